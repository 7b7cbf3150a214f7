/** The urgency choice: a dark title bar with a close button, then one row per urgency the server offers. */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { useCloseDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { URGENCY_KEYS } from "./new-ticket-steps";

/** An urgency's text; a value the form never sets reads "Error". */
export function urgencyLabel(urgency: number): string {
  const key = URGENCY_KEYS[urgency];
  return key === undefined ? "Error" : translateKey(key);
}

export function UrgencyDialog({ urgencies }: { urgencies: readonly number[] }) {
  const close = useCloseDialog();
  return (
    <Box sx={{ minWidth: 280, borderRadius: "8px", overflow: "hidden" }} data-testid="urgency-dialog">
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          bgcolor: argb(Colors.primary),
          borderRadius: "8px 8px 0 0",
          p: "6px",
        }}
      >
        <Box sx={{ px: "12px", display: "flex" }}>
          <Glyph codePoint={GlyphCode.triangleExclamation} size={22} color={argb(Colors.lightGrey)} />
        </Box>
        <Typography sx={{ flex: 1, fontSize: 22, fontWeight: 500, color: argb(Colors.lightGrey) }}>
          {translateKey("urgency")}
        </Typography>
        <IconButton aria-label={translateKey("close")} onClick={() => close()} sx={{ width: 48, height: 48 }}>
          <Glyph codePoint={GlyphCode.xmark} size={26} color={argb(Colors.lightGrey)} />
        </IconButton>
      </Box>
      <List sx={{ pt: "12px", pb: "16px" }}>
        {urgencies.map((urgency) => (
          <ListItemButton key={urgency} sx={{ minHeight: 48 }} onClick={() => close(urgency)}>
            {urgencyLabel(urgency)}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
