/**
 * Room on a full phone. A document the server already accepted (it no longer waits among the task's uploads) is only
 * a copy on the phone, kept to show its tile: its file can go, and its entry stays in the task's lists, which the
 * closing names to the server. What still waits is never shed here: it exists nowhere else.
 */

import { TASK_DOCUMENTS_PREFIX } from "./flow-keys";
import type { InterventionStore } from "./intervention-store";
import type { TaskFolders } from "./task-folders";

/** Deletes the phone's copies of every task's documents the server holds; answers how many paths were let go. */
export async function shedSentDocuments(store: InterventionStore, folders: TaskFolders): Promise<number> {
  let shed = 0;
  for (const key of store.preferences.keys()) {
    if (!key.startsWith(TASK_DOCUMENTS_PREFIX)) continue;
    const taskId = Number(key.slice(TASK_DOCUMENTS_PREFIX.length));
    if (!Number.isSafeInteger(taskId)) continue;
    const waiting = new Set(store.readPendingDocuments(taskId));
    const { checklist, attachment, photos } = store.readTaskDocuments(taskId);
    for (const document of [...checklist, ...attachment, ...photos]) {
      if (waiting.has(document.path)) continue;
      await folders.removeFile(document.path);
      shed += 1;
    }
  }
  return shed;
}
