/**
 * The month's intervention tasks as the planning shows them: each plugin row joined with what the phone holds of it
 * (postponed, closed offline), today's stops numbered by location, and which of today's tasks the running timer
 * concerns. The rules are pure: the controller hands them the rows, the local flags and the last timer.
 */
import { isNotClosed, isOtherOpenTaskOfSameStop } from "../records";
import type { MonthTaskRow } from "./month-reply";

/** Which of today's tasks a running timer concerns. */
export type TaskTimerRelation = "none" | "active" | "other";

export interface InterventionTask extends MonthTaskRow {
  /** The task id is in the offline list: closed on the phone, not yet accepted by the server. */
  readonly isQueuedOffline: boolean;
  /** The technician postponed its signature. */
  readonly isDelayed: boolean;
  /** The task's own id when the plugin says it has a waypoint, else 0. */
  readonly waypointTaskId: number;
  readonly isToday: boolean;
  /** The running work timer belongs to this task's stop. */
  readonly timerOwnedByGroup: boolean;
  /** The other open tasks of today at the same stop, in order of their start. */
  readonly groupSiblings: readonly InterventionTask[];
  readonly timerRelation: TaskTimerRelation;
  /** Today's stop number, from 1; 0 for the tasks of other days. */
  readonly stopGroup: number;
}

export interface LocalTaskFlags {
  readonly isQueuedOffline: boolean;
  readonly isDelayed: boolean;
}

/** Local midnight of `moment`'s day. */
export function startOfLocalDay(moment: number): number {
  const d = new Date(moment);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function isSameCalendarDay(a: number, b: number): boolean {
  return startOfLocalDay(a) === startOfLocalDay(b);
}

export function interventionTaskOf(row: MonthTaskRow, flags: LocalTaskFlags, now: number): InterventionTask {
  return {
    ...row,
    isQueuedOffline: flags.isQueuedOffline,
    isDelayed: flags.isDelayed,
    waypointTaskId: row.hasWaypoint ? row.taskId : 0,
    isToday: isSameCalendarDay(row.begin, now),
    timerOwnedByGroup: false,
    groupSiblings: [],
    timerRelation: "none",
    stopGroup: 0,
  };
}

/**
 * Numbers today's tasks (in order of start) by stop: a task at the previous task's location keeps its number, any
 * other location starts the next one, so one place visited twice with a visit between is two stops. Then each task
 * gets its siblings at the stop.
 */
export function numberStopGroups(today: readonly InterventionTask[]): InterventionTask[] {
  let stop = 0;
  const numbered = today.map((task, index) => {
    const previous = today[index - 1];
    stop = previous !== undefined && previous.locationId === task.locationId ? stop : stop + 1;
    return { ...task, stopGroup: stop };
  });
  return numbered.map((task) => ({
    ...task,
    groupSiblings: numbered.filter((other) => isOtherOpenTaskOfSameStop(other, task)),
  }));
}

/** The user's most recent timer: kind 0 work, 1 to 3 trips (2 a return trip), -1 none. */
export interface LastTimerFacts {
  readonly kind: number;
  readonly taskId: number;
  readonly ended: boolean;
}

/**
 * Marks today's tasks by the last timer. A trip timer concerns its own task alone; a work timer its whole stop, whose
 * tasks then open as one group. Every other task of today is blocked. A timer whose task is already closed still holds
 * its stop while another task there is open; an ended return trip and a timer of another day mark nothing.
 */
export function applyTimerRelation(last: LastTimerFacts, today: readonly InterventionTask[]): InterventionTask[] {
  if (last.kind === -1 || (last.kind === 2 && last.ended)) return [...today];
  const timerTask = today.find((task) => task.taskId === last.taskId);
  let stop = 0;
  if (timerTask !== undefined) {
    if (isNotClosed(timerTask)) stop = timerTask.stopGroup;
    else if (timerTask.groupSiblings.some(isNotClosed)) stop = timerTask.stopGroup;
  }
  if (stop === 0) return [...today];
  return today.map((task) => {
    if (last.kind !== 0) return { ...task, timerRelation: task.taskId === last.taskId ? "active" : "other" };
    const ours = task.stopGroup === stop;
    return { ...task, timerRelation: ours ? "active" : "other", timerOwnedByGroup: ours };
  });
}

/** Every task of today is signed or closed offline; also true for a day without tasks. */
export const allClosed = (today: readonly InterventionTask[]): boolean =>
  today.every((task) => task.isSigned || task.isQueuedOffline);
