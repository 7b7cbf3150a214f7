/**
 * The one set of TipTap extensions every rich editor of the client uses. GLPI bodies carry tables, pictures, mention
 * spans and styled text (colours, sizes, fonts): an editor without a node or mark for one of them would drop it, and
 * saving would lose it.
 */
import type { AnyExtension } from "@tiptap/core";
import { Table, TableCell, TableHeader, TableRow } from "@tiptap/extension-table";
import { TextStyleKit } from "@tiptap/extension-text-style";
import StarterKit from "@tiptap/starter-kit";
import { InlineImage } from "./inline-image-node";
import { KeptSpan } from "./kept-span-mark";
import { UserMention } from "./user-mention";

const ALLOWED_LINK = /^(?:https?|mailto|tel):/i;

export function richTextExtensions(): AnyExtension[] {
  return [
    StarterKit.configure({
      // Links keep what the body had; only the allowed schemes survive, and typing never turns text into a link.
      link: {
        openOnClick: false,
        autolink: false,
        linkOnPaste: false,
        isAllowedUri: (url) => ALLOWED_LINK.test(url.trim()),
      },
    }),
    UserMention,
    InlineImage,
    Table.configure({ resizable: false }),
    TableRow,
    TableHeader,
    TableCell,
    TextStyleKit,
    KeptSpan,
  ];
}

/** What an editor holding nothing returns: no text, only an empty paragraph. */
export const EMPTY_EDITOR_HTML: ReadonlySet<string> = new Set(["<p></p>", "<p><br></p>", "<p><br/></p>"]);
