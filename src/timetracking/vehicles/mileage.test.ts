/*
 * Runs parseMileage over a table of typed texts and compares the whole result, so a row fixes both
 * whether a text is accepted and which problem key a refused one gets.
 */
import { describe, expect, it } from "vitest";
import { MAX_MILEAGE, type MileageReading, parseMileage } from "./mileage";

describe("the typed odometer reading", () => {
  const ok = (kilometres: number): MileageReading => ({ kind: "ok", kilometres });
  // The key is a plain string here, so a misspelt one passes the compiler and shows up only when
  // its row fails.
  const bad = (problem: string) => ({ kind: "invalid", problem });
  // Rows near each other pin the order of the checks: "48210,5" has one separator and asks for
  // whole kilometres, while "48.210,5" has two and "," has no digit, so both fall through to the
  // digits-only answer.
  it.each<[string, string, MileageReading | ReturnType<typeof bad>]>([
    ["plain digits", "48210", ok(48210)],
    ["zero, a new vehicle", "0", ok(0)],
    ["leading zeros", "007", ok(7)],
    ["digit groups split by spaces", " 48 210\u00a0", ok(48210)],
    ["the largest reading", String(MAX_MILEAGE), ok(MAX_MILEAGE)],
    ["nothing", "", bad("mileage_required")],
    ["only spaces", "   ", bad("mileage_required")],
    ["a decimal comma", "48210,5", bad("mileage_whole_km")],
    ["a decimal point", "48210.5", bad("mileage_whole_km")],
    ["a thousands point, never guessed", "48.210", bad("mileage_whole_km")],
    ["a lone comma", ",", bad("mileage_digits_only")],
    ["a negative reading", "-5", bad("mileage_digits_only")],
    ["a plus sign", "+5", bad("mileage_digits_only")],
    ["an exponent", "1e5", bad("mileage_digits_only")],
    ["hexadecimal", "0x10", bad("mileage_digits_only")],
    ["letters", "abc", bad("mileage_digits_only")],
    ["another script's digits", "٤٨٢١٠", bad("mileage_digits_only")],
    ["two separators", "48.210,5", bad("mileage_digits_only")],
    ["one past the largest", String(MAX_MILEAGE + 1), bad("mileage_too_large")],
    ["past what a number holds exactly", "99999999999999999999", bad("mileage_too_large")],
  ])("%s", (_, typed, expected) => {
    expect(parseMileage(typed)).toEqual(expected);
  });
});
