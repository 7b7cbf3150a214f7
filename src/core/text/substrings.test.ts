import { describe, expect, it } from "vitest";
import {
  IntRange,
  substringAfterFirst,
  substringAfterLast,
  substringBeforeLast,
  unescapeHtmlBrackets,
} from "./substrings";

describe("substring cuts", () => {
  it.each([
    ["after last level of a completename", substringAfterLast("Root > Paris > Floor 2", "> "), "Floor 2"],
    ["after first", substringAfterFirst("a/b/c", "/"), "b/c"],
    ["before last", substringBeforeLast("a/b/c", "/"), "a/b"],
    ["before last keeping the separator", substringBeforeLast("a/b/c", "/", { keepSeparator: true }), "a/b/"],
    [
      "a lower-case separator matches upper case, keeping the text's letters",
      substringAfterFirst("fooXBARbaz", "xbar"),
      "baz",
    ],
    ["upper-case text kept before the match", substringBeforeLast("ABC-SEP-DEF", "-sep-"), "ABC"],
    ["missing separator: after last", substringAfterLast("plain", "|"), "plain"],
    ["missing separator: after first", substringAfterFirst("plain", "|"), "plain"],
    ["missing separator: before last", substringBeforeLast("plain", "|", { keepSeparator: true }), "plain"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("unescapeHtmlBrackets", () => {
  it.each([
    ["&#60;b&#62; &#38; x", "<b> & x"],
    ["&lt;i&gt;", "<i>"],
    ["&amp;", "&amp;"],
    // The ampersand is undone last, so what it uncovers is not decoded again.
    ["&#38;lt;", "&lt;"],
    ["&quot;", "&quot;"],
  ])("%s → %s", (input, expected) => {
    expect(unescapeHtmlBrackets(input)).toBe(expected);
  });
});

describe("IntRange", () => {
  it.each([
    [1, 1, [1]],
    [1, 0, [1, 0]],
    [1, 4, [1, 2, 3, 4]],
    [3, 1, [3, 2, 1]],
  ])("from %i to %i", (first, last, expected) => {
    expect(new IntRange(first, last).toArray()).toEqual(expected);
  });

  it("stops on a fractional end instead of walking forever", () => {
    expect(new IntRange(1, 2.5).toArray()).toEqual([1, 2]);
  });
});
