/**
 * The state of one entry editor: what kind of entry is written on which item, its content and mentions, its private
 * flag, the status it gives the item (with a pending reason), and the task's or solution's properties. The TipTap
 * editor owns the document; the controller keeps the last HTML it reported, so the text survives a page that is
 * drawn again (a session renewal over it) and is never rewritten while the user types.
 */
import type { Editor } from "@tiptap/core";
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { fetchMentionUsers } from "../../api/users/mention-users";
import type { LoadState } from "../../core/async/load-state";
import { loadSanitizer, sanitizeHtml, sanitizerLoaded } from "../../core/html/sanitize";
import { insertMentionChip } from "../../core/mentions/mention-chip";
import type { MentionCandidate, MentionSource, MentionUsersResult } from "../../core/mentions/mention-source";
import { registry } from "../../core/registry/registry";
import { mentionsIn } from "../../core/rich-text/mention-nodes";
import { prepareRichEditor, type RichEditorReadiness } from "../../core/rich-text/rich-editor-gate";
import { EMPTY_EDITOR_HTML } from "../../core/rich-text/rich-text-extensions";
import { decodeHtmlEntities, loadEntityTables } from "../../core/text/html-entity-decoder";
import type { UploadRules } from "../attachments/document-attachments";
import type { ItemKind } from "../item/item-kind";
import type { ItilItemTypeMember } from "../item/item-types";
import type { TaskRecord } from "../records/task-records";
import { listLoadError, type ReadEditorList, readEditorList } from "./editor-lists";
import { type EntryDefaults, entryDefaults, type SessionDefaults, taskEditDefaults } from "./entry-defaults";
import { loadEntryLists } from "./entry-lists";
import {
  type LoadError,
  NO_SOLUTION_TYPE,
  NO_TASK_CATEGORY,
  SolutionProperties,
  type SolutionTemplate,
  TaskProperties,
  type TaskTemplate,
  timerSwitchState,
} from "./entry-properties";
import { entryRequests } from "./entry-requests";
import { isContentEmpty, mentionSpansToChips, prepareContentForSending } from "./mention-content";
import {
  type PendingFields,
  type PendingReason,
  pendingCardTapped,
  pendingReasonChosen,
  pendingSwitched,
} from "./pending-status";
import type { EntryRequests, EntrySendSource } from "./send/send-source";
import { type ReadTask, readTaskForEditing } from "./task-edit-load";
import { type StoredTask, storedTaskFrom, storedTaskOf, taskValuesOf } from "./task-edit-values";

/** The item an entry is written on, as its page knows it. */
export interface EditorItem {
  readonly id: number;
  readonly status: number;
  readonly entityName: string;
  /** Tickets: 1 an incident, any other value a request; changes: 0. */
  readonly ticketType: number;
  /** The user ids of the item's requesters, where its page knows them. */
  readonly requesterIds?: readonly number[] | undefined;
}

export interface EditorSession extends SessionDefaults {
  readonly userId: number;
  readonly userFriendlyName: string;
  readonly isCentralInterface: boolean;
  readonly defaultRequestType: number;
  readonly uploadRules: UploadRules;
}

export interface EntryEditorPorts {
  readList: ReadEditorList;
  loadUsers: () => Promise<MentionUsersResult>;
  /** Only an editor of an existing task reads one; the default asks the server. */
  readTask?: ReadTask;
  /** What the rich editor is built with; the default loads the sanitiser's code. */
  loadSanitizer?: () => Promise<void>;
}

const defaultPorts: EntryEditorPorts = { readList: readEditorList, loadUsers: () => fetchMentionUsers() };

/** An editor of an existing task: which one, and how far its load came (it starts loading at once). */
export interface TaskEdit {
  readonly taskId: number;
  readonly state: Exclude<LoadState, "idle">;
  readonly error: LoadError | undefined;
}

