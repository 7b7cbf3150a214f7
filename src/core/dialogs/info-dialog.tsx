import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { translateKey } from "../i18n/translate";
import { showModalDialog } from "../navigation/app-navigator";
import { useCloseDialog } from "../navigation/dialog-entry-context";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "../views/icon-font";
import { useIsTablet } from "../views/window-metrics";
import { closeLoadingDialog } from "./loading-dialog";
import { DIALOG_BUTTON_HEIGHT } from "./message-dialog";

const WARNING = 0xf071;

export function InfoDialog({ title, message }: { title: string; message: string }) {
  const tablet = useIsTablet();
  const close = useCloseDialog();
  const size = tablet ? 20 : 14;
  return (
    <Box
      data-testid="info-dialog"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 3 }}
    >
      <Glyph codePoint={WARNING} size={tablet ? 56 : 36} color={argb(Colors.red400)} />
      <DialogTitle sx={{ p: 0, fontWeight: 700, fontSize: size, color: argb(Colors.red800), textAlign: "center" }}>
        {title}
      </DialogTitle>
      <Typography sx={{ fontWeight: 300, fontSize: size, textAlign: "center", whiteSpace: "pre-line" }}>
        {message}
      </Typography>
      <Button
        sx={{ minHeight: DIALOG_BUTTON_HEIGHT }}
        onClick={() => {
          // The loading overlay this message stands over goes too; a dialog opened after it stays.
          closeLoadingDialog();
          close();
        }}
      >
        {translateKey("ok")}
      </Button>
    </Box>
  );
}

/** A warning with a title and a plain-text message. */
export function showInfoDialog(title: string, message: string): Promise<unknown> {
  return showModalDialog(<InfoDialog title={title} message={message} />, { name: "info", barrierDismissible: false });
}
