/**
 * The new-ticket form: the values typed and picked so far, the step shown, the advance from one step to the next and
 * the leave guard. The pickers (new-ticket-pickers.ts), the readers of the server's answers (new-ticket-replies.ts)
 * and the send with its sequential uploads (new-ticket-send.ts) live apart; everything that reaches the server or the
 * screen goes through the two port sets (new-ticket-ports.ts), so the rules run in tests without either.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import type { ErrorPair } from "../../api/request/glpi-failure";
import { sharedTextHtml, sharedTexts } from "../../core/share/shared-text";
import { failureText } from "../../core/text/failure-text";
import type { JsonValue } from "../../core/text/ordered-json";
import { admitSharedFiles } from "../attachments/attachment-checks";
import type { DocumentAttachmentController } from "../attachments/document-attachments";
import {
  type CategoryValue,
  type IdName,
  isAssignableGroup,
  NO_CATEGORY,
  NONE,
  ObserverTrees,
  PICK_LIST,
  pickAssignee,
  pickCategory,
  pickLocation,
  pickObservers,
} from "./new-ticket-pickers";
import type { NewTicketContext, NewTicketRequests, NewTicketScreens } from "./new-ticket-ports";
import { readCategoryRows, readLocationRows, readObserverCandidates, unusableReply } from "./new-ticket-replies";
import { createTicketOnce, creationFailure, TicketSendState, uploadPendingDocuments } from "./new-ticket-send";
import {
  buildNewTicketSteps,
  canSendNewTicket,
  type NewTicketStep,
  newTicketRequestBody,
  type ObserverChoice,
  type ObserverKind,
  type RequiredFlags,
  requiredFlags,
  urgencyOptions,
} from "./new-ticket-steps";

const EDITOR_DELAY_MS = 400;
const DESCRIPTION_DELAY_MS = 175;

/** The lists the form reads for its pickers. */
export type PickerList = "categories" | "locations" | "observers";

/** Where a picker's list stands: a failed one is told with a retry, never offered as an empty picker. */
export type ListLoad =
  | { readonly state: "loading" }
  | { readonly state: "ready" }
  | { readonly state: "failed"; readonly failure: ErrorPair };

/** A reply the list reader could not use, told in words: GLPI's pair, no answer, or "unreadable". */
function listFailure(response: ApiResponse): ListLoad {
  return { state: "failed", failure: unusableReply(response, "list_load_failed") };
}

export class NewTicketController {
  readonly steps: readonly NewTicketStep[];
  readonly required: RequiredFlags;
  currentStep = 0;
  ticketType: number;
  /** What the title field holds; the title follows it as it is typed. */
  titleText = "";
  title = "";
  description = "";
  category: CategoryValue = NO_CATEGORY;
  location: IdName = NONE;
  urgency = 0;
  technician: IdName = NONE;
  group: IdName = NONE;
  observers: readonly ObserverChoice[] = [];
  observerCandidates: readonly ObserverChoice[] = [];
  /** Category rows the profile may choose (visibility already applied); location rows as the server sent them. */
  categoryRows: readonly JsonValue[] = [];
  locationRows: readonly JsonValue[] = [];
  sending = false;
  /** The ticket the server holds once a send stored it; from then on Send only retries the files left. */
  createdTicketId: number | undefined = undefined;
  lists: Readonly<Record<PickerList, ListLoad>> = {
    categories: { state: "loading" },
    locations: { state: "loading" },
    observers: { state: "loading" },
  };
  private readonly loads = new Map<PickerList, Promise<void>>();
  private readonly sendState = new TicketSendState();
  /** Set by the page while it holds the back key: closing the page lets go of it first. */
  backKeyRelease: (() => void) | undefined = undefined;
  private readonly observerTrees = new ObserverTrees();
  private closed = false;

  constructor(
    readonly context: NewTicketContext,
    readonly attachments: DocumentAttachmentController,
    private readonly requests: NewTicketRequests,
    private readonly screens: NewTicketScreens,
  ) {
    const settings = context.settings;
    this.steps = buildNewTicketSteps(settings);
    this.required = requiredFlags(settings);
    this.ticketType = settings.ticketType;
    makeObservable<NewTicketController>(this, {
      currentStep: observable,
      ticketType: observable,
      titleText: observable,
      title: observable,
      description: observable,
      category: observableRef,
      location: observableRef,
      urgency: observable,
      technician: observableRef,
      group: observableRef,
      observers: observableRef,
      observerCandidates: observableRef,
      categoryRows: observableRef,
      locationRows: observableRef,
      sending: observable,
      createdTicketId: observable,
      lists: observableRef,
      canSend: computed,
      missingForSend: computed,
      warnsOnLeave: computed,
      setTitleText: action,
      setTicketType: action,
      setDescription: action,
      clearCategory: action,
      clearLocation: action,
      clearUrgency: action,
      clearTechnician: action,
      clearGroup: action,
      removeObserver: action,
      confirmTitleText: action,
    });
  }

