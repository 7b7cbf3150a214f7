/**
 * Waiting for a position precise enough to start a task's timer: each position the phone reports sets the accuracy
 * and the signal level; the first one better than 60 m ends the wait. A one-second ticker counts the wait and raises
 * the time-out flag after ten seconds, which ends the wait without a position.
 */
import { action, makeObservable, observable } from "mobx";
import { signalLevelOf } from "../../../core/maps/signal-level";
import type { Geolocation, GeoPosition } from "../../../platform/services";

/** A position must be better than this to start a timer, in metres. */
export const REQUIRED_ACCURACY_METRES = 60;
/** The wait ends once more than this many seconds have passed without such a position. */
export const FIX_WAIT_SECONDS = 10;

export type FixOutcome =
  | { readonly kind: "fixed"; readonly position: GeoPosition }
  | { readonly kind: "timedOut" }
  /** The wait was stopped from outside (the editor left, a new wait began). */
  | { readonly kind: "cancelled" };

export interface FixTimers {
  every(ms: number, tick: () => void): () => void;
}

const realTimers: FixTimers = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export class LocationFixController {
  taskId = 0;
  itemId = 0;
  itemTitle = "";
  accuracy = 1000;
  signalLevel = 0;
  timedOut = false;
  secondsWaited = 0;
  private stopTicker: (() => void) | undefined;
  private stopWatch: (() => void) | undefined;
  private settle: ((outcome: FixOutcome) => void) | undefined;

  constructor(
    private readonly geolocation: Geolocation,
    private readonly timers: FixTimers = realTimers,
  ) {
    makeObservable(this, {
      accuracy: observable,
      signalLevel: observable,
      timedOut: observable,
      handlePositionFix: action,
    });
  }

  /** Starts the wait for `task`; resolves with the first precise position, or with the time-out. */
  waitForFix(task: { taskId: number; itemId: number; itemTitle: string }): Promise<FixOutcome> {
    this.cancel();
    this.taskId = task.taskId;
    this.itemId = task.itemId;
    this.itemTitle = task.itemTitle;
    this.secondsWaited = 0;
    return new Promise<FixOutcome>((resolve) => {
      this.settle = resolve;
      this.stopTicker = this.timers.every(1000, () => this.tick());
      this.stopWatch = this.geolocation.watchPosition((position) => this.handlePositionFix(position));
    });
  }

  handlePositionFix(position: GeoPosition): void {
    if (this.settle === undefined) return;
    this.accuracy = position.accuracy;
    this.signalLevel = signalLevelOf(position.accuracy);
    if (!(position.accuracy < REQUIRED_ACCURACY_METRES)) return;
    // The watch stops before anything is sent, so one wait starts one timer.
    this.finish({ kind: "fixed", position });
  }

  private tick(): void {
    this.secondsWaited += 1;
    if (this.secondsWaited > FIX_WAIT_SECONDS) {
      action(() => (this.timedOut = true))();
      this.finish({ kind: "timedOut" });
    }
  }

  private finish(outcome: FixOutcome): void {
    const settle = this.settle;
    this.settle = undefined;
    this.stopTicker?.();
    this.stopTicker = undefined;
    this.stopWatch?.();
    this.stopWatch = undefined;
    settle?.(outcome);
  }

  /** Stops the ticker and the position watch; a wait still open ends as cancelled. */
  cancel(): void {
    this.finish({ kind: "cancelled" });
  }

  get waiting(): boolean {
    return this.settle !== undefined;
  }

  onClose(): void {
    this.cancel();
  }
}
