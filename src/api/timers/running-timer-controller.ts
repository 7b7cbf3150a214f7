/**
 * The mirror of the one timer the server says runs for the signed-in user, with the attendance flags, the
 * forgotten-timer tokens and the state of the last waypoint. Filled from the server's user-state reply, the finishing
 * flows and the push handlers; it never decides a timer state by itself. It counts the elapsed time once a second and
 * keeps the ongoing notification in step.
 */
import { action, makeObservable, observable } from "mobx";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import type { PreferenceStorage } from "../../platform/services";
import { isSameLocalDay, parseLocalDateTime } from "./local-date-time";
import { idleTimerState, looseInteger, type TaskTimerState, type TimerKind } from "./task-timer-state";
import {
  FORGOTTEN_TIMER_NOTIFICATION_ID,
  RUNNING_TIMER_NOTIFICATION_ID,
  type TimerNotifier,
} from "./timer-notifications";

/**
 * The day's attendance as the server last reported it; "unknown" until it has (the start, an unreachable server) and
 * again after sign-out, so no view shows a stopped day that nobody stopped.
 */
export type AttendanceState = "unknown" | "running" | "stopped";

/** Whether the user's last route is still under way, and how: on foot, driving the vehicle, or riding along. */
export type VehicleRouteState = "none" | "onFoot" | "driving" | "ridingAlong";

export const LAST_WAYPOINT_TASK_KEY = "WAYPOINT_LAST_TASK_ID";

const SIX_HOURS_MS = 6 * 60 * 60 * 1000;

const silentNotifier: TimerNotifier = {
  async showRunning() {},
  async cancel() {},
};

/** A truth value the plugin may send as true/false or 1/0. */
function looseBool(value: JsonValue | undefined): boolean {
  return value === true || value === 1 || value === "1";
}

export class RunningTimerController {
  forgottenAttendanceToken = "";
  forgottenTimerToken = "";
  forgottenWaypointToken = "";
  skipForgottenTimersDialogOnce = false;

  taskId = 0;
  baseElapsedSeconds = 0;
  itemId = 0;
  name = "";
  takenAtMs = Date.now();
  itemType = "Ticket";
  /** What every counter shows. */
  elapsedSeconds = 0;

  vehicleRouteState: VehicleRouteState = "none";
  returnTrip = false;
  routeTaskId = 0;
  routeTicketId = 0;

  attendanceState: AttendanceState = "unknown";
  onBreak = false;

  stopWarning = false;
  stopWarningText = "";

