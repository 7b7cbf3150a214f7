/**
 * A GLPI document as the item pages draw it, in the timeline and inside a follow-up alike: a file card (the picture or
 * a file-type tile, the title, the category and the type) with its menu, a link card, or both. The two places differ
 * only in the palette: the timeline's documents are brown, a follow-up's attachments grey.
 */

import { Box, ButtonBase, Menu, MenuItem, Paper, Typography } from "@mui/material";
import { type MouseEvent, useState } from "react";
import { buildDocumentSendUrl } from "../../../api/documents/document-download";
import { documentImageSource } from "../../../api/documents/document-image";
import { translateKey } from "../../../core/i18n/translate";
import { openExternalLink } from "../../../core/links/open-link";
import { formatFileSize } from "../../../core/text/file-size";
import { unescapeHtmlBrackets } from "../../../core/text/substrings";
import { argb, Colors } from "../../../core/theme/colors";
import { FadingLine } from "../../../core/views/fading-line";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { DocumentTypeIcon } from "../../../core/views/shared-icons";
import { useLoadedImage } from "../../../core/views/use-loaded-image";
import type { DocumentEntry } from "../timeline-entries";
import { DownloadProgress, downloadDocument, showDocumentPdf, showDocumentPicture } from "./document-actions";
import { type DocumentAction, documentMenuFor, isPictureDocument } from "./document-menu";
import { BROWN_PALETTE, type DocumentPalette } from "./document-palette";

/** What the cards read of a document. */
export type CardDocument = Pick<
  DocumentEntry,
  | "id"
  | "ticketId"
  | "mime"
  | "name"
  | "filename"
  | "categoryName"
  | "fileSize"
  | "itemtype"
  | "link"
  | "hasFile"
  | "hasLink"
>;

const CATEGORY_GLYPH = GlyphCode.tag;
const TYPE_GLYPH = GlyphCode.code;
const LINK_GLYPH = GlyphCode.arrowUpRightFromSquare;
const TILE_WIDTH = 74;
const TILE_BASE_HEIGHT = 64;
const INFO_LINE_HEIGHT = 28;
const LINK_TEXT = argb(Colors.blue900);
const LINK_CARD = argb(Colors.brown100);
const LINK_INFO = argb(Colors.brown200);

/** One line that fades out at its end instead of cutting a letter in half. */
const FADING_LINE = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  maskImage: "linear-gradient(to right, black 85%, transparent)",
} as const;

export function isAttachedToFollowup(document: Pick<CardDocument, "itemtype">): boolean {
  return document.itemtype.toLowerCase() === "itilfollowup";
}

/** 28 for a category, plus 28 for a mime type: 0, 28 or 56. */
export function documentInfoHeight(document: Pick<CardDocument, "categoryName" | "mime">): number {
  return (document.categoryName === "" ? 0 : INFO_LINE_HEIGHT) + (document.mime === "" ? 0 : INFO_LINE_HEIGHT);
}

function runAction(action: DocumentAction, document: CardDocument): void {
  switch (action) {
    case "viewPicture":
      void showDocumentPicture(document);
      return;
    case "viewPdf":
      void showDocumentPdf(document);
      return;
    case "download":
      void downloadDocument(document);
      return;
  }
}

function InfoLine({ text, glyph, fading = false }: { text: string; glyph: number; fading?: boolean }) {
  return (
    <Box sx={{ height: INFO_LINE_HEIGHT, display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 0.5 }}>
      {fading ? (
        <FadingLine sx={{ fontWeight: 300 }}>{text}</FadingLine>
      ) : (
        <Typography sx={{ fontWeight: 300, minWidth: 0 }}>{text}</Typography>
      )}
      <Glyph codePoint={glyph} size={15} />
    </Box>
  );
}

function CategoryLine({ document }: { document: CardDocument }) {
  return <InfoLine text={document.categoryName} glyph={CATEGORY_GLYPH} />;
}

export function DocumentTitle({ document }: { document: CardDocument }) {
  if (document.name === document.filename) {
    return <Typography sx={{ fontWeight: 400, wordBreak: "break-word" }}>{document.filename}</Typography>;
  }
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontWeight: 400, ...FADING_LINE }}>{unescapeHtmlBrackets(document.name)}</Typography>
      <Typography
        sx={{
          fontWeight: 300,
          wordBreak: "break-word",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {document.filename}
      </Typography>
    </Box>
  );
}

