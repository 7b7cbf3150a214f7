/**
 * What a task card offers, decided from plain facts: the state control's action and the duration text. A state
 * change needs the task to be the user's own or the right to update every task, and the item open for task changes;
 * marking done also waits while the task's own timer runs or the page is busy with an answer.
 */
import type { ItemKind } from "../item-kind";
import type { TaskEntry } from "../timeline-entries";
import { itemOpenForTaskChanges, mayActOnTask } from "./task-edit-rules";

const TIMER_FLOW_ROUTE = "/vivovavozeFlow";
export const TASK_TO_DO = 1;
export const TASK_DONE = 2;

/** "markDone" for a to-do task, "reopen" for a done one, "none" where the card's state icon does nothing. */
export type TaskStateAction = "markDone" | "reopen" | "none";

export interface TaskStateContext {
  readonly kind: ItemKind["name"];
  readonly itemStatus: number;
  readonly userId: number;
  readonly taskRight: number;
  readonly routeName: string | undefined;
  readonly runningTimerTaskId: number;
  readonly actionsBlocked: boolean;
}

export function taskStateAction(
  task: Pick<TaskEntry, "id" | "state" | "userId">,
  context: TaskStateContext,
): TaskStateAction {
  if (task.state !== TASK_TO_DO && task.state !== TASK_DONE) return "none";
  if (context.routeName === TIMER_FLOW_ROUTE || !itemOpenForTaskChanges(context.kind, context.itemStatus))
    return "none";
  if (!mayActOnTask({ taskAuthorId: task.userId, userId: context.userId, taskRight: context.taskRight })) return "none";
  if (task.state === TASK_DONE) return "reopen";
  if (context.actionsBlocked || context.runningTimerTaskId === task.id) return "none";
  return "markDone";
}

/** The state a task takes by `action`. */
export function targetState(action: Exclude<TaskStateAction, "none">): number {
  return action === "markDone" ? TASK_DONE : TASK_TO_DO;
}

/** A task's duration: 5400 s give "1 h 30 min"; no leading zeros, minutes cut down. */
export function formatTaskDuration(seconds: number): string {
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole - hours * 3600) / 60);
  return `${hours} h ${minutes} min`;
}
