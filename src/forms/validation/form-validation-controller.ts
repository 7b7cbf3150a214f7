/**
 * Forms to validate and the validation of one answer: one controller serves the list page and the validation page, so
 * the validation page finds the answer the list opened. The list joins GLPI's search of answers whose validator is the
 * user or one of his groups with the plugin's pending answers (a pending answer the search did not return gets no row).
 * A read that fails is a failure with a retry, never an empty list; a decision counts only once the plugin's reply said
 * "updated". The loading overlay is closed in every outcome. Answers are another user's personal words: never logged.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { type ApiResponse, clientText } from "../../api/request/api-response";
import { isRefusalStatus } from "../../api/request/create-once";
import { failurePair, pairLine } from "../../api/request/glpi-failure";
import { userDisplayName } from "../../api/users/user-names";
import type { LoadState } from "../../core/async/load-state";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { decodeJsonOrdered, type JsonValue } from "../../core/text/ordered-json";
import { isRecord, readInteger, readText, recordsOf } from "../model/form-records";
import {
  type AnswerEntry,
  type AnswerQuestion,
  answerQuestionOf,
  encodeFormAnswers,
  isBlankAnswer,
  readAnswerEntries,
} from "./answer-entries";
import { ACCEPT_STATUS, REFUSE_STATUS, type ValidationRequests } from "./validation-requests";

/** One answer waiting for the user's validation, as the plugin lists it. */
export interface PendingItem {
  readonly id: number | undefined;
  readonly formId: number | undefined;
  readonly requesterId: number | undefined;
  /** "form_answers" kept as its JSON text. */
  readonly answersJson: string;
}

/** A row of the list: the search's form name, requester and date, shown as text. */
export interface ValidationRow {
  readonly key: string;
  readonly formName: string;
  readonly requester: string;
  readonly date: string;
  readonly item: PendingItem;
}

export interface ValidationSectionView {
  readonly id: number;
  readonly name: string;
  readonly order: number | undefined;
  readonly questions: readonly AnswerQuestion[];
}

export interface ValidationFailure {
  readonly titleKey: string;
  readonly detail: string;
}

export type MessageKindName = "INFO" | "WARNNG" | "ERROR";

/** What the controller shows and where it goes; the app's dialogs and navigator, recorded in tests. */
export interface ValidationScreens {
  showLoading(): void;
  closeLoading(): void;
  showMessage(kind: MessageKindName, titleKey: string, textKey: string): Promise<void>;
  /** A floating title and message: GLPI's pair, or "error" and the reply's text. */
  showFailure(pair: readonly [string, string]): void;
  openValidationPage(): void;
  /** Back from the validation page to the list. */
  backToList(): void;
}

export interface ValidationSessionFacts {
  readonly userId: number;
  readonly groupIds: readonly number[];
}

export type ValidationPageState = "loading" | "shown" | "noForm" | "alreadyValidated" | "failed";

/** GLPI's statuses of a validated answer: the plugin's "accepted" and the validation's "accepted" of older versions. */
const VALIDATED_STATUSES: readonly number[] = [103, 2];

function decoded(response: ApiResponse): { ok: true; value: unknown } | { ok: false } {
  if (response.hasError) return { ok: false };
  try {
    return { ok: true, value: decodeJsonOrdered(response.text) };
  } catch {
    return { ok: false };
  }
}

function cellText(value: unknown): string {
  if (typeof value === "string") return decodeHtmlEntities(value);
  if (typeof value === "number") return String(value);
  if (Array.isArray(value)) return value.map(cellText).join(", ");
  return "";
}

export function readPendingItems(reply: unknown): PendingItem[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply.filter(isRecord).map((record) => ({
    id: readInteger(record.id),
    formId: readInteger(record.plugin_formcreator_forms_id),
    requesterId: readInteger(record.requester_id),
    answersJson: encodeFormAnswers(record.form_answers),
  }));
}

/**
 * The list's rows: each pending answer, in the plugin's order, with the first search row of the same id ("2"). A search
 * that found nothing ("totalcount" 0) gives no rows whatever the plugin lists.
 */
