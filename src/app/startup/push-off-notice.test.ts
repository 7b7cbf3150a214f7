import { describe, expect, it } from "vitest";
import { FakePreferenceStorage } from "../../platform/testing";
import { PUSH_OFF_NOTICE_SHOWN_KEY, sayOncePushIsOff } from "./push-off-notice";

describe("sayOncePushIsOff", () => {
  it.each([
    ["no key in the build", "noPublicKey", 1],
    ["no push in the browser", "unsupported", 1],
    ["pushes on", "on", 0],
  ] as const)("%s: said %i time(s) over two starts", async (_name, availability, times) => {
    const preferences = new FakePreferenceStorage();
    let said = 0;
    await sayOncePushIsOff({ availability }, preferences, () => void said++);
    await sayOncePushIsOff({ availability }, preferences, () => void said++);
    expect(said).toBe(times);
    expect(preferences.getBool(PUSH_OFF_NOTICE_SHOWN_KEY)).toBe(times === 1 ? true : undefined);
  });
});
