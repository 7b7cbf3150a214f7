import { randomBytes } from "node:crypto";
import { isMap } from "../base/json.ts";
import type { UserPluginState } from "../base/store.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { endStretch } from "./attendance.ts";
import type { PluginCall } from "./plugin-call.ts";
import { FORGOTTEN_TIMER_ITEMTYPE, markForgottenTimer, stopRunning, timerMember } from "./timers.ts";
import { waypointMember } from "./waypoints.ts";

const newToken = (): string => randomBytes(16).toString("hex");

/** Timers, attendance, vault pairing and forgotten-timer confirmations: the state "pluginStatus" reports. */

export function pluginStatus(call: PluginCall): ApiReply {
  const state = call.ctx.store.pluginState(call.session.userId);
  markForgottenTimer(call.ctx.now().getTime(), state, newToken);
  return ok({
    vivovavoze: timerMember(call.ctx.now().getTime(), state),
    // A list means no waypoint runs.
    waypoint: waypointMember(call, state),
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
  const [entry] = state.forgotten.splice(index, 1);
  // The task timer counts on; its quiet time starts again now.
  if (entry?.itemtype === FORGOTTEN_TIMER_ITEMTYPE && state.timer) state.timer.activeAt = call.ctx.now().getTime();
  return ok(true);
}

/** Ends the forgotten timer the token names now. */
export function forceEndTimer(call: PluginCall): ApiReply {
  const token = tokenOf(call);
  const state = call.ctx.store.pluginState(call.session.userId);
  const entry = state.forgotten.find((item) => item.token === token);
  if (!entry) throw new GlpiError("ERROR_GLPI_DELETE", "The timer has already ended");
  state.forgotten = state.forgotten.filter((item) => item !== entry);
  if (entry.itemtype === FORGOTTEN_TIMER_ITEMTYPE && state.timer) stopRunning(call, state);
  if (entry.itemtype === "PluginDudDud") endStretch(state.dud, call.ctx.now().getTime());
  return ok(true);
}

/** Test controls: a forgotten timer the server is about to stop, with a fresh token. */
export function addForgottenTimer(state: UserPluginState, itemtype: string): string {
  const token = newToken();
  state.forgotten.push({ itemtype, token });
  return token;
}
