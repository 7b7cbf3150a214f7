/*
 * Drives the position watch from access check to first position with a fake geolocation and fake
 * timers, so the limits of 30 and 15 seconds pass without real waiting. The tests read the
 * signal's state together with two leftovers: how many watches the geolocation still holds and how
 * many timers are still pending. A last group ties the states to the English translation file on
 * disk, so a key without a text fails here rather than on screen.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Geolocation, LocationAccess } from "../../platform/services";
import { FakeGeolocation } from "../../platform/testing";
import {
  ACCESS_LIMIT_MS,
  FIRST_FIX_LIMIT_MS,
  LocationSignal,
  type LocationSignalState,
  locationSignalTextKey,
} from "./location-signal";

/**
 * Spread into each report, so that only the accuracy differs between readings and decides the
 * level.
 */
const HERE = { latitude: 41.39, longitude: 2.17 };

/** A geolocation whose access check answers only when the test says so. */
function slowGeolocation(): { geolocation: Geolocation & { watching: number }; answer(access: LocationAccess): void } {
  const fake = new FakeGeolocation();
  // Does nothing until ensureAccess runs and puts its promise's resolve here, so the signal must
  // be started before the test answers.
  let answer: (access: LocationAccess) => void = () => {};
  const geolocation = Object.assign(fake, {
    ensureAccess: () => new Promise<LocationAccess>((resolve) => (answer = resolve)),
  });
  // The arrow looks up the variable at call time; returning it directly would hand out the initial
  // empty function.
  return { geolocation, answer: (access) => answer(access) };
}

describe("the position watch", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is precise only from level 4, and follows each position", async () => {
    const geolocation = new FakeGeolocation();
    const signal = new LocationSignal(geolocation);
    await signal.start();
    expect(signal.state).toBe("waiting");
    expect(signal.signalLevel).toBe(0);

    // 60 m is the boundary: level 4 needs an accuracy better than 60, so this reading is fixed but
    // not yet precise.
    geolocation.report({ ...HERE, accuracy: 60 });
    expect([signal.state, signal.signalLevel, signal.precise]).toEqual(["fixed", 3, false]);
    geolocation.report({ ...HERE, accuracy: 12 });
    expect([signal.signalLevel, signal.precise, signal.accuracy]).toEqual([5, true, 12]);
    expect(signal.position).toEqual({ ...HERE, accuracy: 12 });
  });

  it.each([
    ["denied", "denied"],
    ["deniedForever", "deniedForever"],
    ["serviceOff", "serviceOff"],
  ] as const)("a refusal (%s) is a state, and opens no watch", async (access, state) => {
    const geolocation = new FakeGeolocation();
    geolocation.access = access;
    const signal = new LocationSignal(geolocation);
    await signal.start();
    expect(signal.state).toBe(state);
    expect(geolocation.watching).toBe(0);
    // The access limit was set before the answer came, so a count of zero shows that start cleared
    // it after the refusal.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reads a failing access check as the service being off", async () => {
    const geolocation = Object.assign(new FakeGeolocation(), {
      ensureAccess: () => Promise.reject(new Error("no geolocation here")),
    });
    const signal = new LocationSignal(geolocation);
    await signal.start();
    expect(signal.state).toBe("serviceOff");
  });

  it("does not hang on an access check that never answers, and takes a late grant", async () => {
    const { geolocation, answer } = slowGeolocation();
    const signal = new LocationSignal(geolocation);
    const started = signal.start();
    // Everything in start up to its first await runs synchronously, so the state can be read
    // before the promise settles.
    expect(signal.state).toBe("asking");
    await vi.advanceTimersByTimeAsync(ACCESS_LIMIT_MS);
    await started;
    expect(signal.state).toBe("timedOut");

    answer("granted");
    // Advancing by zero moves no time but lets the pending promise callbacks run. The grant still
    // counts because running into the limit does not change the round, unlike a stop.
    await vi.advanceTimersByTimeAsync(0);
    expect(signal.state).toBe("waiting");
    expect(geolocation.watching).toBe(1);
  });

  it("says so when no position comes in time, and keeps watching", async () => {
    const geolocation = new FakeGeolocation();
    const signal = new LocationSignal(geolocation);
    await signal.start();
    // One millisecond short of the limit, 14,999 of 15,000, pins the exact moment at which the
    // state changes.
    await vi.advanceTimersByTimeAsync(FIRST_FIX_LIMIT_MS - 1);
    expect(signal.state).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(signal.state).toBe("noFix");
    expect(geolocation.watching).toBe(1);

    geolocation.report({ ...HERE, accuracy: 40 });
    expect([signal.state, signal.signalLevel]).toEqual(["fixed", 4]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops for good: no watch is left, and a check that answers after the stop opens none", async () => {
    const open = new FakeGeolocation();
    const watching = new LocationSignal(open);
    await watching.start();
    watching.stop();
    expect(open.watching).toBe(0);
    expect(watching.state).toBe("off");

    const { geolocation, answer } = slowGeolocation();
    const asking = new LocationSignal(geolocation);
    const started = asking.start();
    asking.stop();
    // The stop has already cancelled the access limit, so this answer is the only thing that lets
    // start resolve; without it the await below would hang. The round has moved on by then, so the
    // grant opens no watch.
    answer("granted");
    await vi.advanceTimersByTimeAsync(ACCESS_LIMIT_MS);
    await started;
    expect(geolocation.watching).toBe(0);
    expect(asking.state).toBe("off");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("replaces its watch when started again", async () => {
    const geolocation = new FakeGeolocation();
    const signal = new LocationSignal(geolocation);
    await signal.start();
    await signal.start();
    // The second start stops the first watch before it opens its own; without that the count would
    // be 2.
    expect(geolocation.watching).toBe(1);
  });
});

describe("the signal's texts", () => {
  const english = JSON.parse(
    readFileSync(join(import.meta.dirname, "../../i18n/l10n/asset/en_GB.arb"), "utf8"),
  ) as Record<string, string>;

  it("name a translated line for every state that keeps the buttons inert", () => {
    const states: LocationSignalState[] = [
      "asking",
      "waiting",
      "noFix",
      "denied",
      "deniedForever",
      "serviceOff",
      "timedOut",
    ];
    for (const state of states) {
      const key = locationSignalTextKey(state);
      expect(key, state).toBeDefined();
      // A missing key becomes an empty string so the lookup stays well typed, and the message
      // names the state that failed.
      expect(Object.hasOwn(english, key ?? ""), `${state}: ${key}`).toBe(true);
    }
    expect(locationSignalTextKey("fixed")).toBeUndefined();
  });
});
