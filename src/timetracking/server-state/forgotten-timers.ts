/**
 * The "still there" prompt: while the server reports timers it is about to stop for inactivity, the user is asked to
 * confirm, and the confirmation sends each token back so the server keeps the timer running; the other answer sends
 * the tokens to end the timers now. A token is a credential of its timer: it goes only into the request body, never
 * into a log line, a crash report or a dialog. A refused answer reloads the server state, which shows this prompt
 * again: the reload comes in as `reloadState`, so the prompt and the state reader that shows it do not import each
 * other.
 */

import { FORGOTTEN_ATTENDANCE_TOKEN_KEY, FORGOTTEN_TIMER_TOKEN_KEY } from "../../api/preferences/preference-keys";
import { ApiResponse } from "../../api/request/api-response";
import { isGlpiDeleteError } from "../../api/request/glpi-failure";
import type { RunningTimerController } from "../../api/timers/running-timer-controller";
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
  stopAction: "timerStopForgottenAction",
  extended: "timer_extended",
  stopped: "timerForgottenStopped",
  information: "information",
  ok: "ok",
  loading: "loading",
} as const;

const BLACK = 0xff000000;
const ACTION_BLUE = 0xff1565c0;
// Red 800: 5.6:1 on the dialog's white.
const ACTION_RED = 0xffc62828;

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
      let answer: Promise<void> | undefined;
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
        // The plugin's two answers: keep the timers running (first, the one the prompt asks for), or end them now.
        actions: [
          {
            label: ctx.translate(StillThereKeys.action),
            color: ACTION_BLUE,
            run: () => {
              answer = confirmStillThere(ctx, reloadState);
            },
          },
          {
            label: ctx.translate(StillThereKeys.stopAction),
            color: ACTION_RED,
            run: () => {
              answer = stopForgottenTimers(ctx, reloadState);
            },
          },
        ],
      });
      // No screen to prompt on yet: the next state reload prompts again.
      if (!shown) return;
      // The outcome of the answer decides what comes next.
      if (answer !== undefined) await answer;
    }
  } finally {
    loopsRunning.delete(ctx.timers);
  }
}

/** What the user answers the prompt with: the plugin keeps the timers running, or ends them now. */
export type ForgottenTimerChoice = "keep" | "stop";

/**
 * Keeps the forgotten timers running: "I'm still here". GLPI's "could not delete" answer means the server already let
 * that timer go: it counts as done. Any other failure stops, shows the server's error and reloads the state, which
 * brings the prompt back while the token is still reported. Never rejects.
 */
export function confirmStillThere(ctx: ServerStateContext, reloadState: () => Promise<void>): Promise<void> {
  return answerForgottenTimers(ctx, reloadState, "keep");
}

/**
 * Ends the forgotten timers now, with the same token and the same reading of the answers; the server books the time
 * counted so far. The state is reloaded afterwards so no counter shows a timer that has ended. Never rejects.
 */
export function stopForgottenTimers(ctx: ServerStateContext, reloadState: () => Promise<void>): Promise<void> {
  return answerForgottenTimers(ctx, reloadState, "stop");
}

async function answerForgottenTimers(
  ctx: ServerStateContext,
  reloadState: () => Promise<void>,
  choice: ForgottenTimerChoice,
): Promise<void> {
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
      const answer = await (choice === "keep" ? ctx.sendBlockEndTimer(token) : ctx.sendForceEndTimer(token));
      if (answer.hasError && !isGlpiDeleteError(answer)) {
        // The loading dialog closes every dialog above it: it goes first, so the error stays on screen.
        ctx.dialogs.closeLoadingDialog();
        await ctx.dialogs.showHttpErrorDialog(withoutToken(answer, token));
        await reloadState();
        return;
      }
      await cancelLocalNotification(ctx.notifications, kind.notification).catch(() => undefined);
      clearToken(ctx, kind.notification);
    }
    // A reload that fails leaves the next one to show the ended timer; the timers did end.
    if (choice === "stop") await reloadState().catch(() => undefined);
    ctx.dialogs.closeLoadingDialog();
    await ctx.dialogs.showMessageDialog({
      kind: "info",
      dismissible: true,
      title: ctx.translate(StillThereKeys.information),
      body: ctx.translate(choice === "keep" ? StillThereKeys.extended : StillThereKeys.stopped),
      actions: [{ label: ctx.translate(StillThereKeys.ok) }],
    });
  } catch {
    // A thrown failure (a malformed reloaded state, a sender that threw) must not leave the overlay up nor reject the
    // dialog's action; its text is not kept anywhere, since it may quote the request that carried the token.
    ctx.dialogs.closeLoadingDialog();
  }
}

/** The answer as shown: a server that quotes the token back in its error does not put it on the screen. */
export function withoutToken(answer: ApiResponse, token: string): ApiResponse {
  if (token === "" || !answer.text.includes(token)) return answer;
  return new ApiResponse(
    answer.statusCode,
    answer.text.replaceAll(token, TOKEN_MASK),
    answer.sessionExpired,
    answer.reasonPhrase,
    answer.messageKey,
  );
}

const TOKEN_MASK = "***";

function clearToken(ctx: ServerStateContext, notification: number): void {
  const t = ctx.timers;
  t.setForgottenTokens({
    attendance: notification === FORGOTTEN_ATTENDANCE_NOTIFICATION_ID ? "" : t.forgottenAttendanceToken,
    timer: notification === FORGOTTEN_TIMER_NOTIFICATION_ID ? "" : t.forgottenTimerToken,
    waypoint: notification === FORGOTTEN_WAYPOINT_NOTIFICATION_ID ? "" : t.forgottenWaypointToken,
  });
}

