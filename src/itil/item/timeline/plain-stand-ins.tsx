/**
 * What the timeline draws until the shared pieces are handed in: a user's initials for a picture, and a document's
 * name and size for its card.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { argb, Colors } from "../../../core/theme/colors";
import { Glyph } from "../../../core/views/icon-font";
import type { DocumentEntry } from "../timeline-entries";
import type { AvatarSlotProps, DocumentPalette } from "./timeline-slots";

/** Up to two letters: the first of the first two words. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "");
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0]?.toLocaleUpperCase() ?? "")
    .join("");
}

const UNITS = ["B", "KB", "MB", "GB", "TB"];

/** A size in bytes with the largest unit that keeps it at 1 or more, rounded down so it never reads larger than it is. */
export function readableFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return "0 B";
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit === 0 ? Math.floor(value) : Math.floor(value * 10) / 10;
  return `${shown} ${UNITS[unit]}`;
}

export function PlainAvatar({ name, size, radius, borderWidth, borderColor }: AvatarSlotProps) {
  const initials = initialsOf(name);
  return (
    <Box
      aria-hidden
      data-testid="plain-avatar"
      sx={{
        width: size,
        height: size,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: `${radius}px`,
        border: `${borderWidth}px solid ${argb(borderColor)}`,
        bgcolor: argb(Colors.grey100),
        color: argb(Colors.textPrimary),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        fontSize: size * 0.38,
      }}
    >
      {initials === "" ? <Glyph codePoint={0xf007} size={size * 0.45} color={argb(Colors.grey600)} /> : initials}
    </Box>
  );
}

export function PlainDocumentCard({ document, palette }: { document: DocumentEntry; palette: DocumentPalette }) {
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
      <Glyph codePoint={0xf15b} size={22} color={argb(brown ? Colors.white : Colors.grey700)} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, fontSize: 15, overflowWrap: "anywhere" }}>
          {document.name || document.filename}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{readableFileSize(document.fileSize)}</Typography>
      </Box>
    </Box>
  );
}
