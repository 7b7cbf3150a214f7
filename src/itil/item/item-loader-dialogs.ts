/** The application's dialogs, overlay and snackbars as the item loader uses them; the page's binding hands them over. */
import {
  DialogAction,
  loadingOverlay,
  showExceptionDialog,
  showHttpErrorDialog,
  showSnackbarMessage,
} from "../../core/dialogs";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { closeDialogsOnTop, goBack, popUntil } from "../../core/navigation";
import { failureMessage, type ItemLoaderUi } from "./item-loader-ui";

/** The dialog's one button: back to the page named `route` (the home page, or the list the item came from). */
function backTo(route: string): DialogAction[] {
  return [DialogAction.init(() => popUntil((entry) => entry.kind === "page" && entry.name === route))];
}

export const applicationItemLoaderUi: ItemLoaderUi = {
  showLoading: (textKey) => {
    void loadingOverlay.show(translateKey(textKey));
  },
  closeLoading: () => loadingOverlay.close(),
  showFetchFailure: (response, route) => {
    void showHttpErrorDialog(response, backTo(route));
  },
  showNotFound: (textKey, route) => {
    void showExceptionDialog(escapeHtml(translateKey(textKey)), backTo(route));
  },
  showRecordFailure: (failure, route) => {
    void showExceptionDialog(failure, backTo(route));
  },
  leaveWithFailure: (failure) => {
    closeDialogsOnTop();
    goBack();
    showSnackbarMessage(...failureMessage(failure));
  },
  showFailure: (failure) => showSnackbarMessage(...failureMessage(failure)),
};
