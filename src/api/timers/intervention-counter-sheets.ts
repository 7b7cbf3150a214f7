/**
 * What the intervention task page takes from time tracking, without either side importing the other: a counter for
 * the task, the work timer's loader, the two counter sheets (the trip's waypoint and the work timer) shown over the
 * page, and the reload of the user's timer state after a stop. The app fills the port; a page without it opens no
 * sheet and says the timers are not there.
 */

import { serviceKey } from "../../platform/service-key";
import type { GeoPosition } from "../../platform/services";

/** Where a counter stands, as time tracking's counters name it. */
export type TaskCounterState = "elsewhere" | "notStarted" | "running" | "paused" | "finished";

/** The counter of a sheet as the task page prepares it; time tracking's counter controller is one. */
export interface TaskCounter {
  readonly state: TaskCounterState;
  readonly taskId: number;
  readonly seconds: number;
  readonly position: GeoPosition | undefined;
  setTask(taskId: number, itemType: string): void;
  setState(state: TaskCounterState): void;
  /** Counts on from `seconds` (the clock runs). */
  countFrom(seconds: number): void;
  /** Shows `seconds` with the clock stopped. */
  holdAt(seconds: number): void;
  /** Starts the position watch that feeds the sheet's signal mark. */
  watchLocation(): Promise<void>;
  /** Stops the clock and the position watch. */
  onClose(): void;
}

/** The task whose sheet opens. */
export interface CounterSheetTask {
  readonly taskId: number;
  readonly ticketId: number;
  /** Kept as the running timer's name. */
  readonly title: string;
}

/** What the sheets' actions tell the page once the server accepted a step. */
export interface CounterSheetHooks {
  /** The page's progress stage after the step (3 the work runs, 4 work recorded). */
  setStage(stage: number): void;
}

export interface InterventionCounterSheets {
  /** A counter of the page's own; its code may load first. */
  newCounter(): Promise<TaskCounter>;
  /** Prepares the counter for the task's work timer; "failed" has shown the server's answer. */
  loadWorkTimer(counter: TaskCounter, taskId: number): Promise<"loaded" | "failed">;
  /** Shows the work-timer sheet over the page; settles when it closed. */
  showWorkTimerSheet(counter: TaskCounter, task: CounterSheetTask, hooks: CounterSheetHooks): Promise<void>;
  /** Shows the trip's waypoint sheet over the page; settles when it closed. */
  showWaypointSheet(counter: TaskCounter, task: CounterSheetTask, hooks: CounterSheetHooks): Promise<void>;
  /**
   * Shows the return trip's sheet over the planning, on foot or by vehicle, for the counter prepared for the way
   * back; settles when it closed.
   */
  showReturnTripSheet(counter: TaskCounter, task: CounterSheetTask, byVehicle: boolean): Promise<void>;
  /** Reads the user's timer state from the server again (the running timer, the last waypoint). */
  reloadUserState(): Promise<void>;
}

export const InterventionCounterSheetsKey = serviceKey<InterventionCounterSheets>("InterventionCounterSheets");
