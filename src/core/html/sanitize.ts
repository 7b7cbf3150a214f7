import DOMPurify from "dompurify";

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
const IMAGE_SOURCES = /^(?:https?:|data:image\/)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(window);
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
      const src = node.getAttribute("src");
      if (src === null || !IMAGE_SOURCES.test(src.trim())) node.removeAttribute("src");
    }
  });
  purifier = created;
  return created;
}

/** The sanitised form of `html`, safe to put into the page. Never throws: a text that cannot be read gives "". */
export function sanitizeHtml(html: string): string {
  try {
    return instance().sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: true,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      FORBID_TAGS: ["script", "style", "iframe", "object", "embed", "form", "input", "button", "textarea", "select"],
      KEEP_CONTENT: true,
    });
  } catch {
    return "";
  }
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
