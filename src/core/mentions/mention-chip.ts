/**
 * The chip of a mentioned user as the editors insert it. GLPI reads a mention by the span's id; the name comes from
 * the server, so it is escaped before it becomes markup.
 */
import { escapeHtml } from "../html/sanitize";

const CHIP_STYLE =
  "color: black;background-color: rgb(191,191,191);padding: 1px 2px 1px 2px;border-radius: 6px;font-weight: 500";

/** The opening tag of the editable chip of user `id`; the caller closes it with "</span>". */
export function buildEditableChipSpanHtml(id: number): string {
  return `<span contenteditable="true" id="${Math.trunc(id)}" style="${CHIP_STYLE}">`;
}

/** The chip of a user: "@" and the escaped name, closed, then a blank so typing goes on outside the chip. */
export function mentionChipHtml(id: number, name: string): string {
  return `${buildEditableChipSpanHtml(id)}@${escapeHtml(name)}</span>&nbsp;`;
}
