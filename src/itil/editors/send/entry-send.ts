/**
 * Sending a new follow-up, task or solution: the entry, its documents, the item's new status with its pending reason,
 * then the task's timer when asked for. Solutions take their documents first, on the item itself, and change no
 * status. The overlay tells each step; a step that fails hides it, shows why, and leaves the editor open with
 * everything in it.
 *
 * What the server already holds stays known to the editor: a second press after a late failure goes on from the
 * step that failed, so the entry, a document or a pending reason is never created twice.
 */
import { ENDPOINTS } from "../../../api/endpoints";
import { pendingReasonItemBody } from "../../../api/queries/bodies";
import type { ApiRequest } from "../../../api/request/api-request";
import type { ApiResponse } from "../../../api/request/api-response";
import { requestFor } from "../../../api/request/endpoint-request";
import { GlpiMethods } from "../../../core/enums/enums";
import { translateKey } from "../../../core/i18n/translate";
import { isJsonObject, type JsonValue } from "../../../core/text/ordered-json";
import type { Geolocation } from "../../../platform/services";
import type { DocumentAttachmentController, PendingFile } from "../../attachments/document-attachments";
import { runUploadLoop, type UploadTarget } from "../../uploads/upload-loop";
import type { FixTimers, LocationFixController } from "./location-fix";
import type { SendScreens } from "./send-screens";
import type { EntryRequests, EntrySendSource } from "./send-source";
import { startTimerAfterTask, type TimerStepDeps } from "./timer-start";

/** What one editor's sends have done on the server so far. */
export interface SendProgress {
  /** The created follow-up or task; for a solution, set once the solution exists. */
  entryId: number | undefined;
  statusSent: boolean;
  itemReasonSent: boolean;
  entryReasonSent: boolean;
}

export interface EntrySendDeps {
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  readonly upload: (manifest: string, file: PendingFile) => Promise<ApiResponse>;
  readonly screens: SendScreens;
  readonly attachments: DocumentAttachmentController;
  readonly geolocation: Geolocation;
  readonly runningTimer: TimerStepDeps["runningTimer"];
  readonly register: (controller: LocationFixController) => LocationFixController;
  readonly itemTitle: () => string;
  readonly fixTimers?: FixTimers | undefined;
}

const progressByEditor = new WeakMap<EntrySendSource, SendProgress>();
const sending = new WeakSet<EntrySendSource>();

/** What the editor's earlier sends did; undefined before its first. */
export function sendProgressOf(controller: EntrySendSource): SendProgress | undefined {
  return progressByEditor.get(controller);
}

function progressFor(controller: EntrySendSource): SendProgress {
  let progress = progressByEditor.get(controller);
  if (progress === undefined) {
    progress = { entryId: undefined, statusSent: false, itemReasonSent: false, entryReasonSent: false };
    progressByEditor.set(controller, progress);
  }
  return progress;
}

