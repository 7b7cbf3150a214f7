import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ZorvDate } from "../enums/enums";
import { displayDateOrEmpty } from "../text/format-date";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "./icon-font";

/** A small grey chip with a glyph and a date in the short date style; nothing is written for no date. */
export function DateChip({ glyph, date }: { glyph: number; date: Date | null }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: "8px",
        backgroundColor: argb(Colors.grey300),
      }}
    >
      <Glyph codePoint={glyph} size={12} color={argb(Colors.textPrimary)} />
      <Typography sx={{ fontSize: 12 }}>{displayDateOrEmpty(date, ZorvDate.yMMMd)}</Typography>
    </Box>
  );
}
