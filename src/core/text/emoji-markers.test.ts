import { describe, expect, it } from "vitest";
import { resolveEmojiMarkers } from "./emoji-markers";

describe("resolveEmojiMarkers", () => {
  it.each([
    ["a marker amid words", "Hi @emoji@U+1F600@emoji@ there", "Hi \u{1F600} there"],
    ["two markers side by side, lower-case digits", "@emoji@U+2615@emoji@@emoji@U+1f44d@emoji@", "\u2615\u{1F44D}"],
    ["the last code point", "@emoji@U+10FFFF@emoji@", "\u{10FFFF}"],
    ["a code past the last code point", "@emoji@U+110000@emoji@", "@emoji@U+110000@emoji@"],
    ["a marker without its closing half", "@emoji@U+1F600 and on", "@emoji@U+1F600 and on"],
    ["a marker holding no code", "@emoji@smile@emoji@", "@emoji@smile@emoji@"],
    ["plain text", "plain", "plain"],
  ])("%s", (_, text, written) => {
    expect(resolveEmojiMarkers(text)).toBe(written);
  });
});
