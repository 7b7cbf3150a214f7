import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Grow from "@mui/material/Grow";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { translateKey } from "../../../core/i18n/translate";
import { findRegisteredController } from "../../../core/registry/find-controller";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { ItilItemDataController } from "../item-controllers";
import { showKindFailure } from "./kind-failure";
import { FILTER_KINDS, type FilterKind, toggleLook } from "./kind-filter";

const ICON_SIZE = 22;

/**
 * The mark of a read that failed, on a kind's button and on the page's menu: a warning sign on dark orange, apart
 * from the red "!" that says kinds are filtered out.
 */
export const FAILED_READ_MARK = { colour: Colors.orange950, glyph: GlyphCode.triangleExclamation } as const;

function CounterBadge({
  text,
  colour,
  textColour,
  size,
}: {
  text: ReactNode;
  colour: number;
  textColour: number;
  size: number;
}) {
  return (
    // Slides in over 500 ms and out over 200 ms.
    <Grow in appear timeout={{ enter: 500, exit: 200 }}>
      <Box
        component="span"
        data-testid="kind-counter"
        sx={{
          position: "absolute",
          // Above the icon's top edge, just past its end.
          bottom: ICON_SIZE,
          insetInlineEnd: -1,
          minWidth: 20,
          height: 20,
          px: 0.5,
          boxSizing: "border-box",
          borderRadius: "10px",
          bgcolor: argb(colour),
          color: argb(textColour),
          fontSize: size,
          fontWeight: 500,
          lineHeight: "20px",
          textAlign: "center",
        }}
      >
        {text}
      </Box>
    </Grow>
  );
}

/** The counter of a kind; it reads the kind's list apart from the button, so a new count redraws only the badge. */
const KindCounter = observer(function KindCounter({ filterKind }: { filterKind: FilterKind }) {
  const data = findRegisteredController(filterKind.counterCode, ItilItemDataController);
  const look = toggleLook(data, filterKind.kind);
  if (look.state === "failed") {
    return (
      <CounterBadge
        text={<Glyph codePoint={FAILED_READ_MARK.glyph} size={11} color={argb(Colors.white)} />}
        colour={FAILED_READ_MARK.colour}
        textColour={Colors.white}
        size={look.counterSize}
      />
    );
  }
  // White, not the lighter white of the design, so the number reads on every kind's colour.
  return (
    <CounterBadge
      text={String(look.count)}
      colour={filterKind.counterColour}
      textColour={Colors.white}
      size={look.counterSize}
    />
  );
});

const BUTTON_SX = {
  minWidth: 56,
  minHeight: 56,
  px: 1.5,
  pt: 3.5,
  pb: 1,
  borderRadius: "10px",
  borderStyle: "solid",
  boxSizing: "border-box",
} as const;

/** One kind's button: its icon and counter; a press hides or shows the kind, or shows why it could not be loaded. */
export const TimelineKindToggle = observer(function TimelineKindToggle({
  filterKind,
  onToggle,
}: {
  filterKind: FilterKind;
  onToggle: (kind: FilterKind["kind"]) => void;
}) {
  const data = findRegisteredController(filterKind.buttonCode, ItilItemDataController);
  const look = toggleLook(data, filterKind.kind);
  const name = translateKey(filterKind.nameKey);
  const icon = (opacity: number, colour: number) => (
    <Box component="span" sx={{ position: "relative", display: "inline-flex", opacity }}>
      <Glyph codePoint={filterKind.glyph} size={ICON_SIZE} color={argb(colour)} />
      <KindCounter filterKind={filterKind} />
    </Box>
  );
  if (look.state === "failed") {
    return (
      <ButtonBase
        data-testid={`kind-toggle-${filterKind.kind}`}
        data-state="failed"
        aria-label={translateKey("timeline_kind_failed", { kind: name })}
        onClick={() => void showKindFailure(filterKind, look.response)}
        sx={{ ...BUTTON_SX, borderWidth: 0, bgcolor: argb(Colors.red500Tint) }}
      >
        {icon(1, filterKind.colour)}
      </ButtonBase>
    );
  }
  return (
    <ButtonBase
      data-testid={`kind-toggle-${filterKind.kind}`}
      data-state={look.active ? "shown" : "hidden"}
      aria-label={translateKey("timeline_kind_count", { kind: name, count: look.count })}
      aria-pressed={look.active}
      disabled={!look.enabled}
      onClick={() => onToggle(filterKind.kind)}
      sx={{
        ...BUTTON_SX,
        borderWidth: `${look.borderWidth}px`,
        borderColor: look.borderVisible ? argb(filterKind.colour) : "transparent",
      }}
    >
      {icon(look.opacity, filterKind.colour)}
    </ButtonBase>
  );
});

/** The bar of the five kinds above the timeline, spread across the width, wrapping when it must. */
export function TimelineKindFilterBar({ onToggle }: { onToggle: (kind: FilterKind["kind"]) => void }) {
  return (
    <Box
      role="toolbar"
      aria-label={translateKey("timeline_filters")}
      data-testid="timeline-filter-bar"
      sx={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "space-evenly",
        gap: 0.5,
        py: 1,
        bgcolor: argb(Colors.grey350),
        borderBottom: `2px solid ${argb(Colors.divider)}`,
      }}
    >
      {FILTER_KINDS.map((filterKind) => (
        <TimelineKindToggle key={filterKind.kind} filterKind={filterKind} onToggle={onToggle} />
      ))}
    </Box>
  );
}
