import { describe, expect, it } from "vitest";
import { FakePreferenceStorage } from "../../platform/testing";
import {
  checkDateType,
  hasImageExtension,
  isNumericString,
  readOptionalIntPreference,
  toDateTime,
} from "./shared-routines";

describe("shared routines", () => {
  it.each([
    ["photo.jpg", true],
    ["photo.JPG", true],
    ["scan.Bmp", true],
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
  it("dates: a GLPI text is its wall-clock time; other types than text and date-time are refused by name", () => {
    expect(toDateTime("2024-03-05 14:07:00")).toEqual(new Date(2024, 2, 5, 14, 7, 0));
    expect(checkDateType("2024-03-05")).toBe("2024-03-05");
    expect(() => checkDateType(42)).toThrow("Invalid date - incompatible type: number");
    expect(() => checkDateType(null)).toThrow("Invalid date - incompatible type: Null");
  });
});
