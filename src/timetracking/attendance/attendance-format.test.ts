/*
 * Checks the clock text and the choice of the main control's label as plain values, with no page
 * rendered.
 */
import { describe, expect, it } from "vitest";
import { formatElapsed, mainControlLabelKey } from "./attendance-format";

describe("the attendance screen's texts", () => {
  // 3,725 seconds are 3,600 + 2 × 60 + 5. Hours do not roll over into days, so 360,000 seconds
  // give three digits.
  it.each([
    [3_725, "01h : 02m : 05s"],
    [0, "00h : 00m : 00s"],
    [-61, "00h : 01m : 01s"],
    [360_000, "100h : 00m : 00s"],
  ])("%i worked seconds show as %s", (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });

  it.each([
    [{ nonWorkingDayHolds: true, running: false }, "non_working_day"],
    [{ nonWorkingDayHolds: false, running: true }, "dud_stop"],
    [{ nonWorkingDayHolds: false, running: false }, "dud_start"],
  ])("the main control of %o says %s", (state, key) => {
    expect(mainControlLabelKey(state)).toBe(key);
  });
});