/**
 * Where an editor stands. "editing": nothing of it is on the server. "entryStored": the server holds the new entry
 * while a later step still has to go; the entry's text is no longer sent, so it stops being editable rather than take
 * changes that would be lost. "editStored": an edit was partly accepted; leaving now still tells the item page to
 * reload. "sent": every step went and the editor is closing; leaving asks nothing then. "leaving": the page is
 * closing; a back press still on its way is not answered again.
 */
export type EditorPhase = "editing" | "entryStored" | "editStored" | "sent" | "leaving";

export class ItilEntryEditorController implements MentionSource, EntrySendSource {
  readonly defaults: EntryDefaults;
  /** The item's status as the editor found it; an edit whose status change was accepted moves it on. */
  openingStatus: number;
  chosenStatus: number;
  isPrivate: boolean;
  contentEmpty = true;
  /** The last HTML the editor reported: what a redrawn editor starts from. */
  draftHtml = "";
  mentions: ReadonlyMap<number, string> = new Map();
  pendingReasons: readonly PendingReason[] = [];
  pendingReasonId = 0;
  followupFrequency = 0;
  pendingResolution = 0;
  readonly task: TaskProperties | undefined;
  readonly solution: SolutionProperties | undefined;
  /** An edited task as last stored, and the editor's HTML of its text: what an update is compared with. */
  storedTask: StoredTask | undefined = undefined;
  storedHtml: string | undefined = undefined;
  phase: EditorPhase = "editing";
  private baselineFromEditor = false;
  editor: Editor | undefined = undefined;
  /** The page an editor opened from its address alone lands on when it closes: its item's; else none. */
  returnPage: string | undefined = undefined;
  /** Whether the rich editor can be built yet: it is built from sanitised HTML only. */
  editorReadiness: RichEditorReadiness = "waiting";
  /** Set for the editor of an existing task; its form stays hidden until the task has loaded. */
  taskEdit: TaskEdit | undefined;
  private started = false;

  constructor(
    readonly itemKind: ItemKind,
    kind: ItilItemTypeMember,
    readonly item: EditorItem,
    readonly session: EditorSession,
    private readonly ports: EntryEditorPorts = defaultPorts,
    editedTaskId?: number,
  ) {
    this.defaults =
      editedTaskId === undefined ? entryDefaults(itemKind, kind, session) : taskEditDefaults(itemKind, item, session);
    this.taskEdit =
      editedTaskId === undefined ? undefined : { taskId: editedTaskId, state: "loading", error: undefined };
    // With the sanitiser's code already here (the item page below uses it), the editor is drawn in the first frame.
    this.editorReadiness = ports.loadSanitizer === undefined && sanitizerLoaded() ? "ready" : "waiting";
    this.openingStatus = item.status;
    this.chosenStatus = item.status;
    this.isPrivate = this.defaults.isPrivate;
    this.task = this.defaults.holder === "task" ? new TaskProperties() : undefined;
    this.solution = this.defaults.holder === "solution" ? new SolutionProperties() : undefined;
    makeObservable<ItilEntryEditorController>(this, {
      openingStatus: observable,
      chosenStatus: observable,
      isPrivate: observable,
      contentEmpty: observable,
      draftHtml: observable,
      storedHtml: observable,
      warnsOnLeave: computed,
      taskUpdateStored: action,
      statusChangeStored: action,
      mentions: observableRef,
      taskEdit: observableRef,
      editorReadiness: observable,
      pendingReasons: observableRef,
      pendingReasonId: observable,
      followupFrequency: observable,
      pendingResolution: observable,
      hasStatusChanged: computed,
      contentChanged: action,
      appendSharedHtml: action,
      setPrivate: action,
      setPending: action,
      tapStatusCard: action,
      chooseReason: action,
      setFollowupFrequency: action,
      setPendingResolution: action,
      reset: action,
      applyTaskTemplate: action,
      applySolutionTemplate: action,
      phase: observable,
      markSent: action,
      markEntryStored: action,
      markStepStored: action,
      markLeaving: action,
    });
  }

