/**
 * The kinds that choose one of fixed options: a dropdown of the form's own options ("select"), a radio group
 * ("radios") and the ticket type ("requesttype"). Each keeps its selection; the answer is what the form sends.
 */
import { action, makeObservable, observable } from "mobx";
import { type FormContext, FormQuestion, type QuestionRecord } from "../../model/form-question";
import { readTextList, valueText } from "./choice-values";

/** What the select and radio kinds share: the option list of "values" and whether it could be read. */
abstract class OptionQuestion extends FormQuestion {
  readonly options: readonly string[];
  readonly optionsReadable: boolean;

  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    const list = readTextList(record.values, (text) => form.decodeEntities(text));
    this.options = list.entries;
    this.optionsReadable = list.readable;
  }

  /** An option's text as it is drawn: its character references decoded, then shown as text, never as markup. */
  optionLabel(option: string): string {
    return this.form.decodeEntities(option);
  }
}

/**
 * "select": with "show_empty" 1 an empty entry stands first and stands for the answer "0"; without it an untouched
 * question answers with its first option, the one its dropdown shows.
 */
export class SelectQuestion extends OptionQuestion {
  readonly showEmpty: boolean;
  selection: string;

  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    this.showEmpty = record.show_empty === 1 || record.show_empty === "1";
    this.selection = valueText(record.default_values);
    const answer = this.selection !== "" ? this.selection : this.showEmpty ? "0" : (this.options[0] ?? "");
    this.answer = answer;
    this.valid = this.answerCounts(answer);
    makeObservable(this, { selection: observable, choose: action });
  }

  /** The dropdown's entries: the empty one first when the record asks for it. */
  get entries(): readonly string[] {
    return this.showEmpty ? ["", ...this.options] : this.options;
  }

  /** The entry the dropdown shows: the selection when it is an option, else nothing or the first option. */
  get shownEntry(): string {
    if (this.options.includes(this.selection)) return this.selection;
    return this.showEmpty ? "" : (this.options[0] ?? "");
  }

  private answerCounts(answer: string): boolean {
    return !this.isRequired || (answer !== "" && answer !== "0");
  }

  /** `entry` is an option text, or "" for the empty entry. */
  choose(entry: string): Promise<void> {
    this.selection = entry;
    const answer = entry === "" ? "0" : entry;
    return this.setAnswer(answer, this.answerCounts(answer));
  }
}

/** "radios": the default is both shown and the answer; without one nothing is chosen and nothing is answered. */
export class RadiosQuestion extends OptionQuestion {
  selection: string;

  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    const hasDefault = record.default_values !== undefined && record.default_values !== null;
    this.selection = valueText(record.default_values);
    this.answer = hasDefault ? this.selection : undefined;
    this.valid = this.answerCounts(this.answer);
    makeObservable(this, { selection: observable, choose: action });
  }

  /** A required question counts only a chosen, non-empty option. */
  private answerCounts(answer: unknown): boolean {
    return !this.isRequired || (typeof answer === "string" && answer !== "");
  }

  choose(option: string): Promise<void> {
    this.selection = option;
    return this.setAnswer(option, this.answerCounts(option));
  }
}

/** GLPI's ticket types as the forms plugin numbers them, each with the translation key of its name. */
export const REQUEST_TYPES = [
  { value: "1", key: "incident" },
  { value: "2", key: "request" },
] as const;

export type RequestTypeValue = (typeof REQUEST_TYPES)[number]["value"];

function requestTypeOf(value: unknown): RequestTypeValue | undefined {
  const text = valueText(value).trim();
  return REQUEST_TYPES.find((type) => type.value === text)?.value;
}

/**
 * "requesttype": a default "1" or "2" is shown and answered as that text; any other default ("0", none, a number
 * that names no type) leaves nothing chosen and the answer unset, so a required question waits for a choice.
 */
export class RequestTypeQuestion extends FormQuestion {
  /** The chosen type, or "" for none. */
  selection: RequestTypeValue | "";

  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    const chosen = requestTypeOf(record.default_values);
    this.selection = chosen ?? "";
    this.answer = chosen;
    this.valid = !this.isRequired || chosen !== undefined;
    makeObservable(this, { selection: observable, choose: action });
  }

  choose(type: RequestTypeValue): Promise<void> {
    this.selection = type;
    return this.setAnswer(type, true);
  }
}
