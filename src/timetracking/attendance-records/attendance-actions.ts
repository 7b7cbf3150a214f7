/**
 * The attendance loads and actions: the screen's first load, the start and stop of the working day with a leaving
 * reason or a break, the work stretches of a day and the year's records. The server decides every state: a step
 * counts as done once it accepted it, and the screen then shows the server's reply. A reply that cannot be read
 * after an accepted stop never turns the stop into a failure; an unclear answer reads today's status back before
 * anything is sent again.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { FORGOTTEN_ATTENDANCE_TOKEN_KEY } from "../../api/preferences/preference-keys";
import { encodeQueryValue } from "../../api/queries/query-values";
import type { ApiRequest, QueryBuilder } from "../../api/request/api-request";
import { type ApiResponse, NO_ANSWER_STATUS } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { type ServerClock, serverClock } from "../../api/request/server-clock";
import { decodeJsonOrdered, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import { DO_NOT_DISTURB_FORCE_KEY, DO_NOT_DISTURB_KEY } from "../server-state/attendance-do-not-disturb";
import type {
  AttendanceCalendarController,
  AttendanceController,
  AttendanceHistoryController,
} from "./attendance-controller";
import {
  dayQueryText,
  isEndOfDay,
  type LeavingReason,
  ON_BREAK_STATUS,
  readAttendanceSummary,
  readDayStretches,
  readLeavingReasons,
  readTodayStretches,
  replyObject,
  sumAssignedSeconds,
  type WorkStretch,
} from "./attendance-readers";

/** Assigned task time an end of day needs when the build firm's plugin is present. */
export const EIGHT_HOURS = 28_800;

/** Reason id of a stop: -1 no reasons (none sent), 0 the end of a break, -2 the user cancelled. */
export interface StopReasonChoice {
  readonly id: number;
  readonly notEndOfDay: boolean;
}

/** What a finished action tells the user; the view translates. */
export type AttendanceOutcome =
  | { readonly kind: "started" }
  | { readonly kind: "stopped" }
  /** On a break now; the reason's own name when the chosen reason is one the server listed. */
  | { readonly kind: "onBreak"; readonly reasonName: string | undefined };

export interface AttendanceScreens {
  showOverlay(textKey: string): void;
  hideOverlay(): void;
  /** The leaving-reason list; undefined when dismissed. An end-of-day reason answers only to a long press. */
  chooseReason(reasons: readonly LeavingReason[], breakStatus: number): Promise<LeavingReason | undefined>;
  confirmEndOfDay(): Promise<boolean>;
  showEightHourShortfall(): Promise<void>;
  showOutcome(outcome: AttendanceOutcome): Promise<void>;
  showHttpError(response: ApiResponse): Promise<void>;
  /** A failed first load: the only action leaves the screen. */
  showLoadFailure(response: ApiResponse): Promise<void>;
  showException(error: unknown): Promise<void>;
}

