/** The application's dialogs, overlay and snackbars as the item loader uses them. */
import {
  DialogAction,
  loadingOverlay,
  showExceptionDialog,
  showHttpErrorDialog,
  showSnackbarMessage,
} from "../../core/dialogs";
import { closeDialogsOnTop, goBack, popUntil } from "../../core/navigation";
import type { ItemLoaderUi } from "./item-loader";

/** The dialog's one button: back to the page named `route` (the home page, or the list the item came from). */
function backTo(route: string): DialogAction[] {
  return [DialogAction.init(() => popUntil((entry) => entry.kind === "page" && entry.name === route))];
}

export const applicationItemLoaderUi: ItemLoaderUi = {
  showLoading: (text) => {
    void loadingOverlay.show(text);
  },
  closeLoading: () => loadingOverlay.close(),
  showFetchFailure: (response, route) => {
    void showHttpErrorDialog(response, backTo(route));
  },
  showRecordFailure: (failure, route) => {
    void showExceptionDialog(failure, backTo(route));
  },
  leaveWithMessage: (title, message) => {
    closeDialogsOnTop();
    goBack();
    showSnackbarMessage(title, message);
  },
  showMessage: (title, message) => showSnackbarMessage(title, message),
};
