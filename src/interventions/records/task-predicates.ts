/** Which tasks of the planning are still open, queued on the phone, or concern the last timer. */

/** What the predicates read of an intervention task. */
export interface TaskFlowFacts {
  readonly taskId: number;
  readonly isSigned: boolean;
  readonly isQueuedOffline: boolean;
  readonly stopGroup: number;
}

/** Not signed, and its id waits in no offline list. */
export function isOpenAndNotQueued(task: TaskFlowFacts, offlineList: readonly number[]): boolean {
  return !task.isSigned && !offlineList.includes(task.taskId);
}

export function isNotClosed(task: TaskFlowFacts): boolean {
  return !task.isSigned && !task.isQueuedOffline;
}

/** Another task of the reference's stop that is open, or signed and still queued on the phone. */
export function isOtherOpenTaskOfSameStop(task: TaskFlowFacts, reference: TaskFlowFacts): boolean {
  return (
    task.stopGroup === reference.stopGroup &&
    task.taskId !== reference.taskId &&
    (!task.isSigned || task.isQueuedOffline)
  );
}

export function isTimerTask(task: TaskFlowFacts, lastTimer: { readonly taskId: number }): boolean {
  return task.taskId === lastTimer.taskId;
}