export interface IntStore {
  setInt(key: string, value: number): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export interface AttendancePorts {
  send(request: ApiRequest): Promise<ApiResponse>;
  readonly preferences: IntStore;
  /** The do-not-disturb switch's observable. */
  setDoNotDisturb(on: boolean): void;
  cancelAttendanceNotification(): Promise<void>;
  vibrate(): Promise<void>;
  /** Whether the build firm's plugin ("brinko") is present, which brings the 8-hour rule. */
  eightHourRuleApplies(): boolean;
  readonly screens: AttendanceScreens;
  /** Reports a failure that the user need not act on (a reply unreadable after the server accepted). */
  report(error: unknown): void;
}

export async function setDoNotDisturbOff(ports: AttendancePorts, force = false): Promise<void> {
  await ports.preferences.setInt(DO_NOT_DISTURB_KEY, 2);
  await ports.preferences.setInt(DO_NOT_DISTURB_FORCE_KEY, force ? 2 : 0);
  ports.setDoNotDisturb(false);
}

export async function setDoNotDisturbOn(ports: AttendancePorts, force = false): Promise<void> {
  await ports.preferences.setInt(DO_NOT_DISTURB_KEY, 1);
  await ports.preferences.setInt(DO_NOT_DISTURB_FORCE_KEY, force ? 1 : 0);
  ports.setDoNotDisturb(true);
}

function decode(response: ApiResponse): JsonValue {
  return decodeJsonOrdered(response.text);
}

function queryOf(pairs: readonly (readonly [string, string])[]): QueryBuilder {
  return (request) =>
    request.nextQuerySeparator() + pairs.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join("&");
}

export function dayStretchesRequest(day: number): ApiRequest {
  const date = dayQueryText(day);
  return requestFor(ENDPOINTS.attendanceList, undefined, {
    extraQuery: queryOf([
      ["initDate", date],
      ["endDate", `${date} 23:59:59`],
      ["totalStandardDiff", "true"],
    ]),
  });
}

export function yearSummaryRequest(year: number): ApiRequest {
  return requestFor(ENDPOINTS.attendanceSummary, undefined, {
    extraQuery: queryOf([
      ["initDate", `${year}-1-1`],
      ["endDate", `${year}-12-31`],
      ["totalStandardDiff", "true"],
    ]),
  });
}

const typeOf = (reply: JsonObject): string =>
  typeof reply.current_dud_type === "string" ? reply.current_dud_type : "";

/**
 * After an accepted stop: on a break when the reply says "break_status" 2 or a stretch of another type than work
 * ("dud") runs. The break's title is the chosen reason's name; the end of a break (0), no reason (-1) and an id the
 * list does not hold have none, and the outcome shows without it.
 */
export function stopOutcome(
  reply: JsonObject | undefined,
  reasonId: number,
  reasons: readonly LeavingReason[],
  wasOnBreak: boolean,
): AttendanceOutcome {
  const type = reply === undefined ? "" : typeOf(reply);
  const onBreak =
    reply !== undefined &&
    (reply.break_status === ON_BREAK_STATUS || (type !== "" && type !== "dud" && reply.status !== "stopped"));
  if (onBreak) {
    const reason = reasonId > 0 ? reasons.find((r) => r.id === reasonId) : undefined;
    return { kind: "onBreak", reasonName: typeof reason?.name === "string" ? reason.name : undefined };
  }
  return { kind: wasOnBreak ? "started" : "stopped" };
}

/** The reason step: no dialog without reasons, on a break, or while another kind of stretch runs. */
export async function chooseStopReason(
  controller: AttendanceController,
  screens: AttendanceScreens,
): Promise<StopReasonChoice> {
  if (controller.leavingReasons.length === 0) return { id: -1, notEndOfDay: true };
  if (controller.onBreak) return { id: 0, notEndOfDay: true };
  if (controller.currentDudType !== "dud" && controller.currentDudType !== "") return { id: 0, notEndOfDay: true };
  const reason = await screens.chooseReason(controller.leavingReasons, controller.dayStatus?.breakStatus ?? 0);
  if (reason === undefined || typeof reason.id !== "number") return { id: -2, notEndOfDay: true };
  const choice = { id: reason.id, notEndOfDay: !isEndOfDay(reason) };
  if (!choice.notEndOfDay && !(await screens.confirmEndOfDay())) return { id: -2, notEndOfDay: true };
  return choice;
}

/** Whether the day may end: without the build firm's plugin always; with it, 8 h assigned to today's tasks. */
export async function checkEightHourRule(ports: AttendancePorts): Promise<boolean> {
  if (!ports.eightHourRuleApplies()) return true;
  const response = await ports.send(requestFor(ENDPOINTS.todayWorktime));
  if (!response.success) throw new AttendanceLoadError(response);
  return sumAssignedSeconds(decode(response)) >= EIGHT_HOURS;
}

export class AttendanceLoadError extends Error {
  constructor(readonly response: ApiResponse) {
    super(`attendance request failed with ${response.statusCode}`);
    this.name = "AttendanceLoadError";
  }
}

/** Applies a reply and resyncs the clock; false (reported) when it cannot be read. */
function applyReply(controller: AttendanceController, ports: AttendancePorts, response: ApiResponse): boolean {
  try {
    controller.applyCheckWorkingReply(replyObject(decode(response)));
    controller.syncWorkedClock();
    return true;
  } catch (error) {
    ports.report(error);
    return false;
  }
}

async function readStatus(controller: AttendanceController, ports: AttendancePorts): Promise<boolean> {
  const response = await ports.send(requestFor(ENDPOINTS.attendanceCheckWorking));
  return response.success && applyReply(controller, ports, response);
}

const unclear = (response: ApiResponse): boolean => response.statusCode === NO_ANSWER_STATUS;

async function doNotDisturbAfterStop(ports: AttendancePorts, reply: JsonObject | undefined): Promise<void> {
  const type = reply === undefined ? "" : typeOf(reply);
  if (type === "") await setDoNotDisturbOn(ports);
  else if (type === "dud" && reply?.status !== "stopped") await setDoNotDisturbOff(ports);
  else await setDoNotDisturbOn(ports, true);
}

/** Steps after the server accepted: none of them may undo or hide the accepted stop. */
async function afterAccepted(ports: AttendancePorts, steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      ports.report(error);
    }
  }
}

