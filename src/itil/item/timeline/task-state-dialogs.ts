/**
 * The state change of a task card with the app's dialogs, overlay and session: the confirmation, the "loading"
 * overlay, GLPI's error, and the item page's reload.
 */
import { sendWithSessionRenewal } from "../../../api/signin/send-with-session-renewal";
import { showConfirmDialog } from "../../../core/dialogs/confirm-dialog";
import { showHttpErrorDialog } from "../../../core/dialogs/error-dialogs";
import { loadingOverlay } from "../../../core/dialogs/loading-dialog";
import { translateKey } from "../../../core/i18n/translate";
import { registry } from "../../../core/registry/registry";
import { ItilItemPageController } from "../item-controllers";
import { ItemPageLoader } from "../item-loader";
import type { TaskStateAction } from "./task-card-rules";
import { changeTaskState, type TaskStateChangeOutcome } from "./task-state-change";

export async function runTaskStateChange(
  taskId: number,
  action: Exclude<TaskStateAction, "none">,
): Promise<TaskStateChangeOutcome | undefined> {
  const page = registry().tryFind(ItilItemPageController);
  // With no item page registered there is no kind to address the task by, so nothing is asked or
  // sent; undefined keeps this apart from a cancelled confirmation.
  if (page === undefined) return undefined;
  return changeTaskState(page.kind, taskId, action, {
    // The dialog's result goes back unchanged; changeTaskState does the comparison with true.
    confirm: () =>
      showConfirmDialog({
        title: translateKey("change_task_status"),
        message: translateKey("change_task_status_confirmation"),
        confirmLabel: translateKey("button_continue"),
        cancelLabel: translateKey("cancel"),
      }),
    // What show returns is dropped, so the update is sent without waiting on the overlay.
    showLoading: () => void loadingOverlay.show(translateKey("loading")),
    closeLoading: () => loadingOverlay.close(),
    send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
    showRefused: (response) => showHttpErrorDialog(response),
    reload: async () => {
      // Looked up after the server has accepted the change, so it is the loader registered at that
      // moment; if there is none, the outcome is still "changed".
      await registry().tryFind(ItemPageLoader)?.reload();
    },
  });
}
