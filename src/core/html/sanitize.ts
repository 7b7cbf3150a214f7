import type { DOMPurify } from "dompurify";

/**
 * The one sanitiser of every HTML text that comes from the server, a push message or another user. It keeps text
 * formatting, lists, tables, headings, quotes, code, links (http, https, mailto, tel), images (http, https,
 * data:image) and the mention chip (a span with its data attributes); everything that can run code or load a frame
 * goes.
 */
const ALLOWED_TAGS = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "caption",
  "code",
  "col",
  "colgroup",
  "del",
  "div",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "kbd",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "small",
  "span",
  "strike",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
  "font",
];

const ALLOWED_ATTR = [
  "href",
  "title",
  "alt",
  "src",
  "width",
  "height",
  "colspan",
  "rowspan",
  "align",
  "valign",
  "border",
  "cellpadding",
  "cellspacing",
  "class",
  "style",
  "color",
  "target",
  "rel",
  "start",
  "type",
  "contenteditable",
];

const LINK_SCHEMES = /^(?:https?|mailto|tel):/i;
// GLPI writes its own pictures with a path of its server ("/front/document.send.php?docid=N"); the picture source
// resolves that against the server in use. A protocol-relative "//host" is not such a path.
const IMAGE_SOURCES = /^(?:https?:|data:image\/|\/(?![/\\]))/i;

/**
 * Whether a picture may load from `src`. Browsers drop tabs and line breaks from an address before reading it, so
 * "/\t/host" would be "//host": they are dropped here too before the address is judged.
 */
export function isAllowedImageSource(src: string | null): boolean {
  return src !== null && IMAGE_SOURCES.test(src.replace(/[\t\n\r]/g, "").trim());
}

type Sanitizer = (html: string) => string;

const listeners = new Set<() => void>();
let loading: Promise<void> | undefined;
let loaded = false;

function configured(factory: DOMPurify): DOMPurify {
  const created = factory(window);
  created.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "A") {
      const href = node.getAttribute("href");
      // Relative and anchor links have nowhere safe to go inside the client.
      if (href === null || !LINK_SCHEMES.test(href.trim())) node.removeAttribute("href");
      else {
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    }
    if (node.tagName === "IMG") {
      if (!isAllowedImageSource(node.getAttribute("src"))) node.removeAttribute("src");
    }
  });
  return created;
}

/**
 * Whether `html` holds neither a tag nor a character reference: such a text parses to exactly its own characters, so
 * it is safe as it is and the sanitiser need not run over it (most labels of a form are such texts).
 */
export function isPlainText(html: string): boolean {
  return !html.includes("<") && !html.includes("&");
}

function purifying(purifier: DOMPurify): Sanitizer {
  // Set once: a configuration passed with each text is read again on every call (a form has hundreds of texts).
  purifier.setConfig({
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: true,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: ["script", "style", "iframe", "object", "embed", "form", "input", "button", "textarea", "select"],
    KEEP_CONTENT: true,
  });
  return (html) => {
    if (isPlainText(html)) return html;
    try {
      return purifier.sanitize(html);
    } catch {
      return "";
    }
  };
}

/** The words of `html` alone, escaped: no markup gets through. What is shown until the sanitiser has loaded. */
function textOnly(html: string): string {
  try {
    // A parsed document that is never shown runs no script and loads nothing.
    const parsed = new DOMParser().parseFromString(html, "text/html");
    for (const element of parsed.querySelectorAll("script, style, template")) element.remove();
    return escapeHtml(parsed.body.textContent ?? "");
  } catch {
    return "";
  }
}

let inEffect: Sanitizer = (html) => {
  void loadSanitizer().catch(() => {});
  return isPlainText(html) ? html : textOnly(html);
};

/**
 * Loads the sanitiser's code, which the first screen does without; resolves at once when it is loaded. A failed load
 * (offline) is tried again by the next call.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import("dompurify").then(
    ({ default: factory }) => {
      inEffect = purifying(configured(factory));
      loaded = true;
      for (const listener of [...listeners]) listener();
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** Whether the sanitiser's code has loaded, so that what is built from sanitised HTML can be built at once. */
export function sanitizerLoaded(): boolean {
  return loaded;
}

/**
 * The sanitiser in effect: the allow-list's until its code has loaded, the text alone (escaped) before. A view keeps it
 * with `onSanitizerChange` so it redraws with the markup once that code arrives.
 */
export function sanitizerInEffect(): (html: string) => string {
  return inEffect;
}

/** Calls `listener` when the sanitiser in effect changes; returns the function that stops it. */
export function onSanitizerChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The sanitised form of `html`, safe to put into the page. Never throws: a text that cannot be read gives "". Before the
 * sanitiser's code has loaded it gives the text alone, escaped, and starts that load.
 */
export function sanitizeHtml(html: string): string {
  return inEffect(html);
}

/** `text` with the five HTML-special characters escaped, for values put into HTML the client composes. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}
