import { describe, expect, it } from "vitest";
import type { SharedFileItem } from "../../platform/services";
import { sharedTextHtml, sharedTexts } from "./shared-text";

describe("text shared into the client", () => {
  it("takes the text items of a share, not its files, links or blank texts", () => {
    const items: SharedFileItem[] = [
      { kind: "image", value: new File(["x"], "a.png") },
      { kind: "text", value: "Printer on floor 2 jams" },
      { kind: "link", value: "https://example.com" },
      { kind: "text", value: "  \n " },
    ];
    expect(sharedTexts(items)).toEqual(["Printer on floor 2 jams"]);
  });

  it.each([
    ["one line", ["Printer jams"], "<p>Printer jams</p>"],
    [
      "lines and paragraphs",
      ["Line one\r\nLine two\n\nNext paragraph"],
      "<p>Line one<br>Line two</p><p>Next paragraph</p>",
    ],
    [
      "markup, as text",
      ['<img src=x onerror="alert(1)"> & more'],
      "<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; more</p>",
    ],
    ["two texts", ["First", "Second"], "<p>First</p><p>Second</p>"],
    ["none", [], ""],
  ])("writes %s as HTML", (_, texts, html) => {
    expect(sharedTextHtml(texts)).toBe(html);
  });
});
