import { type JsonMap, ownEntry } from "../base/json.ts";
import type { UserPluginState } from "../base/store.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { textOf } from "../glpi/query.ts";
import { canSeeItil, rightValue } from "../glpi/rights.ts";
import { glpiDate } from "../seed/random.ts";
import { TASK } from "../seed/rights.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * The task-timer plugin ("vivovavoze/"): a timer per user and task, one of them running at a time, on a ticket, change
 * or project task. Pausing keeps the counted seconds on the user's timer of that task; stopping books them on the task
 * as GLPI's "actiontime". A timer that has run without a sign of life for `FORGOTTEN_AFTER_SECONDS` is reported as
 * forgotten, with a token the user sends back to keep it running.
 */

export const FORGOTTEN_AFTER_SECONDS = 8 * 60 * 60;
export const FORGOTTEN_TIMER_ITEMTYPE = "PluginVivovavozeTask";

/** The plugin's refusals are JSON texts with a 409, not GLPI's error pair. */
function conflict(text: string): ApiReply {
  return { status: 409, raw: Buffer.from(JSON.stringify(text)), contentType: "application/json; charset=UTF-8" };
}

const TASK_TABLES: Record<string, { task: string; parent: string; key: string }> = {
  Ticket: { task: "TicketTask", parent: "Ticket", key: "tickets_id" },
  Change: { task: "ChangeTask", parent: "Change", key: "changes_id" },
  Project: { task: "ProjectTask", parent: "Project", key: "projects_id" },
};

/** "itemtype" names the item ("Ticket") or its task type ("TicketTask"); absent means a ticket task. */
function tablesOf(itemtype: string | undefined) {
  const name = (itemtype ?? "Ticket").replace(/Task$/, "");
  const tables = ownEntry(TASK_TABLES, name);
  if (!tables) throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  return tables;
}

const key = (taskType: string, id: number) => `${taskType}:${id}`;

export function elapsed(now: number, timer: NonNullable<UserPluginState["timer"]>): number {
  return timer.counted + Math.max(0, Math.floor((now - timer.startedAt) / 1000));
}

export function timerMember(now: number, state: UserPluginState): JsonMap {
  const timer = state.timer;
  if (!timer) return { free: true };
  return {
    free: false,
    task_id: timer.taskId,
    ticket_id: timer.ticketId,
    time: elapsed(now, timer),
    itemtype: timer.itemtype,
    name: timer.name,
  };
}

/** Adds the counted time to the task, as the plugin does when a timer stops. */
export function stopRunning(call: PluginCall, state: UserPluginState): number {
  const timer = state.timer;
  if (!timer) return 0;
  const seconds = elapsed(call.ctx.now().getTime(), timer);
  const task = call.ctx.store.get(timer.taskType, timer.taskId);
  if (task) call.ctx.store.update(timer.taskType, task.id, { actiontime: Number(task.actiontime ?? 0) + seconds });
  delete state.paused[key(timer.taskType, timer.taskId)];
  state.timer = null;
  return seconds;
}

/** A paused timer that is stopped books what it had counted. */
function bookPaused(call: PluginCall, taskType: string, taskId: number, state: UserPluginState): number {
  const seconds = state.paused[key(taskType, taskId)];
  if (seconds === undefined) return 0;
  const task = call.ctx.store.get(taskType, taskId);
  if (task) call.ctx.store.update(taskType, taskId, { actiontime: Number(task.actiontime ?? 0) + seconds });
  delete state.paused[key(taskType, taskId)];
  return seconds;
}

function visibleTask(call: PluginCall, control = true) {
  const tables = tablesOf(textOf(call.query.itemtype));
  const task = call.ctx.store.get(tables.task, Number(call.params.id));
  const parent = task && call.ctx.store.get(tables.parent, Number(task[tables.key]));
  if (!task || !parent) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (tables.parent !== "Project" && !canSeeItil(call.ctx, call.session, tables.parent, parent)) {
    throw new GlpiError("ERROR_RIGHT_MISSING");
  }
  // Running a timer writes the task's time: a profile that may not update tasks may only read the counts.
  if (control && (rightValue(call.session, "task") & (TASK.UPDATEMY | TASK.UPDATEALL)) === 0) {
    throw new GlpiError("ERROR_RIGHT_MISSING");
  }
  return { tables, task, parent };
}

export function startTimer(call: PluginCall): ApiReply {
  const { tables, task, parent } = visibleTask(call);
  const state = call.ctx.store.pluginState(call.session.userId);
  // The plugin refuses a timer outside the working day (the client offers to start attendance).
  if (state.dud.status !== "initiated") return conflict("The working day has not started");
  const now = call.ctx.now().getTime();
  // One running timer per user: another task's timer must be paused or stopped first.
  if (state.timer && (state.timer.taskId !== task.id || state.timer.taskType !== tables.task)) {
    return conflict(`There is already an active timer on task ${state.timer.taskId}`);
  }
  if (!state.timer) {
    state.timer = {
      taskId: task.id,
      taskType: tables.task,
      ticketId: parent.id,
      itemtype: tables.parent,
      name: String(parent.name ?? ""),
      startedAt: now,
      activeAt: now,
      counted: state.paused[key(tables.task, task.id)] ?? 0,
    };
  }
  return ok(timerMember(now, state));
}