async function stop(controller: AttendanceController, ports: AttendancePorts, wasOnBreak: boolean): Promise<void> {
  const { screens } = ports;
  const position = controller.location.position;
  if (position === undefined) throw new Error("no position yet");
  const choice = await chooseStopReason(controller, screens);
  if (choice.id === -2) return;
  screens.showOverlay("loading");
  if (!choice.notEndOfDay && !(await checkEightHourRule(ports))) {
    screens.hideOverlay();
    await screens.showEightHourShortfall();
    return;
  }
  const response = await ports.send(requestFor(ENDPOINTS.endAttendance, { ...position, reasonId: choice.id }));
  let reply: JsonObject | undefined;
  // Set once today's status was read back: it, not the reply, tells what the stop began (a break or the day's end).
  let readBack = false;
  if (response.success) {
    try {
      reply = replyObject(decode(response));
    } catch (error) {
      ports.report(error);
      readBack = true;
      if (await readStatus(controller, ports)) reply = controller.statusReply;
      else {
        // The server took the stop, but neither its answer nor today's status says whether a break or the day's
        // end began: the unreadable answer is told as it was, never as one of the two.
        screens.hideOverlay();
        await screens.showHttpError(response);
        return;
      }
    }
  } else {
    const settled = unclear(response) && (await readStatus(controller, ports));
    // The stop arrived when the server no longer holds the same running day.
    if (!settled || (controller.running && controller.onBreak === wasOnBreak)) {
      if (response.statusCode === 409) applyReply(controller, ports, response);
      screens.hideOverlay();
      await screens.showHttpError(response);
      return;
    }
    readBack = true;
    reply = controller.statusReply;
  }
  await afterAccepted(ports, [
    () => ports.cancelAttendanceNotification(),
    () => doNotDisturbAfterStop(ports, reply),
    async () => {
      if (!readBack) applyReply(controller, ports, response);
    },
    () => ports.preferences.remove(FORGOTTEN_ATTENDANCE_TOKEN_KEY),
  ]);
  screens.hideOverlay();
  await afterAccepted(ports, [() => ports.vibrate()]);
  await screens.showOutcome(stopOutcome(reply, choice.id, controller.leavingReasons, wasOnBreak));
}

async function start(controller: AttendanceController, ports: AttendancePorts): Promise<void> {
  const { screens } = ports;
  const position = controller.location.position;
  if (position === undefined) throw new Error("no position yet");
  screens.showOverlay("loading");
  const response = await ports.send(requestFor(ENDPOINTS.startAttendance, position));
  if (!response.success) {
    // An unclear answer: the day may have started; today's status says, and nothing is sent twice.
    const started = unclear(response) && (await readStatus(controller, ports)) && controller.running;
    if (!started) {
      if (response.statusCode === 409) applyReply(controller, ports, response);
      screens.hideOverlay();
      await screens.showHttpError(response);
      return;
    }
  } else if (!applyReply(controller, ports, response)) {
    // A start answered with a reply that cannot be read: today's status says whether the day runs, and a day not
    // begun is told as the unreadable answer it was.
    if ((await readStatus(controller, ports)) && !controller.running) {
      screens.hideOverlay();
      await screens.showHttpError(response);
      return;
    }
  }
  await afterAccepted(ports, [() => setDoNotDisturbOff(ports)]);
  screens.hideOverlay();
  await afterAccepted(ports, [() => ports.vibrate()]);
  await screens.showOutcome({ kind: "started" });
}

