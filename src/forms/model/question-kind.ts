/** How a field type becomes a question and how it is drawn; each kind folder exports its entries. */
import type { ComponentType } from "react";
import type { FormContext, FormQuestion, QuestionRecord } from "./form-question";

export interface QuestionViewProps<Q extends FormQuestion = FormQuestion> {
  readonly question: Q;
}

export interface QuestionKind<Q extends FormQuestion = FormQuestion> {
  /** The record's exact "fieldtype". */
  readonly fieldType: string;
  /** May await reads of its own (item values); never throws for a malformed record. */
  create(record: QuestionRecord, form: FormContext): Q | Promise<Q>;
  readonly View: ComponentType<QuestionViewProps<Q>>;
}

/** A kind's entry for the joined list: the factory hands a kind's View only the questions that kind's `create` built. */
export function questionKind<Q extends FormQuestion>(entry: QuestionKind<Q>): QuestionKind {
  return entry as unknown as QuestionKind;
}
