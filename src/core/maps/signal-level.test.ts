import { describe, expect, it } from "vitest";
import { signalLevelOf } from "./signal-level";

describe("signal level by accuracy", () => {
  it.each([
    [0, 5],
    [29.9, 5],
    [30, 4],
    [59.9, 4],
    [60, 3],
    [119.9, 3],
    [120, 2],
    [150, 2],
    [179.9, 2],
    [180, 1],
    [5000, 1],
    [Number.NaN, 1],
  ])("%s m gives %s", (accuracy, level) => {
    expect(signalLevelOf(accuracy)).toBe(level);
  });
});
