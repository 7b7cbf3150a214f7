export { DialogEntryContext, useCloseDialog } from "../navigation/dialog-entry-context";
export { ConfirmDialog, type ConfirmDialogOptions, showConfirmDialog } from "./confirm-dialog";
export { ErrorDialogAction, type ErrorDialogActionProps } from "./error-dialog-action";
export { showErrorDetailsDialog, showExceptionDialog, showHttpErrorDialog } from "./error-dialogs";
export { type FramedDialogOptions, showFramedDialog, showStartErrorDialog } from "./framed-dialog";
export {
  connectionFailureMessage,
  type ErrorDialogContent,
  type FailedResponse,
  httpErrorDialogContent,
} from "./http-error";
export { InfoDialog, showInfoDialog } from "./info-dialog";
export {
  closeLoadingDialog,
  LOADING_DIALOG_NAME,
  LoadingDialogController,
  loadingOverlay,
  loadingOverlayPorts,
  showLoadingDialog,
  showLoadingText,
  withLoadingOverlay,
} from "./loading-dialog";
export {
  DialogAction,
  type MessageDialogOptions,
  type MessageKind,
  type MessageKindLike,
  messageHtml,
  messageKindColor,
  showMessageDialog,
} from "./message-dialog";
export {
  closeSnackbar,
  type SnackbarOptions,
  showErrorSnackbar,
  showSnackbarMessage,
} from "./snackbars";
