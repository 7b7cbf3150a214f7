/**
 * A number plate drawn as one: the blue country band with its badge and "ES", then the plate text in a black frame.
 */
import { Box, Typography } from "@mui/material";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { PLATE_BADGE_GLYPH } from "./vehicle-look";

const SIZES = {
  // The join-code card's plate and the small plate of a route to join.
  large: { band: 10, badge: 8, text: 20, border: 2, radius: 4 },
  small: { band: 7, badge: 6, text: 12, border: 1, radius: 2 },
} as const;

export function NumberPlate({ plate, size }: { plate: string; size: keyof typeof SIZES }) {
  const look = SIZES[size];
  return (
    <Box
      data-testid="number-plate"
      sx={{
        display: "inline-flex",
        alignItems: "stretch",
        border: `${look.border}px solid ${argb(Colors.black)}`,
        borderRadius: `${look.radius}px`,
        overflow: "hidden",
        backgroundColor: argb(Colors.white),
      }}
    >
      <Box
        aria-hidden
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          px: 0.25,
          // The plate's blue darkened one step, so the white "ES" reads at 4.5:1.
          backgroundColor: argb(Colors.blue700),
        }}
      >
        <Glyph codePoint={PLATE_BADGE_GLYPH} size={look.badge} color={argb(Colors.amber500)} />
        <Typography component="span" sx={{ color: argb(Colors.white), fontSize: look.band, lineHeight: 1.1 }}>
          ES
        </Typography>
      </Box>
      <Typography component="span" sx={{ fontSize: look.text, fontWeight: 500, px: 0.75, whiteSpace: "nowrap" }}>
        {plate}
      </Typography>
    </Box>
  );
}
