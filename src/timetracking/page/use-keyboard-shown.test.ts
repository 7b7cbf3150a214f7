/*
 * Checks `keyboardShownFor` on a 780 px window, where more than 156 px must be lost, and that a
 * height of zero gives false.
 */
import { describe, expect, it } from "vitest";
import { keyboardShownFor } from "./use-keyboard-shown";

describe("the on-screen keyboard", () => {
  it.each([
    [780, 780, false],
    [780, 720, false],
    [780, 420, true],
    [780, 0, false],
    [0, 400, false],
  ])("a window of %s px with a viewport of %s px: shown %s", (windowHeight, viewportHeight, shown) => {
    expect(keyboardShownFor(windowHeight, viewportHeight)).toBe(shown);
  });
});
