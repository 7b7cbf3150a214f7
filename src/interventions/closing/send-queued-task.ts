/**
 * Sends one closed task to the plugin in its one order: pending photos, part lines, technical answers, then the closing
 * (signature or its absence). Each step counts as done only once the server accepted it; what was accepted leaves the
 * store, so a later run goes on from the step that failed.
 *
 * The closing is created once. The plugin answers 409 to every write to a task it holds closed, so a closing whose
 * answer was unclear (no answer, a time-out, a 5xx) is read back before anything is sent again: a task the server
 * holds closed after this phone's own unclear send was closed by it. A 409 without such a send is read back too: the
 * plugin serves a task, and takes its closing, only from the task's technician, so a task this user can read closed
 * was closed by this user (another phone, another tab) and the closing waiting here is taken over (F10). A task the
 * read does not show closed to this user was closed by someone else: nothing of this phone's closing is dropped, and
 * the caller says so.
 */
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiNoAnswerResponse } from "../../api/request/api-response";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import type { QueueSender, TaskSendResult } from "../queue/offline-queue";
import { createStepOnce, type StepJournal } from "../queue/send-journal";
import {
  type ClosingAnswers,
  type ClosingPartLine,
  type CustomerVerdict,
  type DocumentsForRequest,
  noSignatureRequest,
  partLinesRequest,
  signatureUploadRequest,
  taskReadRequest,
  technicalAnswersRequest,
  UNSIGNED_VERDICT,
} from "./closing-requests";
import { glpiBoolean } from "./glpi-boolean";
import { isRefusedForGood, type PhotoFinder, uploadPhotoOnce } from "./photo-upload";

export const CONFLICT_STATUS = 409;

/** The closing as it was stored on the phone: signed by the customer or not. */
export type StoredClosing =
  | {
      readonly kind: "signed";
      readonly verdict: CustomerVerdict;
      /** Where the watermarked image lies in the task's files, and its name. */
      readonly signaturePath: string;
      readonly signatureName: string;
    }
  | { readonly kind: "unsigned"; readonly comment: string; readonly reasonId: number };

/** What the send reads and removes of the task's records. */
export interface ClosingRecordsPort {
  readonly pendingPhotoPaths: (taskId: number) => readonly string[];
  readonly removePendingPhoto: (taskId: number, path: string) => Promise<void>;
  /** Takes the photo out of the task's documents and of the uploads that wait. */
  readonly dropPhoto: (taskId: number, path: string) => Promise<void>;
  readonly partLines: (taskId: number) => readonly ClosingPartLine[];
  readonly removePartLines: (taskId: number) => Promise<void>;
  readonly answers: (taskId: number) => ClosingAnswers | undefined;
  readonly closing: (taskId: number) => StoredClosing | undefined;
  readonly documents: (taskId: number) => DocumentsForRequest;
  /** A file of the task's files by its path; undefined when it is gone. */
  readonly readFile: (path: string) => Promise<Blob | undefined>;
}

export interface SendPorts {
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  readonly records: ClosingRecordsPort;
  /** Looks for a photo on the task's ticket by its own name. */
  readonly findPhoto: PhotoFinder;
  /** Names a photo the server refused for good; true when the technician drops it to send the closing without it. */
  readonly dropRefusedPhoto?: (name: string, response: ApiResponse) => Promise<boolean>;
  /** Shows a refused or unanswered request with the server's own error; completes when it is closed. */
  readonly showFailure: (response: ApiResponse) => Promise<void>;
  /** Shows that a record the send needs is missing; completes when it is closed. */
  readonly showMissing: (what: MissingRecord) => Promise<void>;
}

export type MissingRecord = "answers" | "closing";

export type TaskSendOutcome =
  /** The server holds the closing: sent now, or found stored after an earlier unclear send (`takenOver`). */
  | { readonly kind: "sent"; readonly takenOver: boolean }
  /** A step was refused or not answered; `unclear` when the closing itself may have been stored. */
  | { readonly kind: "failed"; readonly unclear: boolean }
  /** The server holds the task closed, and not by this phone's closing. */
  | { readonly kind: "conflict" }
  | { readonly kind: "missing"; readonly what: MissingRecord };

const FAILED: TaskSendOutcome = { kind: "failed", unclear: false };
const CONFLICT: TaskSendOutcome = { kind: "conflict" };

