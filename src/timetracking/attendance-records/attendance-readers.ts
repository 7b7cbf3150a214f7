/**
 * The attendance replies of the plugin ("dud/…") turned into records. A field the record needs that is missing or of
 * another type fails the whole reply with `AttendanceReplyError`, naming the field, so a half-read day never shows.
 * Dates stay the server's local wall-clock texts until they are read as local moments, without any zone conversion;
 * day steps are calendar days, so a day that lasts 23 or 25 hours never shifts a range.
 */
import { parseLocalDateTime } from "../../api/timers/local-date-time";
import { replyFieldReaders } from "../../api/timers/reply-fields";
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";

export class AttendanceReplyError extends Error {
  constructor(readonly field: string) {
    super(`attendance reply: "${field}" is missing or of the wrong type`);
    this.name = "AttendanceReplyError";
  }
}

export function integerField(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new AttendanceReplyError(key);
  return value;
}

function optionalInteger(map: JsonObject, key: string): number | undefined {
  return map[key] === undefined || map[key] === null ? undefined : integerField(map, key);
}

const { textField, dateField } = replyFieldReaders((field) => new AttendanceReplyError(field));

function listField(map: JsonObject, key: string): JsonObject[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new AttendanceReplyError(key);
  return value as JsonObject[];
}

export function replyObject(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new AttendanceReplyError("reply");
  return value;
}

/** Today's state from a "dud/checkWorking" (or start, or stop) reply. */
export interface AttendanceDayStatus {
  readonly totalWorked: number;
  readonly activeTime: number;
  readonly initiated: boolean;
  /** "working_day" 0 is an ordinary working day; any other value is not. */
  readonly nonWorkingDay: boolean;
  /** 2 on a break in this reply; 0 when the reply has none. */
  readonly breakStatus: number;
  readonly stretchCount: number;
}

/** The attendance reply's break reading: 2 means on a break (the user-state reply writes 1 for the same). */
export const ON_BREAK_STATUS = 2;

export function parseDayStatus(map: JsonObject): AttendanceDayStatus {
  const totalWorked = integerField(map, "total_worked");
  const activeTime = integerField(map, "active_time");
  integerField(map, "break");
  const workingDay = integerField(map, "working_day");
  const stretches = listField(map, "dud");
  for (const entry of stretches) readWorkStretch(entry, "today");
  return {
    totalWorked,
    activeTime,
    initiated: map.status === "initiated",
    nonWorkingDay: workingDay !== 0,
    breakStatus: optionalInteger(map, "break_status") ?? 0,
    stretchCount: stretches.length,
  };
}

export interface WorkStretch {
  readonly dateStart: string;
  /** Undefined while the stretch still runs. */
  readonly dateEnd: string | undefined;
  readonly workingTime: number;
}

/** One work stretch; today's list also carries "origin_start" and "origin_end", which must be integers. */
export function readWorkStretch(entry: JsonObject, list: "today" | "day"): WorkStretch {
  integerField(entry, "id");
  if (list === "today") {
    integerField(entry, "origin_start");
    optionalInteger(entry, "origin_end");
  }
  const end = entry.date_end;
  if (end !== undefined && end !== null && typeof end !== "string") throw new AttendanceReplyError("date_end");
  return {
    dateStart: textField(entry, "date_start"),
    dateEnd: typeof end === "string" ? end : undefined,
    workingTime: integerField(entry, "working_time"),
  };
}

/** Today's stretches from the status reply: its status fields must hold, then every entry in order. */
export function readTodayStretches(statusReply: JsonObject): WorkStretch[] {
  for (const key of ["total_worked", "break", "active_time", "working_day"]) integerField(statusReply, key);
  textField(statusReply, "status");
  return listField(statusReply, "dud").map((entry) => readWorkStretch(entry, "today"));
}

/** A deleted stretch of "dud/getDudList" ("status" 2) is not shown. */
const DELETED_STRETCH = 2;

export interface DayStretches {
  readonly totalStandardDiff: number;
  readonly stretches: readonly WorkStretch[];
}

export function readDayStretches(map: JsonObject): DayStretches {
  const totalStandardDiff = integerField(map, "totalStandardDiff");
  const stretches = listField(map, "dudList")
    .filter((entry) => entry.status !== DELETED_STRETCH)
    .map((entry) => readWorkStretch(entry, "day"));
  return { totalStandardDiff, stretches };
}

/**
 * The server's escaped names, each replacement once and in this order, so "&#38;lt;" becomes "&lt;" and stays so.
 * Nothing else is decoded: the text is shown as text.
 */
export function unescapeServerName(text: string): string {
  return text
    .replaceAll("&lt;", "<")
    .replaceAll("&#60;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&#62;", ">")
    .replaceAll("&#38;", "&");
}

export interface HolidayPeriod {
  readonly kind: "holiday";
  readonly start: number;
  /** The last day's 23:59:59. */
  readonly end: number;
}

export interface CloseTimeDay {
  readonly kind: "closeTime";
  readonly start: number;
  readonly end: number;
  readonly name: string;
  readonly comment: string;
}

export interface LeavePeriod {
  readonly kind: "leave";
  readonly start: number;
  readonly end: number;
  readonly name: string;
}

export interface WorkedDay {
  readonly kind: "worked";
  /** The day's midnight (local). */
  readonly date: number;
  readonly workingTime: number;
  readonly standardHour: number;
}

export type AttendanceRecord = HolidayPeriod | CloseTimeDay | LeavePeriod | WorkedDay;

export interface AttendanceSummary {
  readonly totalStandardDiff: number | undefined;
  readonly holidays: readonly HolidayPeriod[];
  readonly closeTimes: readonly CloseTimeDay[];
  readonly leaves: readonly LeavePeriod[];
  readonly workedDays: readonly WorkedDay[];
}

