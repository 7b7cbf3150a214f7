/** The running timer as the intervention pages compare it with their tasks: a trip counts for its intervention task. */
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { registry } from "../../core/registry/registry";
import { PreferenceStorageKey } from "../../platform/services";
import { flowTimerTaskId } from "../tasks/task-display";

/** The task the running timer counts for (0 when none runs); observable through the running-timer mirror. */
export function flowTimerTaskIdOf(timers: RunningTimerController | undefined): number {
  if (timers === undefined) return 0;
  return flowTimerTaskId(timers, timers.readLastWaypointTask(registry().tryFind(PreferenceStorageKey)));
}

/** The running timer's task and kind, as the planning's tiles and the task load read them. */
export function flowRunningTimer(): { taskId: number; timerKind: number } {
  const timers = registry().tryFind(RunningTimerController);
  return { taskId: flowTimerTaskIdOf(timers), timerKind: timers?.timerKind ?? 0 };
}