  timerKind: TimerKind = 0;

  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly notifier: TimerNotifier = silentNotifier) {
    makeObservable<RunningTimerController, "tick">(this, {
      forgottenAttendanceToken: observable,
      forgottenTimerToken: observable,
      forgottenWaypointToken: observable,
      taskId: observable,
      elapsedSeconds: observable,
      vehicleRouteState: observable,
      returnTrip: observable,
      attendanceState: observable,
      onBreak: observable,
      stopWarning: observable,
      stopWarningText: observable,
      timerKind: observable,
      applyTimerState: action,
      applyVehicleRoute: action,
      setForgottenTokens: action,
      setStopWarningText: action,
      setAttendance: action,
      forgetAttendance: action,
      setReturnTrip: action,
      tick: action,
    });
  }

  get hasRunningTimer(): boolean {
    return this.taskId !== 0;
  }

  get isTickerRunning(): boolean {
    return this.ticker !== undefined;
  }

  /**
   * Replaces the mirrored timer. The state changes at once; the returned promise settles when the notification has
   * been shown or cancelled (a notification that fails is dropped: it must not stop the counter).
   */
  applyTimerState(record: TaskTimerState, kind: TimerKind = 0, notify = true): Promise<void> {
    this.timerKind = kind;
    this.takenAtMs = Number.isFinite(record.takenAtMs) ? record.takenAtMs : Date.now();
    this.baseElapsedSeconds = record.elapsedSeconds;
    this.itemId = record.itemId;
    this.itemType = record.itemType ?? "Ticket";
    this.name = record.name;
    this.taskId = record.taskId;

    if (record.taskId === 0) {
      this.stopTicker();
      this.elapsedSeconds = 0;
      if (!notify) return Promise.resolve();
      return this.quietly(async () => {
        await this.notifier.cancel(RUNNING_TIMER_NOTIFICATION_ID);
        await this.notifier.cancel(FORGOTTEN_TIMER_NOTIFICATION_ID);
      });
    }

    this.stopTicker();
    this.tick();
    this.ticker = setInterval(() => this.tick(), 1000);
    if (!notify) return Promise.resolve();
    const shown: TaskTimerState = { ...record, itemType: this.itemType };
    return this.quietly(() => this.notifier.showRunning(shown, kind, this.returnTrip));
  }

  /** Clears the mirrored timer without touching the notifications. */
  clear(): Promise<void> {
    return this.applyTimerState(idleTimerState(), 0, false);
  }

  stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  cancelTimerNotification(): Promise<void> {
    return this.quietly(() => this.notifier.cancel(RUNNING_TIMER_NOTIFICATION_ID));
  }

  cancelNotificationMinus3(): Promise<void> {
    return this.quietly(() => this.notifier.cancel(FORGOTTEN_TIMER_NOTIFICATION_ID));
  }

  /**
   * Reads the reply's "last_waypoint" into the route state. A value that is not a map changes nothing. A route with a
   * date stays open on its own day, and on a later day until six hours have passed since it started (a trip that
   * began late in the evening is still under way after midnight).
   */
  applyVehicleRoute(record: JsonValue | undefined, nowMs: number = Date.now()): void {
    if (!isJsonObject(record)) return;
    const type = looseInteger(record.type);
    const vehicle = looseBool(record.vehicle);
    const driver = looseBool(record.driver);
    const openState: VehicleRouteState = vehicle ? (driver ? "driving" : "ridingAlong") : "onFoot";
    const date = record.date;
    if (date === undefined || date === null) {
      this.vehicleRouteState = type === 2 ? openState : "none";
      return;
    }
    this.routeTicketId = looseInteger(record.tickets_id) ?? 0;
    this.routeTaskId = looseInteger(record.tasks_id) ?? 0;
    const startedMs = typeof date === "string" ? parseLocalDateTime(date) : undefined;
    const open =
      type === 2 &&
      startedMs !== undefined &&
      (isSameLocalDay(startedMs, nowMs) || (startedMs < nowMs && startedMs + SIX_HOURS_MS > nowMs));
    this.vehicleRouteState = open ? openState : "none";
  }

  /**
   * The tokens of the timers the server is about to stop for inactivity. The banners warn for as long as any is held:
   * the stop warning follows the tokens, so an answer that clears them ends the warning too.
   */
  setForgottenTokens(tokens: { attendance: string; timer: string; waypoint: string }): void {
    this.forgottenAttendanceToken = tokens.attendance;
    this.forgottenTimerToken = tokens.timer;
    this.forgottenWaypointToken = tokens.waypoint;
    this.stopWarning = this.hasForgottenTokens;
  }

  /** The names of the timers about to stop, as the last warning's question told them. */
  setStopWarningText(text: string): void {
    this.stopWarningText = text;
  }

  get hasForgottenTokens(): boolean {
    return (
      this.forgottenAttendanceToken !== "" || this.forgottenTimerToken !== "" || this.forgottenWaypointToken !== ""
    );
  }

  /** Whether the server last said attendance runs; false while that is unknown. */
  get attendanceRunning(): boolean {
    return this.attendanceState === "running";
  }

  setAttendance(running: boolean, onBreak: boolean): void {
    this.attendanceState = running ? "running" : "stopped";
    this.onBreak = onBreak;
  }

  /** Back to "unknown": the session that knew it has ended. */
  forgetAttendance(): void {
    this.attendanceState = "unknown";
    this.onBreak = false;
  }

  setReturnTrip(returnTrip: boolean): void {
    this.returnTrip = returnTrip;
  }

  /** The stored [ticket id, task id] of the last waypoint, or the open route's ids when none is stored. */
  readLastWaypointTask(preferences: PreferenceStorage | undefined): readonly [string, string] {
    const stored = preferences?.getStringList(LAST_WAYPOINT_TASK_KEY);
    if (stored !== undefined && stored.length >= 2) return [stored[0] ?? "", stored[1] ?? ""];
    return [String(this.routeTicketId), String(this.routeTaskId)];
  }

  /** Stops the ticker when the registry removes the controller. */
  onClose(): void {
    this.stopTicker();
  }

  private tick(): void {
    const passed = Math.trunc((Date.now() - this.takenAtMs) / 1000);
    this.elapsedSeconds = this.baseElapsedSeconds + Math.max(0, passed);
  }

  private async quietly(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch {
      // A notification the platform refuses changes nothing about the timer itself.
    }
  }
}
