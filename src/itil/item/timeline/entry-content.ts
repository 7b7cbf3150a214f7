/**
 * What an entry's content block shows: the HTML with its character references decoded, and whether the text is long
 * enough to start collapsed. GLPI stores content with its markup written as character references, so the visible text
 * is what remains after reading the text twice as HTML: the first reading yields the real markup, the second its
 * words.
 */
import { KeptVersions, PREPARED_HTML_CAPACITY } from "../../../core/html/html-content";
import { decodeHtmlEntities } from "../../../core/text/html-entity-decoder";
import type { TimelineEntry } from "../visible-timeline";

/** Texts whose visible length reaches this start collapsed. */
export const COLLAPSE_LENGTH = 500;
/** How much of the HTML a collapsed block shows, counted in the HTML, not in the visible text. */
export const COLLAPSED_HTML_LENGTH = 499;

/** The text the block renders: a validation answer shows the validator's comment, every other entry its content. */
export function entrySourceText(entry: TimelineEntry): string {
  if (entry.kind === "validation" && entry.validationComment !== null) return entry.validationComment;
  return entry.content;
}

function parsed(text: string): Document {
  // A document parsed and never shown runs no script and loads nothing.
  return new DOMParser().parseFromString(text, "text/html");
}

/** The number of characters of the text a reader sees, after both readings. */
export function plainTextLength(source: string): number {
  if (source === "") return 0;
  const markup = parsed(source).body.textContent ?? "";
  return (parsed(markup).documentElement.textContent ?? "").length;
}

/** The first `length` characters, without splitting a character that takes two code units. */
function headOf(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

export interface EntryContentView {
  /** The whole content, its references decoded; still to go through the sanitiser. */
  readonly html: string;
  /** Set when the block starts collapsed. */
  readonly collapsible: boolean;
  /** What a collapsed block shows. */
  readonly collapsedHtml: string;
}

export function entryContentView(source: string): EntryContentView {
  const html = decodeHtmlEntities(source);
  // Reading never lengthens a text (a reference is written with more characters than it stands for), so a source
  // shorter than the limit is known to stay under it without being read.
  const collapsible = source.length >= COLLAPSE_LENGTH && plainTextLength(source) >= COLLAPSE_LENGTH;
  return { html, collapsible, collapsedHtml: collapsible ? headOf(html, COLLAPSED_HTML_LENGTH) : html };
}

const contentViews = new KeptVersions<EntryContentView>(PREPARED_HTML_CAPACITY);

/**
 * What the entry's block shows, worked out once per version of its text: the list draws a row anew each time it
 * scrolls back into view.
 */
export function entryContentOf(entry: TimelineEntry): EntryContentView {
  const source = entrySourceText(entry);
  return contentViews.get(entryKey(entry), [source], () => entryContentView(source));
}

/** The date an entry shows and sorts by: a validation answer's is its answer's, every other entry's its `date`. */
export function entryDateText(entry: TimelineEntry): string | null {
  if (entry.kind === "validation" && entry.validationDate !== null) return entry.validationDate;
  return entry.date;
}

/** The key that tells entries apart across kinds (ids repeat between kinds; a validation answer has a negated id). */
export function entryKey(entry: TimelineEntry): string {
  return `${entry.kind}:${entry.id}`;
}
