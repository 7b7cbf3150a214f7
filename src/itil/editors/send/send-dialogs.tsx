/**
 * The send flow's screens as the app draws them: the shared loading overlay, the error dialogs every feature uses, the
 * upload failure dialog, and the navigator. The editor closes by its own route entry, found when the send began, so a
 * dialog left above it never takes the editor's result.
 */
import { failurePair, readGlpiErrorPair } from "../../../api/request/glpi-failure";
import { showErrorDetailsDialog, showHttpErrorDialog } from "../../../core/dialogs/error-dialogs";
import { closeLoadingDialog, loadingOverlay } from "../../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../../core/dialogs/message-dialog";
import { showSnackbarMessage } from "../../../core/dialogs/snackbars";
import { escapeHtml } from "../../../core/html/sanitize";
import { translateKey } from "../../../core/i18n/translate";
import { appNavigator, navigateToNamed } from "../../../core/navigation/app-navigator";
import { argb, Colors } from "../../../core/theme/colors";
import { showUploadFailureDialog } from "../../uploads/upload-failure-dialog";
import type { SendScreens } from "./send-screens";

const ASSET_FLOW_ROUTES = ["/assetFlow", "/assetTicketFlow"];

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Closes the page entry `pageId` with true: first what stands above it, so the page itself gets the result. */
export function closePageWithTrue(pageId: string | undefined): void {
  const navigator = appNavigator();
  if (navigator === undefined || pageId === undefined) return;
  const index = navigator.stack.findIndex((entry) => entry.id === pageId);
  if (index < 0) return;
  for (const entry of navigator.stack.slice(index + 1).reverse()) navigator.closeOverlayOnly(entry.id);
  navigator.closeEntry(pageId, true);
}

async function showRefused(response: Parameters<SendScreens["showRefused"]>[0]): Promise<void> {
  closeLoadingDialog();
  if (readGlpiErrorPair(response) !== undefined) {
    await showHttpErrorDialog(response);
    return;
  }
  // A refusal without GLPI's pair (a proxy's page) is told by its status, never its body.
  const [title, details] = failurePair(response);
  await showErrorDetailsDialog(escapeHtml(details), title);
}

export function appSendScreens(): SendScreens {
  // The editor is the page on top when its send button is pressed.
  const editorPageId = appNavigator()?.topPage?.id;
  return {
    hideKeyboard,
    showOverlay: (text) => void loadingOverlay.show(text),
    hideOverlay: () => closeLoadingDialog(),
    showRefused,
    showProblem: (title, details) => showErrorDetailsDialog(escapeHtml(details), title),
    askAfterUploadFailure: (title, message) => showUploadFailureDialog(title, message),
    tell: (key) => showSnackbarMessage("", translateKey(key)),
    closeEditor: () => closePageWithTrue(editorPageId),
    showLocationOff: () => showErrorDetailsDialog("", translateKey("turn_on_location")),
    showNoPositionFix: async () => {
      await showMessageDialog({
        title: translateKey("timer_not_started"),
        message: escapeHtml(translateKey("timer_not_started_no_location")),
        kind: "WARNNG",
        actions: [DialogAction.init()],
      });
    },
    showTimerHttpError: (response) => showHttpErrorDialog(response),
    showTimerRefused: async (title, attendanceRunning) => {
      const ok = DialogAction.init();
      const goToAttendance = new DialogAction(translateKey("go_to_dud"), argb(Colors.orange800), (close) => {
        void Promise.resolve(navigateToNamed("/dud")).then(() => close());
      });
      await showMessageDialog({
        title,
        message: escapeHtml(translateKey(attendanceRunning ? "already_timer_active" : "dud_must_be_init")),
        kind: "ERROR",
        dismissible: false,
        actions: attendanceRunning ? [ok] : [goToAttendance, ok],
      });
    },
    showTimerError: async (response) => {
      const [title, message] = failurePair(response);
      await showMessageDialog({
        title,
        message: escapeHtml(message),
        kind: "ERROR",
        actions: [DialogAction.init()],
      });
    },
    inAssetFlow: () =>
      (appNavigator()?.stack ?? []).some(
        (entry) => entry.kind === "page" && ASSET_FLOW_ROUTES.some((route) => entry.name?.includes(route)),
      ),
    // The task is named in the address too, so a reload of the timer page finds this task, not the last one shown.
    openTimerFlow: async (args) => {
      const [item, task, itemtype] = args;
      await navigateToNamed("/vivovavozeFlow", {
        arguments: args,
        parameters: { item: String(item), task: String(task), itemtype },
      });
    },
  };
}
