/**
 * A task's timer started where the user stands, from an asset page: the location must be usable, then a position
 * better than 60 m is waited for (a limited time), then the timer starts on the server through the shared timer
 * action (which takes over a timer an unclear start left running), and the task's timer page opens.
 */
import { when } from "mobx";
import type { Geolocation } from "../../platform/services";
import type { TimerActionOutcome } from "../actions";
import { TimerCounterController } from "../counters";

/** How long the page waits for a position good enough to start a timer. */
export const FIX_WAIT_MS = 15_000;

export type TimerHereOutcome = "started" | "locationOff" | "noFix" | "failed";

export interface TimerHerePorts {
  readonly geolocation: Geolocation;
  readonly showOverlay: (textKey: string) => void;
  readonly hideOverlay: () => void;
  readonly showLocationOff: () => Promise<void>;
  readonly showNoFix: () => Promise<void>;
  /** The shared task-timer start on `counter`'s task, at its position. */
  readonly startTimer: (
    counter: TimerCounterController,
    ticketId: number,
    title: string,
  ) => Promise<TimerActionOutcome>;
  /** Opens the task's timer page with [ticket id, task id, "Ticket", ""] and waits until it closes. */
  readonly openTimerPage: (ticketId: number, taskId: number) => Promise<void>;
  readonly fixWaitMs?: number;
}

const REFUSED = new Set(["denied", "deniedForever", "serviceOff", "timedOut"]);

export async function startTaskTimerAtCurrentLocation(
  ports: TimerHerePorts,
  taskId: number,
  ticketId: number,
  title: string,
): Promise<TimerHereOutcome> {
  const counter = new TimerCounterController(ports.geolocation);
  counter.setTask(taskId, "Ticket");
  try {
    await counter.watchLocation();
    if (REFUSED.has(counter.signalState)) {
      ports.hideOverlay();
      await ports.showLocationOff();
      return "locationOff";
    }
    ports.showOverlay("locating");
    const fixed = await when(() => counter.canAct, { timeout: ports.fixWaitMs ?? FIX_WAIT_MS }).then(
      () => true,
      () => false,
    );
    if (!fixed) {
      ports.hideOverlay();
      await ports.showNoFix();
      return "noFix";
    }
    const outcome = await ports.startTimer(counter, ticketId, title);
    if (outcome !== "done") {
      ports.hideOverlay();
      return "failed";
    }
  } finally {
    counter.onClose();
  }
  await ports.openTimerPage(ticketId, taskId);
  return "started";
}
