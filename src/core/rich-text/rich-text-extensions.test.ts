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

describe("spans the editor has no meaning for", () => {
  it.each([
    ["a class alone", '<p>a <span class="x">keep</span> b</p>', '<p>a <span class="x">keep</span> b</p>'],
    [
      "a language and a title",
      '<p><span lang="fr" title="t">oui</span></p>',
      '<p><span lang="fr" title="t">oui</span></p>',
    ],
    [
      "one inside another",
      '<p><span class="a">x <span class="b">y</span></span></p>',
      '<p><span class="a">x <span class="b">y</span></span></p>',
    ],
    // Its style is the text-style kit's, its class this mark's: both stay.
    [
      "a class beside a style",
      '<p><span class="y" style="color: red">c</span></p>',
      '<p><span style="color: red;"><span class="y">c</span></span></p>',
    ],
    // Nothing to keep: the text stays, the empty tag goes.
    ["a bare span", "<p><span>bare</span></p>", "<p>bare</p>"],
  ])("%s stays", (_, body, written) => {
    expect(roundTrip(body)).toBe(written);
  });

  it("a mention span is a mention, not a kept span", () => {
    const html = roundTrip('<p><span contenteditable="false" data-user-mention="true" data-user-id="4">@Bo</span></p>');
    expect(html).toBe('<p><span contenteditable="false" data-user-mention="true" data-user-id="4">@Bo</span></p>');
  });
});

// The starting text is sanitised before the editor reads it; these reach the document by other ways (a paste, a
// template set later), and the document itself refuses them.
describe("pictures the document takes", () => {
  it.each([
    ["another host by a protocol-relative address", "//evil.test/x.png", false],
    ["the same with a tab the browser would drop", "/\t/evil.test/x.png", false],
    ["a script", "javascript:alert(1)", false],
    ["a script in capitals", "JAVASCRIPT:alert(1)", false],
    ["a data address that is no picture", "data:text/html,x", false],
    ["GLPI's own document path", "/front/document.send.php?docid=3", true],
    ["an https address", "https://glpi.example/pic.png", true],
    ["a data picture", "data:image/png;base64,AAAA", true],
  ])("%s: kept %s", (_, source, kept) => {
    editor = new Editor({ extensions: richTextExtensions(), content: "<p>a</p>" });
    editor.commands.setContent(`<p>a <img src="${source}"></p>`);
    const images = [...new DOMParser().parseFromString(editor.getHTML(), "text/html").images];
    expect(images.map((image) => image.getAttribute("src"))).toEqual(kept ? [source] : []);
  });
});