export function matchValidationRows(search: unknown, pending: readonly PendingItem[]): ValidationRow[] {
  if (!isRecord(search) || readInteger(search.totalcount) === 0) return [];
  const data = recordsOf(search.data);
  return pending.flatMap((item, index) => {
    if (item.id === undefined) return [];
    const row = data.find((candidate) => readInteger(cellText(candidate["2"])) === item.id);
    if (!row) return [];
    return [
      {
        key: `${item.id}-${index}`,
        formName: cellText(row["1"]),
        requester: cellText(row["4"]),
        date: cellText(row["6"]),
        item,
      },
    ];
  });
}

/** A decoded reply's record read as the JSON it was decoded from. */
const displayNameOf = (record: Readonly<Record<string, unknown>>) =>
  decodeHtmlEntities(userDisplayName(record as { readonly [key: string]: JsonValue | undefined }));

/**
 * The display name of each user record in a reply of user records, by id; a record without a whole id or whose name
 * reads empty is left out, so its row keeps what the search showed.
 */
export function readUserNames(reply: unknown): Map<number, string> {
  const names = new Map<number, string>();
  for (const record of recordsOf(reply)) {
    const id = readInteger(record.id);
    const name = displayNameOf(record);
    if (id !== undefined && name !== "") names.set(id, name);
  }
  return names;
}

/** The rows with each requester's full name where the names read has it; a row it lacks keeps the search's login. */
export function withRequesterNames(
  rows: readonly ValidationRow[],
  names: ReadonlyMap<number, string>,
): ValidationRow[] {
  return rows.map((row) => {
    const name = row.item.requesterId === undefined ? undefined : names.get(row.item.requesterId);
    return name === undefined ? row : { ...row, requester: name };
  });
}

/** The form's sections in display order, one per id (a later record of an id replaces the earlier). */
export function readValidationSections(reply: unknown, formId: number): ValidationSectionView[] {
  const byId = new Map<number, ValidationSectionView>();
  for (const record of recordsOf(reply)) {
    const id = readInteger(record.id);
    if (id === undefined || readInteger(record.plugin_formcreator_forms_id) !== formId) continue;
    byId.set(id, {
      id,
      name: decodeHtmlEntities(readText(record.name) ?? ""),
      order: readInteger(record.order),
      questions: [],
    });
  }
  return [...byId.values()].sort((a, b) => (a.order ?? Number.MAX_SAFE_INTEGER) - (b.order ?? Number.MAX_SAFE_INTEGER));
}

/** Each section with its answered questions; a section with nothing to show is left out. */
export function fillSections(
  sections: readonly ValidationSectionView[],
  entries: readonly AnswerEntry[],
): ValidationSectionView[] {
  const questions = entries.map(answerQuestionOf).filter((question) => !isBlankAnswer(question));
  return sections
    .map((section) => ({ ...section, questions: questions.filter((question) => question.sectionId === section.id) }))
    .filter((section) => section.questions.length > 0);
}

/** The plugin's status of an answer, and the one each decision leaves. */
const WAITING_STATUS = 101;
const STATUS_AFTER: Readonly<Record<number, number>> = { [ACCEPT_STATUS]: 103, [REFUSE_STATUS]: 102 };

/** What the answer holds now: this user's own decision, another's, none yet; undefined when it cannot be read. */
type StoredDecision = "mine" | "other" | "none";

/** What a validation reply says: "updated" true or false; anything else is not an answer the client can trust. */
function readUpdated(response: ApiResponse): boolean | undefined {
  const reply = decoded(response);
  if (!reply.ok || !isRecord(reply.value)) return undefined;
  const updated = reply.value.updated;
  return typeof updated === "boolean" ? updated : undefined;
}

export class FormValidationController {
  listState: LoadState = "idle";
  rows: readonly ValidationRow[] = [];
  listFailure: ValidationFailure | undefined = undefined;

  formId: number | undefined = undefined;
  answerId: number | undefined = undefined;
  answersJson: string | undefined = undefined;
  requesterId: number | undefined = undefined;

  pageState: ValidationPageState = "loading";
  pageFailure: ValidationFailure | undefined = undefined;
  /** The requester's full name (else login) once read; the title falls back to the requester's id. */
  requesterName: string | undefined = undefined;
  sections: readonly ValidationSectionView[] = [];
  answersUnreadable = false;
  commentText = "";
  /** A decision is on its way: the buttons wait for it. */
  deciding = false;

