import { act, renderHook } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { escapeHtml, loadSanitizer, sanitizeHtml } from "./sanitize";

describe("the one HTML sanitiser", () => {
  beforeAll(() => loadSanitizer());

  it.each([
    ["<p>Hi <b>there</b></p>", "<p>Hi <b>there</b></p>"],
    ["<script>alert(1)</script>ok", "ok"],
    ['<img src="x" onerror="alert(1)">', "<img>"],
    ['<img src="https://glpi.example/pic.png">', '<img src="https://glpi.example/pic.png">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img src="data:text/html,x">', "<img>"],
    ['<img src="/front/document.send.php?docid=3">', '<img src="/front/document.send.php?docid=3">'],
    ['<img src="//evil.test/x.png">', "<img>"],
    ['<img src="/\\evil.test/x.png">', "<img>"],
    // Browsers drop tabs and line breaks from an address: "/<tab>/host" is "//host".
    ['<img src="/&#9;/evil.test/x.png">', "<img>"],
    ['<img src="/&#10;/evil.test/x.png">', "<img>"],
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
    // One "<" or "&" is enough for the sanitiser to run.
    ["1 <2 & 3", "1 &lt;2 &amp; 3"],
  ])("%s", (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it.each(["Asset code", 'Say "yes" > no', "Move at 3 o'clock\nand after", ""])(
    "keeps %j, with no tag and no reference, as it is: it parses to its own characters alone",
    (text) => {
      const clean = sanitizeHtml(text);
      expect(clean).toBe(text);
      const box = document.createElement("div");
      box.innerHTML = clean;
      expect([box.textContent, box.children.length]).toEqual([text, 0]);
    },
  );

  it("escapes values the client puts into HTML", () => {
    expect(escapeHtml(`<b a="1">'&'</b>`)).toBe("&lt;b a=&quot;1&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;");
  });
});

describe("the sanitiser's code, loaded after the first screen", () => {
  async function freshModules() {
    vi.resetModules();
    const sanitize = await import("./sanitize");
    const { useSanitizedHtml } = await import("./use-sanitized-html");
    return { ...sanitize, useSanitizedHtml };
  }

  it("until it has loaded, gives the words alone, escaped: no markup gets through", async () => {
    const { sanitizeHtml: early, loadSanitizer: load } = await freshModules();
    const html = '<p>a &lt;b&gt;<img src="x" onerror="alert(1)"><script>alert(2)</script><style>p{}</style> z</p>';
    expect(early(html)).toBe("a &lt;b&gt; z");
    expect(early('Say "yes" > no')).toBe('Say "yes" > no');
    await load();
    expect(early(html)).toBe("<p>a &lt;b&gt;<img> z</p>");
  });

  it("a view drawn before it loaded is drawn again with the markup", async () => {
    const { useSanitizedHtml, loadSanitizer: load } = await freshModules();
    const { result } = renderHook(() => useSanitizedHtml('<p>Hi <a href="https://glpi.example/">there</a></p>'));
    expect(result.current).toBe("Hi there");
    await act(() => load());
    expect(result.current).toBe(
      '<p>Hi <a href="https://glpi.example/" target="_blank" rel="noopener noreferrer">there</a></p>',
    );
  });
});
