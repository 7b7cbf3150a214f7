import { describe, expect, it } from "vitest";
import { escapeHtml, sanitizeHtml } from "./sanitize";

describe("the one HTML sanitiser", () => {
  it.each([
    ["<p>Hi <b>there</b></p>", "<p>Hi <b>there</b></p>"],
    ["<script>alert(1)</script>ok", "ok"],
    ['<img src="x" onerror="alert(1)">', "<img>"],
    ['<img src="https://glpi.example/pic.png">', '<img src="https://glpi.example/pic.png">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img src="data:text/html,x">', "<img>"],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    [
      '<a href="https://glpi.example/">x</a>',
      '<a href="https://glpi.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<a href="mailto:a@b.c">m</a>', '<a href="mailto:a@b.c" target="_blank" rel="noopener noreferrer">m</a>'],
    ['<a href="ftp://x">f</a>', "<a>f</a>"],
    ['<a href="tel:+34911234567">t</a>', '<a href="tel:+34911234567" target="_blank" rel="noopener noreferrer">t</a>'],
    // A scheme named later in the address does not make the link one of that scheme.
    ['<a href="/x?u=https://y">r</a>', "<a>r</a>"],
    ['<a href="ftp://x/http:">f</a>', "<a>f</a>"],
    ['<iframe src="https://x"></iframe><object></object><form><input></form>t', "t"],
    ["<style>p{color:red}</style><p>s</p>", "<p>s</p>"],
    ['<div onclick="x()">d</div>', "<div>d</div>"],
    [
      '<span data-user-mention="true" data-user-id="4" contenteditable="false">@Ann</span>',
      '<span data-user-mention="true" data-user-id="4" contenteditable="false">@Ann</span>',
    ],
    [
      '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    ],
  ])("%s", (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it("escapes values the client puts into HTML", () => {
    expect(escapeHtml(`<b a="1">'&'</b>`)).toBe("&lt;b a=&quot;1&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;");
  });
});
