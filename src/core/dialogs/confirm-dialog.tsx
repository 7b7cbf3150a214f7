import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import { HtmlView } from "../html/html-view";
import { showModalDialog } from "../navigation/app-navigator";
import { useCloseDialog } from "../navigation/dialog-entry-context";
import { argb, Colors } from "../theme/colors";
import { DIALOG_BUTTON_HEIGHT } from "./message-dialog";

export interface ConfirmDialogOptions {
  title: string;
  /** GLPI HTML, shown through the one sanitiser; values the caller puts into it are escaped first. */
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Dark red unless given. */
  titleColor?: string | undefined;
}

export function ConfirmDialog({ title, message, cancelLabel, confirmLabel, titleColor }: ConfirmDialogOptions) {
  const close = useCloseDialog();
  return (
    <Box data-testid="confirm-dialog" sx={{ p: "20px 24px 8px 24px" }}>
      <DialogTitle sx={{ p: 0, fontSize: 24, fontWeight: 500, color: titleColor ?? argb(Colors.red900) }}>
        {title}
      </DialogTitle>
      <HtmlView
        html={message}
        data-testid="confirm-dialog-message"
        sx={{ fontSize: 16, fontWeight: 300, color: argb(Colors.text), py: 1.5 }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button sx={{ color: argb(Colors.red700), minHeight: DIALOG_BUTTON_HEIGHT }} onClick={() => close()}>
          {cancelLabel}
        </Button>
        <Button sx={{ color: argb(Colors.blue800), minHeight: DIALOG_BUTTON_HEIGHT }} onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks for a confirmation: true only when the confirm button closed it; a cancel, tap outside or back key is false. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const result = await showModalDialog<unknown>(<ConfirmDialog {...options} />, { name: "confirm", cornerRadius: 8 });
  return result === true;
}
