/**
 * Sending a new follow-up, task or solution: the entry, its documents, the item's new status with its pending reason,
 * then the task's timer when asked for. Solutions take their documents first, on the item itself, and change no
 * status. The overlay tells each step; a step that fails hides it, shows why, and leaves the editor open with
 * everything in it.
 *
 * What the server already holds stays known to the editor: a second press after a late failure goes on from the
 * step that failed. Each step counts as done only once the server accepted it, and every step that creates something
 * (the entry, a document, a pending reason) creates once: after an unclear answer the next try reads back what the
 * server holds and takes over what this send stored.
 */
import { ENDPOINTS } from "../../../api/endpoints";
import { pendingReasonItemBody } from "../../../api/queries/bodies";
import type { ApiRequest } from "../../../api/request/api-request";
import { type ApiResponse, apiFailureResponse } from "../../../api/request/api-response";
import { type CreateOutcome, createdIdOf, createOnce } from "../../../api/request/create-once";
import { requestFor } from "../../../api/request/endpoint-request";
import { failurePair } from "../../../api/request/glpi-failure";
import { SendClock } from "../../../api/request/send-clock";
import { GlpiMethods } from "../../../core/enums/enums";
import { translateKey } from "../../../core/i18n/translate";
import { failureText } from "../../../core/text/failure-text";
import type { Geolocation } from "../../../platform/services";
import type { DocumentAttachmentController, PendingFile } from "../../attachments/document-attachments";
import { findStoredDocument } from "../../uploads/stored-documents";
import { runUploadLoop, type UploadTarget } from "../../uploads/upload-loop";
import { newUploadOnceState, type UploadOnceState, uploadingOnce } from "../../uploads/upload-once";
import type { FixTimers, LocationFixController } from "./location-fix";
import type { SendScreens } from "./send-screens";
import type { EntryRequests, EntrySendSource } from "./send-source";
import { findStoredEntry, findStoredReason } from "./stored-entries";
import { startTimerAfterTask, type TimerStepDeps } from "./timer-start";

type ReasonStep = "itemReasonSent" | "entryReasonSent";

/** What one editor's sends have done on the server so far. */
export interface SendProgress {
  /** The created follow-up, task or solution. */
  entryId: number | undefined;
  /** The entry's last creation ended unclear: the next try reads back first. */
  entryUnclear: boolean;
  statusSent: boolean;
  itemReasonSent: boolean;
  entryReasonSent: boolean;
  /** Pending-reason rows whose last creation ended unclear. */
  readonly reasonsUnclear: Set<ReasonStep>;
  readonly uploads: UploadOnceState<PendingFile>;
  /** When the first try began: what a read-back counts as this send's. */
  readonly clock: SendClock;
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
    progress = {
      entryId: undefined,
      entryUnclear: false,
      statusSent: false,
      itemReasonSent: false,
      entryReasonSent: false,
      reasonsUnclear: new Set(),
      uploads: newUploadOnceState(),
      clock: new SendClock(),
    };
    progressByEditor.set(controller, progress);
  }
  return progress;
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
  // A second press while a send runs would send the entry twice. It says at once that the send goes on: after the
  // overlay's exit the send runs until its answer or its time limit, and the overlay closes with it.
  if (sending.has(controller)) {
    deps.screens.showOverlay(translateKey("still_sending"));
    return;
  }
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

type NewEntryRequests = EntryRequests & { kind: "followup" | "task" | "solution" };

