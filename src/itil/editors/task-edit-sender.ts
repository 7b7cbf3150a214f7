/**
 * Sending an edited task: one update of the task with only what changed, then, when another status was chosen, the
 * item's status and its pending reason (for the item, then for the task). Each step counts as stored only once the
 * server accepted it, so a refused step shows its error and leaves the editor open with everything in it, and a second
 * press sends only what is still missing: the update again only when something changed since it was accepted, the
 * reason rows after an accepted status, each created once (after an unclear answer the row the server holds is taken
 * over). The editor closes with true once every step was accepted.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { pendingReasonItemBody, statusBody, taskUpdateBody } from "../../api/queries/bodies";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiClientMessageResponse, apiFailureResponse } from "../../api/request/api-response";
import { type CreateOutcome, createdIdOf, createOnce } from "../../api/request/create-once";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { showExceptionDialog, showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { loadingOverlay } from "../../core/dialogs/loading-dialog";
import { GlpiMethods } from "../../core/enums/enums";
import { translateKey } from "../../core/i18n/translate";
import { failureText } from "../../core/text/failure-text";
import { closeEditorPage } from "./editor-close";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import { PENDING_STATUS } from "./pending-status";
import { findStoredReason } from "./send/stored-entries";

export interface TaskEditSendPorts {
  send(request: ApiRequest): Promise<ApiResponse>;
  showLoading(textKey: string): void;
  closeLoading(): void;
  /** The error dialog of a refused answer: GLPI's pair when it holds one, else its text. */
  showRefused(response: ApiResponse): Promise<void>;
  showFailure(failure: unknown): Promise<void>;
  close(controller: ItilEntryEditorController): void;
}

/** "busy": a send of this editor runs already; the press sends nothing. */
export type TaskEditOutcome = "sent" | "not_ready" | "busy" | "update_refused" | "status_refused" | "failed";

type ReasonRow = "item" | "task";

/** What an editor's sends of its task have had accepted so far. */
interface TaskEditProgress {
  updateAccepted: boolean;
  /** After an accepted pending status: the reason its rows carry, until both are stored. */
  reasons: { pendingReasonId: number; followupFrequency: number; followupsBeforeResolution: number } | undefined;
  readonly reasonsStored: Set<ReasonRow>;
  readonly reasonsUnclear: Set<ReasonRow>;
}

const progressByEditor = new WeakMap<ItilEntryEditorController, TaskEditProgress>();
const sending = new WeakSet<ItilEntryEditorController>();

function progressFor(controller: ItilEntryEditorController): TaskEditProgress {
  let progress = progressByEditor.get(controller);
  if (progress === undefined) {
    progress = { updateAccepted: false, reasons: undefined, reasonsStored: new Set(), reasonsUnclear: new Set() };
    progressByEditor.set(controller, progress);
  }
  return progress;
}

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
  // A second press while a send runs would send every step twice; it shows at once that the send goes on.
  if (sending.has(controller)) {
    ports.showLoading("still_sending");
    return "busy";
  }
  sending.add(controller);
  try {
    return await runTaskEdit(controller, edit.taskId, ports);
  } catch (failure) {
    ports.closeLoading();
    await ports.showFailure(failure);
    return "failed";
  } finally {
    sending.delete(controller);
  }
}

async function runTaskEdit(
  controller: ItilEntryEditorController,
  taskId: number,
  ports: TaskEditSendPorts,
): Promise<TaskEditOutcome> {
  const { itemKind } = controller;
  const progress = progressFor(controller);
  ports.showLoading("sending_task");
  const body = controller.buildRequests().entryBody;
  // After an accepted update, one that carries nothing new is not sent again.
  if (!progress.updateAccepted || body !== taskUpdateBody({ id: taskId })) {
    const updated = await ports.send(
      requestFor(itemKind.taskEndpoint, { id: taskId }, { method: GlpiMethods.PUT, body }),
    );
    if (updated.hasError) return await refused(ports, updated, "update_refused");
    progress.updateAccepted = true;
    controller.taskUpdateStored();
  }

  if (controller.item.id > 0 && (controller.hasStatusChanged || progress.reasons !== undefined)) {
    ports.showLoading(itemKind.statusChangeTextKey);
    if ((await sendStatusChange(controller, taskId, progress, ports)) === "refused") return "status_refused";
  }
  progressByEditor.delete(controller);
  ports.closeLoading();
  ports.close(controller);
  return "sent";
}

/** A creation's send: a throw is no answer, which leaves open whether the server stored the row. */
async function sendSafely(ports: TaskEditSendPorts, request: ApiRequest): Promise<ApiResponse> {
  try {
    return await ports.send(request);
  } catch (failure) {
    return apiFailureResponse(failureText(failure));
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
 * The item's status, then the pending reason for the item and for the task. The status counts as the item's once
 * accepted, and is not sent twice; the reason rows it owes are sent until each is stored.
 */
async function sendStatusChange(
  controller: ItilEntryEditorController,
  taskId: number,
  progress: TaskEditProgress,
  ports: TaskEditSendPorts,
): Promise<"accepted" | "refused"> {
  const { itemKind, item } = controller;
  if (controller.hasStatusChanged) {
    const { chosenStatus, pendingReasonId } = controller;
    const status = await ports.send(
      requestFor(itemKind.itemEndpoint, { id: item.id }, { method: GlpiMethods.PUT, body: statusBody(chosenStatus) }),
    );
    if (status.hasError) {
      await refused(ports, status, "status_refused");
      return "refused";
    }
    controller.statusChangeStored();
    progress.reasons =
      chosenStatus === PENDING_STATUS && pendingReasonId !== 0
        ? {
            pendingReasonId,
            followupFrequency: controller.followupFrequency,
            followupsBeforeResolution: controller.pendingResolution,
          }
        : undefined;
    progress.reasonsStored.clear();
  }
  const reason = progress.reasons;
  if (reason === undefined) return "accepted";
  const rows: [ReasonRow, string, number][] = [
    ["item", itemKind.itemType, item.id],
    ["task", itemKind.taskType.glpiItemtype, taskId],
  ];
  for (const [row, itemType, itemId] of rows) {
    if (progress.reasonsStored.has(row)) continue;
    const outcome = await createOnce(
      {
        send: () =>
          sendSafely(
            ports,
            requestFor(ENDPOINTS.newPendingReasonItem, undefined, {
              body: pendingReasonItemBody({ ...reason, itemId, itemType }),
            }),
          ),
        idOf: createdIdOf,
        findStored: () => findStoredReason(ports.send, { itemType, itemId }, reason.pendingReasonId),
      },
      progress.reasonsUnclear.has(row),
    );
    if (outcome.kind === "unclear") progress.reasonsUnclear.add(row);
    else progress.reasonsUnclear.delete(row);
    if (outcome.kind !== "created") {
      await refused(ports, notCreatedAnswer(outcome), "status_refused");
      return "refused";
    }
    progress.reasonsStored.add(row);
  }
  progress.reasons = undefined;
  return "accepted";
}

/** An accepted answer whose row the server does not hold is told as the unreadable answer it was. */
function notCreatedAnswer(outcome: Exclude<CreateOutcome, { kind: "created" }>): ApiResponse {
  return outcome.response.success ? apiClientMessageResponse("answer_unreadable") : outcome.response;
}
