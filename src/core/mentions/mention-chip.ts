/**
 * The chip of a mentioned user as the editors insert it. GLPI reads a mention by the span's id; the name comes from
 * the server, so it is escaped before it becomes markup.
 */
import type { Editor } from "@tiptap/core";
import { escapeHtml } from "../html/sanitize";
import { MENTION_NODE } from "../rich-text/mention-nodes";
import type { MentionCandidate } from "./mention-source";

const CHIP_STYLE =
  "color: black;background-color: rgb(191,191,191);padding: 1px 2px 1px 2px;border-radius: 6px;font-weight: 500";

/** The opening tag of the editable chip of user `id`; the caller closes it with "</span>". */
export function buildEditableChipSpanHtml(id: number): string {
  return `<span contenteditable="true" id="${Math.trunc(id)}" style="${CHIP_STYLE}">`;
}

/** The chip of user `id` mentioned as `text` ("@" and the name), escaped and closed. */
export function mentionChipHtml(id: number, text: string): string {
  return `${buildEditableChipSpanHtml(id)}${escapeHtml(text)}</span>`;
}

/** What the "@" action puts in: the chosen user's chip, then a blank so typing goes on outside the chip. */
export function insertedMentionHtml(candidate: MentionCandidate): string {
  return `${mentionChipHtml(candidate.id, `@${candidate.name}`)}&nbsp;`;
}

/**
 * Puts the chip of `candidate` at the cursor of `editor`; an editor gone or not built yet takes nothing. The chip's
 * own looks (its weight, its colours) are no formatting of the text: the mention it becomes carries no mark, so it is
 * sent as the mention span alone.
 */
export function insertMentionChip(editor: Editor | undefined, candidate: MentionCandidate): void {
  if (editor === undefined || editor.isDestroyed) return;
  let from = 0;
  editor
    .chain()
    .focus()
    .command(({ tr }) => {
      from = tr.selection.from;
      return true;
    })
    .insertContent(insertedMentionHtml(candidate))
    .command(({ tr }) => {
      tr.doc.nodesBetween(from, tr.selection.to, (node, pos) => {
        if (node.type.name !== MENTION_NODE) return;
        for (const mark of node.marks) tr.removeMark(pos, pos + node.nodeSize, mark.type);
      });
      return true;
    })
    .run();
}
