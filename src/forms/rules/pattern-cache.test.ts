/*
 * Checks the guard that keeps server-supplied patterns from freezing the page, from the repetition
 * count up to the cache's verdict. The first group pins the count, or the refusal, that
 * patternRepeats gives; the others pin what follows from it in PatternCache: no match for refused
 * patterns, and a length limit that shrinks as the count grows.
 */
import { describe, expect, it } from "vitest";
import { compilePattern, PatternCache, patternRepeats } from "./pattern-cache";

describe("patternRepeats", () => {
  // Undefined means refused, while 0 means no length limit. The bracket in "[(]+" and the escaped
  // ones in "\\(a+\\)+" open no group, so the latter counts two repetitions.
  it.each<[string, number | undefined]>([
    ["abc", 0],
    ["^\\d{3}-\\d{4}$", 0],
    ["^INC-\\d+$", 1],
    ["a{2,}", 1],
    ["a{1,40}", 1],
    ["^[A-Z]+-[a-z]*$", 2],
    ["(ab)+", 1],
    ["[(]+", 1],
    ["\\(a+\\)+", 2],
    ["(?:x)?y", 0],
    ["(?<year>\\d{4})", 0],
    ["(a+)+$", undefined],
    ["(?:a*b?)*", undefined],
    ["(a|aa)*", undefined],
    ["((a|b)c){2,}", undefined],
    ["(\\w)\\1", undefined],
    ["(?<x>a)\\k<x>", undefined],
  ])("%s", (pattern, repeats) => {
    expect(patternRepeats(pattern)).toBe(repeats);
  });
});

describe("PatternCache", () => {
  it("counts a pattern that does not compile, or is too long, as no match", () => {
    const cache = new PatternCache();
    expect(compilePattern("(")).toBeUndefined();
    expect(cache.matches("(", "(")).toBe(false);
    expect(cache.matches("[", "")).toBe(false);
    // One character over the pattern limit; the text would otherwise match itself.
    expect(cache.matches("a".repeat(1001), "a".repeat(1001))).toBe(false);
  });

  it("tests only answers the pattern can search within its work budget", () => {
    const cache = new PatternCache();
    // Two unbounded repetitions: about 464 characters at most; none: any length.
    expect(cache.matches("a*b*c", `${"a".repeat(400)}c`)).toBe(true);
    expect(cache.matches("a*b*c", `${"a".repeat(5000)}c`)).toBe(false);
    expect(cache.matches("urgent", `${"x".repeat(100_000)}urgent`)).toBe(true);
  });

  it("returns at once on patterns that would backtrack without end", () => {
    const cache = new PatternCache();
    const started = performance.now();
    expect(cache.matches("^(a+)+$", `${"a".repeat(60)}!`)).toBe(false);
    expect(cache.matches("^(a|a)*$", `${"a".repeat(60)}!`)).toBe(false);
    // Not refused, but five repetitions allow floor(10^(8/6)) = 21 characters, so 5000 are never
    // tested.
    expect(cache.matches("^a*a*a*a*a*b$", "a".repeat(5000))).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
