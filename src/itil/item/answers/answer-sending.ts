/**
 * The answers a user gives on an item's timeline and what each sends: the follow-up that approves (closes) or refuses
 * (reopens) a proposed solution, the survey read and update that may follow an approval, the survey sent from its
 * card, and the answer to a validation. A refused send keeps what the user chose and typed and says why; nothing is
 * reported as sent that GLPI did not take.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ENDPOINTS } from "../../../api/endpoints";
import { satisfactionBody, solutionAnswerFollowupBody, validationAnswerBody } from "../../../api/queries/bodies";
import type { ApiRequest } from "../../../api/request/api-request";
import type { ApiResponse } from "../../../api/request/api-response";
import { requestFor } from "../../../api/request/endpoint-request";
import { type ErrorPair, readGlpiErrorPair } from "../../../api/request/glpi-failure";
import { failureTexts } from "../sections/actors/actor-changes";
import { readSurveyRows, type SurveyRow } from "./answer-rights";

export type Send = (request: ApiRequest) => Promise<ApiResponse>;

/** Why a send failed: a translation key for the title, and the server's or the transport's own texts. */
export interface AnswerFailure {
  readonly titleKey: string;
  readonly texts: ErrorPair;
}

function failureOf(titleKey: string, response: ApiResponse): AnswerFailure {
  return { titleKey, texts: failureTexts(response) };
}

/** GLPI refuses the update of a survey that can no longer be answered with an error pair of a 4xx answer. */
function surveyFailure(response: ApiResponse): AnswerFailure {
  const refused = readGlpiErrorPair(response) !== undefined;
  return failureOf(refused ? "satisfaction_expired" : "fail_upload", response);
}

/** A satisfaction survey being filled in: the stars, the comment and its send. */
export class SurveyAnswer {
  rating = 0;
  comment = "";
  sending = false;
  failure: AnswerFailure | undefined = undefined;

  constructor(
    private readonly send: Send,
    private readonly ticketId: number,
  ) {
    makeObservable(this, {
      rating: observable,
      comment: observable,
      sending: observable,
      failure: observableRef,
      setRating: action,
      setComment: action,
      canSend: computed,
    });
  }

  setRating(rating: number | null): void {
    this.rating = rating !== null && Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  }

  setComment(text: string): void {
    this.comment = text;
  }

  get canSend(): boolean {
    return this.rating !== 0 && !this.sending;
  }

  /** True when GLPI stored the answer. */
  async submit(): Promise<boolean> {
    if (!this.canSend) return false;
    runInAction(() => {
      this.sending = true;
      this.failure = undefined;
    });
    const body = satisfactionBody(this.ticketId, this.rating, this.comment);
    const response = await this.send(requestFor(ENDPOINTS.satisfaction, { id: this.ticketId }, { body }));
    runInAction(() => {
      this.sending = false;
      this.failure = response.hasError ? surveyFailure(response) : undefined;
    });
    return !response.hasError;
  }
}

export interface SolutionAnswerDeps {
  readonly send: Send;
  readonly itemType: "Ticket" | "Change";
  readonly itemId: number;
  /** The session's default request type. */
  readonly requestTypeId: number;
}

/** After a sent answer: the survey rows to offer (approving a ticket's solution only; empty when there is none). */
export type SolutionAnswerOutcome =
  { readonly kind: "failed" } | { readonly kind: "sent"; readonly surveyRows: readonly SurveyRow[] };

/** The requester's answer to a proposed solution: the comment, and the survey that may follow an approval. */
export class SolutionAnswerController {
  approving = true;
  answerText = "";
  sending = false;
  failure: AnswerFailure | undefined = undefined;
  readonly survey: SurveyAnswer;

  constructor(private readonly deps: SolutionAnswerDeps) {
    this.survey = new SurveyAnswer(deps.send, deps.itemId);
    makeObservable(this, {
      approving: observable,
      answerText: observable,
      sending: observable,
      failure: observableRef,
      prepare: action,
      setAnswerText: action,
      clear: action,
      commentMissing: computed,
    });
  }

  prepare(approving: boolean): void {
    this.approving = approving;
    this.failure = undefined;
  }

  setAnswerText(text: string): void {
    this.answerText = text;
  }

  /** A refusal must say why; an approval may come without a word. */
  get commentMissing(): boolean {
    return !this.approving && this.answerText.trim() === "";
  }

  clear(): void {
    this.answerText = "";
    this.failure = undefined;
  }

  async sendAnswer(): Promise<SolutionAnswerOutcome> {
    if (this.sending || this.commentMissing) return { kind: "failed" };
    const approving = this.approving;
    runInAction(() => {
      this.sending = true;
      this.failure = undefined;
    });
    const body = solutionAnswerFollowupBody({
      itemType: this.deps.itemType,
      itemId: this.deps.itemId,
      content: this.answerText,
      requestTypeId: this.deps.requestTypeId,
      accepted: approving,
    });
    const response = await this.deps.send(requestFor(ENDPOINTS.newFollowup, undefined, { body }));
    if (response.hasError) {
      runInAction(() => {
        this.sending = false;
        this.failure = failureOf("error", response);
      });
      return { kind: "failed" };
    }
    // The answer is stored: the survey read that follows is an offer, and its failure only means no offer.
    let surveyRows: SurveyRow[] = [];
    if (approving && this.deps.itemType === "Ticket") {
      const read = await this.deps.send(requestFor(ENDPOINTS.ticketSatisfaction, { id: this.deps.itemId }));
      if (read.success) surveyRows = readSurveyRows(read.text);
    }
    runInAction(() => {
      this.sending = false;
      this.answerText = "";
    });
    return { kind: "sent", surveyRows };
  }
}

export interface ValidationAnswerDeps {
  readonly send: Send;
  readonly itemType: "Ticket" | "Change";
}

/** The approver's answer to a validation request: approve or refuse, with a message that a refusal needs. */
export class ValidationAnswerController {
  refusing = false;
  messageText = "";
  sending = false;
  failure: AnswerFailure | undefined = undefined;

  constructor(private readonly deps: ValidationAnswerDeps) {
    makeObservable(this, {
      refusing: observable,
      messageText: observable,
      sending: observable,
      failure: observableRef,
      prepare: action,
      setMessageText: action,
      canSend: computed,
    });
  }

  prepare(approving: boolean): void {
    this.refusing = !approving;
    this.messageText = "";
    this.failure = undefined;
  }

  setMessageText(text: string): void {
    this.messageText = text;
  }

  get canSend(): boolean {
    return !this.sending && (!this.refusing || this.messageText.trim() !== "");
  }

  /** True when GLPI took the answer. An answer entry's negated id names the same validation. */
  async send(validationId: number): Promise<boolean> {
    if (!this.canSend) return false;
    runInAction(() => {
      this.sending = true;
      this.failure = undefined;
    });
    const status = this.refusing ? 4 : 3;
    const body = validationAnswerBody(Math.abs(validationId), this.messageText, status);
    const response = await this.deps.send(
      requestFor(ENDPOINTS.validationAnswer, { itemType: this.deps.itemType }, { body }),
    );
    runInAction(() => {
      this.sending = false;
      this.failure = response.hasError ? failureOf("error", response) : undefined;
    });
    return !response.hasError;
  }
}
