/**
 * The item page's two-line title: priority, status (in the kind's own icons and labels), approval, the ticket's type
 * or the change mark, number and title; under it the entity.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../../core/i18n/translate";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { glyphs } from "../../../core/views/icon-glyphs";
import { LayeredIcon } from "../../../core/views/layered-icon";
import { buildTicketStatusIcon } from "../../../core/views/status-icon";
import { PRIORITY_GLYPH, translatePriorityLabel } from "../../vocabulary/status-vocabulary";
import type { ItilItemPageController } from "../item-controllers";
import { ItemMark, priorityColour, statusLabelOf } from "./info-blocks";

/** The approval badge's shades by global validation: the glyph, its 100 and its 700 shade. */
function approvalBadgeOf(validation: number): { glyph: number; solid: number; regular: number } | undefined {
  // Validation values 2, 3 and 4 have a badge. Any other value, such as the 0 that ItemTitleBlock
  // passes while there is no summary, gives undefined, and the badge is then left out altogether.
  switch (validation) {
    case 2:
      return { glyph: GlyphCode.clock, solid: Colors.orange100, regular: Colors.orange700 };
    case 3:
      return { glyph: GlyphCode.thumbsUp, solid: Colors.green100, regular: Colors.green700 };
    case 4:
      return { glyph: GlyphCode.thumbsDown, solid: Colors.red100, regular: Colors.red700 };
    default:
      return undefined;
  }
}

/**
 * Shared frame of the title row's boxes. flexShrink 0 keeps the icon boxes at full width when
 * space runs short. The title's own box spreads this first and then sets flex: 1, whose shorthand
 * puts shrinking back, so the long title gives way and not the icons; that order of keys matters.
 */
const chip = {
  bgcolor: argb(Colors.lightGrey),
  borderRadius: 1,
  height: 24,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  px: "3px",
  flexShrink: 0,
} as const;

/**
 * Looks the value up in approvalBadgeOf and draws nothing when no badge comes back. That early
 * return is what lets the label's last branch stand for 4 alone: a value added to approvalBadgeOf
 * without a label of its own would be announced as "validation_refused".
 */
export function ValidationStatusBadge({ validation }: { validation: number }) {
  const badge = approvalBadgeOf(validation);
  if (!badge) return null;
  return (
    <Box sx={chip} data-testid="validation-badge">
      <LayeredIcon
        glyphs={glyphs(badge.glyph)}
        size={16}
        solidColor={argb(badge.solid)}
        regularColor={argb(badge.regular)}
        showLight={false}
        label={translateKey(
          validation === 2 ? "approval_pending" : validation === 3 ? "validation_approved" : "validation_refused",
        )}
      />
    </Box>
  );
}

/** "#57 Request a second monitor": the number, and the name once read. */
export function itemTitle(itemId: number, name: string | undefined): string {
  // An id of 0 or below gives no number, so "#0" is never shown.
  const number = itemId > 0 ? `#${itemId}` : "";
  // Empty parts are dropped before joining, which avoids a stray space: 57 without a name gives
  // "#57", 0 with "Printer" gives "Printer", and 0 without a name gives an empty string.
  return [number, name ?? ""].filter((part) => part !== "").join(" ");
}

/**
 * Being an observer, it redraws when the observable page values it reads change. The minWidth 0 on
 * the nested flex boxes lets them become narrower than their text; without it the ellipsis on
 * title and entity would not take effect.
 */
export const ItemTitleBlock = observer(function ItemTitleBlock({ page }: { page: ItilItemPageController }) {
  // The summary can be undefined, so each value read from it has a fallback: priority and
  // validation 0, an empty entity, and a title made of the number alone.
  const summary = page.summary;
  const priority = summary?.priority ?? 0;
  return (
    <Box sx={{ minWidth: 0, flex: 1, display: "flex", flexDirection: "column", gap: "2px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
        <Box sx={chip}>
          <LayeredIcon
            glyphs={glyphs(PRIORITY_GLYPH)}
            size={16}
            solidColor={priorityColour(priority)}
            lightColor={argb(Colors.black54)}
            label={translatePriorityLabel(priority) || undefined}
          />
        </Box>
        <Box sx={chip} data-testid="title-status" data-status={page.status}>
          {buildTicketStatusIcon(page.status, 15, statusLabelOf(page, page.status) || undefined)}
        </Box>
        <ValidationStatusBadge validation={summary?.globalValidation ?? 0} />
        <Box sx={{ ...chip, flex: 1, minWidth: 0, justifyContent: "flex-start", gap: "4px" }}>
          <ItemMark page={page} size={18} />
          <Typography
            component="h1"
            data-testid="item-title"
            sx={{
              color: argb(Colors.primary),
              fontSize: 15,
              fontWeight: 500,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {itemTitle(page.itemId, summary?.title)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: argb(Colors.lightGrey), minWidth: 0 }}>
        <LayeredIcon
          glyphs={glyphs(GlyphCode.buildingUser)}
          size={12}
          solidColor={argb(Colors.lightGrey)}
          lightColor={argb(Colors.lightGrey)}
          regularColor={argb(Colors.lightGrey)}
        />
        <Typography sx={{ fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {summary?.entityShortName ?? ""}
        </Typography>
      </Box>
    </Box>
  );
});
