/**
 * The new-ticket form: the values typed and picked so far, the step shown, the advance from one step to the next and
 * the leave guard. The pickers (new-ticket-pickers.ts), the readers of the server's answers (new-ticket-replies.ts)
 * and the send with its sequential uploads (new-ticket-send.ts) live apart; everything that reaches the server or the
 * screen goes through the two port sets (new-ticket-ports.ts), so the rules run in tests without either.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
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
import { readCategoryRows, readLocationRows, readObserverCandidates } from "./new-ticket-replies";
import { createNewTicket, uploadPendingDocuments } from "./new-ticket-send";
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

export class NewTicketController {
  readonly steps: readonly NewTicketStep[];
  readonly required: RequiredFlags;
  currentStep = 0;
  ticketType: number;
  /** What the title field holds; it counts as the title only once confirmed or left. */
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

  get step(): NewTicketStep | undefined {
    return this.steps[this.currentStep];
  }

  /** The two lists the pickers need go out side by side; a failed one leaves its picker empty. */
  onStart(): Promise<void> {
    const categories = this.requests.readCategories().then((response) => {
      const rows = readCategoryRows(response, this.context.settings.centralInterface);
      if (rows !== undefined) runInAction(() => (this.categoryRows = rows));
    });
    const locations = this.requests.readLocations().then((response) => {
      const rows = readLocationRows(response);
      if (rows !== undefined) runInAction(() => (this.locationRows = rows));
    });
    return Promise.all([categories, locations]).then(() => undefined);
  }

  /** After the first frame: the observer candidates, then the files shared into the app. */
  async onReady(): Promise<void> {
    if (this.context.settings.observerMode > 0) {
      // A failed or unreadable answer offers no observers.
      const candidates = readObserverCandidates(await this.requests.readObservers());
      if (candidates !== undefined) runInAction(() => (this.observerCandidates = candidates));
    }
    const shared = this.context.takeSharedFiles();
    if (shared.length === 0) return;
    const { accepted, report } = admitSharedFiles(shared, this.context.uploadRules);
    const held = new Set(this.attachments.pendingFiles.map((file) => file.file));
    for (const file of accepted) {
      if (!held.has(file)) this.attachments.addPendingFile({ file, name: file.name, size: file.size });
    }
    if (report !== "") await this.screens.showSharedFilesReport(report);
  }

  // --- values --------------------------------------------------------------------------------------------------------

  setTitleText(text: string): void {
    this.titleText = text;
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
    const chosen = await pickCategory(this.screens, this.categoryRows, this.ticketType);
    if (chosen !== undefined) runInAction(() => (this.category = chosen));
  }

  async pickLocation(): Promise<void> {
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

  /** A new pick replaces the observers of its kind; those of the other kind stay. */
  async pickObservers(kind: ObserverKind): Promise<void> {
    const tree = this.observerTrees.tree(kind, this.observerCandidates);
    const picked = await pickObservers(this.screens, tree, kind);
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

  /** The back key: an untouched form closes at once; otherwise the user is asked. */
  async confirmLeave(): Promise<void> {
    if (this.closed) return;
    this.screens.hideKeyboard();
    if (this.attachments.pendingCount < 1 && this.title === "" && this.description === "") {
      this.finish(undefined);
      return;
    }
    if (await this.screens.confirmLeave()) this.finish(undefined);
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

  async send(): Promise<void> {
    if (!this.canSend || this.sending) return;
    runInAction(() => (this.sending = true));
    try {
      await this.sendOnce();
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  private async sendOnce(): Promise<void> {
    const created = await createNewTicket(this.requests, this.screens, this.requestBody());
    if ("choice" in created) {
      // Everything typed stays: "continue" returns to the form, "exit" leaves it.
      if (created.choice === "exit") this.finish(undefined);
      return;
    }
    await uploadPendingDocuments(this.attachments, this.requests, this.screens, created.id);
    this.finish(created.id);
  }
}
