/**
 * Text shared into the client from another application: plain text, which an editor takes as HTML of its own making,
 * every character escaped, blank lines starting paragraphs and single line breaks kept.
 */
import type { SharedFileItem } from "../../platform/services";
import { escapeHtml } from "../html/sanitize";

/** The texts of a share's text items, in their order; blank ones left out. */
export function sharedTexts(items: readonly SharedFileItem[]): string[] {
  return items.flatMap((item) =>
    item.kind === "text" && typeof item.value === "string" && item.value.trim() !== "" ? [item.value] : [],
  );
}

/** The texts as paragraphs of HTML; "" for none. */
export function sharedTextHtml(texts: readonly string[]): string {
  return texts
    .flatMap((text) => text.replace(/\r\n?/g, "\n").split(/\n[ \t]*\n/))
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== "")
    .map((paragraph) => `<p>${paragraph.split("\n").map(escapeHtml).join("<br>")}</p>`)
    .join("");
}
