/**
 * The state of the open service form: its record and title, its sections by order, its questions by row, the
 * question ranges, the show conditions, the file questions and the ordered list of what the form page draws.
 *
 * The client's observable holders for these lists are MobX observables here: each map and list is replaced whole,
 * never mutated in place, so a view that read one redraws once per change and a reader can keep a copy safely.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import type { FormContext, FormQuestion } from "./form-question";
import type { FormSection, QuestionRange, ServiceForm, ShowCondition } from "./form-records";
import { SEND_QUESTION_ID, SendQuestion } from "./send-question";

/** One block of the form page, in the order drawn: the form's description, its sections, the send control. */
export type FormPiece =
  | { readonly kind: "description"; readonly question: FormQuestion }
  | { readonly kind: "section"; readonly section: FormSection }
  | { readonly kind: "send"; readonly question: SendQuestion };

export type ShowRuleItemType = "PluginFormcreatorSection" | "PluginFormcreatorQuestion";

/** The show-rule evaluation of one form controller (src/forms/rules provides it). */
export interface ShowRules {
  /** Sets every section's, then every question's visible flag from the current answers, in one batch. */
  evaluateAll(): void;
  /** Sets one item's visible flag. */
  evaluate(itemId: number, itemType: ShowRuleItemType): void;
  /** Sets, in one batch, the flags of the items an answer to the question with this id may change. */
  evaluateAfterAnswer(questionId: number | undefined): void;
}

/** A question without a row sorts after every question with one; equal rows keep the order they were added in. */
function rowKey(question: FormQuestion): number {
  return question.row ?? Number.MAX_SAFE_INTEGER;
}

export class FormController implements FormContext {
  /** The open form's name (the page title); empty when no form is open. */
  title = "";
  openForm: ServiceForm | undefined = undefined;
  /** Section id to section, in order. */
  sections: ReadonlyMap<number, FormSection> = new Map();
  /** Question id to question, in row order; the send control sits under id 0. */
  questions: ReadonlyMap<number, FormQuestion> = new Map();
  ranges: readonly QuestionRange[] = [];
  conditions: readonly ShowCondition[] = [];
  /** The file questions, whose documents are uploaded when the form is sent. */
  fileQuestions: readonly FormQuestion[] = [];
  /** What the form page draws, in order. */
  pieces: readonly FormPiece[] = [];

  private readonly showRules: ShowRules;

  constructor(createShowRules: (form: FormController) => ShowRules) {
    this.showRules = createShowRules(this);
    makeObservable(this, {
      title: observable,
      openForm: observableRef,
      sections: observableRef,
      questions: observableRef,
      ranges: observableRef,
      conditions: observableRef,
      fileQuestions: observableRef,
      pieces: observableRef,
      resetForm: action,
      setOpenForm: action,
      setSections: action,
      setRanges: action,
      setConditions: action,
      putQuestions: action,
      addFileQuestion: action,
      clearPieces: action,
      appendPieces: action,
      addSendButton: action,
    });
  }

  /** Empties every list of the open form, so nothing of an earlier opening (answers, ranges, files) comes back. */
  resetForm(): void {
    this.title = "";
    this.openForm = undefined;
    this.sections = new Map();
    this.questions = new Map();
    this.ranges = [];
    this.conditions = [];
    this.fileQuestions = [];
    this.pieces = [];
  }

  setOpenForm(form: ServiceForm): void {
    this.openForm = form;
    this.title = form.name ?? "";
  }

  /** Stores the sections sorted by order (ties keep the given order); a section without an id is not kept. */
  setSections(sections: readonly FormSection[]): void {
    const sorted = [...sections].sort(
      (a, b) => (a.order ?? Number.MAX_SAFE_INTEGER) - (b.order ?? Number.MAX_SAFE_INTEGER),
    );
    const map = new Map<number, FormSection>();
    for (const section of sorted) if (section.id !== undefined) map.set(section.id, section);
    this.sections = map;
  }

  setRanges(ranges: readonly QuestionRange[]): void {
    this.ranges = ranges;
  }

  setConditions(conditions: readonly ShowCondition[]): void {
    this.conditions = conditions;
  }

  /**
   * Adds questions under their ids (a later one with the same id replaces the earlier) and stores the map sorted by
   * row. A question without an id cannot be looked up by a condition, so it is not kept in the map.
   */
  putQuestions(questions: readonly FormQuestion[]): void {
    const merged = new Map(this.questions);
    for (const question of questions) if (question.id !== undefined) merged.set(question.id, question);
    const sorted = [...merged.values()].sort((a, b) => rowKey(a) - rowKey(b));
    this.questions = new Map(sorted.map((question) => [question.id as number, question]));
  }

  addFileQuestion(question: FormQuestion): void {
    this.fileQuestions = [...this.fileQuestions, question];
  }

  clearPieces(): void {
    this.pieces = [];
  }

  appendPieces(pieces: readonly FormPiece[]): void {
    if (pieces.length > 0) this.pieces = [...this.pieces, ...pieces];
  }

  /**
   * Creates the send control with the open form's show rule, keeps it under id 0 and draws it last; called once,
   * after every question of the form is built.
   */
  addSendButton(form: ServiceForm | undefined = this.openForm): SendQuestion {
    const send = new SendQuestion(form, this);
    const questions = new Map(this.questions);
    questions.delete(SEND_QUESTION_ID);
    questions.set(SEND_QUESTION_ID, send);
    this.questions = questions;
    this.pieces = [...this.pieces.filter((piece) => piece.kind !== "send"), { kind: "send", question: send }];
    return send;
  }

  /** The field type of the question with this id; undefined when the form has none (the send control's is ""). */
  questionFieldType(id: number): string | undefined {
    return this.questions.get(id)?.fieldType;
  }

  evaluateAllShowRules(): Promise<void> {
    this.showRules.evaluateAll();
    return Promise.resolve();
  }

  evaluateShowRulesAfterAnswer(questionId: number | undefined): Promise<void> {
    this.showRules.evaluateAfterAnswer(questionId);
    return Promise.resolve();
  }

  evaluateShowRule(itemId: number, itemType: ShowRuleItemType): void {
    this.showRules.evaluate(itemId, itemType);
  }

  decodeEntities(text: string): string {
    return decodeHtmlEntities(text);
  }
}
