/**
 * The line under an entry editor's title: the item's type chip with its number, the icon of the item's status, and
 * under them the item's entity. It follows the status the item has, so an accepted status change shows at once.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { buildTicketStatusIcon } from "../../core/views/status-icon";
import { headerChipOf } from "./entry-defaults";
import type { ItilEntryEditorController } from "./entry-editor-controller";

export const EditorHeaderLine = observer(function EditorHeaderLine({
  controller,
}: {
  controller: ItilEntryEditorController;
}) {
  const item = controller.item;
  const chip = headerChipOf(controller.itemKind, item.ticketType);
  const statusKey = controller.itemKind.statusKey(controller.openingStatus);
  return (
    <Box data-testid="entry-editor-item" sx={{ minWidth: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <Box
          component="span"
          data-testid="entry-editor-chip"
          data-type={chip.type}
          sx={{
            display: "inline-flex",
            alignItems: "center",
            gap: 0.5,
            px: 0.75,
            borderRadius: "8px",
            bgcolor: argb(chip.background),
            color: argb(chip.foreground),
            fontSize: 13,
            fontWeight: 500,
            lineHeight: "20px",
            flexShrink: 0,
          }}
        >
          <Glyph codePoint={chip.codePoint} size={12} color={argb(chip.foreground)} />
          <span data-testid="entry-editor-number">#{item.id}</span>
        </Box>
        <Box
          component="span"
          data-testid="entry-editor-status"
          data-status={controller.openingStatus}
          // The status colours are drawn for a light ground, as on the item page's title chips.
          sx={{
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            width: 20,
            height: 20,
            borderRadius: "6px",
            bgcolor: argb(Colors.grey200),
            flexShrink: 0,
          }}
        >
          {buildTicketStatusIcon(controller.openingStatus, 15, statusKey ? translateKey(statusKey) : undefined)}
        </Box>
      </Box>
      {item.entityName !== "" && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
          <Glyph codePoint={GlyphCode.buildingUser} size={12} color={argb(Colors.lightGrey)} />
          <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
            {item.entityName}
          </Typography>
        </Box>
      )}
    </Box>
  );
});
