/**
 * The closing page's state ("/intervention_resume"): the task just finished and the ones postponed before it at the
 * same stop, which of them are closed now, the customer's identity photo and text when the customer signs, and the two
 * closing actions. Every closing is written to the phone (and queued) for each chosen task before anything is sent, so
 * a lost network, a closed tab or a reload loses none; the send then goes task by task through the queue.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { InterventionResume } from "../records";
import type { ClosingAnswers, ClosingPartLine } from "./closing-requests";
import type { StoredClosing } from "./send-queued-task";

/** What the closing page shows of a task (written by the task page when it leaves for this page or postpones). */
export type ClosingResume = InterventionResume;

export interface ClosingArguments {
  readonly taskId: number;
  readonly withSignature: boolean;
  readonly delayedTasks: readonly number[];
}

/** The customer's answers in the signature dialog, and the drawing as a PNG. */
export interface SignatureDialogResult {
  readonly clientObsv: string;
  readonly techRating: number;
  readonly generalRating: number;
  readonly signature: Blob;
}

export interface NoSignatureDialogResult {
  readonly reasonId: number;
  readonly clientName: string;
}

/** The task's records as the page reads them. */
export interface ClosingPageRecords {
  readonly resume: (taskId: number) => ClosingResume | undefined;
  readonly answers: (taskId: number) => ClosingAnswers | undefined;
  readonly partLines: (taskId: number) => readonly ClosingPartLine[];
  readonly documentCount: (taskId: number) => number;
}

export interface ClosingPorts {
  readonly records: ClosingPageRecords;
  /** Stores the task's closing and puts the task in the offline queue, both before anything is sent. */
  readonly queueClosing: (taskId: number, closing: StoredClosing) => Promise<void>;
  /**
   * Sends the task's queued work through the queue: "sent" once the server holds its closing, "conflict" when it
   * holds the task closed by someone else (the queue has told the technician), "failed" otherwise.
   */
  readonly sendTask: (taskId: number) => Promise<TaskSendEnd>;
  /** The customer's signature on the ID photo with its watermark, written to the task's files; its path and name. */
  readonly writeSignatureImage: (
    taskId: number,
    ticketId: number,
    photo: Blob,
    signature: Blob,
    customerText: string,
  ) => Promise<{ readonly path: string; readonly name: string }>;
  readonly showSignatureDialog: () => Promise<SignatureDialogResult | undefined>;
  readonly showNoSignatureDialog: () => Promise<NoSignatureDialogResult | undefined>;
  /** The camera page in landscape for the task; undefined when it was left without a photo. */
  readonly takePhoto: (taskId: number) => Promise<File | undefined>;
  /** The phone upright again: the camera leaves it in landscape, and the customer may have turned it to sign. */
  readonly restorePortrait: () => Promise<void>;
  /** The crop page at 1.4 : 1; undefined when it was left without a file. */
  readonly crop: (photo: File) => Promise<Blob | undefined>;
  /** The customer's ID or name: the text typed, undefined when cancelled or blank. */
  readonly askCustomerId: () => Promise<string | undefined>;
  readonly showLoading: () => void;
  readonly closeLoading: () => void;
  /** The send-failure notice with one "ok"; completes when closed. */
  readonly showSendFailureInfo: () => Promise<void>;
  /** Shows a failure that is no server answer (a picture that could not be drawn); completes when closed. */
  readonly showException: (error: unknown) => Promise<void>;
  readonly closePage: () => void;
}

/** A whole number from a route value: a number or its digits. */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * Reads the page's arguments: a map {"taskId", "withSignature", "delayedTasks"} handed over by the task page, or the
 * same as query parameters of a reloaded address ("delayedTasks" then a comma list). Undefined without a task id.
 */
export function closingArguments(value: unknown): ClosingArguments | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const map = value as Record<string, unknown>;
  const taskId = wholeNumber(map.taskId);
  if (taskId === undefined) return undefined;
  const signature = map.withSignature;
  const withSignature = signature === true || signature === "true" || signature === "1";
  const delayed = map.delayedTasks;
  const list: readonly unknown[] = Array.isArray(delayed)
    ? delayed
    : typeof delayed === "string"
      ? delayed.split(",")
      : [];
  const delayedTasks: number[] = [];
  for (const entry of list) {
    const id = wholeNumber(entry);
    // The finished task is first and once; a postponed one named twice is one tile.
    if (id !== undefined && id !== taskId && !delayedTasks.includes(id)) delayedTasks.push(id);
  }
  return { taskId, withSignature, delayedTasks };
}

export type TaskSendEnd = "sent" | "failed" | "conflict";

export class InterventionClosingController {
  readonly taskId: number;
  readonly withSignature: boolean;
  currentTaskId: number;
  currentResume: ClosingResume | undefined;
  currentAnswers: ClosingAnswers | undefined;
  currentParts: readonly ClosingPartLine[];
  currentDocumentCount: number;
  /** Insertion order is the page's order: the finished task first, then the postponed ones. */
  selectedTasks: Map<number, boolean>;
  idPhoto: Blob | undefined = undefined;
  hasIdPhoto = false;
  customerIdText = "";
  /** The customer's drawing of the last signature dialog. */
  signatureImage: Blob | undefined = undefined;
  /** A closing action runs: a second press waits for it. */
  closing = false;

