/** The page of an item that cannot be opened: not found, or unreadable with its error and a retry. */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../../core/i18n/translate";
import { argb, Colors } from "../../../core/theme/colors";
import { AppBarBackButton } from "../../../core/views/back-button";
import { ErrorStateView } from "../../../core/views/error-state-view";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { glyphs } from "../../../core/views/icon-glyphs";
import type { PageParts } from "./page-parts";

/**
 * While state.unavailable is set, ItemPage returns this in place of its whole layout, so the bar
 * here has the back button but no action menu. The message texts come from the item's kind, which
 * lets a ticket and a change word them differently.
 */
export const ItemUnavailable = observer(function ItemUnavailable({ parts }: { parts: PageParts }) {
  const unavailable = parts.state.unavailable;
  // Covers a drawing after the state was cleared, and narrows the type for the lines below.
  if (!unavailable) return null;
  // Not found ends here, with a message and no retry; a failed read also gets its detail and the
  // retry button. An opening with a negative itemId arrives as not found, and the bar then shows
  // the error word, where item 57 would show "#57".
  const notFound = unavailable.kind === "notFound";
  // Blank parts are dropped before joining, so a lone title or detail gets no stray space. With
  // nothing left, the text is skipped but the retry stays.
  const detail = unavailable.kind === "failed" ? unavailable.error.filter((text) => text !== "").join(" ") : "";
  return (
    <Box data-testid="ticket-unavailable" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: argb(Colors.primary), color: argb(Colors.lightGrey) }}>
        <Toolbar>
          <AppBarBackButton />
          <Typography component="h1" sx={{ fontSize: 20 }}>
            {parts.page.itemId > 0 ? `#${parts.page.itemId}` : translateKey("error")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorStateView
          glyphs={glyphs(GlyphCode.triangleExclamation)}
          iconColor={argb(Colors.red400)}
          message={translateKey(notFound ? parts.page.kind.texts.notFound : parts.page.kind.texts.unreadable)}
        />
      </Box>
      {!notFound && (
        <Box sx={{ px: 2, pb: 4, textAlign: "center" }}>
          {detail !== "" && (
            <Typography sx={{ color: argb(Colors.red800), mb: 2, overflowWrap: "anywhere" }}>{detail}</Typography>
          )}
          <Button variant="outlined" onClick={() => void parts.actions.retryOpening()} sx={{ minHeight: 48 }}>
            {translateKey("retry")}
          </Button>
        </Box>
      )}
    </Box>
  );
});
