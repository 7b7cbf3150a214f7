/**
 * The common part of every question of an open service form. A kind (text, date, choice, file, …) extends it with its
 * own answer reading and checks; the view of a kind draws it. State a view reacts to is observable.
 */
import { action, makeObservable, observable, observableRef } from "mobx";

/** One question map of the forms plugin's "PluginFormcreatorQuestion" reply, as received. */
export type QuestionRecord = Readonly<Record<string, unknown>>;

/**
 * A maximum this large means no upper limit: the forms plugin sends 999999999999999999, which a JavaScript number holds
 * as exactly 1e18, so the parsed value and this constant compare equal.
 */
export const NO_UPPER_LIMIT = 1e18;

/** What a question needs of the open form; the form controller provides it. */
export interface FormContext {
  /** Re-evaluates every show rule of the open form from the current answers. */
  evaluateAllShowRules(): Promise<void>;
  /** Re-evaluates the show rules an answer to the question with this id may change. */
  evaluateShowRulesAfterAnswer(questionId: number | undefined): Promise<void>;
  /** Decodes named and numeric HTML references once (a decoded "&lt;b&gt;" stays text). */
  decodeEntities(text: string): string;
}

function integerOf(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export abstract class FormQuestion {
  readonly id: number | undefined;
  readonly name: string;
  readonly required: number | undefined;
  readonly showRule: number | undefined;
  readonly fieldType: string;
  readonly row: number | undefined;
  readonly sectionId: number | undefined;
  /** The name, with a red mark for a required question; drawn as (sanitised) HTML. */
  readonly label: string;

  /** Each kind's answer: text, a number, or for several chosen items the text of a list such as "[a, b]". */
  answer: unknown = undefined;
  /** The kind's own check of the answer; the form is sent only when every shown question is valid. */
  valid = false;
  /** Set by the show rules. */
  visible = true;
  /** The label of an item-picker question's chosen item; the show rules compare it. */
  displayText = "";
  /** Set from the question ranges by the factory. */
  minimum = 0;
  maximum = 0;
  regex = "";
  /** The last question of its section draws no gap below it. */
  lastInSection = false;
  /** The user has answered it since the form opened (the form's draft keeps only such answers). */
  userAnswered = false;

  constructor(
    readonly record: QuestionRecord,
    readonly form: FormContext,
  ) {
    this.id = integerOf(record.id);
    this.name = textOf(record.name) ?? "";
    this.required = integerOf(record.required);
    this.showRule = integerOf(record.show_rule);
    this.fieldType = textOf(record.fieldtype) ?? "";
    this.row = integerOf(record.row);
    this.sectionId = integerOf(record.plugin_formcreator_sections_id);
    this.label = this.isRequired ? `${this.name} <span style="color:red">*</>` : this.name;
    makeObservable(this, {
      answer: observableRef,
      valid: observable,
      visible: observable,
      displayText: observable,
      minimum: observable,
      maximum: observable,
      lastInSection: observable,
      userAnswered: observable,
      setAnswer: action,
      setVisible: action,
      setLimits: action,
    });
  }

  get isRequired(): boolean {
    return this.required === 1;
  }

  /** The record's "description", decoded once; undefined when the record has no such key. */
  get description(): string | undefined {
    const raw = this.record.description;
    if (raw === undefined) return undefined;
    return this.form.decodeEntities(textOf(raw) ?? "");
  }

  /** Stores a new answer and its validity, then lets the show rules react. */
  setAnswer(answer: unknown, valid: boolean): Promise<void> {
    this.answer = answer;
    this.valid = valid;
    this.userAnswered = true;
    return this.form.evaluateShowRulesAfterAnswer(this.id);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /** The factory sets the range; kinds that re-check their answer against it override `limitsChanged`. */
  setLimits(minimum: number, maximum: number): void {
    this.minimum = minimum;
    this.maximum = maximum;
    this.limitsChanged();
  }

  protected limitsChanged(): void {}
}
