/**
 * The dialog after a refused upload: the title (GLPI's code, or "fail_upload") in red, the text, and two ways on at
 * the end side: "exit" stops the uploads, "button_continue" goes on without this file. Neither a tap outside nor the
 * back key closes it, so the user always chooses.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { DIALOG_BUTTON_HEIGHT } from "../../core/dialogs/message-dialog";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
/** What the user chose after an upload failed: go on with the other files, or stop the send here. */
export type UploadFailureChoice = "continue" | "exit";

export const UPLOAD_FAILURE_DIALOG_NAME = "upload_failure";

export function UploadFailureView({ title, message }: { title: string; message: string }) {
  const close = useCloseDialog();
  return (
    <Box sx={{ pt: "12px", pb: "8px", minWidth: 260 }} data-testid="upload-failure-dialog">
      <DialogTitle sx={{ fontSize: 18, fontWeight: 500, color: argb(Colors.red800), p: "16px 24px 8px 24px" }}>
        {title}
      </DialogTitle>
      {/* The server's text is shown as text, never as markup. */}
      <Typography
        sx={{ fontWeight: 300, letterSpacing: "-0.5px", px: "24px", mx: "8px", overflowWrap: "anywhere" }}
        data-testid="upload-failure-text"
      >
        {message}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, px: "12px", pt: 1 }}>
        <Button
          sx={{ fontSize: 15, color: argb(Colors.red800), minHeight: DIALOG_BUTTON_HEIGHT }}
          onClick={() => close("exit")}
        >
          {translateKey("exit")}
        </Button>
        <Button sx={{ fontSize: 15, minHeight: DIALOG_BUTTON_HEIGHT }} onClick={() => close("continue")}>
          {translateKey("button_continue")}
        </Button>
      </Box>
    </Box>
  );
}

export function showUploadFailureDialog(title: string, message: string): Promise<UploadFailureChoice | undefined> {
  return showModalDialog<UploadFailureChoice>(<UploadFailureView title={title} message={message} />, {
    name: UPLOAD_FAILURE_DIALOG_NAME,
    barrierDismissible: false,
  });
}
