/**
 * When a task card offers its edit button, and the address it opens. The author may always edit a task; others need
 * the profile's right to update every task (GLPI's "task" right 1024). An item past its working statuses takes no
 * more task changes, and a task whose timer runs, or the timer flow's own page, leaves the task to the timer.
 */
import { ITEM_KINDS, type ItemKind } from "../item-kind";

type ItemKindName = ItemKind["name"];

const UPDATE_ALL_TASKS = 1024;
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
  return ITEM_KINDS[kind].takesTaskChanges(status);
}

export function taskEditOffered(context: TaskEditContext): boolean {
  if (!mayActOnTask(context) || !itemOpenForTaskChanges(context.kind, context.itemStatus)) return false;
  if (!ITEM_KINDS[context.kind].timerLocksTasks) return true;
  return context.routeName !== TIMER_FLOW_ROUTE && context.runningTimerTaskId !== context.taskId;
}

export function taskEditRoute(kind: ItemKindName, taskId: number): string {
  return ITEM_KINDS[kind].taskEditPath(taskId);
}
