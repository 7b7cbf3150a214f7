/**
 * The new-ticket form: the values typed and picked so far, the step shown, the lists the pickers read, the advance
 * from one step to the next, the leave guard and the send with its sequential uploads. Everything that reaches the
 * server or the screen goes through the two port sets, so the rules run in tests without either.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { documentManifestBody } from "../../api/queries/bodies";
import type { ApiResponse } from "../../api/request/api-response";
import { clientText } from "../../api/request/api-response";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import {
  type PickerOptions,
  parseSearchableCategoryTree,
  parseSearchableLocationTree,
  TreeNode,
  treeRoot,
} from "../../core/trees";
import { admitSharedFiles } from "../attachments/attachment-checks";
import type { DocumentAttachmentController, PendingFile, UploadRules } from "../attachments/document-attachments";
import {
  buildNewTicketSteps,
  canSendNewTicket,
  type NewTicketSettings,
  type NewTicketStep,
  newTicketRequestBody,
  type ObserverChoice,
  type ObserverKind,
  type RequiredFlags,
  requiredFlags,
  urgencyOptions,
} from "./new-ticket-steps";

/** The pick lists' numbers, under which the picker keeps each one's last walk. */
export const PICK_LIST = { category: 1, group: 2, location: 3, observerGroups: 4, technician: 5, observerUsers: 6 };

export interface NewTicketRequests {
  readCategories(): Promise<ApiResponse>;
  readLocations(): Promise<ApiResponse>;
  readObservers(): Promise<ApiResponse>;
  readTechnicians(): Promise<ApiResponse>;
  readGroups(): Promise<ApiResponse>;
  createTicket(body: string): Promise<ApiResponse>;
  /** Without session renewal: a renewal in the middle of the loop would show its own dialogs between the files. */
  uploadDocument(manifest: string, file: PendingFile): Promise<ApiResponse>;
}

export type FailureChoice = "continue" | "exit";

export interface NewTicketScreens {
  pickTree(root: TreeNode, options: PickerOptions): Promise<readonly TreeNode[] | undefined>;
  /** Drops what the picker keeps of a pick list; with `which`, only those of its nodes. */
  forgetPick(pickList: number, which?: (node: TreeNode) => boolean): void;
  pickUrgency(urgencies: readonly number[]): Promise<number | undefined>;
  showLoading(textKey: string): void;
  closeLoading(): void;
  showCreateFailure(title: string, message: string): Promise<FailureChoice>;
  showUploadFailure(title: string, message: string): Promise<FailureChoice>;
  showListFailure(title: string, message: string): Promise<void>;
  showSharedFilesReport(html: string): Promise<void>;
  editDescription(content: string): Promise<string | undefined>;
  addDocuments(): Promise<void>;
  confirmLeave(): Promise<boolean>;
  /** Closes the page with its result: the new ticket's id, or nothing. */
  close(result?: number): void;
  hideKeyboard(): void;
  delay(ms: number): Promise<void>;
}

export interface NewTicketContext {
  readonly settings: NewTicketSettings;
  readonly uploadRules: UploadRules;
  /** Files shared into the app for a new ticket; taking them ends the share. */
  takeSharedFiles(): readonly File[];
}

export interface CategoryValue {
  readonly id: number;
  readonly displayName: string;
  readonly completeName: string;
}

export interface IdName {
  readonly id: number;
  readonly name: string;
}

const NO_CATEGORY: CategoryValue = { id: 0, displayName: "", completeName: "" };
const NONE: IdName = { id: 0, name: "" };
const EDITOR_DELAY_MS = 400;
const DESCRIPTION_DELAY_MS = 175;