/** Whether the task reply says the plugin holds the task closed ("is_signed" 1); undefined when it cannot be read. */
export function isClosedOnServer(reply: ApiResponse): boolean | undefined {
  if (!reply.success) return undefined;
  let decoded: JsonValue;
  try {
    decoded = JSON.parse(reply.text) as JsonValue;
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  return glpiBoolean(decoded.is_signed);
}

async function readBack(ports: SendPorts, taskId: number): Promise<boolean | "unreadable"> {
  return isClosedOnServer(await ports.send(taskReadRequest(taskId))) ?? "unreadable";
}

/** Uploads the pending photos in order; a refused one does not stop the others. Answers the last failure, if any. */
export async function uploadPendingPhotos(ports: SendPorts, taskId: number): Promise<ApiResponse | undefined> {
  let lastFailure: ApiResponse | undefined;
  for (const path of ports.records.pendingPhotoPaths(taskId)) {
    const file = await ports.records.readFile(path);
    if (file === undefined) {
      // The photo is gone from the phone: there is nothing left to upload, and it must not hold the closing back.
      await ports.records.removePendingPhoto(taskId, path);
      continue;
    }
    // A photo that still waits was tried when it was taken: the ticket is read before it is sent again.
    const name = baseName(path);
    const outcome = await uploadPhotoOnce(ports.send, ports.findPhoto, { taskId, file, name, triedBefore: true });
    if (outcome.kind === "created") await ports.records.removePendingPhoto(taskId, path);
    else if (isRefusedForGood(outcome.response) && (await ports.dropRefusedPhoto?.(name, outcome.response))) {
      await ports.records.dropPhoto(taskId, path);
    } else lastFailure = outcome.response;
  }
  return lastFailure;
}

function baseName(path: string): string {
  return (
    path
      .split("/")
      .filter((part) => part !== "")
      .at(-1) ?? path
  );
}

/**
 * A refused step: a 409 says the task is closed, by this user when their read of the task shows it closed (taken
 * over) and by someone else otherwise; anything else is shown with the server's own error.
 */
async function refused(ports: SendPorts, answer: ApiResponse, taskId: number): Promise<TaskSendOutcome> {
  if (answer.statusCode === CONFLICT_STATUS) {
    return (await readBack(ports, taskId)) === true ? { kind: "sent", takenOver: true } : CONFLICT;
  }
  await ports.showFailure(answer);
  return FAILED;
}

function closingRequest(taskId: number, closing: StoredClosing, documents: DocumentsForRequest, image?: Blob) {
  if (closing.kind === "unsigned") return noSignatureRequest(taskId, closing.comment, closing.reasonId, documents);
  return signatureUploadRequest(taskId, documents, image as Blob, closing.signatureName);
}

/** The step under which the journal keeps the closing's last attempt. */
export const CLOSING_STEP = "closing";

/** The outcome in the queue's terms. */
export function queueResultOf(outcome: TaskSendOutcome): TaskSendResult {
  switch (outcome.kind) {
    case "sent":
      return { kind: "accepted" };
    case "conflict":
      return { kind: "conflict" };
    case "failed":
      return outcome.unclear ? { kind: "unclear" } : { kind: "refused" };
    case "missing":
      return { kind: "missing", record: outcome.what };
  }
}

/** The sender the offline queue runs for each task. */
export function closingQueueSender(ports: SendPorts): QueueSender {
  return { sendTask: async (taskId, journal) => queueResultOf(await sendQueuedTask(ports, taskId, journal)) };
}

/**
 * Sends the task's queued work. When the journal says the closing's last attempt may have reached the server (its
 * answer or the page was lost), the server is asked first whether it holds the closing, before any step is sent.
 */
export async function sendQueuedTask(ports: SendPorts, taskId: number, journal: StepJournal): Promise<TaskSendOutcome> {
  if (journal.priorUnclear(CLOSING_STEP)) {
    const closed = await readBack(ports, taskId);
    if (closed === "unreadable") {
      await ports.showFailure(apiNoAnswerResponse("request_unreachable"));
      return { kind: "failed", unclear: true };
    }
    if (closed) return { kind: "sent", takenOver: true };
    // Nothing of that attempt was stored: the closing may be created again.
    await journal.end(CLOSING_STEP, "refused");
  }

  const photoFailure = await uploadPendingPhotos(ports, taskId);
  if (photoFailure !== undefined) return refused(ports, photoFailure, taskId);

  const answers = ports.records.answers(taskId);
  if (answers === undefined) {
    await ports.showMissing("answers");
    return { kind: "missing", what: "answers" };
  }
  const closing = ports.records.closing(taskId);
  if (closing === undefined) {
    await ports.showMissing("closing");
    return { kind: "missing", what: "closing" };
  }

  const lines = ports.records.partLines(taskId);
  if (lines.length > 0) {
    const answer = await ports.send(partLinesRequest(taskId, lines));
    if (answer.hasError) return refused(ports, answer, taskId);
    await ports.records.removePartLines(taskId);
  }

  const verdict = closing.kind === "signed" ? closing.verdict : UNSIGNED_VERDICT;
  const report = await ports.send(technicalAnswersRequest(answers, verdict));
  if (report.hasError) return refused(ports, report, taskId);

  let image: Blob | undefined;
  if (closing.kind === "signed") {
    image = await ports.records.readFile(closing.signaturePath);
    if (image === undefined) {
      await ports.showMissing("closing");
      return { kind: "missing", what: "closing" };
    }
  }
  const documents = ports.records.documents(taskId);
  const outcome = await createStepOnce(journal, CLOSING_STEP, {
    send: () => ports.send(closingRequest(taskId, closing, documents, image)),
    // The plugin's answer body is not read: an accepted closing is the task's.
    idOf: (response) => (response.success ? taskId : undefined),
    findStored: async () => {
      const closed = await readBack(ports, taskId);
      return closed === "unreadable" ? "unreadable" : closed ? taskId : undefined;
    },
  });
  switch (outcome.kind) {
    case "created":
      return { kind: "sent", takenOver: outcome.takenOver };
    case "refused":
      return refused(ports, outcome.response, taskId);
    case "unclear":
      await ports.showFailure(outcome.response);
      return { kind: "failed", unclear: true };
  }
}
