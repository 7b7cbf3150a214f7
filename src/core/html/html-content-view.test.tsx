import { act, cleanup, render, waitFor } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry } from "../registry/registry";
import { decodeHtmlEntities } from "../text/html-entity-decoder";
import type { ImageSource, LoadedImage } from "../views/use-loaded-image";
import { KeptVersions, preparedHtml, prepareHtmlContent } from "./html-content";
import { HtmlContentView } from "./html-content-view";
import { HtmlView } from "./html-view";
import { loadSanitizer, sanitizeHtml } from "./sanitize";
import { XSS_CORPUS, XSS_CORPUS_ESCAPED, XSS_CORPUS_HTML } from "./xss-corpus.fixture";

declare global {
  interface Window {
    __xssFired?: number;
  }
}

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
  delete window.__xssFired;
});
afterEach(cleanup);

/** Everything in `root` that could run code or leave the page. */
function dangerousParts(root: Element): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll("*")) {
    const tag = element.tagName.toLowerCase();
    if (["script", "style", "iframe", "object", "embed", "form", "svg", "math", "template", "noscript"].includes(tag)) {
      found.push(tag);
    }
    for (const attribute of element.attributes) {
      if (attribute.name.startsWith("on")) found.push(`${tag}[${attribute.name}]`);
      if (["href", "src", "action", "formaction", "srcdoc", "data"].includes(attribute.name)) {
        const value = attribute.value.replace(/\s/g, "").toLowerCase();
        if (!/^(https?:|mailto:|tel:|blob:|data:image\/)/.test(value)) found.push(`${tag}[${attribute.name}=${value}]`);
      }
    }
  }
  return found;
}

const noImages: ImageSource = { load: async () => ({ ok: false, statusCode: 404 }), release: () => {} };

// Runs first, while the sanitiser's code has not been loaded in this file yet.
describe("before the sanitiser's code has arrived", () => {
  it("the corpus shows as text alone, and the view draws the markup once the code is there", async () => {
    const { container } = render(
      <HtmlContentView html={`<p><b>kept</b></p>${XSS_CORPUS_HTML}`} imageSource={noImages} />,
    );
    expect(dangerousParts(container)).toEqual([]);
    expect(container.querySelector("b")).toBeNull();
    await act(() => loadSanitizer());
    await waitFor(() => expect(container.querySelector("b")?.textContent).toBe("kept"));
    expect(dangerousParts(container)).toEqual([]);
  });
});

const HTML_VIEWS: [string, ComponentType<{ html: string }>][] = [
  ["content view", ({ html }) => <HtmlContentView html={html} imageSource={noImages} />],
  ["plain HTML view", HtmlView],
];

describe.each(HTML_VIEWS)("the %s keeps code from running", (_view, View) => {
  beforeAll(() => loadSanitizer());

  it.each(XSS_CORPUS)("%s", (_name, html) => {
    const { container } = render(<View html={html} />);
    expect(dangerousParts(container)).toEqual([]);
    expect(window.__xssFired).toBeUndefined();
  });

  it("a whole corpus, raw and escaped once, leaves only harmless markup", () => {
    for (const html of [XSS_CORPUS_HTML, XSS_CORPUS_ESCAPED]) {
      const { container } = render(<View html={html} />);
      expect(dangerousParts(container)).toEqual([]);
    }
  });
});

describe("the HTML content view with escaped bodies", () => {
  it("shows a body escaped once as text, never as markup that runs", () => {
    const { container } = render(<HtmlContentView html={XSS_CORPUS_ESCAPED} imageSource={noImages} />);
    expect(dangerousParts(container)).toEqual([]);
    // Escaped twice on the way in, it reads as the text that was typed.
    expect(container.textContent).toContain("&lt;script&gt;window.__xssFired=1&lt;/script&gt;");
  });
});

/** What GLPI sends back for HTML it was given: its three characters written as numeric references, once. */
const glpiEncoded = (html: string) => html.replaceAll("&", "&#38;").replaceAll("<", "&#60;").replaceAll(">", "&#62;");

