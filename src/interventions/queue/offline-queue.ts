/**
 * The offline queue: the tasks closed on the phone whose final record the server has not yet accepted, and the one
 * way they are sent. Each task passes through the states of queue-states.ts, kept on the phone before any request
 * leaves, so the queue cannot stick: a send lost with the page reads, in a fresh queue, as failed with its steps to
 * be read back first (F10), a thrown send ends as failed, and a task is never sent twice at the same time.
 * A 409 to the final record is no acceptance: the closing and its signature stay and the technician is told, and
 * may discard them. Each closing is its user's (queue-owner.ts): the rows, the count and the sends are the signed-in
 * user's closings only.
 */
import { action, computed, makeObservable, observableRef } from "mobx";
import type { ApiResponse } from "../../api/request/api-response";
import {
  closingDetailsOf,
  type FlowPreferences,
  type InterventionStore,
  mustWrite,
  type OfflineClosing,
  type TaskFolders,
  taskFlowKeys,
  taskFolders,
} from "../records";
import { QueuedByAnotherUserError, type QueueOwner, QueueOwners, sameOwner } from "./queue-owner";
import {
  isInOfflineList,
  nextQueueState,
  type QueueEntryState,
  type QueueEvent,
  type TaskQueueState,
} from "./queue-states";
import { SendRecords, type StepJournal } from "./send-journal";

/** How the sender's run over one task's queued work ended. */
export type TaskSendResult =
  | { readonly kind: "accepted" }
  /** A step was refused (a 4xx other than 409): shown by the sender; nothing more was stored. */
  | { readonly kind: "refused"; readonly response?: ApiResponse }
  /** No answer, a 5xx, an unreadable reply: the journal keeps the step to read back. */
  | { readonly kind: "unclear"; readonly response?: ApiResponse }
  /** 409 to the final record: the server holds the task closed already. */
  | { readonly kind: "conflict"; readonly response?: ApiResponse }
  /** The task's answers or closing are not on the phone. */
  | { readonly kind: "missing"; readonly record: "answers" | "closing" };

export interface QueueSender {
  /**
   * Sends the task's queued work in its fixed order, each creating step through `createStepOnce` with `journal`. It
   * never takes the task out of the offline list nor deletes its folder: the queue does, once the result is accepted.
   */
  sendTask(taskId: number, journal: StepJournal): Promise<TaskSendResult>;
}

/** The translation key the technician is told on a 409; its placeholder {taskId} is the task's id. */
export const CLOSING_CONFLICT_KEY = "intervention_closing_conflict";

export interface OfflineQueuePorts {
  readonly store: InterventionStore;
  readonly folders: TaskFolders;
  readonly sender: QueueSender;
  isConnected(): Promise<boolean>;
  /** The signed-in user and server; undefined when nobody is signed in. Read inside MobX, so the rows follow it. */
  owner(): QueueOwner | undefined;
  /** Reads the device's store again before a send: another tab may have queued or sent closings meanwhile. */
  reload?(): Promise<void>;
  /** Tells the technician the translated message of `messageKey`, {taskId} filled with the task's id. */
  notify(messageKey: string, taskId: number): Promise<void>;
}

export interface QueueRow {
  readonly taskId: number;
  readonly state: QueueEntryState;
  /** Undefined when the list names a task whose closing is not on the phone. */
  readonly closing: OfflineClosing | undefined;
  /** Undefined for a closing queued before owners were kept: it is nobody's to show or send. */
  readonly owner: QueueOwner | undefined;
}

export type QueueSendOutcome =
  | { readonly kind: "offline" }
  | {
      readonly kind: "sent";
      readonly accepted: readonly number[];
      readonly failed: readonly number[];
      readonly conflicts: readonly number[];
    };

type TaskEnd = "accepted" | "failed" | "conflict";

/**
 * The sends in flight, per store: every queue of the page over the same store sees them, so two parts of the page
 * (the planning's queue dialog, the closing page) never send one task at the same time.
 */
const IN_FLIGHT = new WeakMap<FlowPreferences, Map<number, Promise<TaskEnd>>>();

function inFlightOn(preferences: FlowPreferences): Map<number, Promise<TaskEnd>> {
  let sends = IN_FLIGHT.get(preferences);
  if (!sends) {
    sends = new Map();
    IN_FLIGHT.set(preferences, sends);
  }
  return sends;
}

const EVENT_OF: Readonly<Record<TaskSendResult["kind"], QueueEvent>> = {
  accepted: "accepted",
  refused: "refused",
  missing: "refused",
  unclear: "unclear",
  conflict: "conflict",
};

