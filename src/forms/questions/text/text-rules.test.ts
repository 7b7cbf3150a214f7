/*
 * Pins the rules behind the typed questions as plain functions of their arguments, with no form or
 * DOM set up. For numbers the work is split in two: the limiter decides which text an edit leaves
 * in the box and refuses only what is malformed or over the maximum, while the validity check also
 * applies the minimum. The remaining tables cover e-mail verdicts, text lengths, the range hint
 * and the conversion of a textarea's stored default.
 */
import { describe, expect, it } from "vitest";
import { decodeHtmlEntities } from "../../../core/text";
import { NO_UPPER_LIMIT } from "../../model/form-question";
import {
  emailVerdict,
  limitNumberEdit,
  limitsHint,
  limitsHintText,
  type NumberKind,
  numberValid,
  textareaDefault,
  textValid,
} from "./text-rules";

describe("the e-mail check", () => {
  // `required` matters only for the empty text; "tech" is invalid even when optional. Spaces at
  // the ends are not trimmed away, the domain needs a dot unless it is a bracketed IP address, and
  // its parts may not begin or end with a hyphen.
  it.each<[string, boolean, ReturnType<typeof emailVerdict>]>([
    ["", true, "mandatory"],
    ["", false, "accepted"],
    ["tech@brinko.example", true, "accepted"],
    ["first.last+tag@mail.brinko.example", false, "accepted"],
    // Letter case is no part of an address's validity.
    ["Tech.Lead@Brinko.Example", true, "accepted"],
    ["TECH@BRINKO.EXAMPLE", true, "accepted"],
    ['"tech(lead)"@brinko.example', true, "accepted"],
    ["tech@[192.168.1.20]", true, "accepted"],
    // The whole text is the address: one found inside other words is not enough.
    ["write to tech@brinko.example please", true, "invalid"],
    ["tech@brinko.example ", true, "invalid"],
    [" tech@brinko.example", true, "invalid"],
    ["tech@brinko", true, "invalid"],
    ["tech@-brinko.example", true, "invalid"],
    ["tech@brinko-.example", true, "invalid"],
    ["tech..lead@brinko.example", true, "invalid"],
    ["tech", false, "invalid"],
    ["@brinko.example", false, "invalid"],
    ["a@b@brinko.example", false, "invalid"],
  ])("%j, required %s → %s", (text, required, verdict) => {
    expect(emailVerdict(text, required)).toBe(verdict);
  });

  it("judges a long text that is almost an address at once", () => {
    const started = performance.now();
    // The text breaks the rules only at its last character, after thousands of repeated parts. A
    // pattern that backtracks over them could take far longer than the limit, which covers both
    // calls together.
    expect(emailVerdict(`${"a.".repeat(3000)}@${"b-".repeat(3000)}!`, true)).toBe("invalid");
    expect(emailVerdict(`x@${"a".repeat(5000)}`, true)).toBe("invalid");
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe("the length check of text boxes", () => {
  // The numbers are minimum, then maximum. Two blanks in an optional box pass a minimum of 3
  // because they count as unanswered, yet "ab", of the same length, fails. " ab " meets a minimum
  // of 4 since nothing is trimmed before counting.
  it.each<[string, string, boolean, number, number, boolean]>([
    ["empty, required", "", true, 0, 0, false],
    ["blanks, required", "   ", true, 0, 0, false],
    ["empty, optional", "", false, 3, 5, true],
    ["blanks, optional, below the minimum", "  ", false, 3, 0, true],
    ["short, optional", "ab", false, 3, 0, false],
    ["short, required", "ab", true, 3, 0, false],
    ["at the minimum", "abc", true, 3, 0, true],
    ["no upper limit", "x".repeat(5000), true, 0, 0, true],
    ["at the maximum", "abcde", true, 0, 5, true],
    ["past the maximum", "abcdef", false, 0, 5, false],
    // Blanks around the text count towards its length.
    ["padded to the minimum", " ab ", true, 4, 0, true],
  ])("%s", (_, text, required, minimum, maximum, valid) => {
    expect(textValid(text, required, minimum, maximum)).toBe(valid);
  });
});

describe("the number boxes' limiter", () => {
  // The columns are the old text, the typed text, the maximum and the result. Stripping comes
  // before judging: "-12" becomes "12" and "1,5" becomes "15". A refused edit gives back the old
  // text: "255" over a maximum of 50 returns "25", and a second point in "1.2." returns "1.2". The
  // old text is not judged again, so "10.5" stays although the maximum is 10.
  it.each<[NumberKind, string, string, number, string]>([
    // A number below the minimum is kept as typed: with a minimum of 10, "2" then "25" can be typed.
    ["integer", "", "2", 50, "2"],
    ["integer", "2", "25", 50, "25"],
    ["integer", "25", "255", 50, "25"],
    ["integer", "5", "50", 50, "50"],
    ["integer", "12", "", 50, ""],
    // Only digits stay; a maximum of 0 sets no upper limit.
    ["integer", "1", "1a", 0, "1"],
    ["integer", "1", "-12", 0, "12"],
    ["integer", "", "123456789", 0, "123456789"],
    ["integer", "", "1.5", 0, "15"],
    ["float", "", "0", NO_UPPER_LIMIT, "0"],
    ["float", "1.2", "1.2.", NO_UPPER_LIMIT, "1.2"],
    ["float", "1.2", "1.2.3", NO_UPPER_LIMIT, "1.2"],
    ["float", "", ".", NO_UPPER_LIMIT, ""],
    ["float", "", ".5", NO_UPPER_LIMIT, ".5"],
    ["float", "1", "1.", NO_UPPER_LIMIT, "1."],
    ["float", "1", "1,5", NO_UPPER_LIMIT, "15"],
    ["float", "10.5", "10.55", 10, "10.5"],
    ["float", "9", "9.5", 10, "9.5"],
    ["float", "9", "10.01", 10, "9"],
  ])("%s: %j typed over %j, maximum %d → %j", (kind, old, typed, maximum, text) => {
    expect(limitNumberEdit(kind, old, typed, maximum)).toBe(text);
  });

  // An empty optional box passes whatever the minimum. "1." counts as 1, so a number is valid
  // while its decimals are still being typed, but "." has no digit and fails even when optional.
  it.each<[NumberKind, string, boolean, number, number, boolean]>([
    ["integer", "", true, 0, 0, false],
    ["integer", "", false, 10, 50, true],
    ["integer", "2", false, 10, 50, false],
    ["integer", "2", true, 10, 50, false],
    ["integer", "10", true, 10, 50, true],
    ["integer", "50", true, 10, 50, true],
    ["integer", "51", false, 10, 50, false],
    ["integer", "999999", true, 0, 0, true],
    ["float", "0.5", true, 1, NO_UPPER_LIMIT, false],
    ["float", "1.00", true, 1, NO_UPPER_LIMIT, true],
    ["float", "1.", false, 0, NO_UPPER_LIMIT, true],
    ["float", ".", false, 0, NO_UPPER_LIMIT, false],
  ])("%s %j, required %s, range %d–%d → valid %s", (kind, text, required, minimum, maximum, valid) => {
    expect(numberValid(kind, text, required, minimum, maximum)).toBe(valid);
  });

  // A minimum of 0 adds no part to the hint. The three blanks belong to the minimum's part and
  // stay when no maximum follows.
  it.each<[number, number, string]>([
    [2, NO_UPPER_LIMIT, "min: 2   "],
    [0, 10, "max: 10"],
    [2, 10, "min: 2   max: 10"],
    [0, NO_UPPER_LIMIT, ""],
    // "integer" reads a maximum of 0 as none.
    [0, 0, ""],
  ])("the hint of the range %d–%d is %j", (minimum, maximum, text) => {
    // Fixed English words keep this table independent of an installed language.
    const english = (key: string, value: number) => `${key === "form_limit_min" ? "min" : "max"}: ${value}`;
    expect(limitsHintText(limitsHint(minimum, maximum), english)).toBe(text);
  });
});

describe("a textarea's default", () => {
  // Two steps are at work: the stored value is decoded once into HTML, then the text of that HTML
  // is taken. `&amp;amp;lt;` becomes `&amp;lt;` in the first step and the visible `&lt;` in the
  // second; one more decoding would wrongly give `<`.
  it.each<[string, unknown, string]>([
    ["stored HTML becomes its text", "&lt;p&gt;Hello &lt;b&gt;world&lt;/b&gt;&lt;/p&gt;", "Hello world"],
    // The user typed "&lt;" as text inside the HTML: it comes out as written, not as "<".
    ["entities are decoded once", "&lt;p&gt;a &amp;amp;lt; b&lt;/p&gt;", "a &lt; b"],
    ["a typed tag inside the HTML stays text", "&lt;p&gt;&amp;lt;b&amp;gt;&lt;/p&gt;", "<b>"],
    ["plain text stays", "Tom &amp; Jerry", "Tom & Jerry"],
    ["no default", null, ""],
    ["a number", 42, "42"],
  ])("%s", (_, raw, text) => {
    expect(textareaDefault(raw, decodeHtmlEntities)).toBe(text);
  });

  it("falls back to the raw text when decoding fails", () => {
    const failing = () => {
      throw new Error("no tables");
    };
    // The entity stays undecoded, but no error escapes. The textarea question calls this function
    // in its constructor, so a throw would keep the question from being created.
    expect(textareaDefault("a &amp; b", failing)).toBe("a &amp; b");
  });
});
