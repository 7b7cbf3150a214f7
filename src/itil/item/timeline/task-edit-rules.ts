/**
 * When a task card offers its edit button, and the address it opens. The author may always edit a task; others need
 * the profile's right to update every task (GLPI's "task" right 1024). An item past its working statuses takes no
 * more task changes, and a task whose timer runs, or the timer flow's own page, leaves the task to the timer.
 */
import type { ItemKind } from "../item-kind";

type ItemKindName = ItemKind["name"];

const UPDATE_ALL_TASKS = 1024;
const CHANGE_OPEN_STATUSES: readonly number[] = [1, 9, 10, 7, 4, 11, 12];
const TIMER_FLOW_ROUTE = "/vivovavozeFlow";

export interface TaskEditContext {
  readonly kind: ItemKindName;
  readonly itemStatus: number;
  readonly taskId: number;
  readonly taskAuthorId: number;
  readonly userId: number;
  readonly taskRight: number;
  readonly routeName: string | undefined;
  readonly runningTimerTaskId: number;
}

export function mayActOnTask(context: Pick<TaskEditContext, "taskAuthorId" | "userId" | "taskRight">): boolean {
  if (context.taskAuthorId === context.userId && context.userId !== 0) return true;
  return (context.taskRight & UPDATE_ALL_TASKS) === UPDATE_ALL_TASKS;
}

export function itemOpenForTaskChanges(kind: ItemKindName, status: number): boolean {
  return kind === "change" ? CHANGE_OPEN_STATUSES.includes(status) : status < 5;
}

export function taskEditOffered(context: TaskEditContext): boolean {
  if (!mayActOnTask(context) || !itemOpenForTaskChanges(context.kind, context.itemStatus)) return false;
  if (context.kind === "change") return true;
  return context.routeName !== TIMER_FLOW_ROUTE && context.runningTimerTaskId !== context.taskId;
}

export function taskEditRoute(kind: ItemKindName, taskId: number): string {
  return `${kind === "change" ? "/edit_itil_change_page/" : "/edit_itil_page/"}${taskId}`;
}
