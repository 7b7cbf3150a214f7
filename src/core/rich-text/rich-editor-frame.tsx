/**
 * The frame every rich editor of the client is drawn in: a bordered box with the toolbar above the document, the
 * document scrolling inside. Mention chips, tables and paragraphs read alike in every editor.
 */
import Box from "@mui/material/Box";
import type { Editor } from "@tiptap/core";
import { EditorContent } from "@tiptap/react";
import type { ReactNode } from "react";
import { argb, Colors } from "../theme/colors";
import { EditorToolbar } from "./editor-toolbar";

const FRAME_SX = {
  flex: 1,
  minHeight: 0,
  m: "6px",
  display: "flex",
  flexDirection: "column",
  border: `1px solid ${argb(Colors.lightGrey)}`,
  borderRadius: "4px",
  overflow: "hidden",
} as const;

// The document fills the box down to its bottom edge: a tap anywhere in it lands in the text.
const DOCUMENT_SX = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  px: 1.5,
  display: "flex",
  flexDirection: "column",
  cursor: "text",
  "& > div": { flex: "1 0 auto", display: "flex", flexDirection: "column" },
  "& .tiptap": { flex: "1 0 auto", outline: "none", overflowWrap: "anywhere", fontSize: 16 },
  "& .tiptap p": { marginBlock: "0.4em" },
  '& span[data-user-mention="true"]': {
    color: argb(Colors.black),
    backgroundColor: argb(Colors.chipGrey),
    padding: "1px 2px",
    borderRadius: "6px",
    fontWeight: 500,
  },
  "& table": { borderCollapse: "collapse" },
  "& td, & th": { border: `1px solid ${argb(Colors.grey500)}`, p: 0.5 },
} as const;

/**
 * A press on the box around the text (its margins, below the last line) puts the cursor at the end of the text and
 * focuses it, so a phone shows its keyboard; a press on the text itself is the editor's own.
 */
function focusFromMargin(editor: Editor, event: React.MouseEvent): void {
  if (editor.isDestroyed || !editor.isEditable) return;
  const target = event.target;
  if (target instanceof Node && editor.view.dom.contains(target)) return;
  // Keeps the browser from moving the focus to the box itself once the editor has it.
  event.preventDefault();
  editor.commands.focus("end");
}

export function RichEditorFrame({
  editor,
  toolbar = true,
  onMention,
  notice,
}: {
  editor: Editor;
  /** False for an editor of plain text: nothing to format, nobody to mention. */
  toolbar?: boolean;
  /** The "@" action; without it the toolbar offers no mention. */
  onMention?: () => void;
  /** A notice above the toolbar, or nothing. */
  notice?: ReactNode;
}) {
  return (
    <Box sx={FRAME_SX}>
      {notice}
      {toolbar && <EditorToolbar editor={editor} onMention={onMention} />}
      <Box sx={DOCUMENT_SX} data-testid="rich-editor-document" onMouseDown={(event) => focusFromMargin(editor, event)}>
        <EditorContent editor={editor} />
      </Box>
    </Box>
  );
}
