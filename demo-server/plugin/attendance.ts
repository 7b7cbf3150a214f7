/*
 * Keeps each user's attendance as a list of stretches in the store's plugin state and answers the
 * "dud/" calls from it. startStretch and endStretch change that state in place; initDud and endDud
 * call them and then reply through checkWorking, so the reply already shows the change. Stretches
 * hold milliseconds, with a null end while one runs, but days and query windows are compared as
 * the text glpiDate writes. A break keeps the status "initiated" and is told apart by breakStatus
 * 1.
 */
import type { AttendanceState, WorkStretchState } from "../base/store.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { textOf } from "../glpi/query.ts";
import { glpiDate } from "../seed/random.ts";
import type { PluginCall } from "./plugin-call.ts";

/** Time and attendance ("dud/"): the working day's stretches, breaks, leaving reasons and the year's records. */

export const LEAVING_REASONS = [
  { id: 1, name: "End of the working day", end_of_day: 1, coffee_break: 0, on_working_time: 0 },
  { id: 2, name: "Coffee break", end_of_day: 0, coffee_break: 1, on_working_time: 1 },
  { id: 3, name: "Medical appointment", end_of_day: 0, coffee_break: 0, on_working_time: 0 },
  { id: 4, name: "Customer visit", end_of_day: 0, coffee_break: 0, on_working_time: 1 },
];

/** Standard working time per day, in seconds (7 h 30). */
const STANDARD_DAY = 27_000;

/**
 * Does nothing while work is already running, so a repeated start adds no second open stretch. A
 * stopped day or a break passes the check and gets a new stretch; the earlier ones stay closed.
 */
export function startStretch(dud: AttendanceState, now: number): void {
  if (dud.status === "initiated" && dud.breakStatus === 0) return;
  // The 0 covers an empty list, where the first id becomes 1; ids 1 and 3 give 4.
  const id = Math.max(0, ...dud.stretches.map((s) => s.id)) + 1;
  dud.stretches.push({ id, start: now, end: null });
  dud.status = "initiated";
  dud.breakStatus = 0;
  dud.type = "dud";
}

/**
 * The reason decides what follows: one with end_of_day 0, such as 2, 3 or 4, leaves the day
 * initiated on a break, while reason 1 or none stops it. Without a reason, lastReason keeps its
 * former text.
 */
export function endStretch(dud: AttendanceState, now: number, reason?: (typeof LEAVING_REASONS)[number]): void {
  for (const stretch of dud.stretches) if (stretch.end === null) stretch.end = now;
  const onBreak = reason !== undefined && reason.end_of_day === 0;
  dud.status = onBreak ? "initiated" : "stopped";
  dud.breakStatus = onBreak ? 1 : 0;
  dud.type = onBreak ? "break" : null;
  if (reason) dud.lastReason = reason.name;
}

/**
 * An open stretch is measured up to "now", and part seconds are dropped: 1,999 ms count as 1.
 */
const seconds = (stretch: WorkStretchState, now: number) => Math.floor(((stretch.end ?? now) - stretch.start) / 1000);
const dayOf = (ms: number) => glpiDate(new Date(ms)).slice(0, 10);

/** The day has not begun: today's stretches go and the day is stopped (a test's fresh day, whatever the hour). */
export function clearToday(dud: AttendanceState, now: number): void {
  // Called without a reason, so the day ends up stopped and not on a break. A stretch that began
  // on an earlier day survives the filter below, and this call makes sure it isn't left open.
  endStretch(dud, now);
  const today = dayOf(now);
  dud.stretches = dud.stretches.filter((stretch) => dayOf(stretch.start) !== today);
}

function stretchRow(stretch: WorkStretchState, now: number) {
  return {
    id: stretch.id,
    date_start: glpiDate(new Date(stretch.start)),
    date_end: stretch.end === null ? null : glpiDate(new Date(stretch.end)),
    working_time: seconds(stretch, now),
    origin_start: 1,
    origin_end: stretch.end === null ? null : 1,
    status: 1,
  };
}

/** Start and stop answer with today's status, as "dud/checkWorking" does. */
export function initDud(call: PluginCall): ApiReply {
  startStretch(call.ctx.store.pluginState(call.session.userId).dud, call.ctx.now().getTime());
  return checkWorking(call);
}

export function endDud(call: PluginCall): ApiReply {
  const reasonText = textOf(call.query.reason_id);
  const dud = call.ctx.store.pluginState(call.session.userId).dud;
  // Reason 0 ends the break (or the stretch of another kind) that runs: work goes on.
  if (reasonText === "0") {
    // Reason 0 makes sense only during a break; a stopped day or running work is refused before
    // anything changes.
    if (dud.status !== "initiated" || dud.breakStatus === 0) throw new GlpiError("ERROR_BAD_ARRAY");
    startStretch(dud, call.ctx.now().getTime());
    return checkWorking(call);
  }
  const reason = reasonText === undefined ? undefined : LEAVING_REASONS.find((r) => r.id === Number(reasonText));
  // An unknown id such as 9 is refused here, ahead of endStretch, so the running stretch stays
  // open. Leaving reason_id out is allowed and ends the day.
  if (reasonText !== undefined && !reason) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  endStretch(dud, call.ctx.now().getTime(), reason);
  return checkWorking(call);
}

