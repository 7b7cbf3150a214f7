/**
 * The position watch behind a counter's signal mark. It goes through the platform's geolocation: the access check
 * first, then the watch. A refusal, a check that never answers and a watch that brings no position in time are each
 * a state of their own, so a view always has something to say and never waits on the phone without end. A late
 * answer still counts: a permission granted after the time limit starts the watch, a first position after it fixes
 * the signal.
 */
import { action, makeObservable, observable } from "mobx";
import { signalLevelOf } from "../../core/maps/signal-level";
import type { Geolocation, GeoPosition } from "../../platform/services";
import type { ClockSource } from "./seconds-clock";
import { browserClock } from "./seconds-clock";

/**
 * "off" no watch; "asking" the access check runs; "waiting" watching, no position yet; "fixed" a position arrived;
 * "noFix" watching, but no position within the limit; "denied", "deniedForever", "serviceOff" the phone refused;
 * "timedOut" the access check did not answer within the limit.
 */
export type LocationSignalState =
  "off" | "asking" | "waiting" | "fixed" | "noFix" | "denied" | "deniedForever" | "serviceOff" | "timedOut";

/** How long the access check (the browser's permission prompt included) may take before the view says so. */
export const ACCESS_LIMIT_MS = 30_000;
/** How long the watch may go without a first position before the view says so. */
export const FIRST_FIX_LIMIT_MS = 15_000;
/** A counter's buttons act only from this signal level on (accuracy better than 60 m). */
export const ACTIVE_SIGNAL_LEVEL = 4;

/** The translation key of the line a view shows for `state`; undefined where the signal mark says enough. */
export function locationSignalTextKey(state: LocationSignalState): string | undefined {
  switch (state) {
    case "asking":
    case "waiting":
      return "locating";
    case "noFix":
      return "location_no_fix";
    case "denied":
      return "location_denied";
    case "deniedForever":
      return "location_denied_forever";
    case "serviceOff":
      return "turn_on_location";
    case "timedOut":
      return "location_access_timed_out";
    default:
      return undefined;
  }
}

export class LocationSignal {
  state: LocationSignalState = "off";
  /** Accuracy of the last position in metres; undefined before the first. */
  accuracy: number | undefined = undefined;
  /** 1..5 from the accuracy; 0 before the first position. */
  signalLevel = 0;
  position: GeoPosition | undefined = undefined;
  /** Bumped by every start and stop, so an answer that belongs to an ended watch changes nothing. */
  private round = 0;
  private stopWatch: (() => void) | undefined;
  private stopLimit: (() => void) | undefined;

  constructor(
    private readonly geolocation: Geolocation,
    private readonly clock: ClockSource = browserClock,
  ) {
    makeObservable<LocationSignal, "setState">(this, {
      state: observable,
      accuracy: observable,
      signalLevel: observable,
      position: observable,
      report: action,
      setState: action,
      stop: action,
    });
  }

  /** Whether a counter's buttons may act: a position better than 60 m. */
  get precise(): boolean {
    return this.signalLevel >= ACTIVE_SIGNAL_LEVEL;
  }

  get watching(): boolean {
    return this.stopWatch !== undefined;
  }

  /**
   * Checks access, then watches. Resolves once the check has answered or its limit has passed; the watch goes on
   * until `stop`. A watch that runs already is replaced.
   */
  async start(): Promise<void> {
    this.stop();
    const round = this.round;
    this.setState("asking");
    const answered = this.geolocation.ensureAccess().then(
      (access) => {
        if (round !== this.round) return;
        if (access === "granted") this.watch(round);
        else this.setState(access);
      },
      () => {
        if (round === this.round) this.setState("serviceOff");
      },
    );
    let cancelLimit: () => void = () => {};
    const limit = new Promise<void>((resolve) => {
      cancelLimit = this.after(ACCESS_LIMIT_MS, () => {
        if (round === this.round && this.state === "asking") this.setState("timedOut");
        resolve();
      });
    });
    this.stopLimit = cancelLimit;
    await Promise.race([answered, limit]);
    if (round === this.round && this.state !== "waiting") this.clearLimit();
  }

  /** One position of the watch. */
  report(position: GeoPosition): void {
    this.clearLimit();
    this.position = position;
    this.accuracy = position.accuracy;
    this.signalLevel = signalLevelOf(position.accuracy);
    this.state = "fixed";
  }

  /** Ends the watch and any pending check; the last reading stays for the view. */
  stop(): void {
    this.round += 1;
    this.clearLimit();
    this.stopWatch?.();
    this.stopWatch = undefined;
    if (this.state === "asking" || this.state === "waiting" || this.state === "noFix") this.state = "off";
  }

  private watch(round: number): void {
    this.clearLimit();
    this.setState("waiting");
    this.stopLimit = this.after(FIRST_FIX_LIMIT_MS, () => {
      if (round === this.round && this.state === "waiting") this.setState("noFix");
    });
    this.stopWatch = this.geolocation.watchPosition((position) => {
      if (round === this.round) this.report(position);
    });
  }

  private setState(state: LocationSignalState): void {
    this.state = state;
  }

  private clearLimit(): void {
    this.stopLimit?.();
    this.stopLimit = undefined;
  }

  /** One call of `step` after `ms`, on the clock's own ticks so tests with a fake clock drive it too. */
  private after(ms: number, step: () => void): () => void {
    let fired = false;
    const stop = this.clock.every(ms, () => {
      if (fired) return;
      fired = true;
      stop();
      step();
    });
    return () => {
      if (!fired) stop();
    };
  }
}
