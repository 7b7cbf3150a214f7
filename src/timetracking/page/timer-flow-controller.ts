/**
 * The state of the timer page "/vivovavozeFlow" for one task: the item's header values, the tab shown, the comment
 * being written, the linked asset, the photos kept for the task, and the end of the timer. The counter (seconds,
 * state, location signal) is the page's `TimerCounterController`; the start and the pause are the shared timer
 * actions. The comment is written to the device on every change and removed only after the server accepted the
 * stop, so leaving, reloading or a refused stop loses nothing typed.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import type { ApiResponse } from "../../api/request/api-response";
import { LAST_WAYPOINT_TASK_KEY } from "../../api/timers/running-timer-controller";
import { EMPTY_EDITOR_HTML } from "../../core/rich-text/rich-text-extensions";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import type { JsonObject } from "../../core/text/ordered-json";
import type { TimerActionOutcome } from "../actions/timer-actions";
import type { TimerCounterController } from "../counters";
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
  stopTimerRequest,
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
/** "idle" nothing under way; "finishing" the end runs; "finished" the server booked the time. */
export type FinishState = "idle" | "finishing" | "finished";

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
  /** "finish_task" / "finish_task_question"; true to end the timer. */
  confirmFinish(): Promise<boolean>;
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
  private assetAsked = false;

  constructor(
    readonly target: TimerFlowTarget,
    readonly counter: TimerCounterController,
    private readonly ports: TimerFlowPorts,
  ) {
    counter.setTask(target.taskId, target.itemType);
    makeObservable(this, {
      itemName: observable,
      category: observable,
      location: observable,
      header: observable,
      tab: observable,
      comment: observable,
      commentBaseline: observable,
      commentReady: observable,
      asset: observable,
      photos: observable,
      finish: observable,
      selectTab: action,
      editComment: action,
      restorePhotos: action,
    });
  }

  get commentChanged(): boolean {
    return this.comment !== this.commentBaseline;
  }

  /** The end button acts with a precise position and a timer that has counted something. */
  get canFinish(): boolean {
    return this.counter.canAct && this.counter.seconds !== 0 && this.finish === "idle";
  }

  /**
   * The page's start: the task is remembered for a reload, the kept comment and photos come back, the position watch
   * starts, and the item, the task's text and its timer are read.
   */
  async open(): Promise<void> {
    const { store } = this.ports;
    void store.setString(LAST_TARGET_KEY, storedTargetText(this.target));
    const kept = store.getString(commentKey(this.target.taskId));
    if (kept !== undefined && kept !== "") this.fillComment(kept);
    else if (this.target.taskText !== "") this.fillComment(decodeHtmlEntities(this.target.taskText));
    this.restorePhotos();
    void this.counter.watchLocation();
    await Promise.all([this.readHeader(), this.readTimer(), this.commentReady ? undefined : this.readTaskText()]);
  }

  async readHeader(): Promise<void> {
    runInAction(() => (this.header = "loading"));
    const read = readReply(await this.ports.send(itemHeaderRequest(this.target)), readItemHeader);
    runInAction(() => {
      if (!read.ok) {
        this.header = "failed";
        return;
      }
      this.itemName = read.value.name;
      this.category = read.value.category;
      this.location = read.value.location;
      this.header = "ready";
    });
  }

  /** The counter from the plugin's count of this task: it runs on from the server's seconds, or stands. */
  async readTimer(): Promise<void> {
    const read = readReply(await this.ports.send(taskTimerRequest(this.target)), readTaskTimer);
    if (!read.ok) return;
    const { seconds, running } = read.value;
    if (running) {
      this.counter.countFrom(seconds);
      this.counter.setState("running");
    } else {
      this.counter.holdAt(seconds);
      this.counter.setState(seconds === 0 ? "notStarted" : "paused");
    }
  }

  private async readTaskText(): Promise<void> {
    const read = readReply(await this.ports.send(taskRequest(this.target)), (map: JsonObject) =>
      typeof map.content === "string" ? map.content : undefined,
    );
    // Whatever was typed meanwhile stays.
    runInAction(() => {
      if (!this.commentReady) this.fillComment(read.ok ? decodeHtmlEntities(read.value) : "");
    });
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
    return this.ports.startOrResume();
  }

  pause(): Promise<TimerActionOutcome> {
    return this.ports.pause();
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
    this.counter.onClose();
    if (this.finish === "finished") return;
    await this.ports.store.setString(taskPhotosKey(this.target.taskId), storedPhotosText(this.photos));
  }

  /**
   * The end button: a blank comment is refused; after the confirmation the comment becomes the task's text, the
   * timer stops and books its time. "done" only when the server accepted both; any failure keeps the comment.
   */
  async endTimer(): Promise<"done" | "blank" | "cancelled" | "failed"> {
    const { screens, send, store } = this.ports;
    const position = this.counter.position;
    if (!this.canFinish || position === undefined) return "cancelled";
    const comment = this.comment;
    if (isBlankComment(comment)) {
      screens.showCommentNeeded();
      return "blank";
    }
    if (!(await screens.confirmFinish())) return "cancelled";
    runInAction(() => (this.finish = "finishing"));
    screens.showOverlay("loading");
    const failed = async (response: ApiResponse) => {
      screens.hideOverlay();
      runInAction(() => (this.finish = "idle"));
      await screens.showFailure(response);
      return "failed" as const;
    };
    const saved = await send(saveCommentRequest(this.target, comment));
    if (!saved.success) return failed(saved);
    const stopped = readReply(
      await send(stopTimerRequest(this.target, { latitude: position.latitude, longitude: position.longitude })),
      readStopped,
    );
    if (!stopped.ok) return failed(stopped.response);
    this.counter.holdAt(stopped.value);
    this.counter.setState("finished");
    runInAction(() => (this.finish = "finished"));
    await store.remove(commentKey(this.target.taskId));
    await store.remove(taskPhotosKey(this.target.taskId));
    await store.setStringList(LAST_WAYPOINT_TASK_KEY, [String(this.target.itemId), String(this.target.taskId)]);
    await this.ports.refreshUserState();
    screens.hideOverlay();
    return "done";
  }
}