/**
 * Drops a task's keys and folder once the server holds it closed. Nothing goes while the task's closing still waits
 * in the offline list: it may be ours, sent with its answer lost, and is read back on its next send.
 */
export async function removeTaskFlow(
  store: InterventionStore,
  taskId: number,
  folders: TaskFolders = taskFolders(store.preferences),
): Promise<void> {
  if (store.isTaskQueuedOffline(taskId)) return;
  const held = new Set(store.preferences.keys());
  for (const key of taskFlowKeys(taskId)) {
    if (held.has(key)) await mustWrite(key, store.preferences.remove(key));
  }
  await folders.removeFolder(taskId);
}

export class OfflineQueue {
  /** Every row of the offline list, whoever's. */
  private allRows: readonly QueueRow[] = [];
  private readonly records: SendRecords;
  private readonly owners: QueueOwners;
  private readonly inFlight: Map<number, Promise<TaskEnd>>;
  private running: Promise<QueueSendOutcome> | null = null;

  constructor(private readonly ports: OfflineQueuePorts) {
    this.records = new SendRecords(ports.store.preferences);
    this.owners = new QueueOwners(ports.store.preferences);
    this.inFlight = inFlightOn(ports.store.preferences);
    makeObservable<OfflineQueue, "setRows" | "allRows">(this, {
      allRows: observableRef,
      rows: computed,
      offlineCount: computed,
      setRows: action,
    });
    this.refresh();
  }

  /** The signed-in user's rows: another user's closings, and those of no known user, are not shown. */
  get rows(): readonly QueueRow[] {
    const owner = this.ports.owner();
    return this.allRows.filter((row) => sameOwner(row.owner, owner));
  }

  get offlineCount(): number {
    return this.rows.length;
  }

  /** Whether the signed-in user made the task's queued closing. */
  ownsTask(taskId: number): boolean {
    return sameOwner(this.owners.read(taskId), this.ports.owner());
  }

  /**
   * The task's state. A "sending" kept on the phone without a send of this queue in flight was lost with the page:
   * it reads as failed, and its steps still marked read back before they are sent again.
   */
  stateOf(taskId: number): TaskQueueState {
    if (!this.ports.store.isTaskQueuedOffline(taskId))
      return this.ports.store.isTaskDelayed(taskId) ? "delayed" : "none";
    const kept = this.records.read(taskId).state;
    return kept === "sending" && !this.inFlight.has(taskId) ? nextQueueState(kept, "pageLost") : kept;
  }

  /** Rebuilds the rows from the offline list. */
  refresh(): void {
    const rows = this.ports.store.readOfflineQueue().map((taskId) => ({
      taskId,
      state: this.stateOf(taskId) as QueueEntryState,
      closing: this.ports.store.readOfflineClosing(taskId),
      owner: this.owners.read(taskId),
    }));
    this.setRows(rows);
  }

  /** Reads the device's store again (another tab's closings and sends), then rebuilds the rows. */
  async refreshFromDevice(): Promise<void> {
    await this.ports.reload?.().catch(() => undefined);
    this.refresh();
  }

  private setRows(rows: readonly QueueRow[]): void {
    this.allRows = rows;
  }

  /** Postpones the task's signature; a task already closed on the phone stays closed. */
  async postpone(taskId: number): Promise<void> {
    if (nextQueueState(this.stateOf(taskId), "postpone") === "delayed") await this.ports.store.markTaskDelayed(taskId);
  }

  /**
   * Keeps the closing on the phone before anything is sent: its owner, the closing, then the id in the list (once),
   * and the task is no longer postponed. Throws `FlowStoreWriteError` when the phone refused a write, and
   * `QueuedByAnotherUserError` when another user's closing of the task waits (it is not overwritten).
   */
  async enqueue(closing: OfflineClosing): Promise<void> {
    const { taskId } = closing;
    const owner = this.ports.owner();
    if (owner === undefined) throw new QueuedByAnotherUserError(taskId);
    if (this.ports.store.isTaskQueuedOffline(taskId) && !this.ownsTask(taskId)) {
      throw new QueuedByAnotherUserError(taskId);
    }
    const before = this.stateOf(taskId);
    await this.owners.write(taskId, owner);
    await this.ports.store.storeOfflineClosing(taskId, closing);
    await this.ports.store.addToOfflineQueue(taskId);
    await this.ports.store.clearTaskDelayed(taskId);
    const after = nextQueueState(before, "close");
    if (this.records.has(taskId) && isInOfflineList(after)) await this.records.setState(taskId, after);
    this.refresh();
  }

