/**
 * GLPI's conventions for stored HTML, applied before the one sanitiser: a paragraph that holds only an address is a
 * link. The HTML arrives with the server's own encoding already undone, once (`decodeHtmlEntities`); what is still
 * written as a reference ("&lt;b&gt;") is text the user typed and stays text: decoding it again would turn a typed
 * "<b>", link or picture into markup that draws, links and fetches.
 */
import { escapeHtml, sanitizeHtml } from "./sanitize";

const BARE_ADDRESS_PARAGRAPH = /<p>(?!<a\s.*?>)(https?:\/\/\S+?)<\/p>/g;

/** The address as a link; the address is escaped so a quote in it cannot open an attribute of its own. */
function linkOf(_paragraph: string, address: string): string {
  const text = escapeHtml(address);
  return `<a href="${text}" target="_blank" rel="noopener">${text}</a>`;
}

/** `html` with GLPI's conventions resolved, through the one sanitiser: safe to put into the page. */
export function prepareHtmlContent(html: string, sanitize: (html: string) => string = sanitizeHtml): string {
  return sanitize(html.replace(BARE_ADDRESS_PARAGRAPH, linkOf));
}

const ZERO_WIDTH = "width: 0px";

/**
 * Tables pasted into GLPI often carry zero widths, which would draw them collapsed: such a table, and everything in
 * it, is drawn full width instead.
 */
export function widenZeroWidthTables(root: ParentNode): void {
  for (const table of root.querySelectorAll("table")) {
    if (!(table.getAttribute("style") ?? "").includes(ZERO_WIDTH)) continue;
    for (const element of [table, ...table.querySelectorAll("[style]")]) {
      const style = element.getAttribute("style");
      if (style?.includes(ZERO_WIDTH)) element.setAttribute("style", style.replaceAll(ZERO_WIDTH, "width: 100%"));
    }
  }
}

/** A text made ready to draw: its sanitised HTML, read once into an inert fragment that each view draws a copy of. */
export interface PreparedHtml {
  readonly clean: string;
  /** Never drawn itself (a view takes a copy), so it stays as prepared. */
  readonly fragment: DocumentFragment;
}

function prepared(html: string, sanitize: (html: string) => string): PreparedHtml {
  const clean = prepareHtmlContent(html, sanitize);
  // Read in an inert template: nothing in it loads or runs while it is kept.
  const template = document.createElement("template");
  template.innerHTML = clean;
  widenZeroWidthTables(template.content);
  return { clean, fragment: template.content };
}

/**
 * Values worked out from texts, one per key (the record a text belongs to), each kept while its key's text stays the
 * same: a value made from other inputs under the key replaces it, and past `capacity` keys the one used longest ago
 * goes.
 */
export class KeptVersions<V> {
  private readonly kept = new Map<string, { inputs: readonly unknown[]; value: V }>();

  constructor(private readonly capacity: number) {}

  /** The value kept under `key` if it was made from the same `inputs`; else `make()`'s, kept in its place. */
  get(key: string, inputs: readonly unknown[], make: () => V): V {
    const found = this.kept.get(key);
    this.kept.delete(key);
    const value =
      found !== undefined && found.inputs.length === inputs.length && found.inputs.every((x, i) => x === inputs[i])
        ? found.value
        : make();
    // Put back last, so the first key in the map is the one used longest ago.
    this.kept.set(key, { inputs, value });
    if (this.kept.size > this.capacity) this.kept.delete(this.kept.keys().next().value as string);
    return value;
  }
}

/** How many texts are kept ready: a long timeline's worth of entries. */
export const PREPARED_HTML_CAPACITY = 1000;
const kept = new KeptVersions<PreparedHtml>(PREPARED_HTML_CAPACITY);

/**
 * `html` made ready to draw, through `sanitize`. Under a `key` (the record the text belongs to) it is prepared once per
 * version of the text: a view drawn again for the same text reuses it.
 */
export function preparedHtml(key: string | undefined, html: string, sanitize: (html: string) => string): PreparedHtml {
  if (key === undefined) return prepared(html, sanitize);
  return kept.get(key, [html, sanitize], () => prepared(html, sanitize));
}
