/**
 * The running-timers screen's state: the task timers the plugin reports as running, read afresh on every opening and
 * refresh. Each counter runs on from the seconds of the answer by the wall clock since the answer arrived, so a
 * screen that slept shows the right time at once. Only the newest load decides what is shown: an older answer that
 * arrives late is dropped.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiResponse } from "../../api/request/api-response";
import { type ErrorPair, readGlpiErrorPair } from "../../api/request/glpi-failure";
import { type RunningTimerEntry, readRunningTimers } from "./running-timer-entries";

/** "busy" until the first answer; "failed" only while nothing was read yet (a later failure keeps the list). */
export type RunningTimersLoadState = "busy" | "ready" | "empty" | "failed";

export interface RunningTimersFailure {
  readonly titleKey: "running_timers_unreadable";
  /** GLPI's pair when the server refused with one; else the reply's own text ("" for an unreadable answer). */
  readonly pair: ErrorPair | undefined;
  readonly detail: string;
}

export interface RunningTimersSource {
  fetchRunningTimers(): Promise<ApiResponse>;
}

const TICK_MS = 1000;

export class RunningTimersListController {
  loadState: RunningTimersLoadState = "busy";
  entries: readonly RunningTimerEntry[] = [];
  /** The last load's failure, shown with a retry; undefined after a load that succeeded. */
  failure: RunningTimersFailure | undefined = undefined;
  /** A load runs while a list is shown (a refresh). */
  refreshing = false;
  nowMs: number;

  private loadedAtMs: number;
  private generation = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly source: RunningTimersSource,
    private readonly clock: () => number = Date.now,
  ) {
    this.nowMs = clock();
    this.loadedAtMs = this.nowMs;
    makeObservable<RunningTimersListController, "tick" | "settle">(this, {
      loadState: observable,
      entries: observableRef,
      failure: observableRef,
      refreshing: observable,
      nowMs: observable,
      tick: action,
      settle: action,
      loadRunningTimers: action,
    });
  }

  /** The counter of an entry now: its answer's seconds plus the whole seconds since the answer arrived. */
  shownSeconds(entry: RunningTimerEntry): number {
    return entry.seconds + Math.max(0, Math.trunc((this.nowMs - this.loadedAtMs) / 1000));
  }

  /** Reads the list; never rejects. A failure changes no list already shown. */
  async loadRunningTimers(): Promise<void> {
    const mine = ++this.generation;
    if (this.loadState === "failed") this.loadState = "busy";
    this.refreshing = this.loadState !== "busy";
    let answer: ApiResponse | undefined;
    let thrown: unknown;
    try {
      answer = await this.source.fetchRunningTimers();
    } catch (failure) {
      thrown = failure;
    }
    if (mine !== this.generation) return;
    this.settle(answer, thrown);
  }

  /** Stops the ticker when the page's controller leaves the registry. */
  onClose(): void {
    this.stopTicker();
    // An answer still under way for a closed screen is dropped.
    this.generation++;
  }

  private settle(answer: ApiResponse | undefined, thrown: unknown): void {
    this.refreshing = false;
    if (answer === undefined || answer.hasError) {
      this.fail(answer, thrown);
      return;
    }
    let entries: RunningTimerEntry[];
    try {
      entries = readRunningTimers(answer.text);
    } catch {
      this.fail(undefined, undefined);
      return;
    }
    this.entries = entries;
    this.failure = undefined;
    this.loadedAtMs = this.clock();
    this.nowMs = this.loadedAtMs;
    this.loadState = entries.length === 0 ? "empty" : "ready";
    this.stopTicker();
    if (entries.length > 0) this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private fail(answer: ApiResponse | undefined, thrown: unknown): void {
    const pair = answer === undefined ? undefined : readGlpiErrorPair(answer);
    const detail = answer !== undefined ? answer.text : thrown instanceof Error ? thrown.message : "";
    this.failure = { titleKey: "running_timers_unreadable", pair, detail: pair === undefined ? detail : "" };
    if (this.loadState === "busy") this.loadState = "failed";
  }

  private tick(): void {
    this.nowMs = this.clock();
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
