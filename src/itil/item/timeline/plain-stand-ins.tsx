/**
 * What the timeline draws until the shared pieces are handed in: a user's initials for a picture, and a document's
 * name and size for its card.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { formatFileSize } from "../../../core/text/file-size";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import type { DocumentEntry } from "../timeline-entries";
import type { AvatarSlotProps, DocumentPalette } from "./timeline-slots";

/** Up to two letters: the first of the first two words. */
export function initialsOf(name: string): string {
  // Splitting an empty string gives one empty word, so the filter is what makes a blank name end
  // up with no words and "" as its initials.
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "");
  // `Array.from` splits by code point, so a first letter stored as a surrogate pair is not cut in
  // half. "jean pierre dupont" gives "JP" and "glpi" gives "G".
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0]?.toLocaleUpperCase() ?? "")
    .join("");
}

/**
 * Hidden from assistive technology, so the initials are not read out. The border counts within
 * `size`, and the text and glyph scale with it: at 40 the initials are 15.2 px and the glyph 18
 * px.
 */
export function PlainAvatar({ name, size, radius, borderWidth, borderColor }: AvatarSlotProps) {
  // An empty result, from a blank name, makes the circle show the user glyph instead.
  const initials = initialsOf(name);
  return (
    <div
      aria-hidden
      data-testid="plain-avatar"
      style={{
        width: size,
        height: size,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: radius,
        border: `${borderWidth}px solid ${argb(borderColor)}`,
        backgroundColor: argb(Colors.grey100),
        color: argb(Colors.textPrimary),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        fontSize: size * 0.38,
      }}
    >
      {initials === "" ? (
        <Glyph codePoint={GlyphCode.user} size={size * 0.45} color={argb(Colors.grey600)} />
      ) : (
        initials
      )}
    </div>
  );
}

/**
 * Shows the document's name, or its file name when the name is empty, above the formatted size.
 * The zero minimum widths let the text column shrink inside the flex row, so a long unbroken file
 * name wraps instead of pushing the card wider.
 */
export function PlainDocumentCard({ document, palette }: { document: DocumentEntry; palette: DocumentPalette }) {
  // A palette other than "brown" takes the grey background with dark text.
  const brown = palette === "brown";
  return (
    <Box
      data-testid={`document-${document.id}`}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        borderRadius: "8px",
        bgcolor: argb(brown ? Colors.brown500 : Colors.grey300),
        color: argb(brown ? Colors.white : Colors.textPrimary),
        minWidth: 0,
      }}
    >
      <Glyph codePoint={GlyphCode.file} size={22} color={argb(brown ? Colors.white : Colors.grey700)} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, fontSize: 15, overflowWrap: "anywhere" }}>
          {document.name || document.filename}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{formatFileSize(document.fileSize)}</Typography>
      </Box>
    </Box>
  );
}
