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
