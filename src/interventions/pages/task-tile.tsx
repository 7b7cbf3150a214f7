/** The state tile of a task of today: one look per tile name, its glyphs laid over each other in a 70-point square. */
import Box from "@mui/material/Box";
import { argb } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { TaskTile } from "../tasks/task-display";

interface GlyphLayer {
  /**
   * Also the React key of the layer in TaskTileView, so one tile must not hold the same code point
   * twice.
   */
  readonly codePoint: number;
  readonly size: number;
  /**
   * Alpha sits in the top byte; argb turns the number into a CSS colour when the tile is drawn.
   */
  readonly color: number;
}

interface TileLook {
  readonly background: number;
  /** Opaque black for the pending and travelling tiles, black at 0.7 elsewhere. */
  readonly border: number;
  /**
   * Order matters: the first glyph is centred, later ones sit in the bottom right corner and are
   * painted over it.
   */
  readonly glyphs: readonly GlyphLayer[];
  /** Names the state for screen readers. */
  readonly labelKey: string;
}

/**
 * The top byte 0xb3 is 179 of 255, which gives the alpha of about 0.7.
 */
const EDGE = 0xb3000000;
const BLACK = 0xff000000;
const STOPWATCH = 0xf2f2;

const glyph = (codePoint: number, size: number, color: number): GlyphLayer => ({ codePoint, size, color });

/** A task whose timer has run: the stopwatch with the timer's mark in black in its corner. */
const stopwatch = (color: number, mark: number, markSize: number): readonly GlyphLayer[] => [
  glyph(STOPWATCH, 30, color),
  glyph(mark, markSize, BLACK),
];

/**
 * Leaving out border gives EDGE; a tile that needs the opaque edge passes BLACK as the last
 * argument.
 */
const look = (labelKey: string, background: number, glyphs: readonly GlyphLayer[], border = EDGE): TileLook => ({
  background,
  border,
  glyphs,
  labelKey,
});

/**
 * The Record type makes a missing or misspelt tile name a compile error. Paused, working and done
 * share the stopwatch, so their corner mark is what tells their shapes apart; a new entry needs a
 * glyph combination no other tile has.
 */
export const TILE_LOOKS: Readonly<Record<TaskTile, TileLook>> = {
  cancelled: look("intervention_state_cancelled", 0x1a000000, [glyph(0xf05e, 32, 0xfff44336)]),
  blocked: look("intervention_state_blocked", 0x1a000000, [glyph(0xe562, 32, 0x1a000000)]),
  pending: look("intervention_state_pending", 0x0d000000, [glyph(0xf303, 30, 0x80000000)], BLACK),
  paused: look("intervention_state_paused", 0x4dffc107, stopwatch(0x99000000, 0xf04c, 25)),
  travelling: look("intervention_state_travelling", 0x339c27b0, [glyph(0xf4d7, 32, 0xffab47bc)], BLACK),
  working: look("intervention_state_working", 0x4d4caf50, stopwatch(0x99000000, 0xf04b, 22)),
  done: look("intervention_state_done", 0x4d795548, stopwatch(0x80795548, 0xf0c8, 22)),
  postponed: look("intervention_state_postponed", 0x1a448aff, [
    glyph(0xf5b7, 35, 0x80448aff),
    glyph(0xf017, 20, BLACK),
  ]),
  queuedOffline: look("intervention_state_queued", 0x1af44336, [glyph(0xf0ee, 35, 0x80f44336)]),
  signed: look("intervention_state_signed", 0x1f000000, [glyph(0xf573, 35, 0xff9e9e9e)]),
};

/**
 * The outer box is 80 wide with 4 of padding on each side, leaving 72 for the 70-wide tile. The
 * label comes from the caller as finished text; labelKey is not read here. The img role gives the
 * glyphs one accessible name.
 */
export function TaskTileView({ tile, label }: { tile: TaskTile; label: string }) {
  const look = TILE_LOOKS[tile];
  return (
    <Box sx={{ width: 80, height: 80, p: "4px", boxSizing: "border-box", flex: "none" }}>
      <Box
        role="img"
        aria-label={label}
        data-testid="intervention-tile"
        data-tile={tile}
        sx={{
          position: "relative",
          width: 70,
          height: 70,
          boxSizing: "border-box",
          borderRadius: "6px",
          border: `2px solid ${argb(look.border)}`,
          backgroundColor: argb(look.background),
        }}
      >
        {look.glyphs.map((glyph, index) => (
          <Box
            key={glyph.codePoint}
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: index === 0 ? "center" : "flex-end",
              justifyContent: index === 0 ? "center" : "flex-end",
              p: index === 0 ? 0 : "4px",
            }}
          >
            <Glyph codePoint={glyph.codePoint} size={glyph.size} color={argb(glyph.color)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