  get kind(): ItilItemTypeMember {
    return this.defaults.kind;
  }

  /** The server holds the new entry and a later step is left: its text is locked. */
  get entryStored(): boolean {
    return this.phase === "entryStored";
  }

  /** The page is closing, sent or not: nothing more is sent or asked. */
  get closing(): boolean {
    return this.phase === "sent" || this.phase === "leaving";
  }

  get hasStatusChanged(): boolean {
    return this.chosenStatus !== this.openingStatus;
  }

  private get pendingFields(): PendingFields {
    return {
      chosenStatus: this.chosenStatus,
      openingStatus: this.openingStatus,
      pendingReasonId: this.pendingReasonId,
      followupFrequency: this.followupFrequency,
      pendingResolution: this.pendingResolution,
    };
  }

  private applyPending(fields: PendingFields): void {
    this.chosenStatus = fields.chosenStatus;
    this.pendingReasonId = fields.pendingReasonId;
    this.followupFrequency = fields.followupFrequency;
    this.pendingResolution = fields.pendingResolution;
  }

  /**
   * Reads the edited task first, when there is one, then the editor's lists once; each list's failure stays with its
   * list, and the editor goes on without it. A task that did not load reads no list.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (this.taskEdit !== undefined && !(await this.loadEditedTask())) return;
    await this.loadLists();
  }

  /** Asks for the edited task again after a failed load, then reads the lists the first try never reached. */
  async retryTaskLoad(): Promise<void> {
    if (this.taskEdit?.state !== "failed") return;
    if (await this.loadEditedTask()) await this.loadLists();
  }

  private async loadEditedTask(): Promise<boolean> {
    const edit = this.taskEdit;
    if (edit === undefined) return true;
    runInAction(() => (this.taskEdit = { ...edit, state: "loading", error: undefined }));
    const read = this.ports.readTask ?? readTaskForEditing;
    let load: Awaited<ReturnType<ReadTask>>;
    try {
      // The task's HTML is decoded and sanitised once, with the full tables: before their code has arrived the
      // sanitiser would keep the text alone and the decoder only five names, and the form would start from less.
      const [answer] = await Promise.all([read(this.itemKind, edit.taskId), loadSanitizer(), loadEntityTables()]);
      load = answer;
    } catch (failure) {
      load = { kind: "failed", error: listLoadError({ kind: "unreadable", failure }) };
    }
    runInAction(() => {
      if (load.kind === "task") this.fillFromTask(load.task);
      this.taskEdit = {
        ...edit,
        state: load.kind === "task" ? "loaded" : "failed",
        error: load.kind === "task" ? undefined : load.error,
      };
    });
    return load.kind === "task";
  }

  /**
   * The loaded task's values into the form. Its text keeps GLPI's mention spans, which the editor reads as its chips
   * (the sanitiser keeps their data attributes but not a chip's id), so a task saved unchanged keeps every mention.
   */
  private fillFromTask(record: TaskRecord): void {
    this.draftHtml = sanitizeHtml(decodeHtmlEntities(record.content));
    this.mentions = mentionSpansToChips(record.content).mentions;
    this.contentEmpty = isContentEmpty(this.draftHtml);
    // Until an editor reports the text as it keeps it, the text as read is what counts as unchanged.
    this.storedHtml = this.draftHtml;
    this.baselineFromEditor = true;
    const stored = storedTaskOf(record);
    this.storedTask = stored;
    this.isPrivate = stored.isPrivate;
    this.task?.set(taskValuesOf(stored));
  }

  private loadLists(): Promise<void> {
    return loadEntryLists(this.ports.readList, {
      task: this.task,
      solution: this.solution,
      readsTemplates: this.defaults.showsTemplatesButton,
      centralInterface: this.session.isCentralInterface,
      defaultTechnician:
        this.taskEdit === undefined ? { id: this.session.userId, name: this.session.userFriendlyName } : undefined,
      setPendingReasons: (reasons) => {
        this.pendingReasons = reasons;
      },
    });
  }

