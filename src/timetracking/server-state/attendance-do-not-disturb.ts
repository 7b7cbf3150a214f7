import type { ServerStateContext } from "./server-state-context";

export const DO_NOT_DISTURB_KEY = "dud_dont_disturb";
export const DO_NOT_DISTURB_FORCE_KEY = "dud_dont_disturb_force";

/**
 * Outside working time the client keeps quiet. A choice the user forced in the settings (1 on, 2 off) wins and is not
 * overwritten; otherwise the attendance state decides and is stored for the push handlers (1 quiet, 2 available).
 */
export async function applyAttendanceDoNotDisturb(ctx: ServerStateContext, working: boolean): Promise<void> {
  const forced = ctx.preferences.getInt(DO_NOT_DISTURB_FORCE_KEY) ?? 0;
  if (forced !== 0) {
    ctx.setDoNotDisturb(forced === 1);
    return;
  }
  await ctx.preferences.setInt(DO_NOT_DISTURB_KEY, working ? 2 : 1);
  ctx.setDoNotDisturb(!working);
}
