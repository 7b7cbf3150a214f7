/**
 * The two HTML forms of a mentioned user. While the user writes, a mention is an editable chip; GLPI stores it as a
 * mention span that names the user's id. Both conversions touch the mentions alone: every other span, style and
 * line break of the user's markup stays as it was.
 */
import { escapeHtml } from "../../core/html/sanitize";
import { buildEditableChipSpanHtml, mentionChipHtml } from "../../core/mentions/mention-chip";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";

/** The opening text of a stored mention span up to the id (69 characters). */
export const MENTION_SPAN_OPENING = '<span contenteditable="false" data-user-mention="true" data-user-id="';

/** The stored form of user `id` mentioned as `text` ("@" and the name). */
export function mentionSpanHtml(id: number, text: string): string {
  return `${MENTION_SPAN_OPENING}${Math.trunc(id)}">${escapeHtml(text)}</span>`;
}

/**
 * The content to send: each chip of a mentioned user becomes that user's mention span. Content without a chip is sent
 * exactly as given; nothing else is removed, so other spans keep their closing tags.
 */
export function prepareContentForSending(html: string, mentions: ReadonlyMap<number, string>): string {
  let content = html;
  for (const [id, text] of mentions) {
    const chip = mentionChipHtml(id, text);
    const at = content.indexOf(chip);
    if (at < 0) continue;
    content = content.slice(0, at) + mentionSpanHtml(id, text) + content.slice(at + chip.length);
  }
  return content;
}

export interface LoadedMentions {
  /** The content with its mention spans turned into chips, each followed by a blank. */
  readonly html: string;
  /** User id to the mention's text, in the order of the spans. */
  readonly mentions: ReadonlyMap<number, string>;
}

const SPAN_END = "</span>";

/**
 * Stored content as the editor takes it back: the entities decoded once, then each mention span (its id digits, its
 * text up to the next "</span>") turned into the chip of the same user. A span whose id is no whole number stays as
 * it is. The decoded content goes to the sanitiser before an editor shows it.
 */
export function mentionSpansToChips(stored: string): LoadedMentions {
  const decoded = decodeHtmlEntities(stored);
  const mentions = new Map<number, string>();
  let result = "";
  let rest = decoded;
  for (;;) {
    const at = rest.indexOf(MENTION_SPAN_OPENING);
    if (at < 0) break;
    const afterOpening = rest.slice(at + MENTION_SPAN_OPENING.length);
    const match = /^(\d+)">/.exec(afterOpening);
    const end = afterOpening.indexOf(SPAN_END);
    if (match === null || end < 0) {
      result += rest.slice(0, at + MENTION_SPAN_OPENING.length);
      rest = afterOpening;
      continue;
    }
    const id = Number(match[1]);
    const text = afterOpening.slice(match[0].length, end);
    mentions.set(id, text);
    result += `${rest.slice(0, at)}${buildEditableChipSpanHtml(id)}${text}${SPAN_END}&nbsp;`;
    rest = afterOpening.slice(end + SPAN_END.length);
  }
  return { html: result + rest, mentions };
}

/** True when the HTML shows no text: markup alone (empty paragraphs, line breaks, a lone "&#32;") counts as empty. */
export function isContentEmpty(html: string | undefined): boolean {
  if (html === undefined || html === "") return true;
  const parsed = new DOMParser().parseFromString(html, "text/html");
  return (parsed.body.textContent ?? "").replaceAll("\u00a0", " ").trim() === "";
}