describe("server HTML decoded once, as far as the server encoded it", () => {
  beforeAll(() => loadSanitizer());

  const TYPED =
    '<p>use the &lt;b&gt; tag; see &lt;a href="https://a.test/"&gt;here&lt;/a&gt; &lt;img src="http://other-host/p.png"&gt;</p>';
  it.each([
    ["a follow-up with markup typed as text, as GLPI sends it", glpiEncoded(TYPED)],
    [
      "the same as a server that escapes with names sends it",
      TYPED.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;"),
    ],
  ])("%s shows the typed text and draws no bold, link or picture", (_name, stored) => {
    const source = { load: vi.fn(async () => ({ ok: false, statusCode: 404 }) as LoadedImage), release: () => {} };
    const { container } = render(<HtmlContentView html={decodeHtmlEntities(stored)} imageSource={source} />);
    expect(container.querySelectorAll("b, strong, a, img")).toHaveLength(0);
    expect(source.load).not.toHaveBeenCalled();
    expect(container.textContent).toBe(
      'use the <b> tag; see <a href="https://a.test/">here</a> <img src="http://other-host/p.png">',
    );
  });

  it.each([
    ["numeric references", glpiEncoded("<p><b>bold</b> &amp; more</p>")],
    ["named references", "&lt;p&gt;&lt;b&gt;bold&lt;/b&gt; &amp;amp; more&lt;/p&gt;"],
  ])("real markup the server encoded with %s is drawn as markup", (_name, stored) => {
    const { container } = render(<HtmlContentView html={decodeHtmlEntities(stored)} imageSource={noImages} />);
    expect(container.querySelector("p > b")?.textContent).toBe("bold");
    expect(container.textContent).toBe("bold & more");
  });
});

describe("GLPI's conventions", () => {
  it.each([
    [
      "a paragraph holding only an address becomes a link without its paragraph",
      "<p>https://glpi.example/x?a=1</p>",
      '<a href="https://glpi.example/x?a=1" target="_blank" rel="noopener noreferrer">https://glpi.example/x?a=1</a>',
    ],
    [
      "a paragraph that starts with a link stays",
      '<p><a href="https://a.test/">https://a.test/</a></p>',
      '<p><a href="https://a.test/" target="_blank" rel="noopener noreferrer">https://a.test/</a></p>',
    ],
    ["an address in running text stays text", "<p>see https://a.test/ now</p>", "<p>see https://a.test/ now</p>"],
    // The server's encoding is undone before the view: a reference still in the HTML is text the user typed.
    ["tags typed as text stay text", "<p>&lt;b&gt;bold&lt;/b&gt;</p>", "<p>&lt;b&gt;bold&lt;/b&gt;</p>"],
    [
      "a script typed as text stays text",
      "&lt;script&gt;x()&lt;/script&gt;kept",
      "&lt;script&gt;x()&lt;/script&gt;kept",
    ],
  ])("%s", (_name, html, expected) => {
    expect(prepareHtmlContent(html)).toBe(expected);
  });

  // A view without a style of its own draws under a class of a shared sheet, one with a style through the theme's
  // styled box: both lay the body out alike.
  describe.each([
    ["without a style of its own", undefined],
    ["with a style of its own", { mt: 1 }],
  ])("drawn %s", (_name, sx) => {
    it("draws a span marked as a mention as a chip, the same span with another value not", () => {
      const { container } = render(
        <HtmlContentView
          sx={sx}
          html={'<span data-user-mention="true" data-user-id="4">@Ann</span><span data-user-mention="no">@Bo</span>'}
        />,
      );
      const [chip, other] = container.querySelectorAll("span");
      expect(getComputedStyle(chip as Element).backgroundColor).toBe("rgb(191, 191, 191)");
      expect(getComputedStyle(other as Element).backgroundColor).not.toBe("rgb(191, 191, 191)");
    });

    it("makes the text selectable unless plain", () => {
      const selectable = render(<HtmlContentView sx={sx} html="<p>a</p>" />).container.firstElementChild as Element;
      const plain = render(<HtmlContentView sx={sx} html="<p>a</p>" plain />).container.firstElementChild as Element;
      expect(getComputedStyle(selectable).userSelect).toBe("text");
      expect(getComputedStyle(plain).userSelect).toBe("none");
    });
  });

  it("draws a zero-width table full width, with its cells", () => {
    const { container } = render(
      <HtmlContentView
        html={'<table style="width: 0px"><tbody><tr><td style="width: 0px">c</td></tr></tbody></table>'}
      />,
    );
    expect(container.querySelector("table")?.getAttribute("style")).toBe("width: 100%");
    expect(container.querySelector("td")?.getAttribute("style")).toBe("width: 100%");
  });
});