/** The same calendar day at 00:00 local time. */
export function startOfDay(moment: number): number {
  const d = new Date(moment);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The calendar day `days` after `moment`'s, at the same wall-clock time (23 or 25 hours across a clock change). */
export function addDays(moment: number, days: number): number {
  const d = new Date(moment);
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ).getTime();
}

/** The last second of `moment`'s calendar day. */
export function endOfDay(moment: number): number {
  return addDays(startOfDay(moment), 1) - 1000;
}

const textOf = (value: JsonValue | undefined): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : JSON.stringify(value);

/** A close time of any year moved into `year`: the year goes in front of what follows the first "-". */
export function inYear(text: string, year: number): string {
  const dash = text.indexOf("-");
  return `${year}-${dash === -1 ? text : text.slice(dash + 1)}`;
}

/** One record per calendar day from the start's day to the end's, each ending at the period's end. */
export function expandCloseTime(start: number, end: number, name: string, comment: string): CloseTimeDay[] {
  const out: CloseTimeDay[] = [];
  const lastDay = startOfDay(end);
  // An end before its start still gives the start's day once.
  for (let day = start; out.length === 0 || startOfDay(day) <= lastDay; day = addDays(day, 1)) {
    out.push({ kind: "closeTime", start: day, end, name, comment });
  }
  return out;
}

export function readAttendanceSummary(map: JsonObject, year: number): AttendanceSummary {
  const holidays = listField(map, "holidays").map(
    (entry): HolidayPeriod => ({
      kind: "holiday",
      start: dateField(entry, "date_start"),
      end: endOfDay(dateField(entry, "date_end")),
    }),
  );
  const closeTimes = listField(map, "close_times").flatMap((entry) => {
    const start = parseLocalDateTime(inYear(textField(entry, "begin_date"), year));
    const end = parseLocalDateTime(inYear(textField(entry, "end_date"), year));
    if (start === undefined) throw new AttendanceReplyError("begin_date");
    if (end === undefined) throw new AttendanceReplyError("end_date");
    return expandCloseTime(
      start,
      end,
      unescapeServerName(textOf(entry.name)),
      unescapeServerName(textOf(entry.comment)),
    );
  });
  const leaves = listField(map, "leaves").map(
    (entry): LeavePeriod => ({
      kind: "leave",
      start: dateField(entry, "date_start"),
      end: dateField(entry, "date_end"),
      name: unescapeServerName(textOf(entry.name)),
    }),
  );
  const workedDays: WorkedDay[] = [];
  for (const entry of listField(map, "dud")) {
    for (const key of ["id", "users_id", "active_time"]) integerField(entry, key);
    const date = startOfDay(dateField(entry, "date"));
    const workingTime = optionalInteger(entry, "working_time") ?? 0;
    const index = workedDays.findIndex((day) => day.date === date);
    const known = workedDays[index];
    if (known !== undefined) workedDays[index] = { ...known, workingTime: known.workingTime + workingTime };
    else workedDays.push({ kind: "worked", date, workingTime, standardHour: integerField(entry, "standard_hour") });
  }
  const diff = map.totalStandardDiff;
  return {
    totalStandardDiff: diff === undefined || diff === null ? undefined : integerField(map, "totalStandardDiff"),
    holidays,
    closeTimes,
    leaves,
    workedDays,
  };
}

/** The records in the calendar's order: holidays, close times, leaves, worked days. */
export function summaryRecords(summary: AttendanceSummary): AttendanceRecord[] {
  return [...summary.holidays, ...summary.closeTimes, ...summary.leaves, ...summary.workedDays];
}

/** The records that touch `day`'s calendar day, in the summary's order. */
export function recordsOfDay(records: readonly AttendanceRecord[], day: number): AttendanceRecord[] {
  const from = startOfDay(day);
  return records.filter((record) => {
    if (record.kind === "worked") return record.date === from;
    return startOfDay(record.start) <= from && from <= startOfDay(record.end);
  });
}

/** A day as the list query writes it: "2024-3-5", no leading zeros. */
export function dayQueryText(day: number): string {
  const d = new Date(day);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The seconds assigned to today's tasks ("02245/todayWorktime"): normal, waiting and free hours, not out-of-hours. */
export function sumAssignedSeconds(list: JsonValue): number {
  if (!Array.isArray(list) || !list.every(isJsonObject)) throw new AttendanceReplyError("todayWorktime");
  return (list as JsonObject[]).reduce(
    (sum, entry) =>
      sum +
      integerField(entry, "normal_hours") +
      integerField(entry, "waiting_hours") +
      integerField(entry, "free_hours"),
    0,
  );
}

/** A leaving reason as the server sends it; the fields read are checked where they are read. */
export type LeavingReason = JsonObject;

export function readLeavingReasons(value: JsonValue): LeavingReason[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new AttendanceReplyError("leaving reasons");
  return value as LeavingReason[];
}

export type LeavingReasonKind = "onWorkingTime" | "coffeeBreak" | "endOfDay" | "other";

export function leavingReasonKind(reason: LeavingReason): LeavingReasonKind {
  if (reason.on_working_time === 1) return "onWorkingTime";
  if (reason.coffee_break === 1) return "coffeeBreak";
  if (reason.end_of_day !== undefined && reason.end_of_day !== 0 && reason.end_of_day !== null) return "endOfDay";
  return "other";
}

/** Only "end_of_day" 0 is a break or an errand; anything else ends the day and so asks for the long press. */
export const isEndOfDay = (reason: LeavingReason): boolean => reason.end_of_day !== 0;
