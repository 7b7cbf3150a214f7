/**
 * The ticket and change pages as far as they are built: a title bar with the item's number and name, and the item's
 * timeline with its kind filter. The title bar's filter button stands in for the page's action menu entry that shows
 * and hides the filter bar.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { translateKey } from "../../../core/i18n/translate";
import { registry } from "../../../core/registry/registry";
import { argb, Colors } from "../../../core/theme/colors";
import { AppBarBackButton } from "../../../core/views/back-button";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { DocumentCard } from "../documents/document-card";
import { BROWN_PALETTE, GREY_PALETTE } from "../documents/document-palette";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { TimelineKindFilterBar } from "../timeline/kind-filter-bar";
import { TimelineList } from "../timeline/timeline-list";
import { type TimelineSlots, TimelineSlotsContext } from "../timeline/timeline-slots";

/** The item's number, and its name once it is read. */
export function itemTitle(itemId: number, name: string | undefined): string {
  const number = itemId > 0 ? `#${itemId}` : "";
  return [number, name ?? ""].filter((part) => part !== "").join(" ");
}

/** What the item pages draw inside their timeline. */
const ITEM_PAGE_SLOTS: TimelineSlots = {
  documentCard: (document, palette) => (
    <DocumentCard document={document} palette={palette === "grey" ? GREY_PALETTE : BROWN_PALETTE} />
  ),
};

export const ItemTimelinePage = observer(function ItemTimelinePage({
  slots = ITEM_PAGE_SLOTS,
}: {
  slots?: TimelineSlots;
}) {
  const [page] = useState(() => registry().find(ItilItemPageController));
  const [data] = useState(() => registry().find(ItilItemDataController));
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: argb(Colors.white) }}
      data-testid="item-page"
      data-item-kind={page.kind.name}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: argb(Colors.primary) }}>
        <Toolbar sx={{ gap: 1 }}>
          <AppBarBackButton />
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }} data-testid="item-title">
            {itemTitle(page.itemId, page.summary?.title)}
          </Typography>
          <IconButton
            color="inherit"
            edge="end"
            aria-label={translateKey("timeline_filters")}
            aria-pressed={data.filterBarShown}
            disabled={!data.entriesRead}
            onClick={() => data.toggleFilterBar()}
            sx={{ width: 48, height: 48 }}
          >
            <Glyph codePoint={GlyphCode.filter} size={22} />
          </IconButton>
        </Toolbar>
      </AppBar>
      {data.filterBarShown && <TimelineKindFilterBar onToggle={(kind) => data.toggleKind(kind)} />}
      <TimelineSlotsContext.Provider value={slots}>
        <TimelineList />
      </TimelineSlotsContext.Provider>
    </Box>
  );
});