  get canSend(): boolean {
    if (this.createdTicketId !== undefined) return this.attachments.pendingCount > 0;
    return canSendNewTicket(
      {
        type: this.ticketType,
        title: this.title,
        description: this.description,
        categoryId: this.category.id,
        locationId: this.location.id,
        urgency: this.urgency,
        observerCount: this.observers.length,
      },
      this.required,
    );
  }

  /** The titles (translation keys) of the values Send still waits for, in the form's order. */
  get missingForSend(): string[] {
    if (this.createdTicketId !== undefined) return [];
    const missing: [boolean, string][] = [
      [this.ticketType === 0, "type"],
      [this.required.category && this.category.id === 0, "category"],
      [this.required.location && this.location.id === 0, "location"],
      [this.title === "", "title"],
      [this.description === "", "description"],
      [this.required.urgency && this.urgency === 0, "urgency"],
      [this.required.observers && this.observers.length === 0, "observers"],
    ];
    return missing.filter(([lacking]) => lacking).map(([, key]) => key);
  }

  /** Leaving would lose something: text typed, files picked, or a send under way. */
  get warnsOnLeave(): boolean {
    return (
      this.sending ||
      this.attachments.pendingCount > 0 ||
      (this.createdTicketId === undefined && (this.title !== "" || this.description !== ""))
    );
  }

  get step(): NewTicketStep | undefined {
    return this.steps[this.currentStep];
  }

  /**
   * The two lists the pickers need go out side by side; a failed one is told when its picker is opened. A new form's
   * pickers start afresh: what an earlier form picked is not this one's.
   */
  onStart(): Promise<void> {
    for (const pickList of Object.values(PICK_LIST)) this.screens.forgetPick(pickList);
    return Promise.all([this.load("categories"), this.load("locations")]).then(() => undefined);
  }

  /** Reads one picker list again; a failure stays as the list's state. */
  private load(list: PickerList): Promise<void> {
    this.setList(list, { state: "loading" });
    const read = this.readList(list).catch((failure) =>
      this.setList(list, listFailure(apiFailureResponse(failureText(failure)))),
    );
    this.loads.set(list, read);
    return read;
  }

  /** Reads one list and keeps its rows; a reply that cannot be used leaves the rows the form had. */
  private async readList(list: PickerList): Promise<void> {
    const read = async <T>(
      send: () => Promise<ApiResponse>,
      rows: (r: ApiResponse) => T | undefined,
      keep: (v: T) => void,
    ) => {
      const response = await send();
      const value = rows(response);
      if (value !== undefined) runInAction(() => keep(value));
      this.setList(list, value !== undefined ? { state: "ready" } : listFailure(response));
    };
    switch (list) {
      case "categories":
        return read(
          () => this.requests.readCategories(),
          (response) => readCategoryRows(response, this.context.settings.centralInterface),
          (rows) => (this.categoryRows = rows),
        );
      case "locations":
        return read(
          () => this.requests.readLocations(),
          readLocationRows,
          (rows) => (this.locationRows = rows),
        );
      case "observers":
        return read(
          () => this.requests.readObservers(),
          readObserverCandidates,
          (candidates) => (this.observerCandidates = candidates),
        );
    }
  }

  private setList(list: PickerList, load: ListLoad): void {
    runInAction(() => (this.lists = { ...this.lists, [list]: load }));
  }

  /**
   * Whether the list a picker needs is there: one still on its way is waited for; a failed one is told, and read
   * again for as long as the user asks to retry. False when the user gave up.
   */
  private async listReady(list: PickerList): Promise<boolean> {
    for (;;) {
      await this.loads.get(list);
      const load = this.lists[list];
      if (load.state !== "failed") return load.state === "ready";
      const [title, message] = load.failure;
      if ((await this.screens.showListFailure(title, message)) !== "retry" || this.closed) return false;
      await this.load(list);
    }
  }

  /** After the first frame: the observer candidates, then the files and text shared into the app. */
  async onReady(): Promise<void> {
    if (this.context.settings.observerMode > 0) await this.load("observers");
    const items = this.context.takeSharedFiles();
    const sharedHtml = sharedTextHtml(sharedTexts(items));
    // After what may be typed already: the form is open while the observers load.
    if (sharedHtml !== "") this.setDescription(this.description + sharedHtml);
    const shared = items.flatMap((item) => (item.value instanceof File ? [item.value] : []));
    if (shared.length === 0) return;
    const { accepted, report } = admitSharedFiles(shared, this.context.uploadRules);
    const held = new Set(this.attachments.pendingFiles.map((file) => file.file));
    for (const file of accepted) {
      if (!held.has(file)) this.attachments.addPendingFile({ file, name: file.name, size: file.size });
    }
    if (report !== "") await this.screens.showSharedFilesReport(report);
  }

