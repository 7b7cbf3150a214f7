/**
 * The kinds whose answer is picked: "date", "datetime" and "time". The answer is the picked value as text in the
 * kind's pattern, or no value; a required question holds a value to be valid. Every change lets the show rules react.
 */
import { action, makeObservable, observableRef } from "mobx";
import { type FormContext, FormQuestion, type QuestionRecord } from "../../model/form-question";
import {
  type ClockTime,
  dateAnswer,
  dateTimeAnswer,
  parseLocalDateTime,
  parseTimeDefault,
  timeAnswer,
} from "./date-rules";

abstract class PickedQuestion extends FormQuestion {
  constructor(record: QuestionRecord, form: FormContext, answer: string | undefined) {
    super(record, form);
    this.answer = answer;
    this.valid = this.validFor(answer);
  }

  /** The answer as the box shows it, "" when there is none. */
  get text(): string {
    return typeof this.answer === "string" ? this.answer : "";
  }

  /** A required question needs a value; an optional one is valid without. */
  private validFor(answer: string | undefined): boolean {
    return !this.isRequired || (answer !== undefined && answer !== "");
  }

  protected store(answer: string | undefined): Promise<void> {
    return this.setAnswer(answer, this.validFor(answer));
  }
}

/** The default as text when it reads as a local date or date-time, else undefined. */
function readableDefault(record: QuestionRecord): string | undefined {
  const raw = record.default_values;
  return typeof raw === "string" && parseLocalDateTime(raw) !== undefined ? raw : undefined;
}

export class DateQuestion extends PickedQuestion {
  static readonly FIRST_DATE = new Date(2000, 0, 1);
  static readonly LAST_DATE = new Date(2101, 0, 1);
  /** Where the picker opens while there is no answer: the default's day, or the day the form opened. */
  readonly initialDate: Date;

  constructor(record: QuestionRecord, form: FormContext, now: () => Date = () => new Date()) {
    super(record, form, readableDefault(record));
    this.initialDate = parseLocalDateTime(record.default_values) ?? now();
  }

  /** The picker's answer; undefined when it was dismissed, which changes nothing. */
  pick(date: Date | undefined): Promise<void> {
    if (date === undefined) return Promise.resolve();
    return this.store(dateAnswer(date));
  }
}

export class DateTimeQuestion extends PickedQuestion {
  static readonly FIRST_DATE = new Date(1900, 0, 1);
  static readonly LAST_DATE = new Date(2100, 0, 1);
  /** The parsed default, or the time the question was built. */
  readonly initialDateTime: Date;

  constructor(record: QuestionRecord, form: FormContext, now: () => Date = () => new Date()) {
    super(record, form, readableDefault(record));
    this.initialDateTime = parseLocalDateTime(record.default_values) ?? now();
  }

  /** The box's value: its answer read back with the pattern, none when empty or unreadable. */
  get current(): Date | undefined {
    return parseLocalDateTime(this.answer);
  }

  /** The picked day and time, always at second 0; undefined when dismissed, which changes nothing. */
  pick(value: Date | undefined): Promise<void> {
    if (value === undefined) return Promise.resolve();
    const atMinute = new Date(value);
    atMinute.setSeconds(0, 0);
    return this.store(dateTimeAnswer(atMinute));
  }

  /** The box's clear button: no answer is left. */
  clear(): Promise<void> {
    return this.store(undefined);
  }
}

export class TimeQuestion extends PickedQuestion {
  /** Where the picker opens: the last picked time, the default, or the time the question was built. */
  selected: ClockTime;

  constructor(record: QuestionRecord, form: FormContext, now: () => Date = () => new Date()) {
    const time = parseTimeDefault(record.default_values);
    super(record, form, time === undefined ? undefined : String(record.default_values));
    const at = now();
    this.selected = time ?? { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() };
    makeObservable(this, { selected: observableRef, pick: action });
  }

  /** The picked hour and minute (seconds "00"); undefined when dismissed, which changes nothing. */
  pick(time: { hour: number; minute: number } | undefined): Promise<void> {
    if (time === undefined) return Promise.resolve();
    this.selected = { hour: time.hour, minute: time.minute, second: 0 };
    return this.store(timeAnswer(time.hour, time.minute, 0));
  }

  /** The box's clear button: the box and the answer agree, so nothing is sent that the box does not show. */
  clear(): Promise<void> {
    return this.store(undefined);
  }
}
