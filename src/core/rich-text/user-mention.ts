/**
 * A mentioned user in the editor. GLPI stores a mention as a span marked "data-user-mention" with the user's id; the
 * "@" button inserts the editable chip form of it. Both read back as one mention node, which writes the stored form,
 * so a body opened, edited and saved keeps every mention GLPI knows.
 */
import Mention from "@tiptap/extension-mention";
import { MENTION_NODE } from "./mention-nodes";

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
  name: MENTION_NODE,
  addAttributes() {
    return {
      id: { default: null, parseHTML: () => null, renderHTML: () => ({}) },
      label: { default: null, parseHTML: () => null, renderHTML: () => ({}) },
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
  // Backspace removes a chip whole: a chip turned back into "@" and a name would be a mention GLPI no longer knows.
  deleteTriggerWithBackspace: true,
  // Mentions come from the "@" button; typing "@" is only a character.
  suggestion: { char: "@", allow: () => false },
  // The label is text in the document: ProseMirror writes it as a text node, never as markup.
  renderHTML: ({ node }) => [
    "span",
    { contenteditable: "false", "data-user-mention": "true", "data-user-id": String(node.attrs.id) },
    `@${node.attrs.label ?? ""}`,
  ],
  renderText: ({ node }) => `@${node.attrs.label ?? ""}`,
});
