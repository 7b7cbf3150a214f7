/**
 * A document in an item page's document list: an elevated row that slides sideways to show its actions (view a
 * picture, view a PDF, download), with an extra part below it that the list may ask for.
 */

import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { translateKey } from "../../../core/i18n/translate";
import { unescapeHtmlBrackets } from "../../../core/text/substrings";
import { FadingLine } from "../../../core/views/fading-line";
import { Glyph } from "../../../core/views/icon-font";
import { DocumentTypeIcon } from "../../../core/views/shared-icons";
import { downloadDocument, showDocumentPdf, showDocumentPicture } from "./document-actions";
import { type DocumentAction, documentMenuFor } from "./document-menu";

export interface DocumentListEntry {
  readonly id: number;
  readonly mime: string;
  readonly name: string;
  readonly filename: string;
  /** The further descriptive text shown in the info box. */
  readonly description: string;
  readonly ticketId: number;
  readonly showCard: boolean;
  readonly showExtra: boolean;
}

const INFO_LINE = 28;
const FADING = { maskImage: "linear-gradient(to right, black 85%, transparent)" } as const;
const clamp = (lines: number) =>
  ({ display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" }) as const;

/** 28 for each of the descriptive text and the mime type that is not empty. */
export function entryInfoHeight(entry: Pick<DocumentListEntry, "description" | "mime">): number {
  return (entry.description === "" ? 0 : INFO_LINE) + (entry.mime === "" ? 0 : INFO_LINE);
}

function run(action: DocumentAction, entry: DocumentListEntry): void {
  if (action === "viewPicture") void showDocumentPicture(entry);
  else if (action === "viewPdf") void showDocumentPdf(entry);
  else void downloadDocument(entry);
}

function NameColumn({ entry }: { entry: DocumentListEntry }) {
  if (entry.name === entry.filename) {
    return <Typography sx={{ wordBreak: "break-word" }}>{entry.filename}</Typography>;
  }
  return (
    <>
      <Typography sx={{ fontWeight: 400, wordBreak: "break-word", ...clamp(2), ...FADING }}>
        {unescapeHtmlBrackets(entry.name)}
      </Typography>
      <Typography sx={{ fontWeight: 300, wordBreak: "break-word", ...clamp(4) }}>{entry.filename}</Typography>
    </>
  );
}

function DocumentEntryCard({ entry }: { entry: DocumentListEntry }) {
  const actions = documentMenuFor(entry.mime);
  return (
    <Box
      data-testid={`document-entry-${entry.id}`}
      sx={{ display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
    >
      <Paper
        elevation={2}
        sx={{ flex: "0 0 100%", scrollSnapAlign: "start", display: "flex", gap: 1, p: 1, boxSizing: "border-box" }}
      >
        <Box sx={{ flexShrink: 0, width: 48, display: "flex", justifyContent: "center", pt: 0.5 }}>
          <DocumentTypeIcon type={entry.mime} size={36} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <NameColumn entry={entry} />
          <Box
            data-testid="document-entry-info"
            data-height={entryInfoHeight(entry)}
            sx={{ height: entryInfoHeight(entry), borderRadius: "4px", overflow: "hidden" }}
          >
            {entry.description !== "" && (
              <Typography sx={{ lineHeight: `${INFO_LINE}px` }}>{entry.description}</Typography>
            )}
            {entry.mime !== "" && (
              <FadingLine sx={{ lineHeight: `${INFO_LINE}px`, fontWeight: 300 }}>{entry.mime}</FadingLine>
            )}
          </Box>
        </Box>
      </Paper>
      <Box role="group" sx={{ display: "flex", scrollSnapAlign: "end" }}>
        {actions.map((item) => (
          <ButtonBase
            key={item.action}
            data-action={item.action}
            onClick={() => run(item.action, entry)}
            sx={{ flexDirection: "column", gap: 0.5, p: 1, minWidth: 72, minHeight: 48 }}
          >
            <Glyph codePoint={item.glyph} size={22} />
            <Typography sx={{ fontSize: 18, maxWidth: "calc(50vw - 55px)", ...clamp(2), ...FADING }}>
              {translateKey(item.labelKey)}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The entry: the card when its first flag is set, the extra part when its second is, 4 of space above and below. */
export function DocumentListEntryView({ entry, extra }: { entry: DocumentListEntry; extra?: ReactNode }) {
  return (
    <Box sx={{ py: 0.5 }}>
      {entry.showCard && <DocumentEntryCard entry={entry} />}
      {entry.showExtra && extra}
    </Box>
  );
}
