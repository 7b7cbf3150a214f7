/**
 * Turns the question records of the open form into questions of their kind, sets their limits from the question
 * ranges, keeps them by row and lays out what the form page draws: the form's description, the sections with their
 * questions, the send control.
 */
import { runInAction } from "mobx";
import type { FormController } from "../model/form-controller";
import { type FormContext, type FormQuestion, NO_UPPER_LIMIT, type QuestionRecord } from "../model/form-question";
import type { FormSection, QuestionRange, ServiceForm } from "../model/form-records";
import type { QuestionKind } from "../model/question-kind";
import { CHOICE_KINDS } from "../questions/choice";
import { DATE_KINDS } from "../questions/dates";
import { FILE_KINDS } from "../questions/file";
import { PICKER_KINDS } from "../questions/pickers";
import { TEXT_KINDS } from "../questions/text";

/**
 * How a kind reads its range: "open" (a maximum of 0 or none is no upper limit), "exact" (the maximum as sent, 0 when
 * unreadable; those kinds read 0 as no limit themselves) or "none" (no range).
 */
export type LimitRule = "none" | "open" | "exact";

/**
 * Every field type the forms plugin sends, with its range rule. A type listed here whose kind is missing from the
 * kind table is built like an unknown one: a description question without a name.
 */
export const FIELD_TYPES: ReadonlyMap<string, LimitRule> = new Map<string, LimitRule>([
  ["actor", "none"],
  ["checkboxes", "open"],
  ["date", "none"],
  ["datetime", "none"],
  ["description", "none"],
  ["dropdown", "none"],
  ["email", "none"],
  ["file", "none"],
  ["float", "open"],
  ["glpiselect", "none"],
  ["integer", "open"],
  ["multiselect", "open"],
  ["radios", "none"],
  ["requesttype", "none"],
  ["select", "none"],
  ["text", "exact"],
  ["textarea", "exact"],
  ["time", "none"],
  ["urgency", "none"],
]);

export type KindTable = ReadonlyMap<string, QuestionKind>;

export function kindTable(...lists: readonly (readonly QuestionKind[])[]): KindTable {
  const table = new Map<string, QuestionKind>();
  for (const list of lists) for (const kind of list) table.set(kind.fieldType, kind);
  return table;
}

/** The kinds the client draws, by field type. */
/** The item pickers (dropdown, glpiselect) read their item values while they are created, so `buildQuestion` awaits them. */
export const ALL_KINDS: KindTable = kindTable(TEXT_KINDS, DATE_KINDS, CHOICE_KINDS, FILE_KINDS, PICKER_KINDS);

/** A decimal integer sent as text; anything else (a number, "abc", "2.5") is none. */
export function parseRangeValue(value: unknown): number | undefined {
  if (typeof value !== "string" || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number(value.trim());
}

export interface QuestionLimits {
  readonly minimum: number;
  readonly maximum: number;
}

/**
 * The limits a range rule gives a question: the last range naming the question wins. Under "open" a question
 * without any range has no upper limit either, so an untouched range never blocks a choice (its maximum would be 0).
 */
export function questionLimits(
  rule: Exclude<LimitRule, "none">,
  questionId: number | undefined,
  ranges: readonly QuestionRange[],
): QuestionLimits {
  let range: QuestionRange | undefined;
  if (questionId !== undefined) for (const each of ranges) if (each.questionId === questionId) range = each;
  const minimum = parseRangeValue(range?.rangeMin) ?? 0;
  const maximum = parseRangeValue(range?.rangeMax);
  if (rule === "exact") return { minimum, maximum: maximum ?? 0 };
  return { minimum, maximum: maximum === undefined || maximum === 0 ? NO_UPPER_LIMIT : maximum };
}

function fieldTypeOf(record: QuestionRecord): string | undefined {
  return typeof record.fieldtype === "string" ? record.fieldtype : undefined;
}

/**
 * The question of the record's kind, its limits set. A field type the client does not draw becomes a description
 * question whose name is emptied, so only its description shows.
 */
export async function buildQuestion(
  record: QuestionRecord,
  ranges: readonly QuestionRange[],
  form: FormContext,
  kinds: KindTable = ALL_KINDS,
): Promise<FormQuestion> {
  const fieldType = fieldTypeOf(record);
  const rule = fieldType === undefined ? undefined : FIELD_TYPES.get(fieldType);
  const kind = rule === undefined || fieldType === undefined ? undefined : kinds.get(fieldType);
  if (kind === undefined || rule === undefined) return buildDescriptionQuestion({ ...record, name: "" }, form, kinds);
  const question = await kind.create(record, form);
  if (rule !== "none") {
    const limits = questionLimits(rule, question.id, ranges);
    // The kinds with a count or length check re-check it here, once the limits are known.
    question.setLimits(limits.minimum, limits.maximum);
  }
  return question;
}

/** The description kind for a record (the fallback of every field type the client does not draw). */
export async function buildDescriptionQuestion(
  record: QuestionRecord,
  form: FormContext,
  kinds: KindTable = ALL_KINDS,
): Promise<FormQuestion> {
  const kind = kinds.get("description");
  if (kind === undefined) throw new Error("The description question kind is missing from the kind table.");
  return kind.create({ ...record, fieldtype: "description" }, form);
}

/**
 * Builds every question of one section, keeps them in the form's question map (by row) and hands the section its own
 * questions in row order. The last of them draws no gap below it. File questions are listed for the upload.
 */
export async function buildSectionQuestions(
  form: FormController,
  section: FormSection,
  kinds: KindTable = ALL_KINDS,
): Promise<void> {
  form.clearPieces();
  const built: FormQuestion[] = [];
  for (const record of section.questionRecords) {
    const question = await buildQuestion(record, form.ranges, form, kinds);
    if (fieldTypeOf(record) === "file") form.addFileQuestion(question);
    built.push(question);
  }
  form.putQuestions(built);
  const own = [...form.questions.values()].filter(
    (question) => question.sectionId !== undefined && question.sectionId === section.id,
  );
  // The gap goes by the order drawn (row), not by the order received, so the question drawn last has none.
  runInAction(() => {
    own.forEach((question, index) => {
      question.lastInSection = index === own.length - 1;
    });
  });
  section.setQuestions(own);
}

/** The form's content as the first block of the page, when it has any; it is not one of the form's questions. */
export async function buildFormDescriptionQuestion(
  form: FormController,
  openForm: ServiceForm | undefined = form.openForm,
  kinds: KindTable = ALL_KINDS,
): Promise<void> {
  const content = openForm?.content;
  if (content === undefined || content === "") return;
  const question = await buildDescriptionQuestion(
    {
      id: -1,
      name: "",
      required: 0,
      show_rule: 1,
      fieldtype: "description",
      row: -1,
      plugin_formcreator_sections_id: -1,
      description: content,
    },
    form,
    kinds,
  );
  form.appendPieces([{ kind: "description", question }]);
}

/** Every section of the form, in order, after the pieces already laid out. */
export function addSectionPieces(form: FormController): void {
  form.appendPieces([...form.sections.values()].map((section) => ({ kind: "section", section }) as const));
}

/**
 * Lays out the whole open form once its sections (with their question records), ranges and record are stored:
 * the sections' questions, the description block, the sections, the send control last.
 */
export async function buildFormPieces(form: FormController, kinds: KindTable = ALL_KINDS): Promise<void> {
  for (const section of form.sections.values()) await buildSectionQuestions(form, section, kinds);
  form.clearPieces();
  await buildFormDescriptionQuestion(form, form.openForm, kinds);
  addSectionPieces(form);
  form.addSendButton();
}