/** The tokens a push stored while the client was in the background, under the preference keys of the plugins. */
export interface StoredTokens {
  getString(key: string): string | undefined;
  remove(key: string): Promise<unknown>;
}

/** A timer's token as the warning reads it: the server's last word, else the one a push stored meanwhile. */
function heldToken(held: string, stored: StoredTokens, key: string): string {
  return held !== "" ? held : (stored.getString(key) ?? "");
}

/** The stop-warning dialog's title: the timers about to stop, "DUD" and the running timer's kind, joined by "/". */
export function buildStopWarningTitle(
  timers: Pick<
    RunningTimerController,
    "forgottenAttendanceToken" | "forgottenTimerToken" | "forgottenWaypointToken" | "timerKind"
  >,
  stored: StoredTokens,
): string {
  const names: string[] = [];
  if (heldToken(timers.forgottenAttendanceToken, stored, FORGOTTEN_ATTENDANCE_TOKEN_KEY) !== "") names.push("DUD");
  const timerToken = timers.forgottenTimerToken !== "" ? timers.forgottenTimerToken : timers.forgottenWaypointToken;
  if (heldToken(timerToken, stored, FORGOTTEN_TIMER_TOKEN_KEY) !== "") {
    names.push(timers.timerKind !== 0 ? "Waypoint" : "Vivovavoze");
  }
  return names.join("/");
}

/**
 * Which banner asked: the running timer's bar in warning mode, or the stop-warning bar (and the return leg's bar in
 * warning mode). They differ only in what a "could not delete" answer does: for the running timer it means the server
 * let the timers go, and both stored tokens go with them; the other bars leave that to the next state read.
 */
export type ExtendForm = "runningTimer" | "stopWarning";

/**
 * "I'm still here" from a banner: each token held (the working day's first, then the timer's) is sent to keep its
 * timer running. All accepted, or none held: the expiry question closes and "timer_extended" is told. Otherwise the
 * first refusal is shown (a "could not delete" answer shows nothing), and a refused token stays held, so the warning
 * stays. Never rejects.
 */
export async function extendForgottenTimers(
  ctx: ServerStateContext,
  stored: StoredTokens,
  form: ExtendForm,
  reloadState: () => Promise<void>,
): Promise<void> {
  const timers = ctx.timers;
  const steps = [
    {
      token: heldToken(timers.forgottenAttendanceToken, stored, FORGOTTEN_ATTENDANCE_TOKEN_KEY),
      key: FORGOTTEN_ATTENDANCE_TOKEN_KEY,
      notification: FORGOTTEN_ATTENDANCE_NOTIFICATION_ID,
    },
    {
      token: heldToken(
        timers.forgottenTimerToken !== "" ? timers.forgottenTimerToken : timers.forgottenWaypointToken,
        stored,
        FORGOTTEN_TIMER_TOKEN_KEY,
      ),
      key: FORGOTTEN_TIMER_TOKEN_KEY,
      notification:
        timers.forgottenTimerToken === "" && timers.forgottenWaypointToken !== ""
          ? FORGOTTEN_WAYPOINT_NOTIFICATION_ID
          : FORGOTTEN_TIMER_NOTIFICATION_ID,
    },
  ];
  ctx.dialogs.showLoadingDialog(StillThereKeys.loading);
  try {
    let refused: { answer: ApiResponse; token: string } | undefined;
    for (const step of steps) {
      if (step.token === "") continue;
      const answer = await ctx.sendBlockEndTimer(step.token);
      if (!answer.hasError) {
        await stored.remove(step.key);
        clearToken(ctx, step.notification);
        await cancelLocalNotification(ctx.notifications, step.notification).catch(() => undefined);
      } else {
        refused ??= { answer, token: step.token };
      }
      // The stop-warning bar's answer puts the working day's notification away whatever the server said.
      if (form === "stopWarning" && step.key === FORGOTTEN_ATTENDANCE_TOKEN_KEY) {
        await cancelLocalNotification(ctx.notifications, FORGOTTEN_ATTENDANCE_NOTIFICATION_ID).catch(() => undefined);
      }
    }
    await cancelLocalNotification(ctx.notifications, FORGOTTEN_TIMER_NOTIFICATION_ID).catch(() => undefined);
    ctx.dialogs.closeLoadingDialog();
    if (refused === undefined) {
      closeExpiryDialogs(ctx);
      await ctx.dialogs.showMessageDialog({
        kind: "info",
        dismissible: true,
        title: ctx.translate(StillThereKeys.information),
        body: ctx.translate(StillThereKeys.extended),
        actions: [{ label: ctx.translate(StillThereKeys.ok) }],
      });
    } else if (isGlpiDeleteError(refused.answer)) {
      if (form === "runningTimer") {
        await Promise.all([stored.remove(FORGOTTEN_ATTENDANCE_TOKEN_KEY), stored.remove(FORGOTTEN_TIMER_TOKEN_KEY)]);
        timers.setForgottenTokens({ attendance: "", timer: "", waypoint: "" });
      }
    } else {
      await ctx.dialogs.showHttpErrorDialog(withoutToken(refused.answer, refused.token));
    }
    if (form === "runningTimer") void showForgottenTimersDialog(ctx, reloadState);
  } catch {
    // As the expiry question's answers: nothing of a thrown failure is kept, since it may quote the token.
    ctx.dialogs.closeLoadingDialog();
  }
}