  constructor(
    private readonly requests: ValidationRequests,
    private readonly screens: ValidationScreens,
    private readonly session: () => ValidationSessionFacts,
  ) {
    makeObservable<FormValidationController, "applyPage" | "failPage" | "setDeciding" | "finishList">(this, {
      listState: observable,
      rows: observableRef,
      listFailure: observableRef,
      pageState: observable,
      pageFailure: observableRef,
      requesterName: observable,
      sections: observableRef,
      answersUnreadable: observable,
      commentText: observable,
      deciding: observable,
      formId: observable,
      answerId: observable,
      requesterId: observable,
      setCommentText: action,
      select: action,
      applyPage: action,
      failPage: action,
      setDeciding: action,
      finishList: action,
      startList: action,
      startPage: action,
    });
  }

  /** The title's fallback: the requester's id as text. */
  get requesterFallback(): string {
    return this.requesterId === undefined ? "" : String(this.requesterId);
  }

  setCommentText(text: string): void {
    this.commentText = text;
  }

  startList(): void {
    this.listState = "loading";
    this.rows = [];
    this.listFailure = undefined;
  }

  private finishList(rows: readonly ValidationRow[] | undefined, failure?: ValidationFailure): void {
    this.rows = rows ?? [];
    this.listFailure = failure;
    this.listState = rows === undefined ? "failed" : "loaded";
  }

  /** Reads the answers waiting for the user: the search first, then the plugin's list; closes the overlay after. */
  async loadFormsToValidate(): Promise<void> {
    this.startList();
    try {
      const { userId, groupIds } = this.session();
      const search = await this.requests.searchFormAnswers(userId, groupIds);
      const pending = await this.requests.readPendingValidations(userId);
      const searchReply = decoded(search);
      if (!searchReply.ok) return this.finishList(undefined, this.failureOf(search));
      const pendingReply = decoded(pending);
      const items = pendingReply.ok ? readPendingItems(pendingReply.value) : undefined;
      if (items === undefined) return this.finishList(undefined, this.failureOf(pending));
      this.finishList(await this.withNames(matchValidationRows(searchReply.value, items)));
    } catch (failure) {
      this.finishList(undefined, { titleKey: "forms_to_validate_unreadable", detail: String(failure) });
    } finally {
      this.screens.closeLoading();
    }
  }

  /**
   * GLPI's search names a requester by login: the rows' users are read in one go for their full names. A profile that
   * may not read users, or any failed read, leaves the logins shown, never the list.
   */
  private async withNames(rows: readonly ValidationRow[]): Promise<readonly ValidationRow[]> {
    const ids = [...new Set(rows.flatMap((row) => (row.item.requesterId === undefined ? [] : [row.item.requesterId])))];
    if (ids.length === 0) return rows;
    try {
      const reply = decoded(await this.requests.readUsers(ids));
      return reply.ok ? withRequesterNames(rows, readUserNames(reply.value)) : rows;
    } catch {
      return rows;
    }
  }

  private failureOf(response: ApiResponse): ValidationFailure {
    return { titleKey: "forms_to_validate_unreadable", detail: pairLine(failurePair(response)) };
  }

  select(item: PendingItem): void {
    this.formId = item.formId;
    this.answerId = item.id;
    this.answersJson = item.answersJson;
    this.requesterId = item.requesterId;
  }

  /** A row's tap: keeps its answer, opens the validation page and shows the overlay its load closes. */
  openFormValidation(item: PendingItem): void {
    this.select(item);
    this.screens.openValidationPage();
    this.screens.showLoading();
  }

  startPage(): void {
    this.pageState = "loading";
    this.pageFailure = undefined;
    this.requesterName = undefined;
    this.sections = [];
    this.answersUnreadable = false;
  }

  private applyPage(state: ValidationPageState, sections: readonly ValidationSectionView[] = [], unreadable = false) {
    this.pageState = state;
    this.sections = sections;
    this.answersUnreadable = unreadable;
  }

  private failPage(response: ApiResponse, titleKey: string): void {
    this.pageFailure = { titleKey, detail: pairLine(failurePair(response)) };
    this.pageState = "failed";
  }

  /** The validation page's load: the requester's name, then the answer's sections; closes the overlay after. */
  async loadValidationPage(): Promise<void> {
    this.startPage();
    try {
      await this.fetchRequesterTitle();
      await this.loadAnswerForValidation();
    } catch (failure) {
      action(() => {
        this.pageFailure = { titleKey: "form_unreadable", detail: String(failure) };
        this.pageState = "failed";
      })();
    } finally {
      this.screens.closeLoading();
    }
  }

