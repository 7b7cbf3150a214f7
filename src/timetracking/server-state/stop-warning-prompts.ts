/**
 * The banners' question while timers are about to stop for inactivity. The running timer's bar names the timers in
 * its title and answers with "ok"; the stop-warning bar and the return leg's bar answer "I'm still here". Each answer
 * extends the held tokens (`extendForgottenTimers`), in the form of the bar that asked. Its code comes with the first
 * tap, not with the first script.
 */
import { buildInactivityWarningText } from "../../api/timers/task-timer-state";
import type { StoredTokens } from "./forgotten-timers";
import { buildStopWarningTitle, type ExtendForm, extendForgottenTimers, StillThereKeys } from "./forgotten-timers";
import type { ServerStateContext } from "./server-state-context";

export type WarningBanner = "runningTimer" | "returnWaypoint" | "stopWarning";

/** The form of the extension each bar asks for. */
const FORM: Readonly<Record<WarningBanner, ExtendForm>> = {
  runningTimer: "runningTimer",
  returnWaypoint: "stopWarning",
  stopWarning: "stopWarning",
};

/** Asks, and on the answer extends the timers; resolves once the question and the answer's dialogs are done. */
export async function askStillThere(
  banner: WarningBanner,
  ctx: ServerStateContext,
  stored: StoredTokens,
  reloadState: () => Promise<void>,
): Promise<void> {
  const title =
    banner === "stopWarning" ? ctx.translate(StillThereKeys.title) : buildStopWarningTitle(ctx.timers, stored);
  ctx.timers.setStopWarningText(title);
  let answer: Promise<void> | undefined;
  const run = () => {
    answer = extendForgottenTimers(ctx, stored, FORM[banner], reloadState);
  };
  await ctx.dialogs.showMessageDialog(
    banner === "stopWarning"
      ? {
          kind: "info",
          dismissible: true,
          title,
          body: "",
          // The bar names no timer: the question lists all three the server may stop.
          extraHtml: buildInactivityWarningText(
            { waypoint: "*", vivovavoze: "*", attendance: "*" },
            { intro: ctx.translate(StillThereKeys.intro), confirm: ctx.translate(StillThereKeys.confirm) },
          ),
          actions: [{ label: ctx.translate(StillThereKeys.action), run }],
        }
      : {
          kind: "info",
          dismissible: true,
          title,
          body: ctx.translate(StillThereKeys.title),
          actions: [{ label: ctx.translate(StillThereKeys.ok), run }],
        },
  );
  if (answer !== undefined) await answer;
}
