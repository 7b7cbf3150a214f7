/*
 * Checks the three feed helpers with hand-made inputs, without a server, registry or screen. The
 * name lookup is tested as a plain table of replies and results. The two asynchronous helpers get
 * fakes that write each call to a log, and comparing the whole log checks which steps ran and in
 * what order.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../core/text/ordered-json";
import {
  type FlaggedTicketList,
  firstItemName,
  refreshTicketListIfFlagged,
  reportSignatureControllerError,
  SIGNATURE_NOT_READY_TEXT,
} from "./home-feeds";

describe("the first item's name of a reply", () => {
  // Every row but the first must give "" rather than throw, including a list where an object is
  // expected and no reply at all.
  it.each<[string, JsonValue | undefined, string]>([
    ["the first of several", { items: [{ name: "Laptop 12" }, { name: "Dock" }] }, "Laptop 12"],
    ["no items", { items: [] }, ""],
    ["items that are not a list", { items: { name: "x" } }, ""],
    ["a first item without a name", { items: [{ id: 4 }] }, ""],
    ["a name that is not a text", { items: [{ name: 12 }] }, ""],
    ["a reply that is a list", [{ name: "x" }], ""],
    ["no reply", undefined, ""],
  ])("%s: %j", (_, reply, name) => {
    expect(firstItemName(reply)).toBe(name);
  });
});

describe("the ticket list's reload when it was marked", () => {
  it.each([
    { name: "marked: the mark is cleared, then both reloads run", flagged: true, steps: ["clear", "refresh", "fetch"] },
    { name: "not marked: nothing", flagged: false, steps: [] },
  ])("$name", async ({ flagged, steps }) => {
    const log: string[] = [];
    const list: FlaggedTicketList = {
      refreshNeeded: flagged,
      // push returns the new length; void drops it so the fake fits its declared return type.
      clearRefreshNeeded: () => void log.push("clear"),
      refresh: async () => void log.push("refresh"),
      fetch: async () => void log.push("fetch"),
    };
    await refreshTicketListIfFlagged(list);
    // An empty expected list also proves that no step ran for the unmarked case.
    expect(log).toEqual(steps);
  });

  it("no list open: nothing to do", async () => {
    await expect(refreshTicketListIfFlagged(undefined)).resolves.toBeUndefined();
  });
});

describe("the signature pieces not ready", () => {
  it.each([
    { notReady: true, steps: [`error: Error / ${SIGNATURE_NOT_READY_TEXT}`, "page closed"] },
    { notReady: false, steps: [] },
  ])("not ready $notReady", async ({ notReady, steps }) => {
    const log: string[] = [];
    await reportSignatureControllerError({
      notReady,
      // Only the key "error" is turned into "Error", so the expected title shows that the helper
      // translated it.
      translate: (key) => (key === "error" ? "Error" : key),
      showError: async (title, message) => void log.push(`error: ${title} / ${message}`),
      closePage: () => void log.push("page closed"),
    });
    expect(log).toEqual(steps);
  });
});
