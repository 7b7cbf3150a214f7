/**
 * The flow's records on the phone, each under its key (see flow-keys.ts), from the first opening of a task until the
 * server closed it. Lists are kept without doubles: an id waits in the offline list once however often the task was
 * closed, a photo waits for its upload once, and a document removed from a task is removed from its stored lists and
 * from the waiting uploads, so it never comes back with the next read or the next send.
 */
import {
  FLOW_ASSET_TASK_TEXT_PREFIX,
  INTERVENTION_RESUME_PREFIX,
  OFFLINE_CLOSING_PREFIX,
  OFFLINE_LIST_KEY,
  PART_LINES_PREFIX,
  PENDING_DOCUMENTS_PREFIX,
  TASK_CANCELLED_PREFIX,
  TASK_DELAYED_PREFIX,
  TASK_DOCUMENTS_PREFIX,
  TECHNICAL_ANSWERS_PREFIX,
  taskKey,
} from "./flow-keys";
import { type FlowPreferences, mustWrite } from "./flow-preferences";
import { decodeInterventionResume, encodeInterventionResume, type InterventionResume } from "./intervention-resume";
import { decodeJson, wholeNumberOf } from "./json-values";
import { decodeOfflineClosing, encodeOfflineClosing, type OfflineClosing } from "./offline-closing";
import {
  decodePartLine,
  decodeTaskDocuments,
  EMPTY_TASK_DOCUMENTS,
  encodePartLine,
  encodeTaskDocuments,
  type PartLine,
  type TaskDocumentLists,
  withoutDocument,
} from "./task-documents";
import { decodeTechnicalAnswers, encodeTechnicalAnswers, type TechnicalWorkAnswers } from "./technical-answers";

