/**
 * What the phone keeps of a queued task's send, under "TarnTaskSendStateEntry_" + task id: the entry's state, and per
 * step (a photo, the part lines, the answers, the final record) whether its last attempt may have reached the server.
 * A step is marked "sending" before its request leaves and cleared once its answer is clear, so a send lost with the
 * page reads, on the next start, as a step to read back before it is sent again.
 */
import { type CreateOnceSteps, type CreateOutcome, createOnce } from "../../api/request/create-once";
import { isJsonObject } from "../../core/text/ordered-json";
import { decodeJson, type FlowPreferences, mustWrite, QUEUE_SEND_STATE_PREFIX, taskKey } from "../records";
import type { QueueEntryState } from "./queue-states";

export type StepMark = "sending" | "unclear";

export interface SendRecord {
  readonly state: QueueEntryState;
  readonly steps: Readonly<Record<string, StepMark>>;
}

const ENTRY_STATES: readonly string[] = ["queued", "sending", "failed", "conflict"];

export function decodeSendRecord(text: string | undefined): SendRecord {
  const decoded = text === undefined ? undefined : decodeJson(text);
  if (!isJsonObject(decoded)) return { state: "queued", steps: {} };
  const state = typeof decoded.state === "string" && ENTRY_STATES.includes(decoded.state) ? decoded.state : "queued";
  const steps: Record<string, StepMark> = {};
  if (isJsonObject(decoded.steps)) {
    for (const [step, mark] of Object.entries(decoded.steps)) {
      if (step !== "__proto__" && (mark === "sending" || mark === "unclear")) steps[step] = mark;
    }
  }
  return { state: state as QueueEntryState, steps };
}

/** The journal of one task's send steps, as the sender uses it. */
export interface StepJournal {
  /** The last attempt of the step may have been stored by the server (its answer or the page was lost). */
  priorUnclear(step: string): boolean;
  /** Marks the step as sent before its request leaves. */
  begin(step: string): Promise<void>;
  /** Clears the step on a clear answer; keeps it to be read back on an unclear one. */
  end(step: string, outcome: "accepted" | "refused" | "unclear"): Promise<void>;
}

/** The send records of the tasks, kept in the preference store. */
export class SendRecords {
  constructor(private readonly preferences: FlowPreferences) {}

  read(taskId: number): SendRecord {
    return decodeSendRecord(this.preferences.getString(taskKey(QUEUE_SEND_STATE_PREFIX, taskId)));
  }

  /** Whether a record was kept at all (a task queued and never sent keeps none). */
  has(taskId: number): boolean {
    return this.preferences.getString(taskKey(QUEUE_SEND_STATE_PREFIX, taskId)) !== undefined;
  }

  async write(taskId: number, record: SendRecord): Promise<void> {
    const key = taskKey(QUEUE_SEND_STATE_PREFIX, taskId);
    await mustWrite(key, this.preferences.setString(key, JSON.stringify({ state: record.state, steps: record.steps })));
  }

  async setState(taskId: number, state: QueueEntryState): Promise<void> {
    await this.write(taskId, { ...this.read(taskId), state });
  }

  async clear(taskId: number): Promise<void> {
    const key = taskKey(QUEUE_SEND_STATE_PREFIX, taskId);
    if (this.has(taskId)) await mustWrite(key, this.preferences.remove(key));
  }

  journal(taskId: number): StepJournal {
    const mark = async (step: string, value: StepMark | undefined) => {
      const record = this.read(taskId);
      const steps = { ...record.steps };
      if (value === undefined) delete steps[step];
      else steps[step] = value;
      await this.write(taskId, { state: record.state, steps });
    };
    return {
      priorUnclear: (step) => Object.hasOwn(this.read(taskId).steps, step),
      begin: (step) => mark(step, "sending"),
      end: (step, outcome) => mark(step, outcome === "unclear" ? "unclear" : undefined),
    };
  }
}

/**
 * One creating step of a queued task, sent at most once (F10): a step whose last attempt was unclear reads back first,
 * and the step is marked before its request leaves, so that a page lost meanwhile counts as unclear too.
 */
export async function createStepOnce(
  journal: StepJournal,
  step: string,
  steps: CreateOnceSteps,
): Promise<CreateOutcome> {
  const prior = journal.priorUnclear(step);
  await journal.begin(step);
  let outcome: CreateOutcome;
  try {
    outcome = await createOnce(steps, prior);
  } catch (failure) {
    await journal.end(step, "unclear");
    throw failure;
  }
  await journal.end(step, outcome.kind === "created" ? "accepted" : outcome.kind);
  return outcome;
}
