import { randomBytes } from "node:crypto";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { canSeeItil } from "../glpi/rights.ts";
import { isMap, type JsonMap } from "../json.ts";
import type { UserPluginState } from "../store.ts";
import type { PluginCall } from "./families.ts";

/** Timers, attendance, vault pairing and forgotten-timer confirmations: the state "pluginStatus" reports. */

function elapsed(call: PluginCall, timer: NonNullable<UserPluginState["timer"]>): number {
  return timer.counted + Math.max(0, Math.floor((call.ctx.now().getTime() - timer.startedAt) / 1000));
}

function timerMember(call: PluginCall, state: UserPluginState): JsonMap {
  const timer = state.timer;
  if (!timer) return { free: true };
  return {
    free: false,
    task_id: timer.taskId,
    ticket_id: timer.ticketId,
    time: elapsed(call, timer),
    itemtype: timer.itemtype,
    name: timer.name,
  };
}

export function pluginStatus(call: PluginCall): ApiReply {
  const state = call.ctx.store.pluginState(call.session.userId);
  return ok({
    vivovavoze: timerMember(call, state),
    // A list means no waypoint runs.
    waypoint: [],
    last_waypoint: state.lastWaypoint,
    dud: { status: state.dud.status, break_status: state.dud.breakStatus, current_dud_type: state.dud.type },
    forgotten_timer: state.forgotten.map((entry) => ({ ...entry })),
    passwords: { token: state.vaultToken ?? "" },
  });
}

function tokenOf(call: PluginCall): string {
  const body = call.body;
  const input = isMap(body) ? body.input : undefined;
  const token = isMap(input) ? input.token : undefined;
  if (typeof token !== "string" || token === "") throw new GlpiError("ERROR_BAD_ARRAY");
  return token;
}

/** "I'm still here": the forgotten timer keeps running. An unknown token already ended: GLPI's delete error. */
export function blockEndTimer(call: PluginCall): ApiReply {
  const token = tokenOf(call);
  const state = call.ctx.store.pluginState(call.session.userId);
  const index = state.forgotten.findIndex((entry) => entry.token === token);
  if (index < 0) throw new GlpiError("ERROR_GLPI_DELETE", "The timer has already ended");
  state.forgotten.splice(index, 1);
  return ok(true);
}

/** Ends the forgotten timer the token names now. */
export function forceEndTimer(call: PluginCall): ApiReply {
  const token = tokenOf(call);
  const state = call.ctx.store.pluginState(call.session.userId);
  const entry = state.forgotten.find((item) => item.token === token);
  if (!entry) throw new GlpiError("ERROR_GLPI_DELETE", "The timer has already ended");
  state.forgotten = state.forgotten.filter((item) => item !== entry);
  if (entry.itemtype === "PluginVivovavozeTask" && state.timer) stopRunning(call, state);
  if (entry.itemtype === "PluginDudDud") state.dud = { status: "stopped", breakStatus: 0, type: null, startedAt: null };
  return ok(true);
}

/** Adds the counted time to the task, as the timer plugin does when a timer stops. */
function stopRunning(call: PluginCall, state: UserPluginState): number {
  const timer = state.timer;
  if (!timer) return 0;
  const seconds = elapsed(call, timer);
  const task = call.ctx.store.get("TicketTask", timer.taskId);
  if (task) call.ctx.store.update("TicketTask", task.id, { actiontime: Number(task.actiontime ?? 0) + seconds });
  delete state.paused[timer.taskId];
  state.timer = null;
  return seconds;
}

function visibleTask(call: PluginCall, idText: string | undefined) {
  const task = call.ctx.store.get("TicketTask", Number(idText));
  const ticket = task && call.ctx.store.get("Ticket", Number(task.tickets_id));
  if (!task || !ticket) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (!canSeeItil(call.ctx, call.session, "Ticket", ticket)) throw new GlpiError("ERROR_RIGHT_MISSING");
  return { task, ticket };
}

export function startTimer(call: PluginCall): ApiReply {
  const { task, ticket } = visibleTask(call, call.params.id);
  const state = call.ctx.store.pluginState(call.session.userId);
  if (state.timer && state.timer.taskId !== task.id) stopRunning(call, state);
  if (!state.timer) {
    state.timer = {
      taskId: task.id,
      ticketId: ticket.id,
      itemtype: "Ticket",
      name: String(ticket.name),
      startedAt: call.ctx.now().getTime(),
      counted: state.paused[task.id] ?? 0,
    };
  }
  return ok(timerMember(call, state));
}

export function pauseTimer(call: PluginCall): ApiReply {
  const { task } = visibleTask(call, call.params.id);
  const state = call.ctx.store.pluginState(call.session.userId);
  if (state.timer?.taskId === task.id) {
    state.paused[task.id] = elapsed(call, state.timer);
    state.timer = null;
  }
  return ok(timerMember(call, state));
}

export function stopTimer(call: PluginCall): ApiReply {
  const { task } = visibleTask(call, call.params.id);
  const state = call.ctx.store.pluginState(call.session.userId);
  const seconds = state.timer?.taskId === task.id ? stopRunning(call, state) : 0;
  return ok({ ...timerMember(call, state), stopped_task_id: task.id, time: seconds });
}

export function statsTimer(call: PluginCall): ApiReply {
  const { task } = visibleTask(call, call.params.id);
  const state = call.ctx.store.pluginState(call.session.userId);
  const running = state.timer?.taskId === task.id ? elapsed(call, state.timer) : (state.paused[task.id] ?? 0);
  return ok({
    task_id: task.id,
    actiontime: Number(task.actiontime ?? 0),
    time: running,
    running: state.timer?.taskId === task.id,
  });
}

export function timerStatus(call: PluginCall): ApiReply {
  return ok(timerMember(call, call.ctx.store.pluginState(call.session.userId)));
}

/** Attendance: start and end of the working day. */
export function initDud(call: PluginCall): ApiReply {
  const state = call.ctx.store.pluginState(call.session.userId);
  state.dud = { status: "working", breakStatus: 0, type: "dud", startedAt: call.ctx.now().getTime() };
  return ok(true);
}

export function endDud(call: PluginCall): ApiReply {
  const state = call.ctx.store.pluginState(call.session.userId);
  state.dud = { status: "stopped", breakStatus: 0, type: null, startedAt: null };
  return ok(true);
}

export function checkWorking(call: PluginCall): ApiReply {
  const state = call.ctx.store.pluginState(call.session.userId);
  return ok({ working: state.dud.status !== "stopped", break_status: state.dud.breakStatus });
}

export function getLeavingReason(): ApiReply {
  return ok([
    { id: 1, name: "End of the working day" },
    { id: 2, name: "Medical appointment" },
    { id: 3, name: "Customer visit" },
  ]);
}

/** Test controls: a forgotten timer the server is about to stop, with a fresh token. */
export function addForgottenTimer(state: UserPluginState, itemtype: string): string {
  const token = randomBytes(16).toString("hex");
  state.forgotten.push({ itemtype, token });
  return token;
}
