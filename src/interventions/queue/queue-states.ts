/**
 * Where a task stands in the offline queue, and how each event moves it. A task in the offline list is queued (never
 * sent, or closed again), sending, failed (refused, or its answer lost: the next send reads back first) or in
 * conflict (the server answered 409: it holds the task closed already; the closing and its signature stay on the
 * phone and the technician is told). A task out of the list is postponed or nothing at all.
 */

export type QueueEntryState = "queued" | "sending" | "failed" | "conflict";
export type TaskQueueState = "none" | "delayed" | QueueEntryState;

export type QueueEvent =
  /** The technician postponed the task's signature. */
  | "postpone"
  /** The task was closed on the phone: its closing is stored and its id in the list. */
  | "close"
  | "sendStart"
  /** The server accepted the task's final record. */
  | "accepted"
  /** The server refused a step (a 4xx other than 409) or a record was missing: nothing more was stored. */
  | "refused"
  /** No answer, a 5xx, an unreadable reply: a step may have been stored. */
  | "unclear"
  /** 409 to the final record: the server holds the task closed already. */
  | "conflict"
  /** A fresh queue found the send in flight when the page was lost. */
  | "pageLost";

const TABLE: Readonly<Record<TaskQueueState, Partial<Record<QueueEvent, TaskQueueState>>>> = {
  none: { postpone: "delayed", close: "queued" },
  delayed: { close: "queued" },
  queued: { sendStart: "sending" },
  sending: { accepted: "none", refused: "failed", unclear: "failed", conflict: "conflict", pageLost: "failed" },
  failed: { sendStart: "sending", close: "queued" },
  conflict: { sendStart: "sending", close: "queued" },
};

/** The state after the event; an event that does not apply leaves the state as it is. */
export function nextQueueState(state: TaskQueueState, event: QueueEvent): TaskQueueState {
  return TABLE[state][event] ?? state;
}

/** Whether a task in this state waits in the offline list. */
export function isInOfflineList(state: TaskQueueState): state is QueueEntryState {
  return state !== "none" && state !== "delayed";
}

/** The translation key of each state a task of the planning or a queue row shows. */
export const QUEUE_STATE_KEYS: Readonly<Record<Exclude<TaskQueueState, "none">, string>> = {
  delayed: "intervention_queue_state_delayed",
  queued: "intervention_queue_state_queued",
  sending: "intervention_queue_state_sending",
  failed: "intervention_queue_state_failed",
  conflict: "intervention_queue_state_conflict",
};