  // --- values --------------------------------------------------------------------------------------------------------

  /** What is typed counts as the title at once: a title need not be confirmed to be sent or kept. */
  setTitleText(text: string): void {
    this.titleText = text;
    this.title = text;
  }

  confirmTitleText(): void {
    this.title = this.titleText;
  }

  setDescription(html: string): void {
    this.description = html;
  }

  setTicketType(type: 1 | 2): void {
    this.ticketType = type;
  }

  clearCategory(): void {
    this.category = NO_CATEGORY;
    this.screens.forgetPick(PICK_LIST.category);
  }

  clearLocation(): void {
    this.location = NONE;
    this.screens.forgetPick(PICK_LIST.location);
  }

  clearUrgency(): void {
    this.urgency = 0;
  }

  clearTechnician(): void {
    this.technician = NONE;
    this.screens.forgetPick(PICK_LIST.technician);
  }

  clearGroup(): void {
    this.group = NONE;
    this.screens.forgetPick(PICK_LIST.group);
  }

  removeObserver(observer: ObserverChoice): void {
    this.observers = this.observers.filter((o) => o !== observer);
    const pickList = observer.kind === "GROUP" ? PICK_LIST.observerGroups : PICK_LIST.observerUsers;
    this.screens.forgetPick(pickList, (node) => node.id === observer.id && node.name === observer.name);
  }

  /** The type cards: the type is set and the form moves on. */
  async chooseType(type: 1 | 2): Promise<void> {
    this.setTicketType(type);
    await this.advance();
  }

  // --- editors -------------------------------------------------------------------------------------------------------

  async pickCategory(): Promise<void> {
    if (!(await this.listReady("categories"))) return;
    const chosen = await pickCategory(this.screens, this.categoryRows, this.ticketType);
    if (chosen !== undefined) runInAction(() => (this.category = chosen));
  }

  async pickLocation(): Promise<void> {
    if (!(await this.listReady("locations"))) return;
    const chosen = await pickLocation(this.screens, this.locationRows);
    if (chosen !== undefined) runInAction(() => (this.location = chosen));
  }

  async pickUrgency(): Promise<void> {
    const chosen = await this.screens.pickUrgency(urgencyOptions(this.context.settings.urgencyMask));
    if (chosen !== undefined) runInAction(() => (this.urgency = chosen));
  }

  async pickTechnician(): Promise<void> {
    const chosen = await pickAssignee(
      this.screens,
      "technician",
      () => this.requests.readTechnicians(),
      () => true,
    );
    if (chosen !== undefined) runInAction(() => (this.technician = chosen));
  }

  async pickGroup(): Promise<void> {
    const chosen = await pickAssignee(this.screens, "group", () => this.requests.readGroups(), isAssignableGroup);
    if (chosen !== undefined) runInAction(() => (this.group = chosen));
  }

  /**
   * A new pick replaces the observers of its kind; those of the other kind stay. A list dismissed without a choice
   * changes nothing: the observers chosen before stay, as the chips show them.
   */
  async pickObservers(kind: ObserverKind): Promise<void> {
    if (!(await this.listReady("observers"))) return;
    const tree = this.observerTrees.tree(kind, this.observerCandidates);
    const picked = await pickObservers(this.screens, tree, kind);
    if (picked === undefined) return;
    runInAction(() => {
      this.observers = [...this.observers.filter((o) => o.kind !== kind), ...picked];
    });
  }

  /** The editor a tap on `step` opens; not awaited by the tap. */
  private openEditor(step: NewTicketStep | undefined): Promise<void> | undefined {
    switch (step) {
      case "CATEGORY":
        return this.pickCategory();
      case "LOCATION":
        return this.pickLocation();
      case "URGENCY":
        return this.pickUrgency();
      case "TECH":
        return this.pickTechnician();
      case "GROUP":
        return this.pickGroup();
      case "DOCUMENTS":
        return this.screens.addDocuments();
      default:
        return undefined;
    }
  }

  async openDescriptionEditor(): Promise<void> {
    const text = await this.screens.editDescription(this.description);
    if (this.closed) return;
    if (text !== undefined) this.setDescription(text);
    await this.advance();
  }

  /** The title's confirm button: the field's text becomes the title, even an empty one. */
  async confirmTitle(): Promise<void> {
    this.confirmTitleText();
    await this.advance();
    if (this.description === "" && this.step === "DESCRIPTION") {
      await this.screens.delay(DESCRIPTION_DELAY_MS);
      if (!this.closed) await this.openDescriptionEditor();
    }
  }

