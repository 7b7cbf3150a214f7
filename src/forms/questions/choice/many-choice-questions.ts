/**
 * The kinds that choose several of the form's options: ticked boxes ("checkboxes") and a chip field ("multiselect").
 * Each question holds its own chosen list, so a form opened again starts from its defaults, never from the ticks of
 * an earlier opening. Validity counts the chosen items and is checked again whenever the limits or the choice change.
 */
import { action, makeObservable, observableRef } from "mobx";
import { type FormContext, FormQuestion, type QuestionRecord } from "../../model/form-question";
import { countIsValid, listText, readDefaultList, readTextList, upperBound } from "./choice-values";

export abstract class ManyChoiceQuestion extends FormQuestion {
  readonly options: readonly string[];
  readonly optionsReadable: boolean;
  /** The chosen option texts, in the order they were chosen. */
  chosen: readonly string[];

  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    const decode = (text: string) => form.decodeEntities(text);
    const list = readTextList(record.values, decode);
    this.options = list.entries;
    this.optionsReadable = list.readable;
    this.chosen = readDefaultList(record.default_values, decode);
    this.valid = this.countValid();
    makeObservable(this, { chosen: observableRef, restoreChosen: action });
  }

  /** A list chosen in an earlier opening of the form: the options it names that the form still offers, in its order. */
  restoreChosen(chosen: readonly string[]): Promise<void> {
    return this.storeChosen(
      chosen.filter((option, at) => this.options.includes(option) && chosen.indexOf(option) === at),
    );
  }

  optionLabel(option: string): string {
    return this.form.decodeEntities(option);
  }

  protected countValid(): boolean {
    return countIsValid(this.chosen.length, this.isRequired, this.minimum, this.maximum);
  }

  protected override limitsChanged(): void {
    this.valid = this.countValid();
  }

  protected storeChosen(chosen: readonly string[]): Promise<void> {
    this.chosen = chosen;
    return this.setAnswer(listText(chosen), this.countValid());
  }
}

export type TickOutcome = "ticked" | "cleared" | "refused";

/** "checkboxes": untouched and without a default the answer is the empty text; after a tap, the list's text form. */
export class CheckboxesQuestion extends ManyChoiceQuestion {
  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    this.answer = this.chosen.length > 0 ? listText(this.chosen) : "";
    makeObservable(this, { tap: action });
  }

  isTicked(option: string): boolean {
    return this.chosen.includes(option);
  }

  /**
   * Clears a ticked box, or ticks one while fewer than the maximum are ticked; a tap beyond the maximum changes
   * nothing and says "refused", for the view's notice. Resolves once the show rules have seen the change.
   */
  async tap(option: string): Promise<TickOutcome> {
    if (this.isTicked(option)) {
      await this.storeChosen(this.chosen.filter((entry) => entry !== option));
      return "cleared";
    }
    if (this.chosen.length >= upperBound(this.maximum)) return "refused";
    await this.storeChosen([...this.chosen, option]);
    return "ticked";
  }
}

/** The text a multiselect's field shows under it, as a translation key and its arguments. */
export interface ChoiceMessage {
  readonly key: "form_select_at_least_one" | "form_select_at_least" | "form_select_no_more_than";
  readonly args?: Readonly<Record<string, number>>;
}

/** "multiselect": the answer is always the text form of the chosen list, "[]" when none is chosen. */
export class MultiselectQuestion extends ManyChoiceQuestion {
  /** Shown under the field after a change; undefined for none. */
  message: ChoiceMessage | undefined = undefined;
  /** The first complaint of too few items is held back, so the field does not scold the first pick of several. */
  private firstCheck = true;

  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    this.answer = listText(this.chosen);
    makeObservable(this, { message: observableRef, choose: action });
  }

  /** The field's whole new selection, kept in the order of the options. */
  choose(selection: readonly string[]): Promise<void> {
    const chosen = this.options.filter((option) => selection.includes(option));
    this.message = this.messageFor(chosen.length);
    return this.storeChosen(chosen);
  }

  /** The check of a changed selection: too many always shows; too few shows from the second time on. */
  private messageFor(count: number): ChoiceMessage | undefined {
    if (count > upperBound(this.maximum)) return { key: "form_select_no_more_than", args: { max: this.maximum } };
    if (countIsValid(count, this.isRequired, this.minimum, this.maximum)) return undefined;
    if (this.firstCheck) {
      this.firstCheck = false;
      return undefined;
    }
    return count === 0
      ? { key: "form_select_at_least_one" }
      : { key: "form_select_at_least", args: { min: this.minimum } };
  }
}
