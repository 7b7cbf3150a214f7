export { DialogEntryContext, useCloseDialog } from "../navigation/dialog-entry-context";
export { showErrorDetailsDialog, showExceptionDialog, showHttpErrorDialog } from "./error-dialogs";
export { type FramedDialogOptions, showFramedDialog, showStartErrorDialog } from "./framed-dialog";
export {
  connectionFailureMessage,
  type ErrorDialogContent,
  type FailedResponse,
  failedAnswerTexts,
  glpiErrorPairOf,
  httpErrorDialogContent,
  plainAnswerText,
} from "./http-error";
export {
  closeLoadingDialog,
  LOADING_DIALOG_NAME,
  LoadingDialogController,
  loadingOverlay,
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
  showErrorPairSnackbar,
  showErrorSnackbar,
  showSnackbarMessage,
} from "./snackbars";