async function runSend(controller: EntrySendSource, requests: NewEntryRequests, deps: EntrySendDeps): Promise<void> {
  const { screens, attachments } = deps;
  const progress = progressFor(controller);
  const itemType = controller.itemKind.itemType;
  const itemId = controller.item.id;
  screens.hideKeyboard();
  screens.showOverlay(translateKey("sending_solution_answer"));

  if (requests.kind === "solution") {
    if (!(await uploadAttachments(controller, { itemType, itemId }, deps))) return;
    if (!(await ensureEntry(controller, requests, deps))) return;
    if (stopsForDocumentsLeft(attachments, deps)) return;
    finish(controller, deps);
    return;
  }

  if (!(await ensureEntry(controller, requests, deps))) return;
  const entryId = progress.entryId ?? 0;
  const entryType = controller.kind.glpiItemtype;
  if (!(await uploadAttachments(controller, { itemType: entryType, itemId: entryId }, deps))) return;
  if (requests.statusBody !== undefined && !(await applyStatusChange(controller, requests, entryId, deps))) return;
  if (stopsForDocumentsLeft(attachments, deps)) return;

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
    // Location off or no fix: the task is stored, the editor stays for another try at the timer.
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

/** Documents the user went on without are not on the server: the editor stays with them for the next press. */
function stopsForDocumentsLeft(attachments: DocumentAttachmentController, deps: EntrySendDeps): boolean {
  if (attachments.pendingCount === 0) return false;
  deps.screens.hideOverlay();
  deps.screens.tell("send_stopped_documents_left");
  return true;
}

/** Sends a request; a throw is no answer, which leaves open whether the server acted. */
async function sendSafely(deps: EntrySendDeps, request: ApiRequest): Promise<ApiResponse> {
  try {
    return await deps.send(request);
  } catch (failure) {
    return apiFailureResponse(failureText(failure));
  }
}

/** A creating step that did not end created: why, as the answer tells it. */
async function reportNotCreated(
  outcome: Exclude<CreateOutcome, { kind: "created" }>,
  screens: SendScreens,
): Promise<void> {
  screens.hideOverlay();
  // An accepted answer whose item the server does not hold is told as the unreadable answer it was.
  if (outcome.response.success) await screens.showProblem(...failurePair(outcome.response));
  else await screens.showRefused(outcome.response);
}

/**
 * The entry exists on the server, created now or by an earlier try of this editor; false after a reported failure.
 * A stored follow-up or task locks its text (it is no longer sent); a stored solution ends the solution's steps.
 */
async function ensureEntry(
  controller: EntrySendSource,
  requests: NewEntryRequests,
  deps: EntrySendDeps,
): Promise<boolean> {
  const progress = progressFor(controller);
  if (progress.entryId !== undefined) return true;
  const { screens } = deps;
  screens.showOverlay(translateKey(ENTRY_TEXTS[requests.kind]));
  const itemType = controller.itemKind.itemType;
  const outcome = await createOnce(
    {
      send: () => sendSafely(deps, entryRequest(requests.kind, requests.entryBody, itemType)),
      idOf: createdIdOf,
      findStored: () => findStoredEntry(deps.send, controller, requests, progress.clock),
    },
    progress.entryUnclear,
  );
  progress.entryUnclear = outcome.kind === "unclear";
  if (outcome.kind !== "created") {
    await reportNotCreated(outcome, screens);
    return false;
  }
  progress.entryId = outcome.id;
  controller.markEntryStored();
  return true;
}

/**
 * Uploads the picked documents, in the order they were picked, to `target`; where the item kind says so, they carry
 * the chosen category. Each document that went leaves the list; one the user went on without stays for the next press,
 * as does every one after "exit", which stops the send.
 */
async function uploadAttachments(
  controller: EntrySendSource,
  target: UploadTarget,
  deps: EntrySendDeps,
): Promise<boolean> {
  const { attachments, screens } = deps;
  if (attachments.pendingCount === 0) return true;
  const progress = progressFor(controller);
  const userId = controller.session.userId;
  const upload = uploadingOnce<PendingFile>(
    deps.upload,
    async (file) =>
      findStoredDocument(deps.send, {
        target,
        fileName: file.name,
        userId,
        since: await progress.clock.serverSince(deps.send),
        taken: progress.uploads.taken,
      }),
    progress.uploads,
  );
  const outcome = await runUploadLoop(
    {
      files: [...attachments.pendingFiles].reverse(),
      target,
      documentCategoryId: controller.itemKind.uploadsCarryCategory ? attachments.selectedCategory[0] : 0,
    },
    {
      upload,
      showProgress: (text) => screens.showOverlay(text),
      askAfterFailure: (title, message) => screens.askAfterUploadFailure(title, message),
      onUploaded: (file) => {
        attachments.removeUploaded(file);
        controller.markStepStored();
      },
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
  screens.showOverlay(translateKey(controller.itemKind.statusChangeTextKey));
  if (!progress.statusSent) {
    const answer = await sendSafely(
      deps,
      requestFor(
        controller.itemKind.itemEndpoint,
        { id: controller.item.id },
        { method: GlpiMethods.PUT, body: requests.statusBody ?? "" },
      ),
    );
    if (answer.hasError) {
      screens.hideOverlay();
      await screens.showRefused(answer);
      return false;
    }
    progress.statusSent = true;
    controller.markStepStored();
  }
  if (requests.pendingReasonBody === undefined) return true;
  const reason = {
    pendingReasonId: controller.pendingReasonId,
    followupFrequency: controller.followupFrequency,
    followupsBeforeResolution: controller.pendingResolution,
  };
  const rows: { done: ReasonStep; itemType: string; itemId: number }[] = [
    { done: "itemReasonSent", itemType: controller.itemKind.itemType, itemId: controller.item.id },
    { done: "entryReasonSent", itemType: controller.kind.glpiItemtype, itemId: entryId },
  ];
  for (const row of rows) {
    if (progress[row.done]) continue;
    const outcome = await createOnce(
      {
        send: () =>
          sendSafely(
            deps,
            requestFor(ENDPOINTS.newPendingReasonItem, undefined, {
              body: pendingReasonItemBody({ ...reason, itemId: row.itemId, itemType: row.itemType }),
            }),
          ),
        idOf: createdIdOf,
        findStored: () => findStoredReason(deps.send, row, reason.pendingReasonId),
      },
      progress.reasonsUnclear.has(row.done),
    );
    if (outcome.kind === "unclear") progress.reasonsUnclear.add(row.done);
    else progress.reasonsUnclear.delete(row.done);
    if (outcome.kind !== "created") {
      await reportNotCreated(outcome, screens);
      return false;
    }
    progress[row.done] = true;
  }
  return true;
}
