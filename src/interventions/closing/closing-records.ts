/**
 * The closing's view of the records kept on the phone: the stored closing in the send's terms and back, what the send
 * reads and removes, what the closing page shows, and the write that queues a closing before anything is sent.
 */

import type { OfflineQueue } from "../queue/offline-queue";
import {
  type ClosingDetails,
  closingDetailsOf,
  documentsForRequest,
  type InterventionStore,
  newOfflineClosing,
  type TaskFolders,
} from "../records";
import type { ClosingPageRecords } from "./closing-controller";
import type { ClosingRecordsPort, StoredClosing } from "./send-queued-task";

/**
 * The signature type tells the two record forms apart: 1 is unsigned, 0 is signed. storedClosingOf
 * is the inverse, so a field added here must be added there too, or it is lost between queueing a
 * closing and sending it.
 */
export function closingDetailsFor(closing: StoredClosing): ClosingDetails {
  if (closing.kind === "unsigned") {
    return { signature_type: 1, no_signature_comment: closing.comment, no_signature_reason_id: closing.reasonId };
  }
  return {
    signature_type: 0,
    observ: closing.verdict.remark,
    gnral_satisfaction: closing.verdict.generalRating,
    tech_satisfaction: closing.verdict.techRating,
    signature_path: closing.signaturePath,
    signature_name: closing.signatureName,
  };
}

export function storedClosingOf(details: ClosingDetails): StoredClosing {
  // Testing the type narrows the record, so the no_signature fields can be read in this branch and
  // the signature fields after it.
  if (details.signature_type === 1) {
    return { kind: "unsigned", comment: details.no_signature_comment, reasonId: details.no_signature_reason_id };
  }
  return {
    kind: "signed",
    verdict: {
      remark: details.observ,
      techRating: details.tech_satisfaction,
      generalRating: details.gnral_satisfaction,
    },
    signaturePath: details.signature_path,
    signatureName: details.signature_name,
  };
}

/** Keeps the closing on the phone and in the offline list before anything is sent. */
export function queueClosing(
  queue: OfflineQueue,
  taskId: number,
  closing: StoredClosing,
  now = new Date(),
): Promise<void> {
  // The closing is queued in its record form, not in the send's terms. The promise is the queue's
  // own: await it before sending, or the closing may not be kept yet when the first request goes
  // out.
  return queue.enqueue(newOfflineClosing(taskId, closingDetailsFor(closing), now));
}

export function closingRecordsPort(store: InterventionStore, folders: TaskFolders): ClosingRecordsPort {
  // Nothing is cached here: each call goes to the store or the folders again, so a read after a
  // removal asks the store anew.
  return {
    pendingPhotoPaths: (taskId) => store.readPendingDocuments(taskId),
    removePendingPhoto: (taskId, path) => store.removePendingDocument(taskId, path),
    dropPhoto: (taskId, path) => store.removeTaskDocument(taskId, path),
    partLines: (taskId) => store.readPartLines(taskId),
    removePartLines: (taskId) => store.removePartLines(taskId),
    answers: (taskId) => store.readTechnicalAnswers(taskId),
    // Undefined has two causes: no offline closing is stored for the task, or the stored one
    // yields no details.
    closing: (taskId) => {
      const stored = store.readOfflineClosing(taskId);
      const details = stored === undefined ? undefined : closingDetailsOf(stored);
      return details === undefined ? undefined : storedClosingOf(details);
    },
    documents: (taskId) => documentsForRequest(store.readTaskDocuments(taskId)),
    readFile: (path) => folders.readFile(path),
  };
}

export function closingPageRecords(store: InterventionStore): ClosingPageRecords {
  return {
    resume: (taskId) => store.readInterventionResume(taskId),
    answers: (taskId) => store.readTechnicalAnswers(taskId),
    partLines: (taskId) => store.readPartLines(taskId),
    // One checklist entry, no attachment and two photos count as 3.
    documentCount: (taskId) => {
      const lists = store.readTaskDocuments(taskId);
      return lists.checklist.length + lists.attachment.length + lists.photos.length;
    },
  };
}
