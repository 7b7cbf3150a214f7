/**
 * The kinds whose answer the user types ("text", "textarea", "email", "integer", "float") and the read-only
 * "description" block. The answer is always the text as typed; every change re-checks it and lets the show rules react.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { type FormContext, FormQuestion, type QuestionRecord } from "../../model/form-question";
import {
  defaultText,
  type EmailVerdict,
  emailMessageKey,
  emailVerdict,
  limitNumberEdit,
  type NumberKind,
  numberValid,
  textareaDefault,
  textValid,
} from "./text-rules";

/** What the typed kinds share: the answer as text, the check a change runs, and whether the user has edited yet. */
export abstract class TypedQuestion extends FormQuestion {
  /** The user has changed the box since the form opened; some messages wait for that. */
  edited = false;

  constructor(record: QuestionRecord, form: FormContext, initial: string) {
    super(record, form);
    this.answer = initial;
    makeObservable(this, { edited: observable, text: computed, change: action });
  }

  get text(): string {
    return typeof this.answer === "string" ? this.answer : "";
  }

  /** Whether `text` is a valid answer under the current limits. */
  protected abstract check(text: string): boolean;

  /** Called with the whole new text on every edit. */
  change(text: string): Promise<void> {
    this.edited = true;
    return this.setAnswer(text, this.check(text));
  }

  protected override limitsChanged(): void {
    this.valid = this.check(this.text);
  }
}

/** "text" and "textarea": a length range, where a maximum of 0 sets no upper limit. */
abstract class LengthQuestion extends TypedQuestion {
  /** The translation key of the message under the box: a short text, once the user has edited it. */
  get messageKey(): string | undefined {
    const text = this.text;
    if (!this.edited || text.length >= this.minimum) return undefined;
    if (!this.isRequired && text.trim() === "") return undefined;
    return "form_minimum_length";
  }

  /** The box's own character limit, when the range sets one. */
  get maxLength(): number | undefined {
    return this.maximum > 0 ? this.maximum : undefined;
  }

  protected check(text: string): boolean {
    return textValid(text, this.isRequired, this.minimum, this.maximum);
  }
}

export class TextQuestion extends LengthQuestion {
  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form, defaultText(record.default_values));
    this.valid = this.check(this.text);
  }
}

export class TextAreaQuestion extends LengthQuestion {
  constructor(record: QuestionRecord, form: FormContext) {
    super(
      record,
      form,
      textareaDefault(record.default_values, (text) => form.decodeEntities(text)),
    );
    this.valid = this.check(this.text);
  }

  /**
   * Until the first edit, a required default passes with anything but the empty text, so a default of blanks within the
   * range starts valid; from the first edit blanks alone are no answer.
   */
  protected override check(text: string): boolean {
    if (this.edited || !this.isRequired || text === "") return super.check(text);
    return this.minimum <= text.length && (this.maximum === 0 || text.length <= this.maximum);
  }
}

export class EmailQuestion extends TypedQuestion {
  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form, defaultText(record.default_values));
    // A default is judged as a typed text is, so the flag and the message under the box always agree.
    this.valid = this.check(this.text);
    makeObservable(this, { verdict: computed });
  }

  get verdict(): EmailVerdict {
    return emailVerdict(this.text, this.isRequired);
  }

  /** Shown at all times, also before the first edit. */
  get messageKey(): string | undefined {
    return emailMessageKey(this.verdict);
  }

  protected check(text: string): boolean {
    return emailVerdict(text, this.isRequired) === "accepted";
  }
}

/** "integer" and "float": the range limiter filters each edit; a number below the minimum makes the question invalid. */
export abstract class NumberQuestion extends TypedQuestion {
  abstract readonly numberKind: NumberKind;

  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form, defaultText(record.default_values));
  }

  /** An edit as the box hands it over; a refused edit leaves the answer and the box as they were. */
  edit(typed: string): Promise<void> {
    const text = limitNumberEdit(this.numberKind, this.text, typed, this.maximum);
    if (text === this.text && typed !== text) return Promise.resolve();
    return this.change(text);
  }

  /** A text that is there but out of the range; the box marks it. */
  get outOfRange(): boolean {
    return this.text !== "" && !this.valid;
  }

  protected check(text: string): boolean {
    return numberValid(this.numberKind, text, this.isRequired, this.minimum, this.maximum);
  }
}

export class IntegerQuestion extends NumberQuestion {
  readonly numberKind = "integer";

  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    this.valid = this.check(this.text);
  }
}

export class FloatQuestion extends NumberQuestion {
  readonly numberKind = "float";

  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    this.valid = this.check(this.text);
  }
}

/** Read-only text of the form: no answer, always valid, never sent. */
export class DescriptionQuestion extends FormQuestion {
  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    this.valid = true;
  }

  /** Its text, or "" for a record without one. */
  get text(): string {
    return this.description ?? "";
  }
}
