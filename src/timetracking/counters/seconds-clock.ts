/**
 * A counter's seconds, kept as the server's count (`baseSeconds`) plus the whole seconds since the moment that count
 * was true (`startedAt`, epoch milliseconds). Every tick recomputes the value from those two, so a late tick, a page
 * that slept in the background or a change of the local clock's offset (summer time) never makes it drift: the
 * shown value is recomputed at once when the page becomes visible again.
 */
import { action, makeObservable, observable } from "mobx";

/** Where the clock takes the time, its ticks and the page's return to view from; tests pass their own. */
export interface ClockSource {
  now(): number;
  every(ms: number, tick: () => void): () => void;
  /** Calls `listener` each time the page becomes visible again; returns the function that stops listening. */
  onVisible(listener: () => void): () => void;
}

export const browserClock: ClockSource = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
  onVisible(listener) {
    const page = globalThis.document;
    if (page === undefined) return () => {};
    const handler = () => {
      if (page.visibilityState === "visible") listener();
    };
    page.addEventListener("visibilitychange", handler);
    return () => page.removeEventListener("visibilitychange", handler);
  },
};

/** `baseSeconds` plus the whole seconds from `startedAt` to `now`; a clock set back before the start adds nothing. */
export function secondsSince(baseSeconds: number, startedAt: number, now: number): number {
  return baseSeconds + Math.max(0, Math.trunc((now - startedAt) / 1000));
}

export class SecondsClock {
  baseSeconds = 0;
  startedAt = 0;
  /** What the counter shows. */
  seconds = 0;
  private stopTicks: (() => void) | undefined;
  private stopVisible: (() => void) | undefined;

  constructor(private readonly source: ClockSource = browserClock) {
    makeObservable<SecondsClock, "tick">(this, {
      seconds: observable,
      start: action,
      hold: action,
      tick: action,
    });
  }

  get running(): boolean {
    return this.stopTicks !== undefined;
  }

  /**
   * Counts on from `baseSeconds`, which the server reported as true at `startedAt` (now when not given). A clock
   * already running is replaced, so one counter never has two tickers.
   */
  start(baseSeconds: number, startedAt: number = this.source.now()): void {
    this.stop();
    this.baseSeconds = baseSeconds;
    this.startedAt = startedAt;
    this.tick();
    this.stopTicks = this.source.every(1000, () => this.tick());
    this.stopVisible = this.source.onVisible(() => this.tick());
  }

  /** Stops counting and shows `seconds` (a paused or finished timer's time). */
  hold(seconds: number): void {
    this.stop();
    this.baseSeconds = seconds;
    this.seconds = seconds;
  }

  /** Stops the ticker; does nothing when none runs. The shown value stays. */
  stop(): void {
    this.stopTicks?.();
    this.stopTicks = undefined;
    this.stopVisible?.();
    this.stopVisible = undefined;
  }

  private tick(): void {
    this.seconds = secondsSince(this.baseSeconds, this.startedAt, this.source.now());
  }
}
