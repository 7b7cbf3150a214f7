/**
 * A rich editor built once from sanitised HTML and handed to the controller that owns it: the controller hears of the
 * editor's coming and going and of every change, and from then on the editor alone owns the document.
 */
import type { Editor } from "@tiptap/core";
import { useEditor } from "@tiptap/react";
import { sanitizeHtml } from "../html/sanitize";
import { richTextExtensions } from "./rich-text-extensions";

export interface EditorOwner {
  attach(editor: Editor | undefined): void;
  contentChanged(editor: Editor): void;
}

export function useOwnedEditor(owner: EditorOwner, html: string, attributes: Record<string, string>) {
  return useEditor({
    extensions: richTextExtensions(),
    content: sanitizeHtml(html),
    // Pasted HTML comes from anywhere: it goes through the same sanitiser as the starting text.
    editorProps: { attributes, transformPastedHTML: (pasted) => sanitizeHtml(pasted) },
    onCreate: ({ editor }) => owner.attach(editor),
    onUpdate: ({ editor }) => owner.contentChanged(editor),
    onDestroy: () => owner.attach(undefined),
  });
}