  // --- content --------------------------------------------------------------------------------------------------------

  /** Loads the sanitiser the rich editor is built with; a failed load leaves the editor "failed", to be retried. */
  async prepareEditor(): Promise<void> {
    runInAction(() => (this.editorReadiness = "waiting"));
    const readiness = await prepareRichEditor(this.ports.loadSanitizer ?? loadSanitizer);
    runInAction(() => (this.editorReadiness = readiness));
  }

  attach(editor: Editor | undefined): void {
    this.editor = editor;
    if (editor === undefined) return;
    this.contentChanged(editor);
    // The editor writes a loaded task's HTML in its own form; that form is the text left unchanged.
    if (this.baselineFromEditor) {
      this.baselineFromEditor = false;
      runInAction(() => (this.storedHtml = this.draftHtml));
    }
  }

  /**
   * Whether leaving asks first: for a new entry, any text; for an edited task, a text other than the stored one
   * (its properties alone do not ask: they are a few picks to make again, the text is typing that would be lost).
   */
  get warnsOnLeave(): boolean {
    if (this.taskEdit === undefined) return !this.contentEmpty;
    return this.taskEdit.state === "loaded" && this.draftHtml !== this.storedHtml;
  }

  /** The accepted update is now what the task holds: a second send carries only what changed after it. */
  taskUpdateStored(): void {
    const task = this.task;
    if (task !== undefined) this.storedTask = storedTaskFrom(task, this.isPrivate);
    this.storedHtml = this.draftHtml;
    this.editStored();
  }

  /** The accepted status change is now the item's status. */
  statusChangeStored(): void {
    this.openingStatus = this.chosenStatus;
    this.editStored();
  }

  private editStored(): void {
    if (this.phase === "editing") this.phase = "editStored";
  }

  /** Runs after every change of the document: reads it, never writes it. */
  contentChanged(editor: Editor): void {
    const html = editor.getHTML();
    this.draftHtml = EMPTY_EDITOR_HTML.has(html) ? "" : html;
    this.contentEmpty = editor.isEmpty || isContentEmpty(html);
    this.mentions = mentionsIn(editor.state.doc);
  }

  loadUsers(): Promise<MentionUsersResult> {
    return this.ports.loadUsers();
  }

  insertMention(candidate: MentionCandidate): void {
    insertMentionChip(this.editor, candidate);
  }

  /** Adds shared text (HTML the client made from it) after whatever the editor holds: nothing typed is lost. */
  appendSharedHtml(html: string): void {
    if (html === "") return;
    const editor = this.editor;
    if (editor !== undefined && !editor.isDestroyed) {
      editor.commands.insertContentAt(editor.state.doc.content.size, html);
      this.contentChanged(editor);
    } else {
      this.draftHtml += html;
      this.contentEmpty = isContentEmpty(this.draftHtml);
    }
  }

  /** Replaces the content with a template's: its entities decoded once, then through the one sanitiser. */
  private replaceContent(templateHtml: string): void {
    const decoded = decodeHtmlEntities(templateHtml);
    const editor = this.editor;
    if (editor !== undefined && !editor.isDestroyed) {
      editor.commands.setContent(sanitizeHtml(decoded), { emitUpdate: true });
      this.contentChanged(editor);
    } else {
      // No editor yet: the one built later sanitises what it starts from, with the markup the text-only stand-in of
      // a sanitiser still loading would have lost.
      this.draftHtml = decoded;
      this.contentEmpty = isContentEmpty(decoded);
    }
  }

  /** The content to send, "" for an editor that holds nothing. */
  content(): string {
    return prepareContentForSending(this.draftHtml, this.mentions);
  }

  // --- private flag and status ----------------------------------------------------------------------------------------

  setPrivate(value: boolean): void {
    this.isPrivate = value;
  }

  setPending(on: boolean): void {
    this.applyPending(pendingSwitched(this.pendingFields, on, this.resumedStatus));
  }

