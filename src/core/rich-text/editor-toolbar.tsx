import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import type { Editor } from "@tiptap/core";
import { useEditorState } from "@tiptap/react";
import { Fragment } from "react";
import { translateKey } from "../i18n/translate";
import { mentionIconTriple } from "../mentions/mention-icon";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "../views/icon-font";
import { LayeredIcon } from "../views/layered-icon";

interface ToolButton {
  readonly labelKey: string;
  readonly codePoint: number;
  readonly run: (editor: Editor) => boolean;
  /** The mark or node whose presence at the cursor lights the button. */
  readonly active?: string;
}

/** The editor's four standard groups: character styles, lists, blocks, history. */
export const TOOLBAR_GROUPS: readonly (readonly ToolButton[])[] = [
  [
    { labelKey: "editor_bold", codePoint: 0xf032, run: (e) => e.chain().focus().toggleBold().run(), active: "bold" },
    {
      labelKey: "editor_italic",
      codePoint: 0xf033,
      run: (e) => e.chain().focus().toggleItalic().run(),
      active: "italic",
    },
    {
      labelKey: "editor_underline",
      codePoint: 0xf0cd,
      run: (e) => e.chain().focus().toggleUnderline().run(),
      active: "underline",
    },
    {
      labelKey: "editor_strike",
      codePoint: 0xf0cc,
      run: (e) => e.chain().focus().toggleStrike().run(),
      active: "strike",
    },
  ],
  [
    {
      labelKey: "editor_bullet_list",
      codePoint: 0xf0ca,
      run: (e) => e.chain().focus().toggleBulletList().run(),
      active: "bulletList",
    },
    {
      labelKey: "editor_numbered_list",
      codePoint: 0xf0cb,
      run: (e) => e.chain().focus().toggleOrderedList().run(),
      active: "orderedList",
    },
  ],
  [
    {
      labelKey: "editor_quote",
      codePoint: 0xf10d,
      run: (e) => e.chain().focus().toggleBlockquote().run(),
      active: "blockquote",
    },
    {
      labelKey: "editor_code_block",
      codePoint: 0xf121,
      run: (e) => e.chain().focus().toggleCodeBlock().run(),
      active: "codeBlock",
    },
  ],
  [
    { labelKey: "editor_undo", codePoint: 0xf2ea, run: (e) => e.chain().focus().undo().run() },
    { labelKey: "editor_redo", codePoint: 0xf2f9, run: (e) => e.chain().focus().redo().run() },
  ],
];

const ACTIVE_NAMES = TOOLBAR_GROUPS.flat().flatMap((button) => (button.active === undefined ? [] : [button.active]));

/** Every button is a full touch target, however small its glyph. */
const TARGET_SX = { width: 48, height: 48, flexShrink: 0 } as const;

/** Buttons take no focus: pressing one keeps the cursor and the selection where they were. */
const keepFocus = (event: React.MouseEvent) => event.preventDefault();

/** The "@" button first, then the four groups; the row scrolls sideways on a narrow screen. */
export function EditorToolbar({ editor, onMention }: { editor: Editor; onMention?: (() => void) | undefined }) {
  // Redraws the toolbar alone when the lit buttons change; the document is never touched from here.
  const active = useEditorState({
    editor,
    selector: ({ editor: current }) => ACTIVE_NAMES.filter((name) => current.isActive(name)).join(" "),
  });
  const lit = new Set(active.split(" "));
  const dark = argb(Colors.textPrimary);
  return (
    <Box
      role="toolbar"
      aria-label={translateKey("html_editor_title")}
      data-testid="html-editor-toolbar"
      sx={{ display: "flex", alignItems: "center", overflowX: "auto", flexShrink: 0, px: 0.5 }}
    >
      {onMention !== undefined && (
        <IconButton
          aria-label={translateKey("mention_user")}
          onMouseDown={keepFocus}
          onClick={onMention}
          sx={TARGET_SX}
        >
          <LayeredIcon glyphs={mentionIconTriple} size={14} />
        </IconButton>
      )}
      {TOOLBAR_GROUPS.map((group) => (
        <Fragment key={group[0]?.labelKey}>
          <Divider orientation="vertical" flexItem sx={{ my: 1.5 }} />
          {group.map((button) => (
            <IconButton
              key={button.labelKey}
              aria-label={translateKey(button.labelKey)}
              aria-pressed={button.active === undefined ? undefined : lit.has(button.active)}
              onMouseDown={keepFocus}
              onClick={() => button.run(editor)}
              sx={{
                ...TARGET_SX,
                bgcolor: button.active !== undefined && lit.has(button.active) ? argb(Colors.lightGrey) : undefined,
              }}
            >
              <Glyph codePoint={button.codePoint} size={16} color={dark} />
            </IconButton>
          ))}
        </Fragment>
      ))}
    </Box>
  );
}
