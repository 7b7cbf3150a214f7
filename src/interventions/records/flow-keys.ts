/**
 * The preference keys of the field-intervention flow. Every per-task key is a fixed prefix followed directly by the
 * decimal GLPI task id, with no separator: the technical answers of task 4711 lie under "TarnTaskEntry_4711".
 */

import { FLOW_ASSET_TASK_TEXT_PREFIX } from "../../api/preferences/preference-keys";

export { FLOW_ASSET_TASK_TEXT_PREFIX };
export const TECHNICAL_ANSWERS_PREFIX = "TarnTaskEntry_";
export const TASK_DOCUMENTS_PREFIX = "TarnTaskDocumentsEntry_";
export const PART_LINES_PREFIX = "TarnTaskPartsEntry_";
export const OFFLINE_CLOSING_PREFIX = "TarnTaskOfflineEntry_";
export const PENDING_DOCUMENTS_PREFIX = "TarnDocumentOfflineEntry_";
export const TASK_CANCELLED_PREFIX = "TarnTaskCancelledEntry_";
export const TASK_DELAYED_PREFIX = "TarnTaskDelayedEntry_";
export const INTERVENTION_RESUME_PREFIX = "TarnInterventionResumeEntry_";
/**
 * Where the offline queue keeps how the last send of a queued task ended, step by step, so that a send lost with the
 * page (a closed tab, a reload) is read back before it is sent again.
 */
export const QUEUE_SEND_STATE_PREFIX = "TarnTaskSendStateEntry_";

/** The JSON list of the task ids closed on the phone whose final record the server has not yet accepted. */
export const OFFLINE_LIST_KEY = "TarnTaskOfflineList";

/** Prefix and task id, joined as they are stored. */
export function taskKey(prefix: string, taskId: number): string {
  return `${prefix}${taskId}`;
}

/**
 * The keys dropped with a task's flow once the server holds it closed. The cancelled mark is not among them: the
 * server keeps no trace that the phone cancelled the task, so the planning would read the task as signed again.
 */
const TASK_PREFIXES = [
  TECHNICAL_ANSWERS_PREFIX,
  TASK_DOCUMENTS_PREFIX,
  PART_LINES_PREFIX,
  OFFLINE_CLOSING_PREFIX,
  PENDING_DOCUMENTS_PREFIX,
  TASK_DELAYED_PREFIX,
  INTERVENTION_RESUME_PREFIX,
  FLOW_ASSET_TASK_TEXT_PREFIX,
  QUEUE_SEND_STATE_PREFIX,
] as const;

/** Every key the flow may drop for one task (the shared offline list and the cancelled mark aside). */
export function taskFlowKeys(taskId: number): readonly string[] {
  return TASK_PREFIXES.map((prefix) => taskKey(prefix, taskId));
}
