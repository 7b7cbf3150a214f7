/**
 * Sending an edited task: one update of the task with only what changed, then, when another status was chosen, the
 * item's status and its pending reason (for the item, then for the task). Each accepted step is kept as stored, so a
 * refused step shows its error and leaves the editor open with everything in it, and a second press sends only what
 * is still missing. The editor closes with true once every step was accepted.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { pendingReasonItemBody, statusBody } from "../../api/queries/bodies";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { showExceptionDialog, showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { loadingOverlay } from "../../core/dialogs/loading-dialog";
import { GlpiMethods } from "../../core/enums/enums";
import { translateKey } from "../../core/i18n/translate";
import { closeEditorPage } from "./editor-close";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import { PENDING_STATUS } from "./pending-status";

export interface TaskEditSendPorts {
  send(request: ApiRequest): Promise<ApiResponse>;
  showLoading(textKey: string): void;
  closeLoading(): void;
  /** The error dialog of a refused answer: GLPI's pair when it holds one, else its text. */
  showRefused(response: ApiResponse): Promise<void>;
  showFailure(failure: unknown): Promise<void>;
  close(controller: ItilEntryEditorController): void;
}

export type TaskEditOutcome = "sent" | "not_ready" | "update_refused" | "status_refused" | "failed";

function hideKeyboard(): void {
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

const APPLICATION_PORTS: TaskEditSendPorts = {
  send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
  showLoading: (textKey) => {
    hideKeyboard();
    void loadingOverlay.show(translateKey(textKey));
  },
  closeLoading: () => loadingOverlay.close(),
  showRefused: (response) => showHttpErrorDialog(response),
  showFailure: (failure) => showExceptionDialog(failure),
  close: (controller) => closeEditorPage(controller, true),
};

export async function sendTaskEdit(
  controller: ItilEntryEditorController,
  ports: TaskEditSendPorts = APPLICATION_PORTS,
): Promise<TaskEditOutcome> {
  const edit = controller.taskEdit;
  if (edit?.state !== "loaded" || controller.contentEmpty || controller.closing) return "not_ready";
  const { itemKind } = controller;
  ports.showLoading("sending_task");
  try {
    const update = requestFor(
      itemKind.taskEndpoint,
      { id: edit.taskId },
      {
        method: GlpiMethods.PUT,
        body: controller.buildRequests().entryBody,
      },
    );
    const updated = await ports.send(update);
    if (updated.hasError) return await refused(ports, updated, "update_refused");
    controller.taskUpdateStored();

    if (controller.hasStatusChanged && controller.item.id > 0) {
      ports.showLoading(itemKind.statusChangeTextKey);
      if ((await sendStatusChange(controller, edit.taskId, ports)) === "refused") {
        return "status_refused";
      }
    }
    ports.closeLoading();
    ports.close(controller);
    return "sent";
  } catch (failure) {
    ports.closeLoading();
    await ports.showFailure(failure);
    return "failed";
  }
}

async function refused(
  ports: TaskEditSendPorts,
  response: ApiResponse,
  outcome: TaskEditOutcome,
): Promise<TaskEditOutcome> {
  ports.closeLoading();
  await ports.showRefused(response);
  return outcome;
}

/**
 * The item's status, then the pending reason for the item and for the task. Once the status is accepted it counts as
 * the item's: a refused reason record is shown, and the status is not sent twice.
 */
async function sendStatusChange(
  controller: ItilEntryEditorController,
  taskId: number,
  ports: TaskEditSendPorts,
): Promise<"accepted" | "refused"> {
  const { itemKind, item, chosenStatus, pendingReasonId } = controller;
  const status = await ports.send(
    requestFor(
      itemKind.itemEndpoint,
      { id: item.id },
      {
        method: GlpiMethods.PUT,
        body: statusBody(chosenStatus),
      },
    ),
  );
  if (status.hasError) {
    await refused(ports, status, "status_refused");
    return "refused";
  }
  controller.statusChangeStored();
  if (chosenStatus !== PENDING_STATUS || pendingReasonId === 0) return "accepted";
  const records: [string, number][] = [
    [itemKind.itemType, item.id],
    [itemKind.taskType.glpiItemtype, taskId],
  ];
  for (const [itemType, itemId] of records) {
    const answer = await ports.send(
      requestFor(ENDPOINTS.newPendingReasonItem, undefined, {
        body: pendingReasonItemBody({
          pendingReasonId,
          itemId,
          itemType,
          followupFrequency: controller.followupFrequency,
          followupsBeforeResolution: controller.pendingResolution,
        }),
      }),
    );
    if (answer.hasError) {
      await refused(ports, answer, "status_refused");
      return "refused";
    }
  }
  return "accepted";
}
