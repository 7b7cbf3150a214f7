/**
 * Whether a tapped task of the planning opens, and what its intervention page is given: whether its signature may be
 * postponed (another task waits at the same stop today), and which trip it continues.
 */
import type { RunningTimerController, VehicleRouteState } from "../../api/timers/running-timer-controller";
import type { InterventionTask } from "./intervention-task";

export interface InterventionPageArguments {
  readonly task: InterventionTask;
  readonly isDelayable: boolean;
  readonly waypointTask: number;
  readonly isReturn: boolean;
}

/** The return trip time tracking holds: its kind (0 none) and its task. */
export interface ReturnTripFacts {
  readonly kind: number;
  readonly taskId: number;
}

/** The return trip's kind as the intervention page counts it: 1 on foot, 2 driving, 3 riding along, 0 none. */
const RETURN_TRIP_KIND: Readonly<Record<VehicleRouteState, number>> = {
  none: 0,
  onFoot: 1,
  driving: 2,
  ridingAlong: 3,
};

export function returnTripOf(
  timers: Pick<RunningTimerController, "vehicleRouteState" | "routeTaskId"> | undefined,
): ReturnTripFacts {
  if (timers === undefined) return { kind: 0, taskId: 0 };
  return { kind: RETURN_TRIP_KIND[timers.vehicleRouteState], taskId: timers.routeTaskId };
}

export const interventionRoute = (taskId: number, ticketId: number): string => `/intervention/${taskId}&${ticketId}`;

/**
 * The page's arguments, or undefined when the task does not open: without a technician profile, on another day, or
 * while work at another stop blocks it. `dayTasks` are the tasks of the selected day.
 */
export function interventionPageArguments(
  task: InterventionTask,
  dayTasks: readonly InterventionTask[],
  technician: boolean,
  returnTrip: ReturnTripFacts,
): InterventionPageArguments | undefined {
  if (!technician || !task.isToday || task.timerRelation === "other") return undefined;
  const stop = dayTasks.filter((other) => other.stopGroup === task.stopGroup);
  const isDelayable = stop.length > 1;
  let waypointTask = task.waypointTaskId;
  let isReturn = false;
  if (waypointTask === 0 && returnTrip.kind !== 0) {
    isReturn = true;
    waypointTask = returnTrip.taskId;
  }
  if (task.timerOwnedByGroup) {
    isReturn = false;
    waypointTask = 0;
  }
  return { task, isDelayable, waypointTask, isReturn };
}
