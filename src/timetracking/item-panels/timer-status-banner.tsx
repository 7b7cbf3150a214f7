/**
 * The banner above the pages of a signed-in session: one at a time, chosen again on every change of the running-timer
 * mirror. A running task timer comes first, then a return leg still owed, then the inactivity warning of a day whose
 * attendance token the server sent.
 */
import { observer } from "mobx-react-lite";
import { FORGOTTEN_ATTENDANCE_TOKEN_KEY } from "../../api/preferences/preference-keys";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { registry } from "../../core/registry/registry";
import { PreferenceStorageKey } from "../../platform/services";
import { askStillThereFromBanner } from "../server-state/user-state-on-demand";
import { RunningTimerBanner } from "./running-timer-banner";
import { StopWarningBanner } from "./stop-warning-banner";
import { ReturnWaypointRequiredBanner } from "./waypoint-return-banner";

export type TimerStatusBannerKind = "runningTimer" | "returnWaypoint" | "stopWarning" | "none";

export interface TimerStatusFacts {
  readonly signedIn: boolean;
  readonly timers: Pick<RunningTimerController, "taskId" | "vehicleRouteState" | "stopWarning"> | undefined;
  readonly attendanceTokenStored: boolean;
}

export function timerStatusBannerOf({
  signedIn,
  timers,
  attendanceTokenStored,
}: TimerStatusFacts): TimerStatusBannerKind {
  if (!signedIn || timers === undefined) return "none";
  if (timers.taskId !== 0) return "runningTimer";
  if (timers.vehicleRouteState !== "none") return "returnWaypoint";
  if (timers.stopWarning && attendanceTokenStored) return "stopWarning";
  return "none";
}

export interface TimerStatusBannerProps {
  /** The still-there question of the warning bar that was tapped. */
  readonly onWarningTap?: (banner: Exclude<TimerStatusBannerKind, "none">) => void;
}

const askFromBanner = (banner: Exclude<TimerStatusBannerKind, "none">) => void askStillThereFromBanner(banner);

export const TimerStatusBanner = observer(function TimerStatusBanner({
  onWarningTap = askFromBanner,
}: TimerStatusBannerProps) {
  const session = registry().tryFind(SessionController);
  const timers = registry().tryFind(RunningTimerController);
  const kind = timerStatusBannerOf({
    signedIn: (session?.sessionToken ?? "") !== "",
    timers,
    // The server's last word, or a push stored while the client was in the background.
    attendanceTokenStored:
      (timers?.forgottenAttendanceToken ?? "") !== "" ||
      (registry().tryFind(PreferenceStorageKey)?.getString(FORGOTTEN_ATTENDANCE_TOKEN_KEY) ?? "") !== "",
  });
  if (kind === "runningTimer") return <RunningTimerBanner onWarningTap={() => onWarningTap("runningTimer")} />;
  if (kind === "returnWaypoint") {
    return <ReturnWaypointRequiredBanner onWarningTap={() => onWarningTap("returnWaypoint")} />;
  }
  if (kind === "stopWarning") return <StopWarningBanner onTap={() => onWarningTap("stopWarning")} />;
  return null;
});
