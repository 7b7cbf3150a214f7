import type { JsonMap, Row } from "../base/json.ts";
import { glpiDate } from "../seed/random.ts";
import { TASK } from "../seed/rights.ts";
import type { DemoContext } from "./context.ts";
import { GlpiError } from "./errors.ts";
import { canSeeItil, rightValue } from "./rights.ts";
import type { Session } from "./sessions.ts";

/**
 * The build firm's hours plugin ("brinko", its rows "PluginBrinkoTask") with the attendance plugin's day: hours booked
 * on a ticket task in half hours per hour kind, once per task and day, by the task's technician (or a profile that
 * updates every task), at most 8 counted hours a day per user (out-of-business hours are not counted).
 */

const HALF_HOUR = 1800;
const DAY_SECONDS = 8 * 3600;
const HOUR_FIELDS = ["normal_hours", "waiting_hours", "free_hours", "out_hours"] as const;
const COUNTED_FIELDS = ["normal_hours", "waiting_hours", "free_hours"] as const;

const dayOf = (date: string | undefined): string => (date ?? "").slice(0, 10);
const today = (ctx: DemoContext): string => dayOf(glpiDate(ctx.now()));

export function bookingView(ctx: DemoContext, row: Row): JsonMap {
  return {
    id: row.id,
    tickettasks_id: row.tickettasks_id ?? 0,
    normal_hours: row.normal_hours ?? 0,
    out_hours: row.out_hours ?? 0,
    waiting_hours: row.waiting_hours ?? 0,
    free_hours: row.free_hours ?? 0,
    comment: row.comment ?? null,
    // A booking stored without a date is dated when it is read.
    date_creation: row.date_creation ?? glpiDate(ctx.now()),
  };
}

/** Booking hours writes the task's time: the same right as updating a task. */
export function requireTaskUpdateRight(session: Session): void {
  if ((rightValue(session, "task") & (TASK.UPDATEMY | TASK.UPDATEALL)) === 0) {
    throw new GlpiError("ERROR_RIGHT_MISSING", "You don't have permission to perform this action.");
  }
}

export function bookedTodayBy(ctx: DemoContext, userId: number): Row[] {
  const day = today(ctx);
  return ctx.store
    .rows("PluginBrinkoTask")
    .filter((row) => Number(row.users_id) === userId && dayOf(row.date_creation as string | undefined) === day);
}

function halfHourSeconds(input: JsonMap, field: string): number {
  const value = input[field] ?? 0;
  const seconds = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof seconds !== "number" || !Number.isSafeInteger(seconds) || seconds < 0 || seconds % HALF_HOUR !== 0) {
    throw new GlpiError("ERROR_GLPI_ADD", `${field} must be a whole number of half hours in seconds`);
  }
  return seconds;
}

/** The GLPI add of "PluginBrinkoTask": `fields` are what GLPI would store; the plugin checks its rules first. */
export function createTaskTime(ctx: DemoContext, session: Session, input: JsonMap, fields: JsonMap): Row {
  requireTaskUpdateRight(session);
  const taskId = Number(input.tickettasks_id);
  const task = Number.isSafeInteger(taskId) ? ctx.store.get("TicketTask", taskId) : undefined;
  const ticket = task ? ctx.store.get("Ticket", Number(task.tickets_id)) : undefined;
  if (!task || !ticket || !canSeeItil(ctx, session, "Ticket", ticket)) {
    throw new GlpiError("ERROR_GLPI_ADD", "Mandatory fields are not filled. Please correct: Task");
  }
  const ownTask = Number(task.users_id_tech) === session.userId;
  if (!ownTask && (rightValue(session, "task") & TASK.UPDATEALL) === 0) {
    throw new GlpiError("ERROR_RIGHT_MISSING", "You don't have permission to perform this action.");
  }
  const hours = Object.fromEntries(HOUR_FIELDS.map((field) => [field, halfHourSeconds(input, field)]));
  if (HOUR_FIELDS.every((field) => hours[field] === 0)) {
    throw new GlpiError("ERROR_GLPI_ADD", "No hours to book");
  }
  const day = today(ctx);
  const bookedToday = ctx.store
    .rows("PluginBrinkoTask")
    .some((row) => Number(row.tickettasks_id) === taskId && dayOf(row.date_creation as string | undefined) === day);
  if (bookedToday) throw new GlpiError("ERROR_GLPI_ADD", "Hours of this task are already booked today");
  const counted = (row: JsonMap) => COUNTED_FIELDS.reduce((sum, field) => sum + Number(row[field] ?? 0), 0);
  const dayTotal = bookedTodayBy(ctx, session.userId).reduce((sum, row) => sum + counted(row), 0);
  if (dayTotal + counted(hours) > DAY_SECONDS) {
    throw new GlpiError("ERROR_GLPI_ADD", "More than 8 hours would be booked today");
  }
  return ctx.store.insert("PluginBrinkoTask", {
    ...fields,
    ...hours,
    tickettasks_id: taskId,
    users_id: session.userId,
    comment: typeof input.comment === "string" ? input.comment : null,
  });
}
