/** The state tile of a task of today: one look per tile name, its glyphs laid over each other in a 70-point square. */
import Box from "@mui/material/Box";
import { argb } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { TaskTile } from "../tasks/task-display";

interface GlyphLayer {
  readonly codePoint: number;
  readonly size: number;
  readonly color: number;
}

interface TileLook {
  readonly background: number;
  /** Opaque black for the pending and travelling tiles, black at 0.7 elsewhere. */
  readonly border: number;
  readonly glyphs: readonly GlyphLayer[];
  /** Names the state for screen readers. */
  readonly labelKey: string;
}

const EDGE = 0xb3000000;
const BLACK = 0xff000000;
const STOPWATCH = 0xf2f2;

export const TILE_LOOKS: Readonly<Record<TaskTile, TileLook>> = {
  cancelled: {
    background: 0x1a000000,
    border: EDGE,
    glyphs: [{ codePoint: 0xf05e, size: 32, color: 0xfff44336 }],
    labelKey: "intervention_state_cancelled",
  },
  blocked: {
    background: 0x1a000000,
    border: EDGE,
    glyphs: [{ codePoint: 0xe213, size: 32, color: 0x1a000000 }],
    labelKey: "intervention_state_blocked",
  },
  pending: {
    background: 0x0d000000,
    border: BLACK,
    glyphs: [{ codePoint: 0xf303, size: 30, color: 0x80000000 }],
    labelKey: "intervention_state_pending",
  },
  paused: {
    background: 0x4dffc107,
    border: EDGE,
    glyphs: [
      { codePoint: STOPWATCH, size: 30, color: 0x99000000 },
      { codePoint: 0xf04c, size: 25, color: BLACK },
    ],
    labelKey: "intervention_state_paused",
  },
  travelling: {
    background: 0x339c27b0,
    border: BLACK,
    glyphs: [{ codePoint: 0xf4d7, size: 32, color: 0xffab47bc }],
    labelKey: "intervention_state_travelling",
  },
  working: {
    background: 0x4d4caf50,
    border: EDGE,
    glyphs: [
      { codePoint: STOPWATCH, size: 30, color: 0x99000000 },
      { codePoint: 0xf04b, size: 22, color: BLACK },
    ],
    labelKey: "intervention_state_working",
  },
  done: {
    background: 0x4d795548,
    border: EDGE,
    glyphs: [
      { codePoint: STOPWATCH, size: 30, color: 0x80795548 },
      { codePoint: 0xf0c8, size: 22, color: BLACK },
    ],
    labelKey: "intervention_state_done",
  },
  postponed: {
    background: 0x1a448aff,
    border: EDGE,
    glyphs: [
      { codePoint: 0xf5b7, size: 35, color: 0x80448aff },
      { codePoint: 0xf017, size: 20, color: BLACK },
    ],
    labelKey: "intervention_state_postponed",
  },
  queuedOffline: {
    background: 0x1af44336,
    border: EDGE,
    glyphs: [{ codePoint: 0xe3cb, size: 35, color: 0x80f44336 }],
    labelKey: "intervention_state_queued",
  },
  signed: {
    background: 0x1f000000,
    border: EDGE,
    glyphs: [{ codePoint: 0xe3ca, size: 35, color: 0xff9e9e9e }],
    labelKey: "intervention_state_signed",
  },
};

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