  constructor(
    args: ClosingArguments,
    private readonly ports: ClosingPorts,
  ) {
    this.taskId = args.taskId;
    this.withSignature = args.withSignature;
    this.currentTaskId = args.taskId;
    this.selectedTasks = new Map([[args.taskId, true], ...args.delayedTasks.map((id) => [id, false] as const)]);
    this.currentResume = ports.records.resume(args.taskId);
    this.currentAnswers = ports.records.answers(args.taskId);
    this.currentParts = ports.records.partLines(args.taskId);
    this.currentDocumentCount = ports.records.documentCount(args.taskId);
    makeObservable(this, {
      currentTaskId: observable,
      currentResume: observableRef,
      currentAnswers: observableRef,
      currentParts: observableRef,
      currentDocumentCount: observable,
      selectedTasks: observable,
      idPhoto: observableRef,
      hasIdPhoto: observable,
      customerIdText: observable,
      signatureImage: observableRef,
      closing: observable,
      selectTask: action,
      toggleTask: action,
    });
  }

  get currentSelected(): boolean {
    return this.selectedTasks.get(this.currentTaskId) === true;
  }

  get selectedCount(): number {
    let count = 0;
    for (const selected of this.selectedTasks.values()) if (selected) count++;
    return count;
  }

  get taskCount(): number {
    return this.selectedTasks.size;
  }

  /** The tasks closed by the next action, in the page's order. */
  get chosenTaskIds(): number[] {
    return [...this.selectedTasks].filter(([, selected]) => selected).map(([id]) => id);
  }

  /** The closing button may be pressed: a task is chosen, and a signing page has the customer's ID photo. */
  get canClose(): boolean {
    if (this.closing || this.selectedCount === 0) return false;
    return !this.withSignature || this.hasIdPhoto;
  }

  get partQuantity(): number {
    return this.currentParts.reduce((sum, line) => sum + line.quantity, 0);
  }

  selectTask(taskId: number): void {
    if (taskId === this.currentTaskId || !this.selectedTasks.has(taskId)) return;
    const records = this.ports.records;
    this.currentTaskId = taskId;
    this.currentResume = records.resume(taskId);
    this.currentAnswers = records.answers(taskId);
    this.currentParts = records.partLines(taskId);
    this.currentDocumentCount = records.documentCount(taskId);
  }

  toggleTask(taskId: number): void {
    const selected = this.selectedTasks.get(taskId);
    if (selected === undefined) return;
    this.selectedTasks.set(taskId, !selected);
  }

  /** Camera, crop (a cancelled crop opens the camera again), then the customer's ID or name. */
  async captureIdPhoto(): Promise<void> {
    let photo: Blob | undefined;
    for (;;) {
      const taken = await this.ports.takePhoto(this.taskId);
      await this.uprightQuietly();
      if (taken === undefined) return;
      photo = await this.ports.crop(taken);
      if (photo !== undefined) break;
    }
    runInAction(() => {
      this.idPhoto = photo;
      this.hasIdPhoto = true;
    });
    const text = await this.ports.askCustomerId();
    runInAction(() => {
      if (text === undefined) this.hasIdPhoto = false;
      else this.customerIdText = text;
    });
  }

  /** Signs every chosen task with one signature, each task getting its own watermarked image. */
  async finishWithSignature(): Promise<void> {
    if (!this.canClose) return;
    const result = await this.ports.showSignatureDialog();
    await this.uprightQuietly();
    if (result === undefined) return;
    runInAction(() => {
      this.signatureImage = result.signature;
    });
    await this.closeChosen(async (taskId) => {
      const photo = this.idPhoto;
      if (photo === undefined) throw new Error("The customer's ID photo is missing");
      const ticketId = this.ports.records.resume(taskId)?.ticketId ?? 0;
      const image = await this.ports.writeSignatureImage(
        taskId,
        ticketId,
        photo,
        result.signature,
        this.customerIdText,
      );
      return {
        kind: "signed",
        verdict: { remark: result.clientObsv, techRating: result.techRating, generalRating: result.generalRating },
        signaturePath: image.path,
        signatureName: image.name,
      };
    });
  }

  /** Closes every chosen task with the reason the customer did not sign and the customer's name. */
  async finishWithoutSignature(): Promise<void> {
    if (!this.canClose) return;
    const result = await this.ports.showNoSignatureDialog();
    if (result === undefined) return;
    await this.closeChosen(async () => ({ kind: "unsigned", comment: result.clientName, reasonId: result.reasonId }));
  }

  /** A phone that refuses the lock stays as it is held; the closing goes on. */
  private async uprightQuietly(): Promise<void> {
    try {
      await this.ports.restorePortrait();
    } catch {
      // Nothing to undo: the orientation is the platform's.
    }
  }

  /**
   * Writes and queues every chosen task's closing first, then sends them one after the other. A closing that cannot
   * be written (its picture failed) is shown and keeps the page open with everything in it.
   */
  private async closeChosen(closingOf: (taskId: number) => Promise<StoredClosing>): Promise<void> {
    const chosen = this.chosenTaskIds;
    runInAction(() => {
      this.closing = true;
    });
    this.ports.showLoading();
    try {
      for (const taskId of chosen) await this.ports.queueClosing(taskId, await closingOf(taskId));
    } catch (error) {
      this.ports.closeLoading();
      runInAction(() => {
        this.closing = false;
      });
      await this.ports.showException(error);
      return;
    }
    for (const taskId of chosen) {
      let end: TaskSendEnd = "failed";
      try {
        end = await this.ports.sendTask(taskId);
      } catch {
        // The closing is queued: a send that broke off is sent again from the queue.
      }
      if (end === "failed") await this.ports.showSendFailureInfo();
    }
    this.ports.closeLoading();
    runInAction(() => {
      this.closing = false;
    });
    this.ports.closePage();
  }
}
