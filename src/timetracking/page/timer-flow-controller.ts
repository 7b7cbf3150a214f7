/**
 * The state of the timer page "/vivovavozeFlow" for one task: the item's header values, the tab shown, the comment
 * being written, the linked asset, the photos kept for the task, and the end of the timer. The counter (seconds,
 * state, location signal) is the page's `TimerCounterController`; the start and the pause are the shared timer
 * actions. The comment is written to the device on every change and removed only after the server accepted the
 * stop, so leaving, reloading or a refused stop loses nothing typed.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { FLOW_ASSET_TASK_TEXT_PREFIX } from "../../api/preferences/preference-keys";
import { ApiResponse, apiClientMessageResponse } from "../../api/request/api-response";
import { isUnclearAnswer } from "../../api/request/create-once";
import { readRows, SendClock } from "../../api/request/send-clock";
import { LAST_WAYPOINT_TASK_KEY } from "../../api/timers/running-timer-controller";
import { EMPTY_EDITOR_HTML } from "../../core/rich-text/rich-text-extensions";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import type { JsonObject } from "../../core/text/ordered-json";
import { stopTaskTimerRequest } from "../actions/task-stop-request";
import type { TimerActionOutcome } from "../actions/timer-actions";
import type { LocationSignalState, TimerCounterController } from "../counters";
import {
  anyOtherTaskToDo,
  finishChoiceOf,
  type PhotoUploadPorts,
  serverComment,
  solveTicketOnce,
  ticketTasksRequest,
  uploadPendingPhotos,
} from "./timer-flow-finish";
import {
  type AssetRecord,
  itemHeaderRequest,
  readItemHeader,
  readLinkedAsset,
  readReply,
  readStopped,
  readTaskTimer,
  type Send,
  saveCommentRequest,
  type TaskTimerReading,
  taskRequest,
  taskTimerRequest,
} from "./timer-flow-server";
import {
  commentKey,
  LAST_TARGET_KEY,
  readStoredPhotos,
  restorePhotos,
  type StoredPhoto,
  storedPhotosText,
  taskPhotosKey,
} from "./timer-flow-store";
import { storedTargetText, type TimerFlowTarget } from "./timer-flow-target";

export type TimerFlowTab = "comments" | "processings" | "information";
export type LoadState = "loading" | "ready" | "failed";
/**
 * "idle" nothing under way; "finishing" the end runs; "finished" the server booked the time (and solved the ticket
 * when asked); "unsolved" the time is booked but the asked solution was not accepted: the end button tries it again.
 */
export type FinishState = "idle" | "finishing" | "finished" | "unsolved";

/**
 * How the page's opening ended. "ready"; "failed" a read of the item, the task or its timer failed and was shown: the
 * page would otherwise show a timer that is not the server's; "noLocation" the phone gives no position, which every
 * button of the page needs; "left" the page closed meanwhile. "failed" and "noLocation" leave the page.
 */
export type OpenOutcome = "ready" | "failed" | "noLocation" | "left";

/** The location answers after which the page has nothing to act with. */
const LOCATION_UNAVAILABLE: ReadonlySet<LocationSignalState> = new Set(["denied", "deniedForever", "serviceOff"]);

/** How the end button's sequence ended; "done" and "cannotSolve" leave the page for the item's. */
export type EndOutcome = "done" | "blank" | "cancelled" | "failed" | "cannotSolve";

export interface TimerFlowStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<unknown>;
  setStringList(key: string, value: readonly string[]): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export interface TimerFlowScreens {
  showOverlay(textKey: string): void;
  hideOverlay(): void;
  /** A refused or unanswered request: GLPI's pair, or the reply's text. */
  showFailure(response: ApiResponse): Promise<void>;
  /** The comment is blank: "field_not_empty". */
  showCommentNeeded(): void;
  /**
   * "finish_task" / "finish_task_question", with the "solve_ticket" switch bound to `solveTicket` for a ticket; the
   * dialog's raw answer, which finishes only when it is `true`.
   */
  confirmFinish(page: TimerFlowController): Promise<unknown>;
  /** "warning" / "ticket_cannot_be_closed": another task of the ticket is still to do. */
  showCannotSolve(): Promise<void>;
  showUploadProgress(position: number, total: number): void;
  askAfterUploadFailure: PhotoUploadPorts["askAfterFailure"];
}

