/**
 * The item page of a ticket or a change: a top bar with the title block and the action menu, the current section's
 * body under the deleted banner, the strip that opens the section chooser, the add-entry button and the bottom bar.
 * Each section starts its own reads when it is drawn and shows its own loading, empty and error states, with a retry
 * that reads that part again through the page's loader; an item that cannot be opened shows an error page instead.
 * What differs between the kinds comes from the page's item-kind adapter and the slots its entry hands in.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../../core/i18n/translate";
import { currentLanguageTag } from "../../../core/text/format-date";
import { argb, Colors } from "../../../core/theme/colors";
import { AppBarBackButton } from "../../../core/views/back-button";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import type { ItilItemPageController } from "../item-controllers";
import { ActionMenu } from "./item-action-menu";
import { ItemUnavailable } from "./item-unavailable";
import { usePageParts } from "./page-parts";
import { SectionBottomBar, SectionStrip } from "./section-bar";
import { SectionBody } from "./section-body";
import type { ItemSectionSlots } from "./section-slots";
import { ItemTitleBlock } from "./title-block";

const DeletedBanner = observer(function DeletedBanner({ page }: { page: ItilItemPageController }) {
  if (!page.summary?.isDeleted) return null;
  return (
    <Box
      data-testid="deleted-banner"
      role="status"
      sx={{
        bgcolor: argb(Colors.red500),
        color: argb(Colors.white),
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1,
      }}
    >
      <Glyph codePoint={GlyphCode.trashCan} size={18} color={argb(Colors.white)} />
      <Typography sx={{ fontWeight: 700 }}>{translateKey("deleted").toUpperCase()}</Typography>
    </Box>
  );
});

export const ItemPage = observer(function ItemPage({ slots = {} }: { slots?: ItemSectionSlots }) {
  const parts = usePageParts(slots);
  const { page, data, state } = parts;
  if (state.unavailable) return <ItemUnavailable parts={parts} />;
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: argb(Colors.white) }}
      data-testid="item-page"
      data-item-kind={page.kind.name}
      data-section={page.currentSection}
      // The page's language, so a long label breaks where that language breaks words.
      lang={currentLanguageTag()}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: argb(Colors.primary), color: argb(Colors.lightGrey) }}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <AppBarBackButton />
          <ItemTitleBlock page={page} />
          <ActionMenu parts={parts} />
        </Toolbar>
      </AppBar>
      <DeletedBanner page={page} />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <SectionBody parts={parts} />
        <Box sx={{ position: "absolute", right: 16, bottom: 8, zIndex: 3 }}>
          {parts.slots.addEntryButton(page, data)}
        </Box>
      </Box>
      {/* The strip stands on the bottom bar, below the section's body, so no line of a section lies under it. */}
      <SectionStrip parts={parts} />
      <SectionBottomBar parts={parts} />
    </Box>
  );
});
