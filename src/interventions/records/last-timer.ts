/** The user's most recent timer, a trip (waypoint) or a work timer, from the plugin's "lastTimer" object. */
import { parseLocalDateTime } from "../../api/timers/local-date-time";
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import { wholeNumberOf } from "./json-values";

export interface LastTimerRecord {
  /** The waypoint's "type", 0 for a work timer, -1 for none. */
  readonly kind: number;
  readonly taskId: number;
  /** Epoch milliseconds. */
  readonly start: number;
  readonly ended: boolean;
}

const ONE_DAY_MS = 86_400_000;

export function noLastTimer(now: number): LastTimerRecord {
  return { kind: -1, taskId: 0, start: now - ONE_DAY_MS, ended: false };
}

function startOf(value: JsonValue | undefined, now: number): number {
  return (typeof value === "string" ? parseLocalDateTime(value) : undefined) ?? now - ONE_DAY_MS;
}

const endedOf = (value: JsonValue | undefined) => value !== null && value !== undefined;

/** The waypoint's record when it began after the work timer, else the work timer's; none when both are missing. */
export function pickLastTimer(lastTimer: JsonValue | undefined, now: number): LastTimerRecord {
  const root: JsonObject = isJsonObject(lastTimer) ? lastTimer : {};
  const trip = isJsonObject(root.waypoint) ? root.waypoint : undefined;
  const work = isJsonObject(root.vivovavoze) ? root.vivovavoze : undefined;
  const tripRecord: LastTimerRecord = trip
    ? {
        kind: wholeNumberOf(trip.type),
        taskId: wholeNumberOf(trip.zorv_task_id),
        start: startOf(trip.date_start, now),
        ended: endedOf(trip.date_end),
      }
    : noLastTimer(now);
  const workRecord: LastTimerRecord = work
    ? {
        kind: 0,
        taskId: wholeNumberOf(work.items_id),
        start: startOf(work.actual_begin, now),
        ended: endedOf(work.actual_end),
      }
    : noLastTimer(now);
  return tripRecord.start > workRecord.start ? tripRecord : workRecord;
}
