import { type JsonMap, ownEntry } from "../base/json.ts";
import type { UserPluginState } from "../base/store.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { textOf } from "../glpi/query.ts";
import { canSeeItil } from "../glpi/rights.ts";
import type { PluginCall } from "./plugin-call.ts";

/** The task-timer plugin ("vivovavoze/"): one running timer per user, on a ticket, change or project task. */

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

function visibleTask(call: PluginCall) {
  const tables = tablesOf(textOf(call.query.itemtype));
  const task = call.ctx.store.get(tables.task, Number(call.params.id));
  const parent = task && call.ctx.store.get(tables.parent, Number(task[tables.key]));
  if (!task || !parent) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (tables.parent !== "Project" && !canSeeItil(call.ctx, call.session, tables.parent, parent)) {
    throw new GlpiError("ERROR_RIGHT_MISSING");
  }
  return { tables, task, parent };
}

export function startTimer(call: PluginCall): ApiReply {
  const { tables, task, parent } = visibleTask(call);
  const state = call.ctx.store.pluginState(call.session.userId);
  // The plugin refuses a timer outside the working day (the client offers to start attendance).
  if (state.dud.status !== "initiated") {
    return {
      status: 409,
      raw: Buffer.from('"The working day has not started"'),
      contentType: "application/json; charset=UTF-8",
    };
  }
  const now = call.ctx.now().getTime();
  if (state.timer && (state.timer.taskId !== task.id || state.timer.taskType !== tables.task)) stopRunning(call, state);
  if (!state.timer) {
    state.timer = {
      taskId: task.id,
      taskType: tables.task,
      ticketId: parent.id,
      itemtype: tables.parent,
      name: String(parent.name ?? ""),
      startedAt: now,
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

export function stopTimer(call: PluginCall): ApiReply {
  const { tables, task } = visibleTask(call);
  const state = call.ctx.store.pluginState(call.session.userId);
  const running = state.timer?.taskId === task.id && state.timer.taskType === tables.task;
  const seconds = running ? stopRunning(call, state) : 0;
  return ok({ ...timerMember(call.ctx.now().getTime(), state), stopped_task_id: task.id, time: seconds });
}

export function statsTimer(call: PluginCall): ApiReply {
  const { tables, task } = visibleTask(call);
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
