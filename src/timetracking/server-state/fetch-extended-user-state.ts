/**
 * The user's timers, attendance, forgotten timers and vault token live on the server. One "pluginStatus" answer is
 * read into the running-timer controller, the do-not-disturb flag and the vault state; the client keeps no timer of
 * its own.
 */

import { runInAction } from "mobx";
import { isAttendanceReminderShown } from "../../api/timers/timer-notifications";
import { failureText } from "../../core/text/failure-text";
import { decodeJsonOrdered, isJsonObject } from "../../core/text/ordered-json";
import { applyAttendanceDoNotDisturb } from "./attendance-do-not-disturb";
import { closeExpiryDialogs, showForgottenTimersDialog } from "./forgotten-timers";
import {
  PluginStatusError,
  readAttendanceSection,
  readForgottenTokens,
  readTimerSection,
  readVaultToken,
} from "./plugin-status";
import type { ServerStateContext } from "./server-state-context";

const STATE_PLUGINS = ["vivovavoze", "waypoint", "dud", "passwords"] as const;

export const RETURN_WAYPOINT_KEY = "return_waypoint";

/**
 * Reloads the server state. A failed request changes nothing but the return-trip flag; a member of the wrong form
 * stops at that member (raised as a `PluginStatusError`) and keeps what was applied before it.
 */
export async function fetchExtendedUserState(ctx: ServerStateContext): Promise<void> {
  if (!STATE_PLUGINS.some((name) => ctx.session.hasActivePlugin(name))) return;
  const answer = await ctx.sendPluginStatus();
  ctx.timers.setReturnTrip(false);
  if (answer.hasError) return;

  let decoded: ReturnType<typeof decodeJsonOrdered>;
  try {
    decoded = decodeJsonOrdered(answer.text);
  } catch (failure) {
    throw new PluginStatusError(`the answer is no JSON: ${failureText(failure)}`);
  }
  if (!isJsonObject(decoded)) throw new PluginStatusError("the answer is not a map");
  const status = decoded;

  // Vault pairing state.
  const vaultToken = readVaultToken(status);
  const vaultState =
    vaultToken === undefined ? -1 : vaultToken === "" ? 0 : (await ctx.vaultTokenMatches(vaultToken)) ? 1 : 2;
  runInAction(() => {
    ctx.session.vaultTokenState = vaultState;
  });

  // The one running timer.
  const timer = readTimerSection(status, ctx.translate(RETURN_WAYPOINT_KEY));
  if (timer !== undefined) {
    const notify = !(await isAttendanceReminderShown(ctx.notifications).catch(() => false));
    ctx.timers.setReturnTrip(timer.returnTrip);
    await ctx.timers.applyTimerState(timer.state, timer.kind, notify);
    if (timer.lastWaypoint !== undefined) ctx.timers.applyVehicleRoute(timer.lastWaypoint.value);
  }

  // Attendance.
  const attendance = readAttendanceSection(status);
  if (attendance !== undefined) {
    ctx.timers.setAttendance(attendance.running, attendance.onBreak);
    await applyAttendanceDoNotDisturb(ctx, attendance.working);
  }

  // Timers the server is about to stop for inactivity.
  const forgotten = readForgottenTokens(status);
  if (forgotten !== undefined) {
    ctx.timers.setForgottenTokens(forgotten);
    if (!ctx.timers.hasForgottenTokens) closeExpiryDialogs(ctx);
    if (ctx.timers.skipForgottenTimersDialogOnce) ctx.timers.skipForgottenTimersDialogOnce = false;
    else await showForgottenTimersDialog(ctx, () => fetchExtendedUserState(ctx));
  }
}