/** The offline list's ids in stored order, each once; a text that is not a JSON list reads as empty. */
export function decodeOfflineList(text: string | undefined): number[] {
  const decoded = text === undefined ? [] : decodeJson(text);
  if (!Array.isArray(decoded)) return [];
  const ids: number[] = [];
  for (const element of decoded) {
    const id = wholeNumberOf(typeof element === "number" ? element : String(element), Number.NaN);
    if (!Number.isNaN(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export class InterventionStore {
  constructor(readonly preferences: FlowPreferences) {}

  private text(prefix: string, taskId: number): string | undefined {
    return this.preferences.getString(taskKey(prefix, taskId));
  }

  private async writeText(prefix: string, taskId: number, text: string): Promise<void> {
    const key = taskKey(prefix, taskId);
    await mustWrite(key, this.preferences.setString(key, text));
  }

  private async writeList(key: string, list: readonly string[]): Promise<void> {
    await mustWrite(key, this.preferences.setStringList(key, list));
  }

  // Technical answers

  readTechnicalAnswers(taskId: number): TechnicalWorkAnswers | undefined {
    const text = this.text(TECHNICAL_ANSWERS_PREFIX, taskId);
    return text === undefined ? undefined : decodeTechnicalAnswers(text);
  }

  storeTechnicalAnswers(taskId: number, answers: TechnicalWorkAnswers): Promise<void> {
    return this.writeText(TECHNICAL_ANSWERS_PREFIX, taskId, encodeTechnicalAnswers(answers));
  }

  // Documents

  readTaskDocuments(taskId: number): TaskDocumentLists {
    const text = this.text(TASK_DOCUMENTS_PREFIX, taskId);
    return text === undefined ? EMPTY_TASK_DOCUMENTS : decodeTaskDocuments(text);
  }

  storeTaskDocuments(taskId: number, lists: TaskDocumentLists): Promise<void> {
    return this.writeText(TASK_DOCUMENTS_PREFIX, taskId, encodeTaskDocuments(lists));
  }

  /** Removes the document from the stored lists and from the uploads that wait. */
  async removeTaskDocument(taskId: number, path: string): Promise<void> {
    await this.storeTaskDocuments(taskId, withoutDocument(this.readTaskDocuments(taskId), path));
    await this.removePendingDocument(taskId, path);
  }

  readPendingDocuments(taskId: number): string[] {
    return [...(this.preferences.getStringList(taskKey(PENDING_DOCUMENTS_PREFIX, taskId)) ?? [])];
  }

  async addPendingDocument(taskId: number, path: string): Promise<void> {
    await this.changeList(taskKey(PENDING_DOCUMENTS_PREFIX, taskId), (paths) =>
      paths.includes(path) ? undefined : [...paths, path],
    );
  }

  async removePendingDocument(taskId: number, path: string): Promise<void> {
    await this.changeList(taskKey(PENDING_DOCUMENTS_PREFIX, taskId), (paths) =>
      paths.includes(path) ? paths.filter((kept) => kept !== path) : undefined,
    );
  }

  /** Changes a list of texts from the device's current list; `change` answers undefined to leave it as it is. */
  private async changeList(key: string, change: (list: readonly string[]) => readonly string[] | undefined) {
    await mustWrite(
      key,
      this.preferences.update(key, (current) => {
        const list = Array.isArray(current) ? current : [];
        const next = change(list);
        return next === undefined ? current : [...next];
      }),
    );
  }

  // Part lines

  readPartLines(taskId: number): PartLine[] {
    const texts = this.preferences.getStringList(taskKey(PART_LINES_PREFIX, taskId)) ?? [];
    return texts.map(decodePartLine).filter((line): line is PartLine => line !== undefined);
  }

  storePartLines(taskId: number, lines: readonly PartLine[]): Promise<void> {
    return this.writeList(taskKey(PART_LINES_PREFIX, taskId), lines.map(encodePartLine));
  }

  async removePartLines(taskId: number): Promise<void> {
    const key = taskKey(PART_LINES_PREFIX, taskId);
    await mustWrite(key, this.preferences.remove(key));
  }

  // Offline list and closings

  readOfflineQueue(): number[] {
    return decodeOfflineList(this.preferences.getString(OFFLINE_LIST_KEY));
  }

  isTaskQueuedOffline(taskId: number): boolean {
    return this.readOfflineQueue().includes(taskId);
  }

  /** Appends the id unless it already waits. */
  async addToOfflineQueue(taskId: number): Promise<void> {
    await this.changeOfflineList((ids) => (ids.includes(taskId) ? undefined : [...ids, taskId]));
  }

  async removeFromOfflineQueue(taskId: number): Promise<void> {
    await this.changeOfflineList((ids) => (ids.includes(taskId) ? ids.filter((id) => id !== taskId) : undefined));
  }

  /**
   * Changes the offline list from the device's current list, not this page's copy: a closing queued by another tab
   * meanwhile stays in it. `change` answers undefined to leave the list as it is.
   */
  private async changeOfflineList(change: (ids: number[]) => number[] | undefined): Promise<void> {
    await mustWrite(
      OFFLINE_LIST_KEY,
      this.preferences.update(OFFLINE_LIST_KEY, (current) => {
        const next = change(decodeOfflineList(typeof current === "string" ? current : undefined));
        return next === undefined ? current : JSON.stringify(next);
      }),
    );
  }

  readOfflineClosing(taskId: number): OfflineClosing | undefined {
    const text = this.text(OFFLINE_CLOSING_PREFIX, taskId);
    return text === undefined ? undefined : decodeOfflineClosing(text);
  }

  storeOfflineClosing(taskId: number, closing: OfflineClosing): Promise<void> {
    return this.writeText(OFFLINE_CLOSING_PREFIX, taskId, encodeOfflineClosing(closing));
  }

  // Flags

  isTaskCancelled(taskId: number): boolean {
    return this.preferences.getBool(taskKey(TASK_CANCELLED_PREFIX, taskId), false);
  }

  async markTaskCancelled(taskId: number): Promise<void> {
    const key = taskKey(TASK_CANCELLED_PREFIX, taskId);
    await mustWrite(key, this.preferences.setBool(key, true));
  }

  isTaskDelayed(taskId: number): boolean {
    return this.preferences.getBool(taskKey(TASK_DELAYED_PREFIX, taskId), false);
  }

  async markTaskDelayed(taskId: number): Promise<void> {
    const key = taskKey(TASK_DELAYED_PREFIX, taskId);
    await mustWrite(key, this.preferences.setBool(key, true));
  }

  /** A postponed task that is closed is no longer postponed. */
  async clearTaskDelayed(taskId: number): Promise<void> {
    const key = taskKey(TASK_DELAYED_PREFIX, taskId);
    if (this.preferences.getBool(key, false)) await mustWrite(key, this.preferences.remove(key));
  }

  // Closing page

  readInterventionResume(taskId: number): InterventionResume | undefined {
    const text = this.text(INTERVENTION_RESUME_PREFIX, taskId);
    return text === undefined ? undefined : decodeInterventionResume(text);
  }

  storeInterventionResume(taskId: number, resume: InterventionResume): Promise<void> {
    return this.writeText(INTERVENTION_RESUME_PREFIX, taskId, encodeInterventionResume(resume));
  }

  /** The preset text of a task editor opened from an asset flow; the empty text when absent. */
  readFlowAssetTaskText(taskId: number): string {
    return this.text(FLOW_ASSET_TASK_TEXT_PREFIX, taskId) ?? "";
  }
}
