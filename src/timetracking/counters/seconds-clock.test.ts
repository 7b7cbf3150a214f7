import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SecondsClock, secondsSince } from "./seconds-clock";

/** Local wall-clock moments in the pinned zone (Europe/Madrid): its clocks go forward and back in these hours. */
const SPRING_BEFORE_JUMP = new Date(2026, 2, 29, 1, 59, 50).getTime();
const AUTUMN_BEFORE_FALLBACK = new Date(2026, 9, 25, 2, 59, 50).getTime();

function wallClockSeconds(epochMs: number): number {
  const d = new Date(epochMs);
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
}

function setVisibility(state: "visible" | "hidden"): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("secondsSince", () => {
  it.each([
    ["a fraction of a second is dropped", 120, -2900, 122],
    ["nothing passed", 7, 0, 7],
    ["a clock set back before the start adds nothing", 50, 60_000, 50],
    ["hours count whole", 0, -3_601_999, 3601],
  ])("%s", (_case, base, startOffsetMs, shown) => {
    const now = 1_700_000_000_000;
    expect(secondsSince(base, now + startOffsetMs, now)).toBe(shown);
  });
});

describe("the counter's clock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setVisibility("visible");
  });

  it("keeps the server's seconds across pause and resume", () => {
    vi.setSystemTime(new Date(2026, 4, 4, 9, 0, 0));
    const clock = new SecondsClock();
    clock.start(0);
    vi.advanceTimersByTime(65_000);
    expect(clock.seconds).toBe(65);

    // The pause reply says 66 (its own count): the shown time is the server's, and it no longer moves.
    clock.hold(66);
    vi.advanceTimersByTime(600_000);
    expect(clock.seconds).toBe(66);
    expect(clock.running).toBe(false);

    clock.start(66);
    vi.advanceTimersByTime(10_000);
    expect(clock.seconds).toBe(76);
  });

  it.each([
    ["summer time begins", SPRING_BEFORE_JUMP],
    ["summer time ends", AUTUMN_BEFORE_FALLBACK],
  ])("counts true seconds while %s", (_case, start) => {
    vi.setSystemTime(start);
    const clock = new SecondsClock();
    clock.start(100);
    vi.advanceTimersByTime(20_000);
    // The wall clock moved by an hour more or less in those 20 s; the counter did not.
    expect(Math.abs(wallClockSeconds(Date.now()) - wallClockSeconds(start))).toBeGreaterThan(3000);
    expect(clock.seconds).toBe(120);
  });

  it("counts from the moment the server's seconds were true, not from when the counter began", () => {
    const now = new Date(2026, 4, 4, 9, 0, 0).getTime();
    vi.setSystemTime(now);
    const clock = new SecondsClock();
    clock.start(300, now - 45_000);
    expect(clock.seconds).toBe(345);
  });

  it("catches up at once when the page comes back from the background", () => {
    vi.setSystemTime(new Date(2026, 4, 4, 9, 0, 0));
    const clock = new SecondsClock();
    clock.start(10);
    setVisibility("hidden");
    // A sleeping page gets no ticks: only the wall clock moves.
    vi.setSystemTime(Date.now() + 3_600_000);
    expect(clock.seconds).toBe(10);
    setVisibility("visible");
    expect(clock.seconds).toBe(3610);
  });

  it("derives each tick from the time, so ticks that come late or bunched up add no drift", () => {
    vi.setSystemTime(new Date(2026, 4, 4, 9, 0, 0));
    const clock = new SecondsClock();
    clock.start(0);
    vi.setSystemTime(Date.now() + 9_500);
    vi.advanceTimersToNextTimer();
    // 9.5 s of sleep and the one second to the next tick: 10.5, shown as 10, not as one more tick's 1.
    expect(clock.seconds).toBe(10);
  });

  it("runs one ticker, however often it is started, and none after stop", () => {
    const clock = new SecondsClock();
    clock.start(0);
    clock.start(5);
    expect(vi.getTimerCount()).toBe(1);
    clock.stop();
    clock.stop();
    expect(vi.getTimerCount()).toBe(0);
    const shown = clock.seconds;
    vi.setSystemTime(Date.now() + 60_000);
    setVisibility("visible");
    expect(clock.seconds).toBe(shown);
  });
});
