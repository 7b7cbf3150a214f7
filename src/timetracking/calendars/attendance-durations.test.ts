/*
 * Pins the rounding, sign and tone of the attendance amounts at their edges.
 */
import { describe, expect, it } from "vitest";
import { formatMinutes, workedAgainstStandard, yearDifference } from "./attendance-durations";

describe("the attendance amounts", () => {
  it.each([
    [59, "59m"],
    [61, "1h 1m"],
    [120, "2h 0m"],
    [0, "0m"],
  ])("%i minutes read %s", (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  // Half a second still counts as good, because the limit lies at one whole second and not at
  // zero.
  it.each([
    [0, " -0m", true],
    [0.5, " -0m", true],
    [-3_660, " -1h 1m", true],
    [1, " +0m", false],
    [7_200, " +2h 0m", false],
  ])("a year difference of %s s reads %s", (seconds, text, good) => {
    expect(yearDifference(seconds)).toEqual({ text, good });
  });

  // The first row is 90 seconds short: the sign is split off before rounding down, so it reads
  // "-1m" and not "-2m".
  it.each([
    [28_710, 28_800, "-1m"],
    [28_800, 28_800, "+0m"],
    [32_460, 28_800, "+1h 1m"],
  ])("%i s worked against a standard of %i s read %s", (worked, standard, text) => {
    expect(workedAgainstStandard(worked, standard)).toBe(text);
  });
});
