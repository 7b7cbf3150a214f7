import type { ReactNode } from "react";
import { argb } from "../theme/colors";
import { GlyphCode } from "./glyph-codes";
import { faIcon } from "./icon-font";
import { LayeredIcon } from "./layered-icon";

// Ticket and change statuses share one icon table; the home screen's counters draw it as the item pages do.
export interface StatusIconStyle {
  readonly codePoint: number;
  /** Filled draws the solid layer, outlined the regular one; a status icon never draws both. */
  readonly layer: "filled" | "outlined";
  readonly color: number;
  readonly size: number;
}

const STATUS_ICONS: Readonly<Record<number, Omit<StatusIconStyle, "size"> & { shrink?: number }>> = Object.freeze({
  1: { codePoint: GlyphCode.circle, layer: "filled", color: 0xff49bf4d },
  2: { codePoint: GlyphCode.circle, layer: "outlined", color: 0xff49bf4d },
  3: { codePoint: GlyphCode.calendar, layer: "filled", color: 0xff1b2f62, shrink: 2 },
  4: { codePoint: GlyphCode.circle, layer: "filled", color: 0xfffaa200 },
  5: { codePoint: GlyphCode.circle, layer: "outlined", color: 0xdd000000 },
  6: { codePoint: GlyphCode.circle, layer: "filled", color: 0xdd000000 },
  7: { codePoint: GlyphCode.circleCheck, layer: "filled", color: 0xff008000 },
  8: { codePoint: GlyphCode.eye, layer: "filled", color: 0xdd000000 },
  9: { codePoint: GlyphCode.circle, layer: "outlined", color: 0xffb2d9e8 },
  10: { codePoint: GlyphCode.circleQuestion, layer: "filled", color: 0xff8cabdb },
  11: { codePoint: GlyphCode.circleQuestion, layer: "filled", color: 0xffffa500 },
  12: { codePoint: GlyphCode.circle, layer: "outlined", color: 0xffffa500 },
  13: { codePoint: GlyphCode.refusedStatus, layer: "outlined", color: 0xffaa5063 },
  14: { codePoint: GlyphCode.ban, layer: "filled", color: 0xdd000000 },
});

export class UnknownStatusError extends Error {
  constructor(status: number) {
    super(`No existe el estado de ticket ${status}`);
    this.name = "UnknownStatusError";
  }
}

/** What the status icon of `status` draws at `size` (22 when not asked). Ticket and change statuses share the table. */
export function statusIconStyle(status: number, size = 22): StatusIconStyle {
  const entry = Number.isInteger(status) ? STATUS_ICONS[status] : undefined;
  if (!entry) throw new UnknownStatusError(status);
  return { codePoint: entry.codePoint, layer: entry.layer, color: entry.color, size: size - (entry.shrink ?? 0) };
}

/**
 * The status icon of a ticket or change. A status the table does not know is drawn as nothing here: the list rows
 * were already checked by their reader, so this only guards later server statuses.
 */
export function buildTicketStatusIcon(status: number, size?: number, label?: string): ReactNode {
  let icon: ReturnType<typeof statusIconStyle>;
  try {
    icon = statusIconStyle(status, size);
  } catch {
    return null;
  }
  const colour = argb(icon.color);
  return (
    <LayeredIcon
      glyphs={faIcon(icon.codePoint)}
      size={icon.size}
      showSolid={icon.layer === "filled"}
      showRegular={icon.layer === "outlined"}
      showLight={false}
      solidColor={colour}
      regularColor={colour}
      label={label}
    />
  );
}
