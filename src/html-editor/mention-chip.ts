/**
 * A mentioned user in the editor. GLPI stores a mention as a span marked "data-user-mention" with the user's id; the
 * mention button inserts the editable chip form of it. Both read back as one mention node, which writes the stored
 * form, so a body opened, edited and saved keeps every mention GLPI knows.
 */
import Mention from "@tiptap/extension-mention";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { escapeHtml } from "../core/html/sanitize";

const CHIP_STYLE =
  "color: black;background-color: rgb(191,191,191);padding: 1px 2px 1px 2px;border-radius: 6px;font-weight: 500";

/** The opening tag of the editable chip of user `id`; the caller closes it with "</span>". */
export function buildEditableChipSpanHtml(id: number): string {
  return `<span contenteditable="true" id="${Math.trunc(id)}" style="${CHIP_STYLE}">`;
}

/** The chip the mention button inserts: the user's name escaped (it comes from the server), then a blank. */
export function mentionChipHtml(id: number, name: string): string {
  return `${buildEditableChipSpanHtml(id)}@${escapeHtml(name)}</span>&nbsp;`;
}

/** The name of a mention's text, without its "@". */
function nameOf(text: string | null): string {
  const trimmed = (text ?? "").trim();
  return trimmed.startsWith("@") ? trimmed.slice(1) : trimmed;
}

const WHOLE_NUMBER = /^\d+$/;

function attributesOf(idText: string | null, element: HTMLElement): { id: string; label: string } | false {
  if (idText === null || !WHOLE_NUMBER.test(idText)) return false;
  return { id: idText, label: nameOf(element.textContent) };
}

export const UserMention = Mention.extend({
  addAttributes() {
    return {
      id: { default: null, parseHTML: () => null, renderHTML: () => ({}) },
      label: { default: null, parseHTML: () => null, renderHTML: () => ({}) },
      // Backspace over a chip reads it; every chip is a mention by "@".
      mentionSuggestionChar: { default: "@", parseHTML: () => "@", renderHTML: () => ({}) },
    };
  },
  parseHTML() {
    return [
      {
        tag: 'span[data-user-mention="true"]',
        priority: 60,
        getAttrs: (element) => attributesOf(element.getAttribute("data-user-id"), element),
      },
      {
        tag: 'span[contenteditable="true"][id]',
        priority: 60,
        getAttrs: (element) => attributesOf(element.getAttribute("id"), element),
      },
    ];
  },
}).configure({
  // Backspace removes a chip whole: a chip turned back into "@" would be a mention GLPI no longer knows.
  deleteTriggerWithBackspace: true,
  renderHTML: ({ node }) => [
    "span",
    { contenteditable: "false", "data-user-mention": "true", "data-user-id": String(node.attrs.id) },
    `@${node.attrs.label ?? ""}`,
  ],
  renderText: ({ node }) => `@${node.attrs.label ?? ""}`,
});

/** Every user mentioned in `doc`, by id, with the mention's text. */
export function mentionsIn(doc: ProseMirrorNode): Map<number, string> {
  const found = new Map<number, string>();
  doc.descendants((node) => {
    if (node.type.name === UserMention.name && node.attrs.id !== null) {
      found.set(Number(node.attrs.id), `@${node.attrs.label ?? ""}`);
    }
  });
  return found;
}