/** The main control: starts the day when it is not running, else stops it, starts a break or ends one. */
export async function toggleAttendance(controller: AttendanceController, ports: AttendancePorts): Promise<void> {
  if (controller.busy) return;
  controller.setBusy(true);
  const wasOnBreak = controller.onBreak;
  try {
    if (controller.running) await stop(controller, ports, wasOnBreak);
    else await start(controller, ports);
  } catch (error) {
    ports.screens.hideOverlay();
    await ports.screens.showException(error);
  } finally {
    controller.setBusy(false);
  }
}

/** The screen's first load: the leaving reasons, then today's status; then the position watch. */
export async function loadAttendanceState(controller: AttendanceController, ports: AttendancePorts): Promise<void> {
  try {
    const reasons = await ports.send(requestFor(ENDPOINTS.leavingReasons));
    if (!reasons.success) {
      controller.setLoadState("failed");
      await ports.screens.showLoadFailure(reasons);
      return;
    }
    controller.setLeavingReasons(readLeavingReasons(decode(reasons)));
    const status = await ports.send(requestFor(ENDPOINTS.attendanceCheckWorking));
    if (!status.success) {
      controller.setLoadState("failed");
      await ports.screens.showLoadFailure(status);
      return;
    }
    controller.applyCheckWorkingReply(replyObject(decode(status)));
    controller.syncWorkedClock();
    controller.setLoadState("ready");
  } catch (error) {
    controller.setLoadState("failed");
    await ports.screens.showException(error);
    return;
  }
  void controller.location.start();
}

/**
 * Notes the server's present time when nothing told it yet in this run (a session restored from the device): the
 * running stretch's counter runs from the server's "date_start", on the server's clock. Without an answer the counter
 * runs on the phone's clock, as before any read.
 */
async function learnServerTime(ports: Pick<AttendancePorts, "send">, clock: ServerClock): Promise<void> {
  if (clock.known) return;
  const response = await ports.send(requestFor(ENDPOINTS.getFullSession));
  if (response.success) clock.noteFullSession(response.text);
}

/** Today's stretches, read afresh from today's status. */
export async function loadTodayStretches(
  controller: AttendanceController,
  ports: Pick<AttendancePorts, "send">,
  clock: ServerClock = serverClock,
): Promise<WorkStretch[]> {
  await learnServerTime(ports, clock);
  const response = await ports.send(requestFor(ENDPOINTS.attendanceCheckWorking));
  if (!response.success) throw new AttendanceLoadError(response);
  const reply = replyObject(decode(response));
  const stretches = readTodayStretches(reply);
  controller.applyCheckWorkingReply(reply);
  controller.syncWorkedClock();
  return stretches;
}

/** The stretches of `day` and its difference to the standard time. */
export async function loadStretchesOfDay(
  history: AttendanceHistoryController,
  ports: Pick<AttendancePorts, "send">,
  day: number,
): Promise<void> {
  history.setState("loading");
  try {
    const response = await ports.send(dayStretchesRequest(day));
    if (!response.success) throw new AttendanceLoadError(response);
    const { stretches, totalStandardDiff } = readDayStretches(replyObject(decode(response)));
    history.show(day, stretches, totalStandardDiff);
  } catch (error) {
    history.setState("failed");
    throw error;
  }
}

/** The records of `year` on the calendar. */
export async function showAttendanceYear(
  calendar: AttendanceCalendarController,
  ports: Pick<AttendancePorts, "send">,
  year: number,
): Promise<void> {
  calendar.setState("loading");
  try {
    const response = await ports.send(yearSummaryRequest(year));
    if (!response.success) throw new AttendanceLoadError(response);
    calendar.showYear(year, readAttendanceSummary(replyObject(decode(response)), year));
  } catch (error) {
    calendar.setState("failed");
    throw error;
  }
}
