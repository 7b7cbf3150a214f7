/**
 * The "still there" prompt: while the server reports timers it is about to stop for inactivity, the user is asked to
 * confirm, and the confirmation sends each token back so the server keeps the timer running. A refused confirmation
 * reloads the server state, which shows this prompt again: the reload comes in as `reloadState`, so the prompt and the
 * state reader that shows it do not import each other.
 */

import { isGlpiDeleteError } from "../../api/request/glpi-failure";
import { buildInactivityWarningText } from "../../api/timers/task-timer-state";
import {
  cancelLocalNotification,
  FORGOTTEN_ATTENDANCE_NOTIFICATION_ID,
  FORGOTTEN_TIMER_NOTIFICATION_ID,
  FORGOTTEN_WAYPOINT_NOTIFICATION_ID,
} from "../../api/timers/timer-notifications";
import type { ServerStateContext } from "./server-state-context";

export const EXPIRY_DIALOG_ROUTE = "expire_dialog";

export const StillThereKeys = {
  title: "still_there",
  intro: "timerInactivityIntro",
  confirm: "timerInactivityConfirm",
  action: "timerStillHereAction",
  extended: "timer_extended",
  information: "information",
  ok: "ok",
  loading: "loading",
} as const;

const BLACK = 0xff000000;
const ACTION_BLUE = 0xff1565c0;

export function closeExpiryDialogs(ctx: ServerStateContext): void {
  ctx.dialogs.closeDialogsNamed(EXPIRY_DIALOG_ROUTE);
}

// One prompt loop at a time: a state reload while the prompt is up (a push, the reconnection refresh, the reload after
// a refused confirmation) updates the tokens the running loop reads instead of stacking a second prompt.
const loopsRunning = new WeakSet<object>();

/** Shows the prompt again and again until no forgotten token is left. */
export async function showForgottenTimersDialog(
  ctx: ServerStateContext,
  reloadState: () => Promise<void>,
): Promise<void> {
  if (loopsRunning.has(ctx.timers)) return;
  loopsRunning.add(ctx.timers);
  try {
    for (;;) {
      const timers = ctx.timers;
      if (!timers.hasForgottenTokens) {
        closeExpiryDialogs(ctx);
        return;
      }
      let confirmation: Promise<void> | undefined;
      const shown = await ctx.dialogs.showMessageDialog({
        kind: "info",
        routeName: EXPIRY_DIALOG_ROUTE,
        dismissible: false,
        textColor: BLACK,
        title: ctx.translate(StillThereKeys.title),
        body: "",
        extraHtml: buildInactivityWarningText(
          {
            waypoint: timers.forgottenWaypointToken,
            vivovavoze: timers.forgottenTimerToken,
            attendance: timers.forgottenAttendanceToken,
          },
          { intro: ctx.translate(StillThereKeys.intro), confirm: ctx.translate(StillThereKeys.confirm) },
        ),
        actions: [
          {
            label: ctx.translate(StillThereKeys.action),
            color: ACTION_BLUE,
            run: () => {
              confirmation = confirmStillThere(ctx, reloadState);
            },
          },
        ],
      });
      // No screen to prompt on yet: the next state reload prompts again.
      if (!shown) return;
      // The outcome of a confirmation decides what comes next.
      if (confirmation !== undefined) await confirmation;
    }
  } finally {
    loopsRunning.delete(ctx.timers);
  }
}

/**
 * Sends each forgotten token back (attendance, task timer, waypoint). GLPI's "could not delete" answer means the
 * server already let that timer go: it counts as done. Any other failure stops, shows the server's error and reloads
 * the state, which brings the prompt back while the token is still reported. Never rejects.
 */
export async function confirmStillThere(ctx: ServerStateContext, reloadState: () => Promise<void>): Promise<void> {
  const timers = ctx.timers;
  ctx.dialogs.showLoadingDialog(StillThereKeys.loading);
  const kinds = [
    { token: () => timers.forgottenAttendanceToken, notification: FORGOTTEN_ATTENDANCE_NOTIFICATION_ID },
    { token: () => timers.forgottenTimerToken, notification: FORGOTTEN_TIMER_NOTIFICATION_ID },
    { token: () => timers.forgottenWaypointToken, notification: FORGOTTEN_WAYPOINT_NOTIFICATION_ID },
  ];
  try {
    for (const kind of kinds) {
      const token = kind.token();
      if (token === "") continue;
      const answer = await ctx.sendBlockEndTimer(token);
      if (answer.hasError && !isGlpiDeleteError(answer)) {
        // The loading dialog closes every dialog above it: it goes first, so the error stays on screen.
        ctx.dialogs.closeLoadingDialog();
        await ctx.dialogs.showHttpErrorDialog(answer);
        await reloadState();
        return;
      }
      await cancelLocalNotification(ctx.notifications, kind.notification).catch(() => undefined);
      clearToken(ctx, kind.notification);
    }
    ctx.dialogs.closeLoadingDialog();
    await ctx.dialogs.showMessageDialog({
      kind: "info",
      dismissible: true,
      title: ctx.translate(StillThereKeys.information),
      body: ctx.translate(StillThereKeys.extended),
      actions: [{ label: ctx.translate(StillThereKeys.ok) }],
    });
  } catch {
    // A thrown failure (a malformed reloaded state) must not leave the overlay up nor reject the dialog's action.
    ctx.dialogs.closeLoadingDialog();
  }
}

function clearToken(ctx: ServerStateContext, notification: number): void {
  const t = ctx.timers;
  t.setForgottenTokens({
    attendance: notification === FORGOTTEN_ATTENDANCE_NOTIFICATION_ID ? "" : t.forgottenAttendanceToken,
    timer: notification === FORGOTTEN_TIMER_NOTIFICATION_ID ? "" : t.forgottenTimerToken,
    waypoint: notification === FORGOTTEN_WAYPOINT_NOTIFICATION_ID ? "" : t.forgottenWaypointToken,
  });
}
