/** The running timer as the intervention pages compare it with their tasks: a trip counts for its intervention task. */
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { registry } from "../../core/registry/registry";
import { PreferenceStorageKey } from "../../platform/services";
import type { InterventionTask } from "../tasks/intervention-task";
import { flowTimerTaskId, timerCountsForTask } from "../tasks/task-display";

/** The task the running timer counts for (0 when none runs); observable through the running-timer mirror. */
export function flowTimerTaskIdOf(timers: RunningTimerController | undefined): number {
  if (timers === undefined) return 0;
  return flowTimerTaskId(timers, timers.readLastWaypointTask(registry().tryFind(PreferenceStorageKey)));
}

/** The running timer's task, ticket and kind, as the planning's tiles and the task load read them. */
export function flowRunningTimer(): { taskId: number; timerKind: number; itemId: number } {
  const timers = registry().tryFind(RunningTimerController);
  return { taskId: flowTimerTaskIdOf(timers), timerKind: timers?.timerKind ?? 0, itemId: timers?.itemId ?? 0 };
}

/** The task the running timer counts for, as the page of `task` compares it: its own id when the timer is its own. */
export function flowTimerTaskIdFor(timers: RunningTimerController | undefined, task: InterventionTask | undefined) {
  const facts = { taskId: flowTimerTaskIdOf(timers), timerKind: timers?.timerKind ?? 0, itemId: timers?.itemId ?? 0 };
  return task !== undefined && timerCountsForTask(task, facts) ? task.taskId : facts.taskId;
}
