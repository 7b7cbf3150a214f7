/**
 * The queue dialog's rows and its two sends. A row names its task by the ticket and title the loaded months know
 * (the last calendar entry of the task wins); a task of a month not loaded shows its id alone. A send waits a moment
 * behind the upload dialog, as the technician expects of a send started by hand, and tells at the end, once, that
 * refused tasks stay queued. A 409 is told by the queue itself and is not one of them: the server holds the task
 * closed, so "will be sent as soon as possible" would be untrue.
 */
import type { QueueRow, QueueSendOutcome } from "../queue";
import type { PlanningEntry } from "../tasks/planning-controller";

export interface QueueRowView {
  readonly taskId: number;
  /** The ticket id and the task id ("15 - 980"), or the task id alone. */
  readonly heading: string;
  /** The task's title when a loaded month knows the task. */
  readonly title: string | undefined;
  readonly row: QueueRow;
}

export function queueRowViews(rows: readonly QueueRow[], entries: readonly PlanningEntry[]): QueueRowView[] {
  const known = new Map<number, { ticketId: number; title: string }>();
  for (const { task } of entries) known.set(task.taskId, { ticketId: task.ticketId, title: task.title });
  return rows.map((row) => {
    const taskId = row.closing?.taskId ?? row.taskId;
    const task = known.get(taskId);
    return {
      taskId,
      heading: task === undefined ? String(taskId) : `${task.ticketId} - ${taskId}`,
      title: task?.title,
      row,
    };
  });
}

export interface QueueSendPorts {
  showUploading(): void;
  closeUploading(): void;
  /** The pause before the send, in milliseconds. */
  pause(): Promise<void>;
  send(taskIds: readonly number[]): Promise<QueueSendOutcome>;
  showNoConnection(): Promise<void>;
  showSendFailureInfo(): Promise<void>;
}

export type QueueSendEnd = "offline" | "sent" | "someRefused";

/** Sends the tasks the dialog shows; the upload dialog always closes, also when the send throws. */
export async function sendFromQueueDialog(taskIds: readonly number[], ports: QueueSendPorts): Promise<QueueSendEnd> {
  ports.showUploading();
  let outcome: QueueSendOutcome;
  try {
    await ports.pause();
    outcome = await ports.send(taskIds);
  } finally {
    ports.closeUploading();
  }
  if (outcome.kind === "offline") {
    await ports.showNoConnection();
    return "offline";
  }
  if (outcome.failed.length === 0) return "sent";
  await ports.showSendFailureInfo();
  return "someRefused";
}
