/**
 * The warning before an editor is left with unsent content: "exit" closes it with true, the way back ("continue_editing"
 * unless the caller names another) with false.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useCloseDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";

export function ExitWarning({ continueKey = "continue_editing" }: { continueKey?: string }) {
  const close = useCloseDialog();
  return (
    <Box sx={{ p: 2, maxWidth: 360 }} data-testid="exit-warning">
      <Typography sx={{ color: argb(Colors.red900), fontSize: 24, fontWeight: 500 }}>
        {translateKey("exit_warning")}
      </Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 300, my: 2 }}>{translateKey("exit_warning_message")}</Typography>
      <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
        <Button color="error" sx={{ minHeight: 48 }} onClick={() => close(true)}>
          {translateKey("exit").toUpperCase()}
        </Button>
        <Button sx={{ minHeight: 48, color: argb(Colors.blue800) }} onClick={() => close(false)}>
          {translateKey(continueKey).toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}
