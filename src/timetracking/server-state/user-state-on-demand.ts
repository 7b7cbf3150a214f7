/**
 * What the first script needs of the user's server state: the key under which the vault checks its token, the reload
 * that home and the push handling call, and the read after a reconnection. The state's own code (its readers, the
 * forgotten-timer questions, the shared dialogs) is fetched with the first reload.
 */
import { SessionController } from "../../api/session/session-controller";
import { reconnectionEvents } from "../../api/signin/reconnection-events";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { codeOnFirstUse } from "../../core/async/code-on-first-use";
import { showExceptionDialog } from "../../core/dialogs/error-dialogs";
import { registry } from "../../core/registry/registry";
import { reportUserStateFailure } from "./user-state-services";

export { VaultTokenCheckKey } from "./user-state-services";

const stateCode = codeOnFirstUse(async () => {
  const [reading, wiring] = await Promise.all([import("./fetch-extended-user-state"), import("./server-state-wiring")]);
  return {
    reload: () => reading.fetchExtendedUserState(wiring.serverStateContextFromRegistry()),
    fetchUserState: wiring.fetchUserState,
  };
});

/**
 * Reloads the user's server state with the registered services. Rejects on a failure, for its caller to show: a reply
 * of the wrong form, or its code that could not be fetched (the translated connection error).
 */
export async function reloadUserState(): Promise<void> {
  const code = await stateCode();
  await code.reload();
}

/** Reloads the user's server state; never rejects: any failure, a fetch of its code included, is reported. */
export async function refreshUserState(): Promise<void> {
  try {
    await (await stateCode()).fetchUserState();
  } catch (failure) {
    reportUserStateFailure(failure);
  }
}

/** After a reconnection, a technician's timers and attendance are read again before any screen redraws. */
export function subscribeUserStateToReconnection(): () => void {
  return reconnectionEvents().subscribe("serverState", async () => {
    const session = registry().tryFind(SessionController);
    if (session?.isCentralInterface && registry().isRegistered(RunningTimerController)) await refreshUserState();
  });
}

/**
 * The banners' still-there question; its code is fetched with the first tap, and a fetch that fails is told (the
 * next tap fetches again). Never rejects.
 */
export async function askStillThereFromBanner(
  banner: "runningTimer" | "returnWaypoint" | "stopWarning",
): Promise<void> {
  let wiring: typeof import("./server-state-wiring");
  try {
    wiring = await import("./server-state-wiring");
  } catch (failure) {
    await showExceptionDialog(failure);
    return;
  }
  await wiring.askStillThereHere(banner);
}
