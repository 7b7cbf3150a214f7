import { describe, expect, it } from "vitest";
import { openChangePage, openTicketPage } from "./open-item-page";

function recorder(results: unknown[]) {
  const log: string[] = [];
  return {
    log,
    deps: {
      navigate: async (name: string) => {
        log.push(`open ${name}`);
        return results.shift();
      },
      pause: async (ms: number) => {
        log.push(`wait ${ms}`);
      },
      showLoading: (text: string) => log.push(`loading ${text}`),
      closeLoading: () => log.push("loaded"),
    },
  };
}

describe("item page openers", () => {
  it("follows the ids pages close with, running the on-return action after each page", async () => {
    const { log, deps } = recorder([42, "text"]);
    await openTicketPage(7, () => void log.push("back"), deps);
    expect(log).toEqual(["open /ticket/7", "back", "loading ---", "wait 1000", "loaded", "open /ticket/42", "back"]);
  });
  it.each([[undefined], ["42"], [1.5], [true]])("a page closed with %j ends the chain", async (result) => {
    const { log, deps } = recorder([result]);
    await openChangePage(3, undefined, deps);
    expect(log).toEqual(["open /change/3"]);
  });
});