function TilePicture({ document }: { document: CardDocument }) {
  const image = useLoadedImage(buildDocumentSendUrl(document), documentImageSource);
  if (image.status !== "ready") return null;
  return (
    <img
      src={image.src}
      alt=""
      data-testid="document-tile-picture"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

export function DocumentTile({ document, palette }: { document: CardDocument; palette: DocumentPalette }) {
  const picture = isPictureDocument(document.mime);
  const height = TILE_BASE_HEIGHT + documentInfoHeight(document);
  const iconColor = isAttachedToFollowup(document) ? palette.main : argb(Colors.white70);
  return (
    <Box
      data-testid="document-tile"
      data-height={height}
      sx={{
        position: "relative",
        flexShrink: 0,
        width: TILE_WIDTH,
        height,
        boxSizing: "border-box",
        borderRadius: "8px",
        border: `3px solid ${palette.main}`,
        overflow: "hidden",
        background: picture ? undefined : palette.shade300,
      }}
    >
      {picture ? (
        <TilePicture document={document} />
      ) : (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            bottom: 20,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <DocumentTypeIcon type={document.mime} size={40} color={iconColor} />
        </Box>
      )}
      <Box
        sx={{
          position: "absolute",
          left: -3,
          right: -3,
          bottom: -3,
          height: 20,
          boxSizing: "border-box",
          border: `3px solid ${palette.label}`,
          borderRadius: "4px",
          background: palette.label,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Typography sx={{ color: argb(Colors.white), fontSize: 12, fontWeight: 400, lineHeight: 1 }}>
          {formatFileSize(document.fileSize)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The file card: pressing it opens its menu, half the screen wide. */
export function DocumentFileCard({ document, palette }: { document: CardDocument; palette: DocumentPalette }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const items = documentMenuFor(document.mime);
  const infoHeight = documentInfoHeight(document);
  const choose = (action: DocumentAction) => {
    setAnchor(null);
    runAction(action, document);
  };
  return (
    <Paper elevation={2} sx={{ background: palette.shade100, overflow: "hidden" }}>
      <ButtonBase
        data-testid={`document-card-${document.id}`}
        aria-haspopup="menu"
        aria-label={document.filename}
        onClick={(event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget)}
        sx={{ width: "100%", display: "flex", alignItems: "stretch", justifyContent: "flex-start", textAlign: "start" }}
      >
        <DocumentTile document={document} palette={palette} />
        <Box sx={{ flex: 1, minWidth: 0, ml: "4px", display: "flex", flexDirection: "column", py: 0.5, pr: 0.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DocumentTitle document={document} />
          </Box>
          <Box
            sx={{ background: palette.shade200, borderRadius: "4px", height: infoHeight, px: 0.5, overflow: "hidden" }}
          >
            {document.categoryName !== "" && <CategoryLine document={document} />}
            {document.mime !== "" && <InfoLine text={document.mime} glyph={TYPE_GLYPH} fading />}
          </Box>
        </Box>
      </ButtonBase>
      <DownloadProgress documentId={document.id} />
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { width: "50vw" } } }}
      >
        {items.map((item) => (
          <MenuItem
            key={item.action}
            data-action={item.action}
            onClick={() => choose(item.action)}
            sx={{ minHeight: 48, justifyContent: "space-between", gap: 1 }}
          >
            <Typography sx={{ fontSize: 18, width: "calc(50vw - 55px)", ...FADING_LINE }}>
              {translateKey(item.labelKey)}
            </Typography>
            <Glyph codePoint={item.glyph} size={22} />
          </MenuItem>
        ))}
      </Menu>
    </Paper>
  );
}

/** The link card, always brown; pressing it opens the link (only a web, mail or phone link opens). */
export function DocumentLinkCard({ document }: { document: CardDocument }) {
  const alone = !document.hasFile;
  return (
    <Paper elevation={2} sx={{ background: LINK_CARD, overflow: "hidden" }}>
      <ButtonBase
        data-testid={`document-link-${document.id}`}
        onClick={() => openExternalLink(document.link)}
        sx={{ width: "100%", display: "block", textAlign: "start", p: 1, minHeight: 48 }}
      >
        {alone && <Typography sx={{ fontWeight: 400, ...FADING_LINE }}>{document.name}</Typography>}
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: LINK_TEXT }}>
          <Glyph codePoint={LINK_GLYPH} size={15} color={LINK_TEXT} />
          <Typography sx={{ fontWeight: 400, color: LINK_TEXT, wordBreak: "break-all" }}>{document.link}</Typography>
        </Box>
        {alone && document.categoryName !== "" && (
          <Box sx={{ height: 25, background: LINK_INFO, borderRadius: "4px", px: 0.5, mt: 0.5, overflow: "hidden" }}>
            <Box sx={{ mt: "-1.5px" }}>
              <CategoryLine document={document} />
            </Box>
          </Box>
        )}
      </ButtonBase>
    </Paper>
  );
}

/** A document: its file card above its link card; one with neither draws nothing. */
export function DocumentCard({
  document,
  palette = BROWN_PALETTE,
}: {
  document: CardDocument;
  palette?: DocumentPalette;
}) {
  if (!document.hasFile && !document.hasLink) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }} data-testid="document-card">
      {document.hasFile && <DocumentFileCard document={document} palette={palette} />}
      {document.hasLink && <DocumentLinkCard document={document} />}
    </Box>
  );
}

/** Several documents one below the other, such as a follow-up's attachments (grey) or an item's own list (brown). */
export function DocumentCardList({
  documents,
  palette = BROWN_PALETTE,
}: {
  documents: readonly CardDocument[];
  palette?: DocumentPalette;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }} data-testid="document-card-list">
      {documents.map((document) => (
        <DocumentCard key={document.id} document={document} palette={palette} />
      ))}
    </Box>
  );
}
