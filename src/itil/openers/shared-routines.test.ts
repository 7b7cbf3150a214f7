import { describe, expect, it } from "vitest";
import { FakePreferenceStorage } from "../../platform/testing";
import { hasImageExtension, isNumericString, readOptionalIntPreference } from "./shared-routines";

describe("shared routines", () => {
  it.each([
    ["photo.jpg", true],
    ["photo.JPG", false],
    ["a.b.png", true],
    ["png", true],
    ["notes.txt", false],
  ])("image name %s: %s", (name, expected) => {
    expect(hasImageExtension(name)).toBe(expected);
  });
  it.each([
    [" 12 ", true],
    ["1.5", true],
    ["", false],
    ["1,5", false],
    ["1e5", false],
  ])("numeric %j: %s", (text, expected) => {
    expect(isNumericString(text)).toBe(expected);
  });
  it("reads an optional integer and refuses another type", () => {
    const storage = new FakePreferenceStorage({ initial: { n: 4, t: "4" } });
    expect(readOptionalIntPreference(storage, "n")).toBe(4);
    expect(readOptionalIntPreference(storage, "missing")).toBeUndefined();
    expect(() => readOptionalIntPreference(storage, "t")).toThrow(TypeError);
  });
});
