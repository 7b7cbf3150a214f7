/*
 * Covers the translation between the plugin's state numbers and the counter's states in both
 * directions, and checks that closing a counter leaves neither a position watch nor a timer
 * behind.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeGeolocation } from "../../platform/testing";
import {
  type CounterState,
  counterStateCode,
  counterStateFromCode,
  TimerCounterController,
} from "./timer-counter-controller";

describe("the counter's state numbers", () => {
  // The lookup compares with `===`, so the text "2" does not match the number 2 and falls back to
  // "notStarted", like 0 and undefined.
  it.each([
    [-1, "elsewhere"],
    [1, "notStarted"],
    [2, "running"],
    [3, "paused"],
    [4, "finished"],
    [0, "notStarted"],
    ["2", "notStarted"],
    [undefined, "notStarted"],
  ] as const)("%s reads as %s", (code, state) => {
    expect(counterStateFromCode(code)).toBe(state);
  });

  it("write back as the plugin's numbers", () => {
    const states: CounterState[] = ["elsewhere", "notStarted", "running", "paused", "finished"];
    expect(states.map(counterStateCode)).toEqual([-1, 1, 2, 3, 4]);
  });
});

describe("a closed counter", () => {
  it("stops its clock and its position watch", async () => {
    // Faked before `countFrom`, because the clock calls `setInterval` there and `getTimerCount`
    // sees only faked timers.
    vi.useFakeTimers();
    try {
      const geolocation = new FakeGeolocation();
      const counter = new TimerCounterController(geolocation);
      await counter.watchLocation();
      counter.countFrom(5);
      counter.onClose();
      expect(geolocation.watching).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
