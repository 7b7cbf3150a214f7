/**
 * What a self-test run has recorded: each step's state and the server replies, masked. The self-test screen's
 * controller holds one of these; the sign-in writes into it while the session's self-test flag is set.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { JsonValue } from "../../core/text/ordered-json";

/** 0 not run, 1 running, 2 passed, 3 failed. */
export type SelfTestStepState = 0 | 1 | 2 | 3;

export interface SelfTestEntry {
  readonly status: number | "Ok" | "Fail";
  readonly content?: JsonValue;
}

export const SELF_TEST_STEP_COUNT = 9;

export class SelfTestResults {
  /** Step n's state at index n - 1. */
  stepStates: readonly SelfTestStepState[] = new Array<SelfTestStepState>(SELF_TEST_STEP_COUNT).fill(0);
  /** "Step_" + step number → what was recorded, in the order of recording. */
  results: ReadonlyMap<string, SelfTestEntry> = new Map();
  lastStatus = 0;
  lastErrorText = "";
  stepFailed = false;
  running = false;
  finished = false;
  reportAvailable = false;
  messageText = "";
  /** The last report file written. */
  reportFile: File | undefined = undefined;

  constructor() {
    makeObservable(this, {
      stepStates: observableRef,
      results: observableRef,
      lastStatus: observable,
      lastErrorText: observable,
      stepFailed: observable,
      running: observable,
      finished: observable,
      reportAvailable: observable,
      messageText: observable,
      reportFile: observableRef,
      setReportFile: action,
      setStepState: action,
      putResult: action,
      recordFailure: action,
      reset: action,
      update: action,
    });
  }

  stepState(step: number): SelfTestStepState {
    return this.stepStates[step - 1] ?? 0;
  }

  setStepState(step: number, state: SelfTestStepState): void {
    if (step < 1 || step > SELF_TEST_STEP_COUNT) return;
    const next = [...this.stepStates];
    next[step - 1] = state;
    this.stepStates = next;
  }

  putResult(step: number, entry: SelfTestEntry): void {
    const next = new Map(this.results);
    next.set(`Step_${step}`, entry);
    this.results = next;
  }

  recordFailure(status: number | undefined, text: string): void {
    if (status !== undefined) this.lastStatus = status;
    this.lastErrorText = text;
    this.stepFailed = true;
  }

  update(changes: Partial<Pick<SelfTestResults, "running" | "finished" | "reportAvailable" | "messageText">>): void {
    Object.assign(this, changes);
  }

  setReportFile(file: File | undefined): void {
    this.reportFile = file;
  }

  /** A clean slate for a new run. */
  reset(): void {
    this.running = false;
    this.stepStates = new Array<SelfTestStepState>(SELF_TEST_STEP_COUNT).fill(0);
    this.results = new Map();
    this.messageText = "";
    this.reportAvailable = false;
    this.finished = false;
    this.lastStatus = 0;
    this.lastErrorText = "";
    this.stepFailed = false;
    this.reportFile = undefined;
  }

  /** The report file's content: the recorded results as one JSON object. */
  toReportJson(): string {
    return JSON.stringify(Object.fromEntries(this.results));
  }
}