describe("pictures", () => {
  function fakeSource() {
    let resolve: (result: LoadedImage) => void = () => {};
    const source = {
      load: vi.fn((_address: string) => new Promise<LoadedImage>((r) => (resolve = r))),
      release: vi.fn(),
    };
    return { source, answer: (result: LoadedImage) => act(async () => resolve(result)) };
  }

  it("are fetched by the source, shown from its object URL and released when the view goes", async () => {
    const { source, answer } = fakeSource();
    const view = render(
      <HtmlContentView html={'<p><img src="/front/document.send.php?docid=7"></p>'} imageSource={source} />,
    );
    const image = view.container.querySelector("img") as HTMLImageElement;
    // Never fetched plainly by the browser while the source works.
    expect(image.hasAttribute("src")).toBe(false);
    expect(source.load).toHaveBeenCalledWith("/front/document.send.php?docid=7");
    await answer({ ok: true, objectUrl: "blob:x/1" });
    expect(image.getAttribute("src")).toBe("blob:x/1");
    view.unmount();
    expect(source.release).toHaveBeenCalledWith({ ok: true, objectUrl: "blob:x/1" });
  });

  it("a picture that arrives after the view went is released at once", async () => {
    const { source, answer } = fakeSource();
    const view = render(<HtmlContentView html={'<img src="https://a.test/p.png">'} imageSource={source} />);
    view.unmount();
    await answer({ ok: true, objectUrl: "blob:x/2" });
    expect(source.release).toHaveBeenCalledWith({ ok: true, objectUrl: "blob:x/2" });
  });

  it("without a source no picture is fetched", () => {
    const { container } = render(<HtmlContentView html={'<img src="https://a.test/p.png">'} />);
    expect(container.querySelector("img")?.hasAttribute("src")).toBe(false);
  });
});

describe("a text drawn again under its record's key", () => {
  beforeAll(() => loadSanitizer());

  it("is sanitised once per version: again for a new text, a new sanitiser, or without a key", () => {
    const sanitize = vi.fn((html: string) => sanitizeHtml(html));
    preparedHtml("followup:1", "<p>one</p>", sanitize);
    preparedHtml("followup:1", "<p>one</p>", sanitize);
    expect(sanitize).toHaveBeenCalledTimes(1);
    preparedHtml("followup:1", "<p>one, edited</p>", sanitize);
    expect(sanitize).toHaveBeenCalledTimes(2);
    const loaded = vi.fn((html: string) => sanitizeHtml(html));
    expect(preparedHtml("followup:1", "<p>one, edited</p>", loaded).clean).toBe("<p>one, edited</p>");
    expect(loaded).toHaveBeenCalledTimes(1);
    preparedHtml(undefined, "<p>two</p>", sanitize);
    preparedHtml(undefined, "<p>two</p>", sanitize);
    expect(sanitize).toHaveBeenCalledTimes(4);
  });

  it("keeps at most its capacity of keys, dropping the one used longest ago", () => {
    const kept = new KeptVersions<string>(2);
    const make = vi.fn((text: string) => text.toUpperCase());
    const get = (key: string, text: string) => kept.get(key, [text], () => make(text));
    get("a", "x");
    get("b", "y");
    get("a", "x");
    get("c", "z");
    expect(make).toHaveBeenCalledTimes(3);
    expect(get("a", "x")).toBe("X");
    expect(make).toHaveBeenCalledTimes(3);
    // "b" was used longest ago when "c" came in.
    get("b", "y");
    expect(make).toHaveBeenCalledTimes(4);
  });

  it("draws a fresh copy each time: the corpus stays harmless and each drawing fetches its own pictures", () => {
    const html = `<p>kept</p><img src="https://a.test/p.png">${XSS_CORPUS_HTML}`;
    const source = { load: vi.fn(async () => ({ ok: false, statusCode: 404 }) as LoadedImage), release: () => {} };
    const first = render(<HtmlContentView html={html} cacheKey="followup:9" imageSource={source} />);
    const firstImage = first.container.querySelector("img");
    first.unmount();
    const second = render(<HtmlContentView html={html} cacheKey="followup:9" imageSource={source} />);
    expect(dangerousParts(second.container)).toEqual([]);
    expect(window.__xssFired).toBeUndefined();
    const image = second.container.querySelector("img");
    expect(image).not.toBe(firstImage);
    expect(image?.hasAttribute("src")).toBe(false);
    expect(source.load.mock.calls).toEqual([["https://a.test/p.png"], ["https://a.test/p.png"]]);
  });
});