export interface TimerFlowPorts {
  readonly send: Send;
  readonly store: TimerFlowStore;
  readonly screens: TimerFlowScreens;
  /** The shared start-or-resume and pause actions, bound to this page's counter. */
  readonly startOrResume: () => Promise<TimerActionOutcome>;
  readonly pause: () => Promise<TimerActionOutcome>;
  /** Reads the user's timers again (the running-timer mirror, the forgotten-timer check). */
  readonly refreshUserState: () => Promise<void>;
  /** Uploads one kept photo to the task as a document, created once. */
  readonly uploadPhoto: PhotoUploadPorts["upload"];
  /** The signed-in user, the author a solution is read back by. */
  readonly userId: () => number;
}

/** The editor's HTML as the comment: "" for an editor that holds nothing. */
export function commentOf(html: string): string {
  return EMPTY_EDITOR_HTML.has(html) ? "" : html;
}

/** Whether a comment says anything: some text once the markup and the blanks are gone, or a picture. */
export function isBlankComment(html: string): boolean {
  if (/<img\b/i.test(html)) return false;
  const textOnly = html
    .replace(/<[^>]*>/g, " ")
    .replace(/&nbsp;|&#160;/g, " ")
    .trim();
  return textOnly === "";
}

export class TimerFlowController {
  itemName = "";
  category = "";
  location = "";
  header: LoadState = "loading";
  /** The timer as the plugin counts it: until it is read the buttons wait, so nothing acts on a guessed state. */
  timer: LoadState = "loading";
  /** A start or a pause is under way: a second press sends nothing. */
  acting = false;
  tab: TimerFlowTab = "comments";
  /** The comment as last written in the editor (or kept from an earlier opening). */
  comment = "";
  /** What the editor was filled with: a comment that differs is worth a warning before leaving. */
  commentBaseline = "";
  /** Whether the comment is known: the kept one, the opener's text, or the task's own. */
  commentReady = false;
  asset: { state: LoadState; value: AssetRecord | null } = { state: "loading", value: null };
  photos: readonly StoredPhoto[] = [];
  finish: FinishState = "idle";
  /** The end dialog's "solve_ticket" switch. */
  solveTicket = false;
  private assetAsked = false;
  /** The solution's send: its start (for the read-back) and whether its last answer was unclear. */
  private solveSend: { clock: SendClock; unclear: boolean } | undefined;
  /** The stop's answer was unclear and reading the timer back failed too: the next end reads it before stopping. */
  private stopUnclear = false;
  /** Bumped by each opening and by leaving, so what an opening read after the page closed changes nothing. */
  private round = 0;

  constructor(
    readonly target: TimerFlowTarget,
    readonly counter: TimerCounterController,
    private readonly ports: TimerFlowPorts,
    /** The page's route: what its tabs register leaves with it. */
    readonly routeScope: string | null = null,
  ) {
    counter.setTask(target.taskId, target.itemType);
    makeObservable(this, {
      itemName: observable,
      category: observable,
      location: observable,
      header: observable,
      timer: observable,
      acting: observable,
      tab: observable,
      comment: observable,
      commentBaseline: observable,
      commentReady: observable,
      asset: observable,
      photos: observable,
      finish: observable,
      solveTicket: observable,
      setSolveTicket: action,
      selectTab: action,
      editComment: action,
      restorePhotos: action,
    });
  }

  get commentChanged(): boolean {
    return this.comment !== this.commentBaseline;
  }

  /** The end button acts with a precise position and a timer that has counted something, or retries the solution. */
  get canFinish(): boolean {
    if (this.finish === "unsolved") return true;
    return (
      this.counter.canAct &&
      this.timer === "ready" &&
      !this.acting &&
      this.counter.seconds !== 0 &&
      this.finish === "idle"
    );
  }

  /** The start/resume and pause button acts with a precise position, the timer read, and nothing else under way. */
  get canToggle(): boolean {
    return this.counter.canAct && this.timer === "ready" && !this.acting && this.finish === "idle";
  }

  setSolveTicket(on: boolean): void {
    this.solveTicket = on;
  }

  /**
   * The page's start: the task is remembered for a reload, the kept comment and photos come back, the position watch
   * starts, and the item, the task's text and its timer are read. A failed read is shown; then the page has nothing
   * true to show and leaves, as it does when the phone gives no position at all.
   */
  async open(): Promise<OpenOutcome> {
    this.round += 1;
    const round = this.round;
    const { store } = this.ports;
    void store.setString(LAST_TARGET_KEY, storedTargetText(this.target));
    const kept = store.getString(commentKey(this.target.taskId));
    const preset = store.getString(`${FLOW_ASSET_TASK_TEXT_PREFIX}${this.target.taskId}`);
    if (kept !== undefined && kept !== "") this.fillComment(kept);
    // The text an asset flow set for the task comes before the opener's.
    else if (preset !== undefined && preset !== "") this.fillComment(preset);
    else if (this.target.taskText !== "") this.fillComment(decodeHtmlEntities(this.target.taskText));
    this.restorePhotos();
    const located = this.counter.watchLocation();
    const reads = await Promise.all([
      this.readHeader(),
      this.readTimer(),
      this.commentReady ? undefined : this.readTaskText(),
    ]);
    if (round !== this.round) return "left";
    const failed = reads.find((response) => response !== undefined);
    if (failed !== undefined) {
      await this.ports.screens.showFailure(failed);
      return round === this.round ? "failed" : "left";
    }
    await located;
    if (round !== this.round) return "left";
    return LOCATION_UNAVAILABLE.has(this.counter.signalState) ? "noLocation" : "ready";
  }

  /** The item's header values; the failed answer when they cannot be read. */
  private async readHeader(): Promise<ApiResponse | undefined> {
    runInAction(() => (this.header = "loading"));
    const read = readReply(await this.ports.send(itemHeaderRequest(this.target)), readItemHeader);
    return runInAction(() => {
      if (!read.ok) {
        this.header = "failed";
        return read.response;
      }
      this.itemName = read.value.name;
      this.category = read.value.category;
      this.location = read.value.location;
      this.header = "ready";
      return undefined;
    });
  }

  /**
   * The counter from the plugin's count of this task: it runs on from the server's seconds, or stands; the failed
   * answer when the count cannot be read.
   */
  private async readTimer(): Promise<ApiResponse | undefined> {
    runInAction(() => (this.timer = "loading"));
    const read = readReply(await this.ports.send(taskTimerRequest(this.target)), readTaskTimer);
    if (!read.ok) {
      // The counter stands: it shows no time the server did not give.
      this.counter.holdAt(this.counter.seconds);
      runInAction(() => (this.timer = "failed"));
      return read.response;
    }
    this.showTimer(read.value);
    runInAction(() => (this.timer = "ready"));
    return undefined;
  }

  /** The plugin's count of the task on the counter. */
  private showTimer({ seconds, running }: TaskTimerReading): void {
    if (running) {
      this.counter.countFrom(seconds);
      this.counter.setState("running");
    } else {
      this.counter.holdAt(seconds);
      this.counter.setState(seconds === 0 ? "notStarted" : "paused");
    }
  }

  private async readTaskText(): Promise<ApiResponse | undefined> {
    const read = readReply(await this.ports.send(taskRequest(this.target)), (map: JsonObject) =>
      typeof map.content === "string" ? map.content : undefined,
    );
    // Whatever was typed meanwhile stays.
    runInAction(() => {
      if (!this.commentReady && read.ok) this.fillComment(decodeHtmlEntities(read.value));
    });
    return read.ok || this.commentReady ? undefined : read.response;
  }

  private fillComment(html: string): void {
    runInAction(() => {
      this.comment = html;
      this.commentBaseline = html;
      this.commentReady = true;
    });
  }

  /** Each change of the editor: kept at once on the device. */
  editComment(html: string): void {
    const comment = commentOf(html);
    if (comment === this.comment) return;
    this.comment = comment;
    this.commentReady = true;
    void this.ports.store.setString(commentKey(this.target.taskId), comment);
  }

  selectTab(tab: TimerFlowTab): void {
    this.tab = tab;
    if (tab === "information" && !this.assetAsked) {
      this.assetAsked = true;
      void this.readAsset();
    }
  }

  async readAsset(): Promise<void> {
    runInAction(() => (this.asset = { state: "loading", value: null }));
    const read = await readLinkedAsset(this.ports.send, this.target);
    runInAction(() => {
      this.asset = read.ok ? { state: "ready", value: read.value } : { state: "failed", value: null };
    });
  }

  startOrResume(): Promise<TimerActionOutcome> {
    return this.act(this.ports.startOrResume);
  }

  pause(): Promise<TimerActionOutcome> {
    return this.act(this.ports.pause);
  }

  /** One start or pause at a time: a press while one runs sends nothing. */
  private async act(run: () => Promise<TimerActionOutcome>): Promise<TimerActionOutcome> {
    if (this.acting) return "cancelled";
    runInAction(() => (this.acting = true));
    try {
      return await run();
    } finally {
      runInAction(() => (this.acting = false));
    }
  }

  /** The task's kept photos come back in front of those the page holds. */
  restorePhotos(): void {
    this.photos = restorePhotos(
      this.photos,
      readStoredPhotos(this.ports.store.getString(taskPhotosKey(this.target.taskId))),
    );
  }

  /** Leaving: the photos stay kept for the task's next opening. */
  async leave(): Promise<void> {
    this.round += 1;
    this.counter.onClose();
    if (this.finish === "finished") return;
    await this.ports.store.setString(taskPhotosKey(this.target.taskId), storedPhotosText(this.photos));
  }

  /**
   * The end button: a blank comment is refused; after a confirmed "yes" the comment becomes the task's text, the
   * timer stops and books its time, the kept photos go up, and the ticket is solved when the switch asked for it.
   * Any failure before the stop keeps the comment and the running timer; a refused solution leaves the time booked
   * and the button retrying the solution alone.
   */
  async endTimer(): Promise<EndOutcome> {
    const { screens } = this.ports;
    const retryingSolve = this.finish === "unsolved";
    const position = this.counter.position;
    if (!this.canFinish || (!retryingSolve && position === undefined)) return "cancelled";
    const comment = serverComment(this.comment);
    if (isBlankComment(comment)) {
      screens.showCommentNeeded();
      return "blank";
    }
    runInAction(() => (this.solveTicket = false));
    const choice = finishChoiceOf(await screens.confirmFinish(this), this.solveTicket, this.target.itemType);
    if (choice === "cancel") return "cancelled";
    const before = this.finish;
    runInAction(() => (this.finish = "finishing"));
    screens.showOverlay("loading");
    if (!retryingSolve && position !== undefined) {
      const stopped = await this.stopWith(comment, position);
      if (stopped !== undefined) {
        screens.hideOverlay();
        runInAction(() => (this.finish = before));
        await screens.showFailure(stopped);
        return "failed";
      }
      await this.uploadPhotos();
    }
    if (choice === "finishAndSolve") {
      const solved = await this.solve(comment);
      screens.hideOverlay();
      if (solved === "cannotSolve") {
        runInAction(() => (this.finish = "finished"));
        await screens.showCannotSolve();
        return "cannotSolve";
      }
      if (solved !== "solved") {
        runInAction(() => (this.finish = "unsolved"));
        await screens.showFailure(solved);
        return "failed";
      }
    }
    screens.hideOverlay();
    runInAction(() => (this.finish = "finished"));
    return "done";
  }

  /** The comment saved on the task, then the timer stopped; the failed answer, or undefined once both are accepted. */
  private async stopWith(comment: string, position: { latitude: number; longitude: number }) {
    const { send, store } = this.ports;
    const saved = await send(saveCommentRequest(this.target, comment));
    if (!saved.success) return saved;
    const stopped = await this.stopTimer(position);
    if (!stopped.ok) return stopped.response;
    this.counter.holdAt(stopped.seconds);
    this.counter.setState("finished");
    await store.remove(commentKey(this.target.taskId));
    await store.setStringList(LAST_WAYPOINT_TASK_KEY, [String(this.target.itemId), String(this.target.taskId)]);
    await this.ports.refreshUserState();
    return undefined;
  }

  /**
   * The timer stopped once. A stop whose answer was unclear (none, a 5xx, an unreadable 2xx) may have been acted on:
   * the plugin's count of the task is read back and shown. A count that neither runs nor holds paused seconds is the
   * stop done; a stop sent again would book the task's time a second time. When the read fails too, the counter stops
   * counting a time nobody knows, and the next end reads the count before it sends anything.
   */
  private async stopTimer(position: {
    latitude: number;
    longitude: number;
  }): Promise<{ ok: true; seconds: number } | { ok: false; response: ApiResponse }> {
    if (this.stopUnclear) {
      const before = await this.readStop();
      if (before.kind === "unknown") return { ok: false, response: before.response };
      this.stopUnclear = false;
      if (before.kind === "stopped") return { ok: true, seconds: this.counter.seconds };
      this.showTimer(before.reading);
    }
    const answer = await this.ports.send(
      stopTaskTimerRequest({ taskId: this.target.taskId, itemType: this.target.itemType, position }),
    );
    const stopped = readReply(answer, readStopped);
    if (stopped.ok) return { ok: true, seconds: stopped.value };
    if (!isUnclearAnswer(answer) && !answer.success) return { ok: false, response: answer };
    const after = await this.readStop();
    if (after.kind === "stopped") return { ok: true, seconds: this.counter.seconds };
    if (after.kind === "standing") this.showTimer(after.reading);
    else {
      this.stopUnclear = true;
      this.counter.holdAt(this.counter.seconds);
    }
    return { ok: false, response: answer };
  }

  private async readStop(): Promise<
    { kind: "stopped" } | { kind: "standing"; reading: TaskTimerReading } | { kind: "unknown"; response: ApiResponse }
  > {
    const read = readReply(await this.ports.send(taskTimerRequest(this.target)), readTaskTimer);
    if (!read.ok) return { kind: "unknown", response: read.response };
    if (!read.value.running && read.value.seconds === 0) return { kind: "stopped" };
    return { kind: "standing", reading: read.value };
  }

  /** The kept photos go up; what the user left pending stays kept for the task. */
  private async uploadPhotos(): Promise<void> {
    const { screens, store } = this.ports;
    const key = taskPhotosKey(this.target.taskId);
    if (this.photos.length === 0) {
      await store.remove(key);
      return;
    }
    const outcome = await uploadPendingPhotos(this.photos, {
      upload: this.ports.uploadPhoto,
      showProgress: ({ position, total }) => screens.showUploadProgress(position, total),
      askAfterFailure: async (response) => {
        screens.hideOverlay();
        const choice = await screens.askAfterUploadFailure(response);
        screens.showOverlay("loading");
        return choice;
      },
    });
    const left = outcome.kind === "stopped" ? outcome.left : [];
    runInAction(() => (this.photos = left));
    if (left.length === 0) await store.remove(key);
    else await store.setString(key, storedPhotosText(left));
  }

  /** "solved" once the server holds the solution; the failed answer otherwise. */
  private async solve(comment: string): Promise<"solved" | "cannotSolve" | ApiResponse> {
    const { send } = this.ports;
    let tasks: JsonObject[];
    try {
      tasks = await readRows(send, ticketTasksRequest(this.target.itemId));
    } catch (failure) {
      return failure instanceof ApiResponse ? failure : apiClientMessageResponse("answer_unreadable");
    }
    if (anyOtherTaskToDo(tasks, this.target.taskId)) return "cannotSolve";
    const pending = this.solveSend ?? { clock: new SendClock(), unclear: false };
    this.solveSend = pending;
    const outcome = await solveTicketOnce(send, {
      ticketId: this.target.itemId,
      comment,
      userId: this.ports.userId(),
      clock: pending.clock,
      priorUnclear: pending.unclear,
    });
    if (outcome.kind === "created") {
      this.solveSend = undefined;
      return "solved";
    }
    // Only a clear "nothing stored" starts the next attempt afresh.
    this.solveSend = outcome.kind === "unclear" ? { clock: pending.clock, unclear: true } : undefined;
    return outcome.response;
  }
}