  /** Sends the given tasks, one after the other, once the phone is online. */
  async send(taskIds: readonly number[]): Promise<QueueSendOutcome> {
    if (!(await this.connected())) return { kind: "offline" };
    await this.refreshFromDevice();
    const accepted: number[] = [];
    const failed: number[] = [];
    const conflicts: number[] = [];
    for (const taskId of taskIds) {
      const end = await this.sendTask(taskId);
      if (end === "accepted") accepted.push(taskId);
      else if (end === "conflict") conflicts.push(taskId);
      else failed.push(taskId);
    }
    return { kind: "sent", accepted, failed, conflicts };
  }

  sendOne(taskId: number): Promise<QueueSendOutcome> {
    return this.send([taskId]);
  }

  /**
   * Sends every waiting task of the signed-in user; a second call while a run is going joins it. A send of its own
   * (`quiet`) leaves the tasks in conflict alone: the server holds them closed, and only the technician decides.
   */
  sendAll(options: { readonly quiet?: boolean } = {}): Promise<QueueSendOutcome> {
    if (this.running) return this.running;
    const run = (async () => {
      await this.refreshFromDevice();
      const rows = options.quiet ? this.rows.filter((row) => row.state !== "conflict") : this.rows;
      return this.send(rows.map((row) => row.taskId));
    })().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  removeTaskFlow(taskId: number): Promise<void> {
    return removeTaskFlow(this.ports.store, taskId, this.ports.folders);
  }

  private async connected(): Promise<boolean> {
    try {
      return await this.ports.isConnected();
    } catch {
      return false;
    }
  }

  private sendTask(taskId: number): Promise<TaskEnd> {
    const going = this.inFlight.get(taskId);
    if (going) return going;
    const run = this.runTask(taskId).finally(() => {
      this.inFlight.delete(taskId);
      this.refresh();
    });
    this.inFlight.set(taskId, run);
    return run;
  }

  /**
   * Drops the user's closing of a task in conflict (the server holds the task closed by someone else): it leaves the
   * list, and its records, signature and photos go from the phone. Answers whether it was dropped.
   */
  async discard(taskId: number): Promise<boolean> {
    if (this.inFlight.has(taskId) || this.stateOf(taskId) !== "conflict" || !this.ownsTask(taskId)) return false;
    await this.ports.store.removeFromOfflineQueue(taskId);
    await this.records.clear(taskId);
    await this.owners.clear(taskId);
    await this.ports.store.clearTaskDelayed(taskId);
    await this.removeTaskFlow(taskId).catch(() => undefined);
    this.refresh();
    return true;
  }

  private async runTask(taskId: number): Promise<TaskEnd> {
    const state = this.stateOf(taskId);
    if (!isInOfflineList(state)) return "accepted";
    // Never under another user's session: the server would store it as theirs.
    if (!this.ownsTask(taskId)) return "failed";
    try {
      // Kept before the first request leaves: a page lost from here on is found again as a lost send.
      await this.records.setState(taskId, "sending");
    } catch {
      return "failed";
    }
    this.refresh();
    let result: TaskSendResult;
    try {
      result = await this.ports.sender.sendTask(taskId, this.records.journal(taskId));
    } catch {
      result = { kind: "unclear" };
    }
    const next = nextQueueState("sending", EVENT_OF[result.kind]);
    try {
      if (next === "none") {
        await this.settleAccepted(taskId);
        return "accepted";
      }
      await this.records.setState(taskId, next as QueueEntryState);
    } catch {
      // The phone refused the write: the task stays in the list and is sent again (read back first).
      return "failed";
    }
    if (next === "conflict") {
      await this.ports.notify(CLOSING_CONFLICT_KEY, taskId).catch(() => undefined);
      return "conflict";
    }
    return "failed";
  }

  /** The server accepted the final record: the task leaves the list, and a signed task's folder goes. */
  private async settleAccepted(taskId: number): Promise<void> {
    const closing = this.ports.store.readOfflineClosing(taskId);
    await this.ports.store.removeFromOfflineQueue(taskId);
    await this.records.clear(taskId);
    await this.owners.clear(taskId);
    await this.ports.store.clearTaskDelayed(taskId);
    if (closing !== undefined && closingDetailsOf(closing)?.signature_type === 0) {
      // A folder left behind goes with the task's other records once the server reports it closed.
      await this.ports.folders.removeFolder(taskId).catch(() => undefined);
    }
  }
}