export function pauseTimer(call: PluginCall): ApiReply {
  const { tables, task } = visibleTask(call);
  const state = call.ctx.store.pluginState(call.session.userId);
  const now = call.ctx.now().getTime();
  if (state.timer?.taskId === task.id && state.timer.taskType === tables.task) {
    state.paused[key(tables.task, task.id)] = elapsed(now, state.timer);
    state.timer = null;
  }
  return ok({ ...timerMember(now, state), task_id: task.id, time: state.paused[key(tables.task, task.id)] ?? 0 });
}

/** Where the plugin keeps the position of each stop: the technician stood there when the work ended. */
export const TIMER_STOPS = "PluginVivovavozeStop";

/** A coordinate of the query: undefined when absent; a value that is no number is refused. */
function coordinate(call: PluginCall, key: "latitude" | "longitude"): number | undefined {
  const text = textOf(call.query[key]);
  if (text === undefined || text === "") return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new GlpiError("ERROR_BAD_ARRAY", `${key} must be a number`);
  return value;
}

export function stopTimer(call: PluginCall): ApiReply {
  const { tables, task } = visibleTask(call);
  const latitude = coordinate(call, "latitude");
  const longitude = coordinate(call, "longitude");
  const state = call.ctx.store.pluginState(call.session.userId);
  const running = state.timer?.taskId === task.id && state.timer.taskType === tables.task;
  const seconds = running ? stopRunning(call, state) : bookPaused(call, tables.task, task.id, state);
  if (latitude !== undefined && longitude !== undefined) {
    call.ctx.store.insert(TIMER_STOPS, {
      itemtype: tables.task,
      items_id: task.id,
      users_id: call.session.userId,
      latitude,
      longitude,
      seconds,
      date: glpiDate(call.ctx.now()),
    });
  }
  return ok({ ...timerMember(call.ctx.now().getTime(), state), stopped_task_id: task.id, time: seconds });
}

export function statsTimer(call: PluginCall): ApiReply {
  const { tables, task } = visibleTask(call, false);
  const state = call.ctx.store.pluginState(call.session.userId);
  const running = state.timer?.taskId === task.id && state.timer.taskType === tables.task;
  const time =
    running && state.timer
      ? elapsed(call.ctx.now().getTime(), state.timer)
      : (state.paused[key(tables.task, task.id)] ?? 0);
  return ok({ task_id: task.id, actiontime: Number(task.actiontime ?? 0), time, running });
}

export function timerStatus(call: PluginCall): ApiReply {
  return ok(timerMember(call.ctx.now().getTime(), call.ctx.store.pluginState(call.session.userId)));
}

/**
 * Reports the running timer as forgotten once it has run past the limit without a sign of life; one token at a time.
 * Called where the plugin's state is read, as the plugin's own check runs before it answers.
 */
export function markForgottenTimer(now: number, state: UserPluginState, newToken: () => string): void {
  const timer = state.timer;
  if (!timer) return;
  const quietSeconds = Math.floor((now - (timer.activeAt ?? timer.startedAt)) / 1000);
  if (quietSeconds < FORGOTTEN_AFTER_SECONDS) return;
  if (state.forgotten.some((entry) => entry.itemtype === FORGOTTEN_TIMER_ITEMTYPE)) return;
  state.forgotten.push({ itemtype: FORGOTTEN_TIMER_ITEMTYPE, token: newToken() });
}

/** Test control: the running timer started `seconds` earlier, and was last confirmed then too. */
export function moveTimerStart(state: UserPluginState, seconds: number): boolean {
  const timer = state.timer;
  if (!timer) return false;
  timer.activeAt = (timer.activeAt ?? timer.startedAt) - seconds * 1000;
  timer.startedAt -= seconds * 1000;
  return true;
}

/**
 * "vivovavoze/runningTimers": the task timers running now for the technicians whose tickets the caller may see; only
 * a profile with the plugin's running-timers right may ask.
 */
export function runningTimers(call: PluginCall): ApiReply {
  if (rightValue(call.session, "plugin_vivovavoze_running") === 0) throw new GlpiError("ERROR_RIGHT_MISSING");
  const { store } = call.ctx;
  const now = call.ctx.now().getTime();
  const entries: JsonMap[] = [];
  for (const user of store.rows("User")) {
    const timer = store.pluginState(user.id).timer;
    if (timer?.itemtype !== "Ticket") continue;
    const ticket = store.get("Ticket", timer.ticketId);
    if (!ticket || !canSeeItil(call.ctx, call.session, "Ticket", ticket)) continue;
    const entity = store.get("Entity", Number(ticket.entities_id ?? 0));
    const location = store.get("Location", Number(ticket.locations_id ?? 0));
    const task = store.get(timer.taskType, timer.taskId);
    entries.push({
      vivovavoze: elapsed(now, timer),
      tech_id: user.id,
      tech_name: [user.realname, user.firstname].filter((part) => typeof part === "string" && part !== "").join(" "),
      ticket_id: ticket.id,
      ticket_name: String(ticket.name ?? ""),
      entity_id: Number(ticket.entities_id ?? 0),
      entity_name: String(entity?.completename ?? entity?.name ?? ""),
      ticket_location_id: Number(ticket.locations_id ?? 0),
      ...(location ? { ticket_location_name: String(location.completename ?? location.name ?? "") } : {}),
      task_id: timer.taskId,
      task_content: String(task?.content ?? ""),
    });
  }
  return ok(entries);
}
