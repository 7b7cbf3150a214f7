/**
 * The Markdown the change log is written in, drawn as React elements: headings, paragraphs, bulleted and numbered
 * lists, strong and emphasised text, code and links. Nothing is read as HTML, so the file cannot bring markup of its
 * own; a link opens outside the client, and only with a web, mail or telephone address.
 */
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { isOpenableLink } from "./about-settings";

export type MarkdownBlock =
  | { readonly kind: "heading"; readonly level: number; readonly text: string }
  | { readonly kind: "paragraph"; readonly text: string }
  | { readonly kind: "list"; readonly ordered: boolean; readonly items: readonly string[] };

const HEADING = /^(#{1,6})\s+(.*)$/;
const BULLET = /^\s*[-*+]\s+(.*)$/;
const NUMBERED = /^\s*\d+[.)]\s+(.*)$/;

/** The blocks of a Markdown text, in order. */
export function markdownBlocks(text: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let paragraph: string[] = [];
  let list: { ordered: boolean; items: string[] } | undefined;
  const endParagraph = () => {
    if (paragraph.length > 0) blocks.push({ kind: "paragraph", text: paragraph.join(" ") });
    paragraph = [];
  };
  const endList = () => {
    if (list !== undefined) blocks.push({ kind: "list", ...list });
    list = undefined;
  };
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trimEnd();
    const heading = HEADING.exec(line);
    const bullet = BULLET.exec(line);
    const numbered = bullet ? null : NUMBERED.exec(line);
    if (line.trim() === "") {
      endParagraph();
      endList();
    } else if (heading) {
      endParagraph();
      endList();
      blocks.push({ kind: "heading", level: heading[1]?.length ?? 1, text: heading[2] ?? "" });
    } else if (bullet || numbered) {
      endParagraph();
      const ordered = numbered !== null;
      if (list !== undefined && list.ordered !== ordered) endList();
      list ??= { ordered, items: [] };
      list.items.push((bullet ?? numbered)?.[1] ?? "");
    } else if (list !== undefined && /^\s/.test(line)) {
      // An indented line goes on with the item above it.
      list.items[list.items.length - 1] += ` ${line.trim()}`;
    } else {
      endList();
      paragraph.push(line.trim());
    }
  }
  endParagraph();
  endList();
  return blocks;
}

const INLINE = /\*\*(.+?)\*\*|__(.+?)__|`([^`]+)`|\[([^\]]+)\]\(([^)\s]+)\)|\*(.+?)\*|_(.+?)_/g;

/** Inline marks of one block's text. */
export function inlineNodes(text: string, keyPrefix = "i"): ReactNode[] {
  const nodes: ReactNode[] = [];
  let copied = 0;
  let index = 0;
  for (const match of text.matchAll(INLINE)) {
    const at = match.index ?? 0;
    if (at > copied) nodes.push(text.slice(copied, at));
    const key = `${keyPrefix}-${index++}`;
    const [whole, strong, strongAlt, code, linkText, address, emphasis, emphasisAlt] = match;
    if (strong !== undefined || strongAlt !== undefined) {
      nodes.push(<strong key={key}>{inlineNodes(strong ?? strongAlt ?? "", key)}</strong>);
    } else if (code !== undefined) {
      nodes.push(
        <Box component="code" key={key} sx={{ fontFamily: "monospace" }}>
          {code}
        </Box>,
      );
    } else if (linkText !== undefined && address !== undefined) {
      nodes.push(
        isOpenableLink(address) ? (
          <Link key={key} href={address} target="_blank" rel="noopener noreferrer">
            {inlineNodes(linkText, key)}
          </Link>
        ) : (
          linkText
        ),
      );
    } else if (emphasis !== undefined || emphasisAlt !== undefined) {
      nodes.push(<em key={key}>{inlineNodes(emphasis ?? emphasisAlt ?? "", key)}</em>);
    } else {
      nodes.push(whole);
    }
    copied = at + whole.length;
  }
  if (copied < text.length) nodes.push(text.slice(copied));
  return nodes;
}

const HEADING_SIZES = [24, 20, 18, 16, 15, 14] as const;

export function MarkdownView({ text }: { text: string }) {
  return (
    <Box data-testid="markdown" sx={{ "& > :first-of-type": { mt: 0 } }}>
      {markdownBlocks(text).map((block, index) => {
        const key = `b${index}`;
        if (block.kind === "heading") {
          return (
            <Typography
              key={key}
              component={`h${Math.min(block.level + 1, 6)}` as "h2"}
              sx={{ fontSize: HEADING_SIZES[block.level - 1], fontWeight: 600, mt: 2, mb: 1 }}
            >
              {inlineNodes(block.text, key)}
            </Typography>
          );
        }
        if (block.kind === "paragraph") {
          return (
            <Typography key={key} sx={{ fontSize: 15, my: 1 }}>
              {inlineNodes(block.text, key)}
            </Typography>
          );
        }
        return (
          <Box key={key} component={block.ordered ? "ol" : "ul"} sx={{ pl: 3, my: 1 }}>
            {block.items.map((item, itemIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the items of a drawn text never move.
              <Typography key={itemIndex} component="li" sx={{ fontSize: 15, mb: 0.5 }}>
                {inlineNodes(item, `${key}-${itemIndex}`)}
              </Typography>
            ))}
          </Box>
        );
      })}
    </Box>
  );
}