export function checkWorking(call: PluginCall): ApiReply {
  // One reading of the clock serves the total and the rows, so total_worked equals the sum of the
  // listed working times.
  const now = call.ctx.now().getTime();
  const dud = call.ctx.store.pluginState(call.session.userId).dud;
  // A stretch belongs to the day it started on, so one begun before midnight isn't counted today.
  const today = dud.stretches.filter((s) => dayOf(s.start) === dayOf(now));
  const worked = today.reduce((sum, s) => sum + seconds(s, now), 0);
  const weekday = new Date(now).getUTCDay();
  return ok({
    status: dud.status,
    working_day: weekday === 0 || weekday === 6 ? 1 : 0,
    // "total_worked" counts the open stretch up to now already: nothing is to be taken off it.
    active_time: 0,
    total_worked: worked,
    // The attendance reply writes a break as 2; the user-state reply ("pluginStatus") writes it as 1.
    break: dud.breakStatus === 1 ? 2 : 0,
    break_status: dud.breakStatus === 1 ? 2 : 0,
    last_reason: dud.lastReason,
    current_dud_type: dud.type,
    dud: today.map((s) => stretchRow(s, now)),
  });
}

export function getLeavingReason(): ApiReply {
  return ok(LEAVING_REASONS.map((reason) => ({ ...reason })));
}

/** The "initDate"/"endDate" window of the list and summary queries ("2026-1-1", "2026-12-31 23:59:59"). */
function windowOf(call: PluginCall): [string, string] {
  // Pads month and day so that dates compare correctly as text: "2026-1-1" becomes "2026-01-01". A
  // time after the date is left as it is.
  const pad = (text: string) =>
    text.replace(/^(\d{4})-(\d{1,2})-(\d{1,2})/, (_m, y, mo, d) => `${y}-${mo.padStart(2, "0")}-${d.padStart(2, "0")}`);
  const from = textOf(call.query.initDate);
  const to = textOf(call.query.endDate);
  if (!from || !to) throw new GlpiError("ERROR_BAD_ARRAY");
  const end = pad(to);
  // An end without a time is stretched to cover its whole day: "2026-12-31" becomes "2026-12-31
  // 23:59:59".
  return [pad(from), end.length <= 10 ? `${end} 23:59:59` : end];
}

function stretchesIn(call: PluginCall, [from, to]: [string, string]): WorkStretchState[] {
  return call.ctx.store.pluginState(call.session.userId).dud.stretches.filter((s) => {
    const start = glpiDate(new Date(s.start));
    // Both ends are included, and only the start counts. A start at "2026-01-01 00:00:00" passes a
    // from of "2026-01-01", since a longer text sorts after its own beginning.
    return start >= from && start <= to;
  });
}

export function getDudList(call: PluginCall): ApiReply {
  const now = call.ctx.now().getTime();
  const stretches = stretchesIn(call, windowOf(call));
  const worked = stretches.reduce((sum, s) => sum + seconds(s, now), 0);
  // One standard day is taken off the whole window's work: 8 hours give 28,800 - 27,000 = 1,800,
  // and an empty window gives -27,000.
  return ok({ totalStandardDiff: worked - STANDARD_DAY, dudList: stretches.map((s) => stretchRow(s, now)) });
}

export function getDudSummary(call: PluginCall): ApiReply {
  const now = call.ctx.now().getTime();
  const window = windowOf(call);
  const byDay = new Map<string, number>();
  for (const s of stretchesIn(call, window))
    byDay.set(dayOf(s.start), (byDay.get(dayOf(s.start)) ?? 0) + seconds(s, now));
  const year = window[0].slice(0, 4);
  const days = [...byDay.entries()].sort(([a], [b]) => a.localeCompare(b));
  // Each day that has a stretch is set against one standard day, and days without any add nothing:
  // 28,800 and 25,200 seconds give 1,800 - 1,800 = 0. The fixed records below take their year from
  // the window's start.
  return ok({
    totalStandardDiff: days.reduce((sum, [, worked]) => sum + worked - STANDARD_DAY, 0),
    holidays: [{ id: 1, date_start: `${year}-08-03`, date_end: `${year}-08-14` }],
    close_times: [
      {
        id: 1,
        begin_date: `${year}-12-24`,
        end_date: `${year}-12-26`,
        name: "Christmas Day",
        comment: "Offices closed",
      },
      {
        id: 2,
        begin_date: `${year}-01-01`,
        end_date: `${year}-01-01`,
        name: "New Year's Day",
        comment: "Offices closed",
      },
    ],
    leaves: [{ id: 1, date_start: `${year}-04-13`, date_end: `${year}-04-14`, name: "Training course" }],
    dud: days.map(([date, worked], index) => ({
      id: index + 1,
      users_id: call.session.userId,
      date: `${date} 00:00:00`,
      working_time: worked,
      standard_hour: STANDARD_DAY,
      active_time: worked,
    })),
  });
}
