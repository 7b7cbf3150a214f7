import { beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { CodeUnavailable, codeOnFirstUse } from "./code-on-first-use";

/** A load whose fetches the test settles by hand, one at a time. */
function manualLoad() {
  const pending: { resolve: (code: string) => void; reject: (failure: unknown) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

describe("code fetched at its first use", () => {
  beforeEach(async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
  });

  it("fetches once for the calls made while it loads and keeps what arrived", async () => {
    const { load, pending } = manualLoad();
    const code = codeOnFirstUse(load);
    const first = code();
    const second = code();
    expect(pending).toHaveLength(1);
    pending[0]?.resolve("sheets");
    await expect(Promise.all([first, second])).resolves.toEqual(["sheets", "sheets"]);
    await expect(code()).resolves.toBe("sheets");
    expect(pending).toHaveLength(1);
  });

  it("rejects the waiting calls with the translated connection error, and the next call fetches again", async () => {
    const { load, pending } = manualLoad();
    const code = codeOnFirstUse(load);
    const first = code();
    const second = code();
    const fetchFailure = new TypeError("Failed to fetch dynamically imported module");
    pending[0]?.reject(fetchFailure);
    for (const call of [first, second]) {
      const failure = await call.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(CodeUnavailable);
      expect((failure as CodeUnavailable).message).toBe("Connection error");
      expect((failure as CodeUnavailable).cause).toBe(fetchFailure);
    }
    const again = code();
    expect(pending).toHaveLength(2);
    pending[1]?.resolve("sheets");
    await expect(again).resolves.toBe("sheets");
  });
});
