import { afterEach, describe, expect, it, vi } from "vitest";
import { translateKey } from "../../core/i18n/translate";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import type { RouteEntry } from "../../core/navigation/types";
import type { PushMessaging } from "../../platform/services";
import { FakePreferenceStorage } from "../../platform/testing";
import { noticePushOffAtHome, PUSH_OFF_NOTICE_SHOWN_KEY, sayOncePushIsOff } from "./push-off-notice";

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

describe("noticePushOffAtHome", () => {
  const routes: RouteEntry[] = ["/prep_page", "/login", "/main"].map((name) => ({
    name,
    pageBuilder: () => name,
    dialogStyleEntrance: false,
  }));
  const noPush = { availability: "noPublicKey" } as PushMessaging;
  const tick = () => vi.advanceTimersByTimeAsync(100);

  afterEach(() => {
    installNavigator(undefined);
    vi.useRealTimers();
  });

  /** A start that ends before the root page has built its navigator, then signs in to home. */
  async function startThenSignIn(permission: "granted" | "denied", preferences: FakePreferenceStorage) {
    vi.useFakeTimers();
    const notice = noticePushOffAtHome(noPush, { permission: async () => permission }, preferences);
    await tick();
    const nav = new Navigator({ routes, initialRoute: "/prep_page" });
    const show = vi.spyOn(nav.snackbar, "show");
    installNavigator(nav);
    void nav.replaceWithNamed("/login");
    await vi.advanceTimersByTimeAsync(3000);
    const beforeHome = show.mock.calls.length;
    void nav.replaceWithNamed("/main");
    await vi.advanceTimersByTimeAsync(1600);
    return { said: await notice, beforeHome, messages: show.mock.calls.map(([shown]) => shown.message) };
  }

  it("waits for the navigator and for home after the sign-in, says it once, and not on the next start", async () => {
    const preferences = new FakePreferenceStorage();
    const first = await startThenSignIn("granted", preferences);
    expect(first).toEqual({ said: true, beforeHome: 0, messages: [translateKey("push_notifications_off")] });
    const next = await startThenSignIn("granted", preferences);
    expect(next).toEqual({ said: false, beforeHome: 0, messages: [] });
  });

  it("says nothing while notifications are not allowed, and leaves it to be said later", async () => {
    const preferences = new FakePreferenceStorage();
    expect((await startThenSignIn("denied", preferences)).messages).toEqual([]);
    expect(preferences.getBool(PUSH_OFF_NOTICE_SHOWN_KEY)).toBeUndefined();
  });
});