  private async fetchRequesterTitle(): Promise<void> {
    if (this.requesterId === undefined) return;
    const reply = decoded(await this.requests.readUser(this.requesterId));
    const name = reply.ok && isRecord(reply.value) ? displayNameOf(reply.value) : "";
    action(() => {
      this.requesterName = name === "" ? undefined : name;
    })();
  }

  private async loadAnswerForValidation(): Promise<void> {
    const formId = this.formId;
    const answerId = this.answerId;
    if (formId === undefined || answerId === undefined) return this.applyPage("noForm");
    const answerResponse = await this.requests.readFormAnswer(answerId);
    const answer = decoded(answerResponse);
    if (!answer.ok) return this.failPage(answerResponse, "form_unreadable");
    const status = isRecord(answer.value) ? readInteger(answer.value.status) : undefined;
    if (status !== undefined && VALIDATED_STATUSES.includes(status)) {
      this.applyPage("alreadyValidated");
      this.screens.closeLoading();
      await this.screens.showMessage("WARNNG", "form_already_validated", "form_has_been_already_validated");
      this.screens.backToList();
      return;
    }
    const sectionsResponse = await this.requests.readSections();
    const sections = decoded(sectionsResponse);
    if (!sections.ok) return this.failPage(sectionsResponse, "form_unreadable");
    const reading = readAnswerEntries(this.answersJson);
    const entries = reading.readable ? reading.entries : [];
    this.applyPage("shown", fillSections(readValidationSections(sections.value, formId), entries), !reading.readable);
  }

  private setDeciding(deciding: boolean): void {
    this.deciding = deciding;
  }

  acceptFormAnswer(): Promise<void> {
    return this.decide(ACCEPT_STATUS);
  }

  /** A refusal needs a reason: a comment of blanks sends nothing. */
  async rejectFormAnswer(): Promise<void> {
    if (this.commentText.trim() === "") {
      await this.screens.showMessage("WARNNG", "action_not_performed", "comment_cant_be_empty");
      return;
    }
    await this.decide(REFUSE_STATUS);
  }

  private async decide(status: number): Promise<void> {
    const answerId = this.answerId;
    if (this.deciding || answerId === undefined) return;
    this.setDeciding(true);
    try {
      const userId = this.session().userId;
      const response = await this.requests.validate(answerId, status, this.commentText, userId);
      let updated = response.hasError ? undefined : readUpdated(response);
      // A lost or unreadable reply may follow a stored decision, and "not updated" may answer the second press after
      // one: what the answer holds now tells the user's own decision from another validator's.
      if (updated !== true && !isRefusalStatus(response.statusCode)) {
        const stored = await this.readStoredDecision(answerId, status, userId);
        if (stored === "mine") updated = true;
        else if (stored === "other") updated = false;
      }
      // A failure, or a reply that does not say "updated", is no confirmation: the page stays for another try.
      if (updated === undefined) return this.screens.showFailure(failurePair(response));
      if (!updated) {
        await this.screens.showMessage("ERROR", "form_already_validated", "form_has_been_already_validated");
      } else if (status === ACCEPT_STATUS) {
        await this.screens.showMessage("INFO", "form_accepted", "this_form_has_been_accepted");
      } else {
        await this.screens.showMessage("INFO", "form_rejected", "you_have_rejected_the_form");
      }
      await this.reloadAfterValidation();
    } catch (failure) {
      this.screens.showFailure([clientText("error"), String(failure)]);
    } finally {
      this.setDeciding(false);
    }
  }

  /** Undefined when the answer cannot be read: nothing is known then. */
  private async readStoredDecision(
    answerId: number,
    status: number,
    userId: number,
  ): Promise<StoredDecision | undefined> {
    try {
      const reply = decoded(await this.requests.readFormAnswer(answerId));
      if (!reply.ok || !isRecord(reply.value)) return undefined;
      const stored = readInteger(reply.value.status);
      if (stored === undefined) return undefined;
      if (stored === WAITING_STATUS) return "none";
      return stored === STATUS_AFTER[status] && readInteger(reply.value.users_id_validator) === userId
        ? "mine"
        : "other";
    } catch {
      return undefined;
    }
  }

  /** After a decision: the list read again behind the overlay, the comment cleared, back to the list. */
  async reloadAfterValidation(): Promise<void> {
    this.screens.showLoading();
    await this.loadFormsToValidate();
    this.setCommentText("");
    this.screens.backToList();
  }
}