  tapStep(index: number): void {
    this.screens.hideKeyboard();
    const target = this.steps[index];
    if (target === undefined) return;
    void this.openEditor(target);
    if (index !== this.currentStep) {
      if (this.step === "TITLE" && this.titleText !== "") this.confirmTitleText();
      if (target === "DESCRIPTION" && this.description === "") {
        void this.screens.delay(DESCRIPTION_DELAY_MS).then(() => {
          if (!this.closed) return this.openDescriptionEditor();
        });
      }
    }
    runInAction(() => (this.currentStep = index));
  }

  /** Moves on, skipping what needs nothing and opening the editor of what is required and still empty. */
  async advance(): Promise<void> {
    this.screens.hideKeyboard();
    if (this.currentStep >= this.steps.length - 1) return;
    runInAction(() => (this.currentStep += 1));
    const settings = this.context.settings;
    switch (this.step) {
      case "CATEGORY":
        if (settings.categoryMode === 1 || this.category.id !== 0) return this.advance();
        await this.screens.delay(EDITOR_DELAY_MS);
        if (this.closed) return;
        await this.pickCategory();
        if (this.category.id !== 0) return this.advance();
        return;
      case "URGENCY":
        if (this.urgency !== 0) return;
        if (settings.urgencyMode === 1) return this.advance();
        await this.screens.delay(EDITOR_DELAY_MS);
        if (this.closed) return;
        await this.pickUrgency();
        if (this.urgency !== 0) return this.advance();
        return;
      case "LOCATION":
        if (this.location.id !== 0) return;
        if (settings.locationMode === 1) return this.advance();
        await this.screens.delay(EDITOR_DELAY_MS);
        if (!this.closed) void this.pickLocation();
        return;
      case "TECH":
        if (this.technician.id === 0) return this.advance();
        return;
      case "GROUP":
        if (this.group.id === 0) return this.advance();
        return;
      default:
        return;
    }
  }

  // --- leaving and sending -------------------------------------------------------------------------------------------

  /**
   * The back key: a form with nothing to lose closes at once; otherwise the user is asked. A form whose ticket the
   * server already holds closes with its id, so the ticket opens.
   */
  async confirmLeave(): Promise<void> {
    if (this.closed) return;
    this.screens.hideKeyboard();
    if (this.warnsOnLeave && !(await this.screens.confirmLeave())) return;
    this.finish(this.createdTicketId);
  }

  private finish(result: number | undefined): void {
    if (this.closed) return;
    this.closed = true;
    const release = this.backKeyRelease;
    this.backKeyRelease = undefined;
    release?.();
    this.screens.close(result);
  }

  /** Called when the page is removed, however it was left: files picked for an unsent ticket are dropped. */
  onClose(): void {
    this.closed = true;
    this.attachments.stopAfterFailedUpload(() => undefined);
  }

  requestBody(): string {
    return newTicketRequestBody(
      {
        type: this.ticketType,
        title: this.title,
        description: this.description,
        categoryId: this.category.id,
        locationId: this.location.id,
        urgency: this.urgency,
        technicianId: this.technician.id,
        groupId: this.group.id,
        observers: this.observers,
      },
      this.context.settings,
    );
  }

  /** The send control: a press while a send runs or while values are missing only says so. */
  async send(): Promise<void> {
    if (this.closed) return;
    if (this.sending) {
      this.screens.tell("still_sending");
      return;
    }
    if (!this.canSend) {
      if (this.missingForSend.length > 0) this.screens.tell("send_missing", this.missingForSend);
      return;
    }
    runInAction(() => (this.sending = true));
    try {
      await this.sendOnce();
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  private async sendOnce(): Promise<void> {
    const state = this.sendState;
    if (state.ticketId === undefined) {
      this.screens.showLoading("send");
      let outcome: Awaited<ReturnType<typeof createTicketOnce>>;
      try {
        outcome = await createTicketOnce(
          this.requests,
          state,
          { userId: this.context.settings.userId, title: this.title },
          this.requestBody(),
        );
      } catch (failure) {
        this.screens.closeLoading();
        throw failure;
      }
      if (outcome.kind !== "created") {
        this.screens.closeLoading();
        const [title, message] = creationFailure(outcome);
        // Everything typed stays: "continue" returns to the form, "exit" leaves it.
        if ((await this.screens.showCreateFailure(title, message)) === "exit") this.finish(undefined);
        return;
      }
      runInAction(() => (this.createdTicketId = outcome.id));
    }
    const ticketId = state.ticketId as number;
    const end = await uploadPendingDocuments(
      this.attachments,
      this.requests,
      this.screens,
      state,
      ticketId,
      this.context.settings.userId,
    );
    // Files the user went on without stay in the form, offered for another send.
    if (end !== "kept") this.finish(ticketId);
  }
}
