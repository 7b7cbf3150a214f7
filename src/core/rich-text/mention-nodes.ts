/**
 * The mention node of the rich editors, read back from a document: who is mentioned, with the mention's text.
 */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";

/** The name the editors' mention node goes by. */
export const MENTION_NODE = "mention";

/** Every user mentioned in `doc`, by id, with the mention's text ("@" and the name). */
export function mentionsIn(doc: ProseMirrorNode): Map<number, string> {
  const found = new Map<number, string>();
  doc.descendants((node) => {
    if (node.type.name === MENTION_NODE && node.attrs.id !== null) {
      found.set(Number(node.attrs.id), `@${node.attrs.label ?? ""}`);
    }
  });
  return found;
}
