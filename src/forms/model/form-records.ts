/**
 * The forms plugin's records as the client keeps them: a catalogue form, a section of the open form, a question range
 * and a show condition. Each reader takes one member of a reply as received; a member of the wrong type leaves its
 * field empty, and a reply member that is no map at all gives no record, so a malformed reply never throws here.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { FormQuestion, QuestionRecord } from "./form-question";

export function isRecord(value: unknown): value is QuestionRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An integer sent as a number or as decimal text; anything else is none. */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\s*-?\d{1,15}\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export function readText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** GLPI sends truth values as 0/1, as numbers or text. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === "1";
}

/** The members of a list reply that are maps, in order; a reply that is no list gives none. */
export function recordsOf(reply: unknown): QuestionRecord[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

/** Access rights: 0 and 1 are open to everyone, 2 restricts the form to the users, groups and profiles named. */
export const RESTRICTED_ACCESS = 2;

export interface ServiceForm {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly entityId: number | undefined;
  readonly recursive: boolean;
  readonly icon: string | undefined;
  readonly iconColor: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly accessRights: number | undefined;
  readonly description: string | undefined;
  /** HTML; the first block of the open form. */
  readonly content: string | undefined;
  readonly categoryId: number | undefined;
  readonly active: boolean;
  /** A locale such as "fr_FR"; empty or missing for every language. */
  readonly language: string | undefined;
  readonly captcha: boolean;
  readonly showRule: number | undefined;
  readonly visible: boolean;
}

export function readServiceForm(record: unknown): ServiceForm | undefined {
  if (!isRecord(record)) return undefined;
  return {
    id: readInteger(record.id),
    name: readText(record.name),
    entityId: readInteger(record.entities_id),
    recursive: readFlag(record.is_recursive),
    icon: readText(record.icon),
    iconColor: readText(record.icon_color),
    backgroundColor: readText(record.background_color),
    accessRights: readInteger(record.access_rights),
    description: readText(record.description),
    content: readText(record.content),
    categoryId: readInteger(record.plugin_formcreator_categories_id),
    active: readFlag(record.is_active),
    language: readText(record.language),
    captcha: readFlag(record.is_captcha_enabled),
    showRule: readInteger(record.show_rule),
    visible: readFlag(record.is_visible),
  };
}

export function readServiceForms(reply: unknown): ServiceForm[] {
  return recordsOf(reply).flatMap((record) => readServiceForm(record) ?? []);
}

/** One section of the open form; its visible flag is the show rules', its questions the factory's. */
export class FormSection {
  readonly id: number | undefined;
  readonly formId: number | undefined;
  readonly name: string | undefined;
  readonly showRule: number | undefined;
  /** The sort key among the form's sections; a section without one sorts last. */
  readonly order: number | undefined;
  visible = true;
  /** The raw question maps of this section, in the order received. */
  questionRecords: readonly QuestionRecord[] = [];
  /** This section's questions in row order, as the page draws them. */
  questions: readonly FormQuestion[] = [];

  constructor(readonly record: QuestionRecord) {
    this.id = readInteger(record.id);
    this.formId = readInteger(record.plugin_formcreator_forms_id);
    this.name = readText(record.name);
    this.showRule = readInteger(record.show_rule);
    this.order = readInteger(record.order);
    makeObservable(this, {
      visible: observable,
      questionRecords: observableRef,
      questions: observableRef,
      setVisible: action,
      setQuestionRecords: action,
      setQuestions: action,
    });
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  setQuestionRecords(records: readonly QuestionRecord[]): void {
    this.questionRecords = records;
  }

  setQuestions(questions: readonly FormQuestion[]): void {
    this.questions = questions;
  }
}

/** The sections of one form out of a "PluginFormcreatorSection" reply, sorted by order (ties keep the reply's order). */
export function readFormSections(reply: unknown, formId: number | undefined): FormSection[] {
  if (formId === undefined) return [];
  const sections = recordsOf(reply)
    .map((record) => new FormSection(record))
    .filter((section) => section.formId === formId && section.id !== undefined);
  return sections.sort((a, b) => (a.order ?? Number.MAX_SAFE_INTEGER) - (b.order ?? Number.MAX_SAFE_INTEGER));
}

export interface QuestionRange {
  readonly questionId: number | undefined;
  /** Decimal integers sent as text; the factory reads them (anything but text is none). */
  readonly rangeMin: string | undefined;
  readonly rangeMax: string | undefined;
}

export function readQuestionRanges(reply: unknown): QuestionRange[] {
  return recordsOf(reply).map((record) => ({
    questionId: readInteger(record.plugin_formcreator_questions_id),
    rangeMin: readText(record.range_min),
    rangeMax: readText(record.range_max),
  }));
}

export type ShowItemType = "PluginFormcreatorSection" | "PluginFormcreatorQuestion" | "PluginFormcreatorForm";

const SHOW_ITEM_TYPES: readonly string[] = [
  "PluginFormcreatorSection",
  "PluginFormcreatorQuestion",
  "PluginFormcreatorForm",
];

export interface ShowCondition {
  readonly itemType: ShowItemType;
  /** The section's, question's or form's id the condition governs. */
  readonly itemId: number;
  /** The question whose answer is tested. */
  readonly questionId: number;
  /** 1 equal, 2 not equal, 3 less, 4 greater, 5 less or equal, 6 greater or equal, 7 visible, 8 not visible, 9 pattern. */
  readonly showCondition: number | undefined;
  readonly showValue: string;
  /** 1 and, 2 or. */
  readonly showLogic: number | undefined;
}

/** The conditions of a "PluginFormcreatorCondition" reply; one without an item type, item or tested question governs nothing and is dropped. */
export function readShowConditions(reply: unknown): ShowCondition[] {
  return recordsOf(reply).flatMap((record) => {
    const itemType = readText(record.itemtype);
    const itemId = readInteger(record.items_id);
    const questionId = readInteger(record.plugin_formcreator_questions_id);
    if (itemType === undefined || !SHOW_ITEM_TYPES.includes(itemType)) return [];
    if (itemId === undefined || questionId === undefined) return [];
    const value = record.show_value;
    return [
      {
        itemType: itemType as ShowItemType,
        itemId,
        questionId,
        showCondition: readInteger(record.show_condition),
        showValue: typeof value === "number" ? String(value) : (readText(value) ?? ""),
        showLogic: readInteger(record.show_logic),
      },
    ];
  });
}
