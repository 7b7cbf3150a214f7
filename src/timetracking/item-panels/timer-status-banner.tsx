/**
 * The banner above the pages of a signed-in session: one at a time, chosen again on every change of the running-timer
 * mirror. A running task timer comes first, then a return leg still owed, then the inactivity warning of a day whose
 * attendance token the server sent.
 */
import { observer } from "mobx-react-lite";
import { askStillThereFromBanner, checkForgottenTimersFromBanner } from "../server-state/user-state-on-demand";
import { RunningTimerBanner } from "./running-timer-banner";
import { StopWarningBanner } from "./stop-warning-banner";
import { currentTimerStatusFacts, type TimerStatusBannerKind, timerStatusBannerOf } from "./timer-status-kind";
import { ReturnWaypointRequiredBanner } from "./waypoint-return-banner";

export { type TimerStatusBannerKind, type TimerStatusFacts, timerStatusBannerOf } from "./timer-status-kind";

export interface TimerStatusBannerProps {
  /** The still-there question of the warning bar that was tapped. */
  readonly onWarningTap?: (banner: Exclude<TimerStatusBannerKind, "none">) => void;
  /** The forgotten-token check the stop-warning bar runs as it appears. */
  readonly onStopWarningShown?: () => void;
}

const checkForgottenTimers = () => void checkForgottenTimersFromBanner();

const askFromBanner = (banner: Exclude<TimerStatusBannerKind, "none">) => void askStillThereFromBanner(banner);

export const TimerStatusBanner = observer(function TimerStatusBanner({
  onWarningTap = askFromBanner,
  onStopWarningShown = checkForgottenTimers,
}: TimerStatusBannerProps) {
  const kind = timerStatusBannerOf(currentTimerStatusFacts());
  if (kind === "runningTimer") return <RunningTimerBanner onWarningTap={() => onWarningTap("runningTimer")} />;
  if (kind === "returnWaypoint") {
    return <ReturnWaypointRequiredBanner onWarningTap={() => onWarningTap("returnWaypoint")} />;
  }
  if (kind === "stopWarning") {
    return <StopWarningBanner onTap={() => onWarningTap("stopWarning")} onShown={onStopWarningShown} />;
  }
  return null;
});