  tapStatusCard(): void {
    this.applyPending(pendingCardTapped(this.pendingFields, this.resumedStatus));
  }

  /** What the item returns to when pending is switched off on a pending one: a status of its own kind. */
  private get resumedStatus(): number {
    return this.itemKind.unpendedStatus;
  }

  chooseReason(reason: PendingReason | undefined): void {
    this.applyPending(pendingReasonChosen(this.pendingFields, reason));
  }

  setFollowupFrequency(seconds: number): void {
    this.followupFrequency = seconds;
  }

  setPendingResolution(count: number): void {
    this.pendingResolution = count;
  }

  /** The panel's reset, by kind; the pending reason, its period and count, the timer choice and the text stay. */
  reset(): void {
    const stored = this.storedTask;
    if (this.task !== undefined && stored !== undefined) {
      // An edited task goes back to what was read (its category as the list names it); its text stays as edited.
      const values = taskValuesOf(stored);
      const known = this.task.categories.find((category) => category.id === values.category.id);
      this.task.set({ ...values, ...(known !== undefined ? { category: known } : {}) });
      this.chosenStatus = this.openingStatus;
      this.isPrivate = stored.isPrivate;
    } else if (this.task !== undefined) {
      this.task.reset(this.session.userId, this.session.userFriendlyName);
      this.chosenStatus = this.openingStatus;
      this.isPrivate = this.session.taskPrivateDefault;
    } else if (this.solution !== undefined) {
      this.solution.set({ solutionType: NO_SOLUTION_TYPE });
    } else {
      this.chosenStatus = this.openingStatus;
      this.isPrivate = this.session.followupPrivateDefault;
    }
  }

  // --- templates ------------------------------------------------------------------------------------------------------

  applyTaskTemplate(template: TaskTemplate): void {
    const task = this.task;
    if (task === undefined) return;
    this.isPrivate = template.isPrivate;
    task.set({
      durationMinutes: Math.trunc(template.actionTime / 60),
      technicianId: template.technicianId,
      technicianName: template.technicianId !== 0 ? template.technicianName : "",
      groupId: template.groupId,
      groupName: template.groupName,
      category: template.category.id === -1 ? NO_TASK_CATEGORY : template.category,
      taskType: template.taskType,
    });
    this.replaceContent(template.content);
  }

  applySolutionTemplate(template: SolutionTemplate): void {
    const solution = this.solution;
    if (solution === undefined) return;
    solution.set({ solutionType: template.solutionType });
    this.replaceContent(template.content);
  }

  // --- timer switch ---------------------------------------------------------------------------------------------------

  /** An edited task whose own timer runs keeps its state: the timer ends it. */
  get taskTimerRuns(): boolean {
    const edit = this.taskEdit;
    const timer = registry().tryFind(RunningTimerController);
    // Ticket tasks and change tasks count apart: the same id may name one of each.
    return (
      edit !== undefined &&
      timer !== undefined &&
      timer.taskId === edit.taskId &&
      timer.itemType === this.itemKind.itemType
    );
  }

  get timerSwitch(): { enabled: boolean; on: boolean } {
    return this.task === undefined ? { enabled: false, on: false } : timerSwitchState(this.task, this.session.userId);
  }

  // --- what the senders take ------------------------------------------------------------------------------------------

  markEntryStored(): void {
    if (this.phase === "editing") this.phase = "entryStored";
  }

  markStepStored(): void {
    this.editStored();
  }

  /** Whether the server holds part of what this editor sent: leaving has the item page reload to show it. */
  get reloadsOnLeave(): boolean {
    return this.phase === "entryStored" || this.phase === "editStored";
  }

  markSent(): void {
    this.phase = "sent";
  }

  /** The page is closing; a sent editor stays sent. */
  markLeaving(): void {
    if (this.phase !== "sent") this.phase = "leaving";
  }

  buildRequests(): EntryRequests {
    return entryRequests(this);
  }
}
