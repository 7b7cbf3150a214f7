/**
 * The task page's trip and work times, what the action bar shows of them, and the tap that opens time tracking's
 * counter sheet over the page: the trip's waypoint sheet until the technician is on site, the work timer's after.
 * Whatever a sheet did, the times are read from the server again once it closed: the running timer's mirror stops
 * counting when a timer pauses, so a time kept from before the sheet would show a work time that is no longer true.
 */
import { action, makeObservable, observable } from "mobx";
import { ENDPOINTS } from "../../api/endpoints";
import { idListQueryA } from "../../api/queries/field-queries";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import type {
  CounterSheetHooks,
  InterventionCounterSheets,
  TaskCounter,
} from "../../api/timers/intervention-counter-sheets";
import type { RunningTimerController } from "../../api/timers/running-timer-controller";
import { failureText } from "../../core/text/failure-text";
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import type { Geolocation } from "../../platform/services";
import { taskReadRequest } from "../closing/closing-requests";
import { applyTimerStateToTask, decodeJson, type TimerStateResult, wholeNumberOf } from "../records";
import type { InterventionTaskController } from "./task-controller";

/** From this stage on the bar no longer opens a sheet (the task is done on the server). */
export const BAR_LOCKED_STAGE = 5;
/** From this stage on the finish button is gone and the bar shows the times alone. */
export const TIMES_ONLY_STAGE = 8;

export class TaskTimesController {
  /** The recorded duration of the task's finished trip. */
  tripSeconds = 0;
  /** The recorded work time while the task's work timer is not running. */
  workSeconds = 0;

  constructor() {
    makeObservable(this, {
      tripSeconds: observable,
      workSeconds: observable,
      applyTimes: action,
      setWorkSeconds: action,
    });
  }

  /** The seconds a timer state gave; a field it left out keeps its value. */
  applyTimes(times: Pick<TimerStateResult, "tripSeconds" | "workSeconds">): void {
    if (times.tripSeconds !== undefined) this.tripSeconds = times.tripSeconds;
    if (times.workSeconds !== undefined) this.workSeconds = times.workSeconds;
  }

  setWorkSeconds(seconds: number): void {
    this.workSeconds = seconds;
  }

  /**
   * Reads the task's timer state from the server and applies it to the page; true when the server answered with the
   * task. A failed read keeps what the page shows.
   */
  async refresh(task: InterventionTaskController, send: Sender): Promise<boolean> {
    let response: ApiResponse;
    try {
      response = await send(taskReadRequest(task.taskId));
    } catch {
      return false;
    }
    if (response.hasError) return false;
    const reply = decodeJson(response.text);
    if (!isJsonObject(reply)) return false;
    const times = applyTimerStateToTask({
      timerState: reply.waypoint,
      progressStage: task.progressStage,
      isReturn: task.isReturn,
      taskId: task.taskId,
      waypointTaskId: task.task?.waypointTaskId ?? 0,
      timerOwnedByGroup: task.task?.timerOwnedByGroup ?? false,
      waypointTask: task.waypointTask,
    });
    if (times !== undefined) {
      task.setProgressStage(times.progressStage);
      this.applyTimes(times);
    }
    return true;
  }
}

type Sender = (request: ApiRequest) => Promise<ApiResponse>;

/** The running timer as the bar reads it: its task (0 none), its kind (0 work, 1 waypoint, 2 vehicle), its seconds. */
export interface RunningFacts {
  readonly runningItemId: number;
  readonly timerKind: number;
  readonly runningSeconds: number;
}

/** `runningItemId` is the task the timer counts for in this flow: a trip's intervention task, not its own. */
export function runningFactsOf(timers: RunningTimerController | undefined, runningItemId: number): RunningFacts {
  return {
    runningItemId,
    timerKind: timers?.timerKind ?? 0,
    runningSeconds: timers?.elapsedSeconds ?? 0,
  };
}

export interface ChipLook {
  /** The green look of a timer counting now, else the grey of a recorded time. */
  readonly running: boolean;
  readonly seconds: number;
}

export interface BarFacts {
  readonly taskId: number;
  readonly progressStage: number;
  /** The route's task whose trip the page may show, 0 for none. */
  readonly waypointTask: number;
  readonly isReturn: boolean;
  /** The planning's trip task of the task, 0 when it has none. */
  readonly taskWaypointTaskId: number;
  readonly tripSeconds: number;
  readonly workSeconds: number;
  readonly running: RunningFacts;
}

export function tripChipShown(facts: BarFacts): boolean {
  return facts.isReturn || (facts.tripSeconds !== 0 && facts.waypointTask !== 0) || facts.taskWaypointTaskId !== 0;
}

export function tripChipLook(facts: BarFacts): ChipLook {
  const { running } = facts;
  const counting = running.timerKind > 0 && facts.tripSeconds === 0 && running.runningItemId === facts.taskId;
  return counting ? { running: true, seconds: running.runningSeconds } : { running: false, seconds: facts.tripSeconds };
}

export function workChipLook(facts: BarFacts): ChipLook {
  const { running } = facts;
  const counting = running.timerKind === 0 && running.runningItemId === facts.taskId && facts.taskId !== 0;
  return counting ? { running: true, seconds: running.runningSeconds } : { running: false, seconds: facts.workSeconds };
}

