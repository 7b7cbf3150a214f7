import { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { richTextExtensions } from "./rich-text-extensions";

let editor: Editor | undefined;
afterEach(() => editor?.destroy());

function roundTrip(html: string): string {
  editor = new Editor({ extensions: richTextExtensions(), content: html });
  return editor.getHTML();
}

describe("what a GLPI body keeps through the rich editor", () => {
  it.each([
    [
      "coloured text",
      '<p>The <span style="color: rgb(224, 62, 45);">urgent</span> one</p>',
      '<span style="color: rgb(224, 62, 45);">urgent</span>',
    ],
    [
      "a background colour",
      '<p><span style="background-color: rgb(251, 238, 184);">marked</span></p>',
      '<span style="background-color: rgb(251, 238, 184);">marked</span>',
    ],
    ["a font size", '<p><span style="font-size: 18px;">big</span></p>', '<span style="font-size: 18px;">big</span>'],
    ["a table", "<table><tbody><tr><th>a</th></tr><tr><td>b</td></tr></tbody></table>", "<td><p>b</p></td>"],
    ["a link with an allowed scheme", '<p><a href="https://glpi.example/x">x</a></p>', 'href="https://glpi.example/x"'],
  ])("%s", (_, body, kept) => {
    expect(roundTrip(body)).toContain(kept);
  });

  it("drops a link whose scheme could run code", () => {
    expect(roundTrip('<p><a href="javascript:alert(1)">x</a></p>')).not.toContain("javascript:");
  });
});