/** The id of a created item; undefined when the answer does not name one. */
export function createdId(text: string): number | undefined {
  try {
    const decoded = JSON.parse(text) as JsonValue;
    if (!isJsonObject(decoded)) return undefined;
    const id = decoded.id;
    const value = typeof id === "string" && /^\d+$/.test(id) ? Number(id) : id;
    return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

const ENTRY_TEXTS = { followup: "sending_followup", task: "sending_task", solution: "sending_solution" } as const;

function entryRequest(kind: "followup" | "task" | "solution", body: string, itemType: string): ApiRequest {
  switch (kind) {
    case "followup":
      return requestFor(ENDPOINTS.newFollowup, undefined, { body });
    case "task":
      return requestFor(ENDPOINTS.newItilTask, { itemType }, { body });
    case "solution":
      return requestFor(ENDPOINTS.newSolution, undefined, { body });
  }
}

/** Runs one send of the editor's entry; resolves when the editor closed or stays open after a stop. */
export async function sendItilEntry(controller: EntrySendSource, deps: EntrySendDeps): Promise<void> {
  const requests = controller.buildRequests();
  // An existing task's edit is sent by its own screen.
  if (requests.kind === "taskUpdate") return;
  // A second press while a send runs would send the entry twice.
  if (sending.has(controller)) return;
  sending.add(controller);
  try {
    await runSend(controller, requests as EntryRequests & { kind: "followup" | "task" | "solution" }, deps);
  } catch (failure) {
    deps.screens.hideOverlay();
    await deps.screens.showProblem(translateKey("error"), failure instanceof Error ? failure.message : String(failure));
  } finally {
    sending.delete(controller);
  }
}

async function runSend(
  controller: EntrySendSource,
  requests: EntryRequests & { kind: "followup" | "task" | "solution" },
  deps: EntrySendDeps,
): Promise<void> {
  const { screens } = deps;
  const progress = progressFor(controller);
  const itemType = controller.itemKind.itemType;
  const itemId = controller.item.id;
  screens.hideKeyboard();
  screens.showOverlay(translateKey("sending_solution_answer"));

  if (requests.kind === "solution") {
    if (!(await uploadAttachments(controller, { itemType, itemId }, deps))) return;
    if ((await createEntry(requests, itemType, deps)) === undefined) return;
    finish(controller, deps);
    return;
  }

  if (progress.entryId === undefined) {
    const id = await createEntry(requests, itemType, deps);
    if (id === undefined) return;
    progress.entryId = id;
    controller.markEntryStored();
  }
  const entryId = progress.entryId;
  const entryType = controller.kind.glpiItemtype;
  if (!(await uploadAttachments(controller, { itemType: entryType, itemId: entryId }, deps))) return;
  if (requests.statusBody !== undefined && !(await applyStatusChange(controller, requests, entryId, deps))) return;

  const task = controller.task;
  if (
    controller.kind === controller.itemKind.taskType &&
    requests.startTimer &&
    task !== undefined &&
    task.technicianId === controller.session.userId
  ) {
    const outcome = await startTimerAfterTask(
      { taskId: entryId, itemId, itemTitle: deps.itemTitle(), itemType },
      {
        send: deps.send,
        screens,
        geolocation: deps.geolocation,
        runningTimer: deps.runningTimer,
        register: deps.register,
        fixTimers: deps.fixTimers,
      },
    );
    if (outcome === "stay") return;
    finish(controller, deps);
    if (outcome === "timerFlow") await screens.openTimerFlow([itemId, entryId, itemType, ""]);
    return;
  }
  finish(controller, deps);
}

function finish(controller: EntrySendSource, deps: EntrySendDeps): void {
  progressByEditor.delete(controller);
  controller.markSent();
  deps.screens.hideOverlay();
  deps.screens.closeEditor();
}

/** Sends the entry; its id (0 for a solution, whose id nothing needs), or undefined after a reported failure. */
async function createEntry(
  requests: EntryRequests & { kind: "followup" | "task" | "solution" },
  itemType: string,
  deps: EntrySendDeps,
): Promise<number | undefined> {
  const { screens } = deps;
  screens.showOverlay(translateKey(ENTRY_TEXTS[requests.kind]));
  const answer = await deps.send(entryRequest(requests.kind, requests.entryBody, itemType));
  if (answer.hasError) {
    screens.hideOverlay();
    await screens.showRefused(answer);
    return undefined;
  }
  if (requests.kind === "solution") return 0;
  const id = createdId(answer.text);
  if (id === undefined) {
    screens.hideOverlay();
    await screens.showProblem(translateKey("answer_unreadable"), answer.text);
    return undefined;
  }
  return id;
}

/**
 * Uploads the picked documents, in the order they were picked, to `target`; where the item kind says so, they carry
 * the chosen category. Each document that went or that the user chose to drop leaves the list; after "exit" the rest stay for
 * the next press, and the send stops.
 */
async function uploadAttachments(
  controller: EntrySendSource,
  target: UploadTarget,
  deps: EntrySendDeps,
): Promise<boolean> {
  const { attachments, screens } = deps;
  if (attachments.pendingCount === 0) return true;
  const outcome = await runUploadLoop(
    {
      files: [...attachments.pendingFiles].reverse(),
      target,
      documentCategoryId: controller.itemKind.uploadsCarryCategory ? attachments.selectedCategory[0] : 0,
    },
    {
      upload: deps.upload,
      showProgress: (text) => screens.showOverlay(text),
      askAfterFailure: (title, message) => screens.askAfterUploadFailure(title, message),
      onUploaded: (file) => attachments.removeUploaded(file),
      onSkipped: (file) => attachments.removeUploaded(file),
    },
  );
  if (outcome.kind !== "exit") return true;
  screens.hideOverlay();
  screens.tell("send_stopped_documents_left");
  return false;
}

/** The item's new status, then the pending reason for the item and for the new entry; false after a failure. */
async function applyStatusChange(
  controller: EntrySendSource,
  requests: EntryRequests,
  entryId: number,
  deps: EntrySendDeps,
): Promise<boolean> {
  const { screens } = deps;
  const progress = progressFor(controller);
  const statusBody = requests.statusBody ?? "";
  screens.showOverlay(translateKey(controller.itemKind.statusChangeTextKey));
  const steps: { done: "statusSent" | "itemReasonSent" | "entryReasonSent"; request: () => ApiRequest }[] = [
    {
      done: "statusSent",
      request: () =>
        requestFor(
          controller.itemKind.itemEndpoint,
          { id: controller.item.id },
          { method: GlpiMethods.PUT, body: statusBody },
        ),
    },
  ];
  if (requests.pendingReasonBody !== undefined) {
    const itemReasonBody = requests.pendingReasonBody;
    steps.push(
      {
        done: "itemReasonSent",
        request: () => requestFor(ENDPOINTS.newPendingReasonItem, undefined, { body: itemReasonBody }),
      },
      {
        done: "entryReasonSent",
        request: () =>
          requestFor(ENDPOINTS.newPendingReasonItem, undefined, {
            body: pendingReasonItemBody({
              pendingReasonId: controller.pendingReasonId,
              itemId: entryId,
              itemType: controller.kind.glpiItemtype,
              followupFrequency: controller.followupFrequency,
              followupsBeforeResolution: controller.pendingResolution,
            }),
          }),
      },
    );
  }
  for (const step of steps) {
    if (progress[step.done]) continue;
    const answer = await deps.send(step.request());
    if (answer.hasError) {
      screens.hideOverlay();
      await screens.showRefused(answer);
      return false;
    }
    progress[step.done] = true;
  }
  return true;
}
