/**
 * The moments the run's queue of closed interventions sends by itself: a technician's session is there (signed in,
 * or restored at start), the phone comes online, the server answers again. The queue and its sender load with the
 * first such moment that finds a technician signed in, so that only these listeners are there from the start.
 */
import { reaction } from "mobx";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { reconnectionEvents } from "../../api/signin/reconnection-events";
import { codeOnFirstUse } from "../../core/async/code-on-first-use";
import { registry } from "../../core/registry/registry";
import { ConnectivityKey } from "../../platform/services";

/** Sends what waits, quietly. */
export type WaitingClosingsSender = () => Promise<void>;

/** Whether a technician is signed in and the phone's records are open: only then is there a queue to send. */
export function technicianQueueOpen(): boolean {
  const session = registry().tryFind(SessionController);
  if (session === undefined || session.sessionToken === "" || !session.isCentralInterface) return false;
  return registry().isRegistered(PreferencesStore);
}

// The sender asks again whether the queue is open: the session may have ended while its code loaded.
const loadQueueSender = async (): Promise<WaitingClosingsSender> => {
  const { sendWaitingClosings } = await import("./closing-services");
  return () => sendWaitingClosings(technicianQueueOpen);
};

/**
 * The sender, loaded on its first call. Calls while the load runs wait for that one load; a failed load is thrown to
 * the calls that met it, and the next call loads again.
 */
export function senderOnFirstUse(load: () => Promise<WaitingClosingsSender>): WaitingClosingsSender {
  const sender = codeOnFirstUse(load);
  return async () => {
    await (await sender())();
  };
}

/**
 * What waits is sent when a technician's session is there (signed in, or restored at start), when the phone comes
 * online, and when the server answers again. A send of its own shows nothing: the queue's rows keep the state, and a
 * send (or a load of its code) that failed is tried again at the next such moment. Returns the unsubscribe.
 */
export function subscribeInterventionQueueToConnection(
  load: () => Promise<WaitingClosingsSender> = loadQueueSender,
): () => void {
  const send = senderOnFirstUse(load);
  const run = () => {
    if (technicianQueueOpen()) void send().catch(() => undefined);
  };
  const stopConnectivity = registry()
    .tryFind(ConnectivityKey)
    ?.onChange((kind) => {
      if (kind !== "none") run();
    });
  const stopReconnection = reconnectionEvents().subscribe("serverState", run);
  const session = registry().tryFind(SessionController);
  const stopSession =
    session === undefined
      ? undefined
      : reaction(
          () => session.sessionToken !== "" && session.isCentralInterface,
          (technician) => {
            if (technician) run();
          },
          { fireImmediately: true },
        );
  return () => {
    stopConnectivity?.();
    stopReconnection();
    stopSession?.();
  };
}
