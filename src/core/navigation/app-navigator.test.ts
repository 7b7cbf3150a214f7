import { afterEach, describe, expect, it, vi } from "vitest";
import { freshRegistry } from "../registry/registry";
import { installNavigator, whenOnTop } from "./app-navigator";
import { Navigator } from "./navigator";
import type { RouteEntry } from "./types";

const route = (name: string): RouteEntry => ({
  name,
  pageBuilder: () => name,
  binding: undefined,
  dialogStyleEntrance: false,
});

function installed(): Navigator {
  freshRegistry({ scheduleAfterFrame: () => {} });
  const nav = new Navigator({ routes: [route("/main"), route("/ticket/:ticketid")], initialRoute: "/main" });
  installNavigator(nav);
  return nav;
}

afterEach(() => {
  installNavigator(undefined);
  vi.useRealTimers();
});

describe("whenOnTop", () => {
  it("waits until the page has stayed on top for the settling time; a moment on top between a pop and a push does not count", async () => {
    vi.useFakeTimers();
    const nav = installed();
    void nav.navigateToNamed("/ticket/1");
    let shown: boolean | undefined;
    void whenOnTop("/main", () => {}, 600).then((value) => {
      shown = value;
    });
    // A flow pops to home and pushes its next page before the settling time is over.
    nav.goBack();
    await vi.advanceTimersByTimeAsync(300);
    void nav.navigateToNamed("/ticket/2");
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toBeUndefined();
    nav.goBack();
    await vi.advanceTimersByTimeAsync(599);
    expect(shown).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(true);
  });

  it("ends with false when stopped, and without a navigator", async () => {
    const nav = installed();
    void nav.navigateToNamed("/ticket/1");
    let end: () => void = () => {};
    const waiting = whenOnTop("/main", (stop) => {
      end = stop;
    });
    end();
    expect(await waiting).toBe(false);
    installNavigator(undefined);
    expect(await whenOnTop("/main", () => {})).toBe(false);
  });
});
