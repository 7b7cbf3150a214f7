/**
 * Readers of the plugin interface's "pluginStatus" answer: the user's task timer, waypoint, attendance, forgotten
 * timers and vault token in one map. Each member is read on its own, in the order the state is applied, so a member of
 * the wrong form fails at that point and leaves what the members before it applied. Failures carry the prefix
 * "[PluginStatusParser] ".
 */

import { member, requireBool } from "../../api/session/json-fields";
import {
  idleTimerState,
  looseInteger,
  type TaskTimerState,
  type TimerKind,
  timerStateFromReply,
} from "../../api/timers/task-timer-state";
import { failureText } from "../../core/text/failure-text";
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";

export class PluginStatusError extends Error {
  override name = "PluginStatusError";
  constructor(cause: string) {
    super(`[PluginStatusParser] ${cause}`);
  }
}

function fail(cause: string): never {
  throw new PluginStatusError(cause);
}

/** A whole number; the plugin writes some ids as decimal text, which reads the same. */
function wholeNumber(holder: JsonObject, key: string, where: string): number {
  return looseInteger(holder[key]) ?? fail(`"${where}.${key}" is not a whole number`);
}

function optionalText(holder: JsonObject, key: string): string | undefined {
  const value = holder[key];
  return typeof value === "string" ? value : undefined;
}

function text(holder: JsonObject, key: string): string {
  const value = holder[key];
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/** The vault token: absent when "passwords" is no map, "" when the map holds no usable token. */
export function readVaultToken(status: JsonObject): string | undefined {
  const passwords = status.passwords;
  if (!isJsonObject(passwords)) return undefined;
  const token = passwords.token;
  return typeof token === "string" ? token : "";
}

export interface TimerSection {
  readonly state: TaskTimerState;
  readonly kind: TimerKind;
  readonly returnTrip: boolean;
  /** Set when the answer carried a waypoint member: its "last_waypoint" goes to the route state. */
  readonly lastWaypoint: { readonly value: JsonValue | undefined } | undefined;
}

/**
 * The timer the answer reports, or undefined when it has no "vivovavoze" map. A running task timer wins over a
 * waypoint; a free task timer with a running waypoint map shows the waypoint (kind 2 when it runs on a vehicle route).
 * The answer does not say who drives, so a passenger's leg reads as kind 2 too: the leg's task names its driver.
 */
export function readTimerSection(
  status: JsonObject,
  returnWaypointName: string,
  nowMs: number = Date.now(),
): TimerSection | undefined {
  const timer = status.vivovavoze;
  if (!isJsonObject(timer)) return undefined;
  let free: boolean;
  try {
    free = requireBool(member(timer, "free"), "vivovavoze.free");
  } catch (failure) {
    return fail(failureText(failure));
  }
  const waypoint = status.waypoint;
  const hasWaypointMember = isJsonObject(waypoint) || Array.isArray(waypoint);
  const lastWaypoint = hasWaypointMember ? { value: status.last_waypoint } : undefined;

  if (!free) {
    const state = timerStateFromReply(
      {
        taskId: wholeNumber(timer, "task_id", "vivovavoze"),
        itemId: wholeNumber(timer, "ticket_id", "vivovavoze"),
        elapsedSeconds: wholeNumber(timer, "time", "vivovavoze"),
        itemType: optionalText(timer, "itemtype"),
        name: text(timer, "name"),
      },
      nowMs,
    );
    return { state, kind: 0, returnTrip: false, lastWaypoint };
  }
  if (!isJsonObject(waypoint)) {
    return { state: idleTimerState(nowMs), kind: 0, returnTrip: false, lastWaypoint };
  }
  const route = waypoint.plugin_vehicle_routes_id;
  const onVehicle = route !== undefined && route !== null && route !== 0 && route !== "0";
  const outbound = waypoint.type === 1 || waypoint.type === "1";
  const state = timerStateFromReply(
    {
      taskId: wholeNumber(waypoint, "zorv_task_id", "waypoint"),
      itemId: wholeNumber(waypoint, "tickets_id", "waypoint"),
      elapsedSeconds: wholeNumber(waypoint, "actiontime", "waypoint"),
      itemType: optionalText(timer, "itemtype"),
      name: outbound ? text(waypoint, "ticket_name") : returnWaypointName,
    },
    nowMs,
  );
  return { state, kind: onVehicle ? 2 : 1, returnTrip: !outbound, lastWaypoint };
}

export interface AttendanceSection {
  /** Attendance runs ("status" is not "stopped"). */
  readonly running: boolean;
  readonly onBreak: boolean;
  /** Working time for the do-not-disturb rule: a running stretch of another type ("break") is not work. */
  readonly working: boolean;
}

export function readAttendanceSection(status: JsonObject): AttendanceSection | undefined {
  const dud = status.dud;
  if (!isJsonObject(dud)) return undefined;
  const running = dud.status !== "stopped";
  const onBreak = dud.break_status === 1 || dud.break_status === "1";
  const type = dud.current_dud_type;
  const working = type === undefined || type === null ? running : type === "dud";
  return { running, onBreak, working };
}

export interface ForgottenTokens {
  readonly attendance: string;
  readonly timer: string;
  readonly waypoint: string;
}

const FORGOTTEN_KINDS = {
  attendance: "PluginDudDud",
  timer: "PluginVivovavozeTask",
  waypoint: "PluginWaypointWaypoint",
} as const;

/** The first token of each timer kind in "forgotten_timer"; undefined when the member is no list. */
export function readForgottenTokens(status: JsonObject): ForgottenTokens | undefined {
  const list = status.forgotten_timer;
  if (!Array.isArray(list)) return undefined;
  const firstToken = (itemtype: string): string => {
    const entry = list.find((item) => isJsonObject(item) && item.itemtype === itemtype);
    if (!isJsonObject(entry)) return "";
    return typeof entry.token === "string" ? entry.token : "";
  };
  return {
    attendance: firstToken(FORGOTTEN_KINDS.attendance),
    timer: firstToken(FORGOTTEN_KINDS.timer),
    waypoint: firstToken(FORGOTTEN_KINDS.waypoint),
  };
}
