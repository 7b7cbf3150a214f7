/**
 * "urgency": the GLPI urgency levels the server's urgency mask allows. The answer is the chosen level's urgency
 * number, and it is always the level the dropdown shows.
 */
import { action, makeObservable, observable } from "mobx";
import { SessionController } from "../../../api/session/session-controller";
import { findRegisteredController } from "../../../core/registry";
import { type FormContext, FormQuestion, type QuestionRecord } from "../../model/form-question";

export interface UrgencyLevel {
  /** GLPI's urgency number, 1 to 5. */
  readonly urgency: number;
  /** The level's bit in the urgency mask: 1 shifted left by the urgency number. */
  readonly bit: number;
  readonly key: string;
}

export const URGENCY_LEVELS: readonly UrgencyLevel[] = [
  { urgency: 1, bit: 2, key: "urgency_very_low" },
  { urgency: 2, bit: 4, key: "urgency_low" },
  { urgency: 3, bit: 8, key: "urgency_medium" },
  { urgency: 4, bit: 16, key: "urgency_high" },
  { urgency: 5, bit: 32, key: "urgency_very_high" },
];

export function isUrgencyAllowed(level: UrgencyLevel, mask: number): boolean {
  return (level.bit & mask) === level.bit;
}

/** The levels `mask` allows, very low first. */
export function allowedUrgencyLevels(mask: number): readonly UrgencyLevel[] {
  return URGENCY_LEVELS.filter((level) => isUrgencyAllowed(level, mask));
}

/** The signed-in session's urgency mask; a missing session is reported under the lookup's code and fails. */
export function sessionUrgencyMask(): number {
  return findRegisteredController("ERR_CONT_0888", SessionController).urgencyMask;
}

/** A default that names a level: the number 1 to 5, or its decimal text. */
function defaultUrgency(value: unknown): number | undefined {
  const number = typeof value === "string" && /^\s*[1-5]\s*$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isInteger(number) && number >= 1 && number <= 5 ? number : undefined;
}

/**
 * A default level the mask allows is chosen; a default the mask leaves out chooses nothing, as does an empty default of
 * a required question (which then waits for a choice). An optional question without a default takes the first
 * allowed level.
 */
export class UrgencyQuestion extends FormQuestion {
  readonly levels: readonly UrgencyLevel[];
  /** The chosen urgency number, 0 for none. */
  selection: number;

  constructor(record: QuestionRecord, form: FormContext, mask: number) {
    super(record, form);
    this.levels = allowedUrgencyLevels(mask);
    const named = defaultUrgency(record.default_values);
    const allowed = (urgency: number | undefined) => this.levels.some((level) => level.urgency === urgency);
    let chosen: number | undefined;
    if (named !== undefined) chosen = allowed(named) ? named : undefined;
    else if (!this.isRequired) chosen = this.levels[0]?.urgency;
    this.selection = chosen ?? 0;
    this.answer = chosen;
    this.valid = !this.isRequired || chosen !== undefined;
    makeObservable(this, { selection: observable, choose: action });
  }

  choose(urgency: number): Promise<void> {
    this.selection = urgency;
    return this.setAnswer(urgency, true);
  }
}
