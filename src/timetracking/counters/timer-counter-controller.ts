/**
 * The counter of one task on an item page or the timer page: where its timer stands (as the server last said), the
 * seconds it shows and the location signal its buttons need. The server actions set the state and the seconds from
 * each reply; the item timer state loader sets the first state. The controller never decides a state by itself.
 */
import { action, makeObservable, observable } from "mobx";
import type { Geolocation, GeoPosition } from "../../platform/services";
import { LocationSignal, type LocationSignalState } from "./location-signal";
import { browserClock, type ClockSource, SecondsClock } from "./seconds-clock";

/**
 * "elsewhere" another counter of the user runs on another task; "notStarted"; "running" (a waypoint under way or
 * the task timer counting); "paused" (the task timer); "finished".
 */
export type CounterState = "elsewhere" | "notStarted" | "running" | "paused" | "finished";

const STATE_CODES: Readonly<Record<CounterState, number>> = {
  elsewhere: -1,
  notStarted: 1,
  running: 2,
  paused: 3,
  finished: 4,
};

/** The plugin's state number (-1, 1, 2, 3, 4) as a state; any other value is "notStarted". */
export function counterStateFromCode(code: unknown): CounterState {
  const found = (Object.keys(STATE_CODES) as CounterState[]).find((state) => STATE_CODES[state] === code);
  return found ?? "notStarted";
}

export function counterStateCode(state: CounterState): number {
  return STATE_CODES[state];
}

export class TimerCounterController {
  state: CounterState = "notStarted";
  taskId = 0;
  /** The GLPI item type of the page's item ("Ticket", "Change", "Project"). */
  itemType = "Ticket";
  readonly clock: SecondsClock;
  readonly signal: LocationSignal;

  constructor(geolocation: Geolocation, source: ClockSource = browserClock) {
    this.clock = new SecondsClock(source);
    this.signal = new LocationSignal(geolocation, source);
    makeObservable(this, {
      state: observable,
      taskId: observable,
      itemType: observable,
      setState: action,
      setTask: action,
    });
  }

  /** The seconds the counter shows. */
  get seconds(): number {
    return this.clock.seconds;
  }

  get accuracy(): number | undefined {
    return this.signal.accuracy;
  }

  /** 1..5 from the last position's accuracy; 0 before the first position. */
  get signalLevel(): number {
    return this.signal.signalLevel;
  }

  get position(): GeoPosition | undefined {
    return this.signal.position;
  }

  get signalState(): LocationSignalState {
    return this.signal.state;
  }

  /** Whether the buttons may act: signal level 4 or 5 (a position better than 60 m). */
  get canAct(): boolean {
    return this.signal.precise;
  }

  setState(state: CounterState): void {
    this.state = state;
  }

  setTask(taskId: number, itemType: string): void {
    this.taskId = taskId;
    this.itemType = itemType;
  }

  /**
   * Counts on from the server's `seconds`, true at `serverMoment` (epoch ms; the moment the reply arrived when not
   * given). A counter already running restarts from the new value.
   */
  countFrom(seconds: number, serverMoment?: number): void {
    this.clock.start(seconds, serverMoment);
  }

  /** Shows `seconds` with the clock stopped (a paused or finished timer). */
  holdAt(seconds: number): void {
    this.clock.hold(seconds);
  }

  /** Starts the position watch (access check first); resolves once the check answered or timed out. */
  watchLocation(): Promise<void> {
    return this.signal.start();
  }

  /** Stops the clock and the position watch: the page that showed the counter has closed. */
  onClose(): void {
    this.clock.stop();
    this.signal.stop();
  }
}
