/**
 * The plugin's intervention tasks of one month ("02005/tarnplanningTask"): the request for the month's first and last
 * day and the reader of its "listTask". Every key is read as the type the plugin writes; a task with a missing key or
 * another type fails the whole reply, naming the key, so a half-read month never replaces what the calendar shows.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { encodeQueryValue } from "../../api/queries/query-values";
import type { ApiRequest } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";
import { parseLocalDateTime } from "../../api/timers/local-date-time";
import { decodeJsonOrdered, isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";

export class MonthReplyError extends Error {
  constructor(readonly field: string) {
    super(`intervention month reply: "${field}" is missing or of the wrong type`);
    this.name = "MonthReplyError";
  }
}

/** One element of "listTask" as the plugin sent it, before local state joins it. */
export interface MonthTaskRow {
  readonly taskId: number;
  readonly ticketId: number;
  /** "#" + ticket id + " - " + the ticket's title. */
  readonly title: string;
  readonly begin: number;
  readonly end: number;
  readonly locationName: string | null;
  readonly locationId: number;
  readonly entityName: string | null;
  readonly entityCompleteName: string | null;
  readonly interventionType: number;
  readonly hasWaypoint: boolean;
  readonly isDone: boolean;
  readonly isSigned: boolean;
}

export interface MonthReply {
  readonly tasks: readonly MonthTaskRow[];
  /** The user's last timers, as sent; the last-timer choice reads it. */
  readonly lastTimer: JsonValue | undefined;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" of the local calendar day. */
export function calendarDayText(moment: number): string {
  const d = new Date(moment);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The month's first and last calendar day, local midnight, by calendar arithmetic (a clock change moves no day). */
export function monthDays(moment: number): { readonly first: number; readonly last: number } {
  const d = new Date(moment);
  return {
    first: new Date(d.getFullYear(), d.getMonth(), 1).getTime(),
    last: new Date(d.getFullYear(), d.getMonth() + 1, 0).getTime(),
  };
}

/** "02005/tarnplanningTask?date=yyyy-MM-dd&endDate=yyyy-MM-dd": the month of `moment`, both days included. */
export function monthTasksRequest(moment: number): ApiRequest {
  const { first, last } = monthDays(moment);
  return requestFor(ENDPOINTS.interventionPlanning, undefined, {
    extraQuery: (request) =>
      `${request.nextQuerySeparator()}date=${encodeQueryValue(calendarDayText(first))}` +
      `&endDate=${encodeQueryValue(calendarDayText(last))}`,
  });
}

/** A whole number; the plugin writes database ids as JSON numbers or as their digits. */
function integerField(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value)) return Number(value);
  throw new MonthReplyError(key);
}

/** Any number, or its decimal text: the flags "has_waypoint", "task_state" and "is_signed". */
function numberField(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  throw new MonthReplyError(key);
}

/** A text, or null; a missing key counts as null. */
function optionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new MonthReplyError(key);
  return value;
}

function dateField(map: JsonObject, key: string): number {
  const value = map[key];
  const moment = typeof value === "string" ? parseLocalDateTime(value) : undefined;
  if (moment === undefined) throw new MonthReplyError(key);
  return moment;
}

/** The title takes the ticket's title as its text form, whatever its JSON type. */
function titleText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

export function readMonthTaskRow(map: JsonObject): MonthTaskRow {
  const taskId = integerField(map, "task_id");
  const ticketId = integerField(map, "ticket_id");
  return {
    taskId,
    ticketId,
    title: `#${ticketId} - ${titleText(map.ticket_title)}`,
    begin: dateField(map, "task_begin_date"),
    end: dateField(map, "task_end_date"),
    locationName: optionalText(map, "ticket_location"),
    locationId: integerField(map, "ticket_location_id"),
    entityName: optionalText(map, "ticket_entity"),
    entityCompleteName: optionalText(map, "entity_completename"),
    interventionType: integerField(map, "ticket_intervention_type"),
    hasWaypoint: numberField(map, "has_waypoint") === 1,
    isDone: numberField(map, "task_state") === 2,
    isSigned: numberField(map, "is_signed") === 1,
  };
}

/** The month reply; a reply without "listTask" (a month with no task) lists nothing. */
export function readMonthReply(reply: JsonValue): MonthReply {
  if (!isJsonObject(reply)) throw new MonthReplyError("reply");
  const list = reply.listTask;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new MonthReplyError("listTask");
  const tasks = (list ?? []).map((entry) => {
    if (!isJsonObject(entry)) throw new MonthReplyError("listTask");
    return readMonthTaskRow(entry);
  });
  return { tasks, lastTimer: reply.lastTimer };
}

/** The reply's body; a body that is not JSON (a proxy's page, a cut answer) is an unreadable reply too. */
export function decodeMonthReply(text: string): MonthReply {
  let decoded: JsonValue;
  try {
    decoded = decodeJsonOrdered(text);
  } catch {
    throw new MonthReplyError("reply");
  }
  return readMonthReply(decoded);
}
