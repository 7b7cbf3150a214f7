/**
 * Which banner stands above the pages, read from the running-timer mirror alone: light enough for the first script,
 * so the banners' own code can load apart and only once a session is signed in.
 */
import { FORGOTTEN_ATTENDANCE_TOKEN_KEY } from "../../api/preferences/preference-keys";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { registry } from "../../core/registry/registry";
import { PreferenceStorageKey } from "../../platform/services";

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

/** The facts as the registry holds them now; read inside an observer, it redraws on every change of them. */
export function currentTimerStatusFacts(): TimerStatusFacts {
  const session = registry().tryFind(SessionController);
  const timers = registry().tryFind(RunningTimerController);
  return {
    signedIn: (session?.sessionToken ?? "") !== "",
    timers,
    // The server's last word, or a push stored while the client was in the background.
    attendanceTokenStored:
      (timers?.forgottenAttendanceToken ?? "") !== "" ||
      (registry().tryFind(PreferenceStorageKey)?.getString(FORGOTTEN_ATTENDANCE_TOKEN_KEY) ?? "") !== "",
  };
}
