/**
 * The PIN being typed, as a row of cells, one per digit: a typed digit shows a mark (never the digit), the next cell to
 * fill is the brighter one, the cells after it are dim.
 */
import Box from "@mui/material/Box";
import { translateKey, useLanguageRevision } from "../i18n/translate";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "./icon-font";

export const PIN_LENGTH = 4;

export type PinCellLook = "typed" | "next" | "later";

export function pinCellLook(position: number, typedLength: number): PinCellLook {
  if (position < typedLength) return "typed";
  return position === typedLength ? "next" : "later";
}

const BACKGROUND: Readonly<Record<PinCellLook, string>> = {
  typed: "transparent",
  next: argb(Colors.white38),
  later: argb(Colors.white24),
};

/** The cell at `position` (0 to 3) of the PIN typed so far. */
export function PinCell({ typed, position }: { typed: string; position: number }) {
  const look = pinCellLook(position, typed.length);
  return (
    <Box
      data-testid={`pinField${position}`}
      data-look={look}
      sx={{
        width: 50,
        height: 50,
        borderRadius: "4px",
        mx: "8px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: BACKGROUND[look],
        transition: "background-color 40ms",
      }}
    >
      {look === "typed" && <Glyph codePoint={0x2a} style="solid" size={20} color={argb(Colors.lightGrey)} />}
    </Box>
  );
}

/** The four cells; says how many digits are typed, never which. */
export function PinCells({ typed }: { typed: string }) {
  useLanguageRevision();
  const count = Math.min(typed.length, PIN_LENGTH);
  return (
    <Box
      role="img"
      aria-label={translateKey("pin_digits_typed", { count, total: PIN_LENGTH })}
      sx={{ display: "flex", justifyContent: "center" }}
    >
      {Array.from({ length: PIN_LENGTH }, (_, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the PIN's fixed positions.
        <PinCell key={position} typed={typed} position={position} />
      ))}
    </Box>
  );
}
