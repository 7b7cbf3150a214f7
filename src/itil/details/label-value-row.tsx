import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";

/** A colour's light and dark shades: the chip's background and both texts. */
export interface Swatch {
  readonly shade50: number;
  readonly shade800: number;
}

export const RED_SWATCH: Swatch = { shade50: Colors.red50, shade800: Colors.red800 };
export const GREEN_SWATCH: Swatch = { shade50: Colors.green50, shade800: Colors.green800 };

/** A label chip and its value; a row without a value takes no room at all. */
export function LabelValueRow({
  labelKey,
  value,
  swatch,
}: {
  labelKey: string;
  value: string;
  swatch?: Swatch | undefined;
}) {
  if (value === "") return null;
  const text = argb(swatch ? swatch.shade800 : Colors.black);
  return (
    <Box data-testid={`row-${labelKey}`} sx={{ display: "flex", alignItems: "flex-start", gap: 0.5 }}>
      <Box
        sx={{
          flex: "none",
          px: 0.75,
          borderRadius: "4px",
          backgroundColor: argb(swatch ? swatch.shade50 : Colors.grey300),
        }}
      >
        <Typography sx={{ fontSize: 15, fontWeight: 300, color: text }}>{translateKey(labelKey)}</Typography>
      </Box>
      <Typography
        sx={{
          fontSize: 16,
          fontWeight: 400,
          color: text,
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
