import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import { HtmlView } from "../html/html-view";
import { escapeHtml } from "../html/sanitize";
import { translateKey } from "../i18n/translate";
import { appNavigator, showModalDialog } from "../navigation/app-navigator";
import { useCloseDialog } from "../navigation/dialog-entry-context";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "../views/icon-font";
import { useIsTablet } from "../views/window-metrics";
import { type FailedResponse, httpErrorDialogContent } from "./http-error";
import { closeLoadingDialog } from "./loading-dialog";
import { DIALOG_BUTTON_HEIGHT, DialogAction, showMessageDialog } from "./message-dialog";

/**
 * Shows the error dialog of a failed answer. The loading overlay closes first, so the error stays on screen when the
 * caller then closes the overlay too.
 */
export async function showHttpErrorDialog(response: FailedResponse, actions?: readonly DialogAction[]): Promise<void> {
  closeLoadingDialog();
  const content = httpErrorDialogContent(response);
  await showMessageDialog({
    title: content.title,
    message: content.message,
    kind: "ERROR",
    dismissible: content.dismissible,
    actions: actions ?? [DialogAction.init()],
  });
}

/** The dialog's HTML for `error`: a caught failure's text escaped, a caller's own HTML text as it is. */
function errorHtml(error: unknown): string {
  if (error instanceof Error) return escapeHtml(error.message || error.name);
  return typeof error === "string" ? error : escapeHtml(String(error));
}

/** Shows a caught failure, or an HTML text the caller built (its outside values escaped), under the title "error". */
export async function showExceptionDialog(error: unknown, actions?: readonly DialogAction[]): Promise<void> {
  closeLoadingDialog();
  await showMessageDialog({
    title: translateKey("error"),
    message: errorHtml(error),
    kind: "ERROR",
    dismissible: false,
    actions: actions ?? [DialogAction.init()],
  });
}

function ErrorDetailsView({ details, title }: { details: string; title: string }) {
  const tablet = useIsTablet();
  const close = useCloseDialog();
  const size = tablet ? 20 : 14;
  return (
    <Box
      data-testid="error-details-dialog"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 3 }}
    >
      <Glyph codePoint={0xf071} size={tablet ? 56 : 36} color={argb(Colors.red500)} />
      <DialogTitle
        sx={{
          p: 0,
          fontWeight: 700,
          fontSize: size,
          letterSpacing: "-0.8px",
          color: argb(Colors.red800),
          textAlign: "center",
        }}
      >
        {title}
      </DialogTitle>
      <HtmlView
        html={details}
        sx={{ fontWeight: 300, fontSize: size, color: argb(Colors.red900), alignSelf: "stretch" }}
      />
      <Button
        sx={{ minHeight: DIALOG_BUTTON_HEIGHT }}
        onClick={() => {
          close();
          // The button closes every dialog, as the details often stand above other messages.
          appNavigator()?.closeDialogsOnTop();
        }}
      >
        {translateKey("ok").toUpperCase()}
      </Button>
    </Box>
  );
}

/** Shows a list of problems (HTML of paragraphs and breaks) under `title`. */
export async function showErrorDetailsDialog(details: string, title: string): Promise<void> {
  closeLoadingDialog();
  await showModalDialog(<ErrorDetailsView details={details} title={title} />, {
    name: "error",
    barrierDismissible: false,
  });
}
