/*
 * Checks how a position fix is judged and how a wait for one ends. The judgement is tested as a
 * pure function of accuracy and waited milliseconds; the wait is driven by offering fixes with
 * explicit clock readings, so no real time passes. Outcomes and log lines land in arrays that the
 * tests compare afterwards.
 */
import { describe, expect, it } from "vitest";
import { type FixOutcome, judgePositionFix, type PositionFix, PositionWait } from "./position-fix";

const fix = (accuracy: number): PositionFix => ({ latitude: 38.7223, longitude: -9.1393, accuracy });

describe("judging a position fix", () => {
  // Columns are title, accuracy, milliseconds waited and verdict. The limit is strict, so 60
  // itself is still waiting, and NaN fails the finite check and is left to the clock.
  it.each([
    ["45 metres at once", 45, 0, "accepted"],
    ["59.9 metres", 59.9, 1_000, "accepted"],
    ["a good fix after the 30 seconds", 20, 45_000, "accepted"],
    ["80 metres before the 30 seconds", 80, 29_999, "waiting"],
    ["exactly 60 metres", 60, 5_000, "waiting"],
    ["80 metres once 30 seconds have passed", 80, 30_000, "timedOut"],
    ["an accuracy that is no number", Number.NaN, 1_000, "waiting"],
  ])("%s", (_, accuracy, waited, verdict) => {
    expect(judgePositionFix(fix(accuracy), waited)).toBe(verdict);
  });
});

describe("the wait for a fix", () => {
  function wait() {
    const outcomes: FixOutcome[] = [];
    const log: string[] = [];
    // The wait starts at 1,000, so an offer at 40,000 has waited 39,000 ms.
    const position = new PositionWait(
      1_000,
      (outcome) => outcomes.push(outcome),
      (line) => log.push(line),
    );
    return { position, outcomes, log };
  }

  it("settles once: fixes after the first good one change nothing", () => {
    const { position, outcomes } = wait();
    position.offer(fix(80), 5_000);
    position.offer(fix(30), 40_000);
    position.offer(fix(10), 41_000);
    expect(outcomes).toEqual([{ kind: "fix", fix: fix(30) }]);
  });

  it("ends as failed with the first poor fix after 30 seconds", () => {
    const { position, outcomes } = wait();
    // 31,000 − 1,000 is exactly 30,000, which already counts as elapsed.
    position.offer(fix(80), 31_000);
    position.offer(fix(10), 32_000);
    expect(outcomes).toEqual([{ kind: "timedOut" }]);
  });

  it("ignores fixes once the user left it", () => {
    const { position, outcomes } = wait();
    position.abandon();
    position.offer(fix(10), 2_000);
    expect(outcomes).toEqual([]);
  });

  it("logs the accuracy, never the position", () => {
    const { position, log } = wait();
    position.offer(fix(80), 2_000);
    position.offer(fix(12), 3_000);
    expect(log.join("\n")).toContain("Precisión: 12");
    // The patterns are digits of the fixed coordinates above.
    expect(log.join("\n")).not.toMatch(/38\.72|9\.13/);
  });
});