function jsonList(response: ApiResponse): JsonValue[] | undefined {
  if (response.hasError) return undefined;
  try {
    const decoded = JSON.parse(response.text) as JsonValue;
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function failureTexts(response: ApiResponse, fallbackKey: string): { title: string; message: string } {
  const pair = response.parseGlpiErrorPair() ? response.errorPair : undefined;
  return { title: pair?.[0] ?? clientText(fallbackKey), message: pair?.[1] ?? response.text };
}

function integerOf(value: JsonValue | undefined): number | undefined {
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isSafeInteger(number) ? number : undefined;
}

/** A one-level tree of `kind` under a root named "root", one child per entry in the map's order. */
function flatTree(kind: "technician" | "group", names: ReadonlyMap<number, string>): TreeNode {
  const root = treeRoot(kind);
  for (const [id, name] of names) root.children.push(new TreeNode(kind, name, id, name, root));
  return root;
}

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
  private readonly observerTrees = new Map<ObserverKind, TreeNode>();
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
      const rows = jsonList(response);
      if (rows === undefined) return;
      const central = this.context.settings.centralInterface;
      const kept = rows.filter((row) => central || (isJsonObject(row) && row.is_helpdeskvisible === 1));
      try {
        parseSearchableCategoryTree(kept);
      } catch {
        // Rows the tree cannot hold leave the picker empty rather than offering a broken tree.
        return;
      }
      runInAction(() => (this.categoryRows = kept));
    });
    const locations = this.requests.readLocations().then((response) => {
      const rows = jsonList(response);
      if (rows === undefined) return;
      try {
        parseSearchableLocationTree(rows);
      } catch {
        return;
      }
      runInAction(() => (this.locationRows = rows));
    });
    return Promise.all([categories, locations]).then(() => undefined);
  }

  /** After the first frame: the observer candidates, then the files shared into the app. */
  async onReady(): Promise<void> {
    if (this.context.settings.observerMode > 0) {
      const response = await this.requests.readObservers();
      if (!response.hasError) {
        try {
          const decoded = JSON.parse(response.text) as JsonValue;
          if (isJsonObject(decoded)) {
            const candidates: ObserverChoice[] = [];
            for (const [member, kind] of [
              ["groups", "GROUP"],
              ["users", "USER"],
            ] as const) {
              const list = decoded[member];
              if (!Array.isArray(list)) continue;
              for (const entry of list) {
                if (!isJsonObject(entry)) continue;
                const id = integerOf(entry.id);
                if (id === undefined || typeof entry.name !== "string") continue;
                candidates.push({ id, name: decodeHtmlEntities(entry.name), kind });
              }
            }
            runInAction(() => (this.observerCandidates = candidates));
          }
        } catch {
          // An unreadable answer offers no observers, as a failed one does.
        }
      }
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
    const type = this.ticketType;
    const rows = this.categoryRows.filter((row) => {
      if (!isJsonObject(row)) return false;
      if (type === 1) return row.is_incident === 1;
      if (type === 2) return row.is_request === 1;
      return true;
    });
    const root = parseSearchableCategoryTree(rows);
    const chosen = (
      await this.screens.pickTree(root, {
        pickerId: PICK_LIST.category,
        titleKey: "category",
        icon: 0xf02b,
        opening: { kind: "level" },
      })
    )?.[0];
    if (chosen?.id === undefined) return;
    const fullName = chosen.fullName ?? chosen.name;
    runInAction(() => (this.category = { id: chosen.id ?? 0, displayName: fullName, completeName: fullName }));
  }

  async pickLocation(): Promise<void> {
    const root = parseSearchableLocationTree(this.locationRows);
    const chosen = (
      await this.screens.pickTree(root, {
        pickerId: PICK_LIST.location,
        titleKey: "location",
        icon: 0xf5a0,
        opening: { kind: "level" },
      })
    )?.[0];
    if (chosen?.id === undefined) return;
    runInAction(() => (this.location = { id: chosen.id ?? 0, name: chosen.name }));
  }

  async pickUrgency(): Promise<void> {
    const chosen = await this.screens.pickUrgency(urgencyOptions(this.context.settings.urgencyMask));
    if (chosen !== undefined) runInAction(() => (this.urgency = chosen));
  }

  /** A failed list keeps the form and everything in it: the dialog only tells why the list is not there. */
  private async readPeople(read: () => Promise<ApiResponse>, keep: (entry: JsonValue) => boolean) {
    this.screens.showLoading("loading");
    let response: ApiResponse;
    try {
      response = await read();
    } finally {
      this.screens.closeLoading();
    }
    const rows = jsonList(response);
    if (rows === undefined) {
      const { title, message } = response.hasError
        ? failureTexts(response, "error")
        : { title: clientText("error"), message: response.text };
      await this.screens.showListFailure(title, message);
      return undefined;
    }
    const names = new Map<number, string>();
    for (const entry of rows) {
      if (!isJsonObject(entry) || !keep(entry)) continue;
      const id = integerOf(entry.id);
      if (id === undefined || typeof entry.name !== "string") continue;
      names.set(id, decodeHtmlEntities(entry.name));
    }
    return names;
  }

  async pickTechnician(): Promise<void> {
    const chosen = await this.pickAssignee(
      "technician",
      () => this.requests.readTechnicians(),
      () => true,
    );
    if (chosen !== undefined) runInAction(() => (this.technician = chosen));
  }

  async pickGroup(): Promise<void> {
    const flag = (value: JsonValue | undefined) => String(value) === "1";
    const chosen = await this.pickAssignee(
      "group",
      () => this.requests.readGroups(),
      (entry) => isJsonObject(entry) && flag(entry.is_usergroup) && flag(entry.is_assign),
    );
    if (chosen !== undefined) runInAction(() => (this.group = chosen));
  }

  /** Reads the technicians or groups, then lets the user pick one; undefined when the list failed or none was picked. */
  private async pickAssignee(
    kind: "technician" | "group",
    read: () => Promise<ApiResponse>,
    keep: (entry: JsonValue) => boolean,
  ): Promise<IdName | undefined> {
    const names = await this.readPeople(read, keep);
    if (names === undefined) return undefined;
    const technician = kind === "technician";
    const chosen = (
      await this.screens.pickTree(flatTree(kind, names), {
        pickerId: technician ? PICK_LIST.technician : PICK_LIST.group,
        titleKey: technician ? "assign_tech" : "assign_group",
        icon: technician ? 0xf234 : 0xf830,
        opening: { kind: "level" },
      })
    )?.[0];
    return chosen?.id === undefined ? undefined : { id: chosen.id ?? 0, name: chosen.name };
  }

  /** One tree per kind for the whole form, so a reopened list shows what is chosen. */
  private observerTree(kind: ObserverKind): TreeNode {
    const known = this.observerTrees.get(kind);
    if (known !== undefined) return known;
    const names = new Map<number, string>();
    for (const candidate of this.observerCandidates)
      if (candidate.kind === kind) names.set(candidate.id, candidate.name);
    const tree = flatTree(kind === "GROUP" ? "group" : "technician", names);
    // Before the candidates have come there is nothing to keep: a later opening builds the tree again.
    if (names.size > 0) this.observerTrees.set(kind, tree);
    return tree;
  }

  async pickObservers(kind: ObserverKind): Promise<void> {
    const chosen = await this.screens.pickTree(this.observerTree(kind), {
      pickerId: kind === "GROUP" ? PICK_LIST.observerGroups : PICK_LIST.observerUsers,
      titleKey: "observers",
      icon: kind === "GROUP" ? 0xf830 : 0xf234,
      multiple: true,
    });
    runInAction(() => {
      const others = this.observers.filter((o) => o.kind !== kind);
      const added = (chosen ?? []).flatMap((node) =>
        node.id === undefined ? [] : [{ id: node.id, name: node.name, kind }],
      );
      this.observers = [...others, ...added];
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
    this.screens.showLoading("send");
    let response: ApiResponse;
    try {
      response = await this.requests.createTicket(this.requestBody());
    } catch (failure) {
      this.screens.closeLoading();
      throw failure;
    }
    const id = response.hasError ? undefined : createdId(response.text);
    if (id === undefined) {
      this.screens.closeLoading();
      const { title, message } = response.hasError
        ? failureTexts(response, "fail_upload")
        : { title: clientText("fail_upload"), message: response.text };
      // Everything typed stays: "continue" returns to the form, "exit" leaves it.
      if ((await this.screens.showCreateFailure(title, message)) === "exit") this.finish(undefined);
      return;
    }
    await this.uploadPending(id);
    this.finish(id);
  }

  /** One file at a time, the newest first; a failure asks before the next file goes. */
  private async uploadPending(ticketId: number): Promise<void> {
    if (this.attachments.pendingCount === 0) {
      this.screens.closeLoading();
      return;
    }
    const category = this.attachments.selectedCategory[0];
    while (this.attachments.pendingCount > 0) {
      const file = this.attachments.pendingFiles[0];
      if (file === undefined) break;
      this.screens.showLoading("upload_documents");
      const manifest = documentManifestBody({
        fileName: file.name,
        itemType: "Ticket",
        documentCategoryId: category,
        itemId: ticketId,
      });
      let answer: ApiResponse | undefined;
      try {
        answer = await this.requests.uploadDocument(manifest, file);
      } catch {
        answer = undefined;
      }
      if (answer !== undefined && !answer.hasError) {
        this.attachments.removeUploaded(file);
        continue;
      }
      this.screens.closeLoading();
      const choice = await this.screens.showUploadFailure(clientText("fail_upload"), answer?.text ?? "");
      if (choice === "exit") this.attachments.stopAfterFailedUpload(() => undefined);
      else this.attachments.continueAfterFailedUpload(() => undefined);
    }
    this.screens.closeLoading();
  }
}

function createdId(text: string): number | undefined {
  try {
    const decoded = JSON.parse(text) as JsonValue;
    if (!isJsonObject(decoded)) return undefined;
    const id = integerOf(decoded.id);
    return id !== undefined && id > 0 ? id : undefined;
  } catch {
    return undefined;
  }
}