/** The bar's places, left to right: "trip" the trip chip, "space" an empty place, "none" a box of no size. */
export type BarSlot = "trip" | "space" | "none" | "work" | "finish";

export function actionBarSlots(facts: BarFacts): readonly BarSlot[] {
  if (facts.progressStage < TIMES_ONLY_STAGE) return [tripChipShown(facts) ? "trip" : "space", "work", "finish"];
  return facts.taskId === facts.waypointTask ? ["trip", "work"] : ["none", "none", "work"];
}

export function actionBarTappable(progressStage: number): boolean {
  return progressStage < BAR_LOCKED_STAGE;
}

/** The location check before every step that records a position: true only with the service on and access granted. */
export async function ensureLocationAccess(geolocation: Pick<Geolocation, "ensureAccess"> | undefined) {
  if (geolocation === undefined) return false;
  try {
    return (await geolocation.ensureAccess()) === "granted";
  } catch {
    return false;
  }
}

export interface WaypointCounterPorts {
  readonly send: Sender;
  readonly timers: Pick<RunningTimerController, "taskId">;
  readonly closeLoading: () => void;
  readonly showHttpError: (response: ApiResponse) => Promise<void>;
}

/** "waypoint/tasksWaypoint?ids[]=<task>": the trip and work times of the one task. */
export function taskWaypointTimesRequest(taskId: number): ApiRequest {
  return requestFor(ENDPOINTS.tasksWaypoint, undefined, { extraQuery: idListQueryA([taskId]) });
}

/** The leg's "realactiontime" of a waypoint-times reply: a list whose first element's entry "0" is the task's map. */
export function waypointSecondsOf(reply: JsonValue | undefined, isReturn: boolean): number | undefined {
  if (!Array.isArray(reply)) return undefined;
  const first = reply[0];
  const task: JsonValue | undefined = isJsonObject(first) ? first["0"] : undefined;
  if (!isJsonObject(task)) return undefined;
  const leg: JsonValue | undefined = task[isReturn ? "waypoint_return" : "waypoint"];
  return wholeNumberOf(isJsonObject(leg) ? (leg as JsonObject).realactiontime : undefined);
}

/**
 * Prepares `counter` for the trip of `taskId`: "elsewhere" while another task's timer runs (nothing asked), "running"
 * from the server's seconds while this task's trip runs, "notStarted" at 0 while nothing runs. A failed or unreadable
 * answer is shown and leaves the counter as it was.
 */
export async function loadWaypointCounter(
  ports: WaypointCounterPorts,
  counter: TaskCounter,
  taskId: number,
  isReturn = false,
): Promise<"loaded" | "failed"> {
  counter.setTask(taskId, "Ticket");
  const running = ports.timers.taskId;
  if (running !== 0 && running !== taskId) {
    counter.holdAt(0);
    counter.setState("elsewhere");
    return "loaded";
  }
  if (running === 0) {
    counter.holdAt(0);
    void counter.watchLocation();
    counter.setState("notStarted");
    return "loaded";
  }
  let response: ApiResponse;
  try {
    response = await ports.send(taskWaypointTimesRequest(taskId));
  } catch (failure) {
    response = apiFailureResponse(failureText(failure));
  }
  const seconds = response.hasError ? undefined : waypointSecondsOf(decodeJson(response.text), isReturn);
  if (seconds === undefined) {
    ports.closeLoading();
    await ports.showHttpError(response);
    return "failed";
  }
  counter.countFrom(seconds);
  void counter.watchLocation();
  counter.setState("running");
  return "loaded";
}

export interface ActionBarTapPorts extends WaypointCounterPorts {
  readonly sheets: InterventionCounterSheets | undefined;
  readonly ensureLocationAccess: () => Promise<boolean>;
  readonly showTurnOnLocation: () => Promise<void>;
  readonly showLoading: () => void;
}

/**
 * The tap on the action bar: the location check, then the work timer's sheet once the trip is over (stage above 1),
 * else the trip's. The counter stops with the sheet, and the times are read again from the server.
 */
export async function onTaskActionBarTap(
  task: InterventionTaskController,
  times: TaskTimesController,
  ports: ActionBarTapPorts,
): Promise<"shown" | "noLocation" | "failed" | "locked"> {
  const { sheets } = ports;
  if (!actionBarTappable(task.progressStage) || sheets === undefined) return "locked";
  if (!(await ports.ensureLocationAccess())) {
    await ports.showTurnOnLocation();
    return "noLocation";
  }
  const counter = await sheets.newCounter();
  const sheetTask = { taskId: task.taskId, ticketId: task.ticketId, title: task.header.ticketTitle };
  const hooks: CounterSheetHooks = { setStage: (stage) => task.setProgressStage(stage) };
  try {
    if (task.progressStage > 1) {
      ports.showLoading();
      const loaded = await sheets.loadWorkTimer(counter, task.taskId);
      ports.closeLoading();
      if (loaded === "failed") return "failed";
      await sheets.showWorkTimerSheet(counter, sheetTask, hooks);
    } else {
      if ((await loadWaypointCounter(ports, counter, task.taskId)) === "failed") return "failed";
      await sheets.showWaypointSheet(counter, sheetTask, hooks);
    }
  } finally {
    counter.onClose();
  }
  await times.refresh(task, ports.send);
  return "shown";
}
