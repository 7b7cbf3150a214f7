/**
 * The answered questions of a form answer waiting for validation, as the plugin lists them ("form_answers"), and the
 * text each shows. The answers are another user's words: they are read, never logged, and drawn only through the
 * sanitiser. Any reply shape is read without throwing: no entries, a text holding the list, a map keyed by question id
 * (kept in the server's order), or something unreadable, which the page tells as such.
 */
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { decodeJsonOrdered, isJsonObject, orderedValues } from "../../core/text/ordered-json";
import { isRecord, readInteger } from "../model/form-records";

export interface AnswerEntry {
  readonly questionId: number | undefined;
  readonly name: string;
  readonly fieldType: string;
  /** The answer as text, as the plugin stored it. */
  readonly answer: string;
  readonly sectionId: number | undefined;
}

export type AnswersReading =
  { readonly readable: true; readonly entries: readonly AnswerEntry[] } | { readonly readable: false };

/** What a pending item's "form_answers" is kept as: its JSON text, whatever JSON value it was. */
export function encodeFormAnswers(value: unknown): string {
  return JSON.stringify(value ?? null) ?? "null";
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value === null || value === undefined) return "";
  return JSON.stringify(value);
}

function entryOf(record: Record<string, unknown>): AnswerEntry {
  return {
    questionId: readInteger(record.questions_id),
    name: textOf(record.name),
    fieldType: textOf(record.fieldtype),
    answer: textOf(record.answer),
    sectionId: readInteger(record.plugin_formcreator_sections_id),
  };
}

function decode(text: string): unknown {
  try {
    return decodeJsonOrdered(text);
  } catch {
    return undefined;
  }
}

/**
 * The entries of the kept answers text. A text that decodes to a text holds the list once more (the plugin sent the
 * list as a JSON string) and is decoded once again, never further.
 */
export function readAnswerEntries(answersJson: string | undefined): AnswersReading {
  if (answersJson === undefined) return { readable: true, entries: [] };
  let value = decode(answersJson);
  if (typeof value === "string") value = value.trim() === "" ? null : decode(value);
  if (value === null) return { readable: true, entries: [] };
  const members = Array.isArray(value) ? value : isJsonObject(value) ? orderedValues(value) : undefined;
  if (members === undefined) return { readable: false };
  return { readable: true, entries: members.filter(isRecord).map(entryOf) };
}

/** What an answer shows: a text of the answer itself, or the translation key of a coded one. */
export type ShownAnswer = { readonly text: string } | { readonly key: string };

const URGENCY_KEYS: Readonly<Record<number, string>> = {
  1: "priority_very_low",
  2: "priority_low",
  3: "priority_medium",
  4: "priority_high",
  5: "priority_very_high",
};

function after(text: string, mark: string, last: boolean): string {
  const at = last ? text.lastIndexOf(mark) : text.indexOf(mark);
  return at < 0 ? text : text.slice(at + mark.length);
}

function before(text: string, mark: string, last: boolean): string {
  const at = last ? text.lastIndexOf(mark) : text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}

/** The list marks the plugin leaves around stored choices: `["`, `['`, `']` and `"]`. */
function withoutListMarks(text: string): string {
  let out = after(text, '["', false);
  out = before(out, "['", false);
  out = after(out, "']", true);
  return before(out, '"]', true);
}

/** The values of an answer the plugin stored as a JSON list of texts or numbers (checkboxes, multiselect). */
function listValues(answer: string): string[] | undefined {
  if (!answer.startsWith("[")) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const values = value.filter((item) => typeof item === "string" || typeof item === "number").map(String);
  return values.length === value.length ? values : undefined;
}

/**
 * The shown answer of one entry: outer brackets off, coded kinds translated, an unanswered item empty. A stored list
 * shows its values one after the other; the plugin's quotes and commas are its storage, not the user's answer.
 */
export function shownAnswer(entry: AnswerEntry): ShownAnswer {
  let text = entry.answer;
  if (text.startsWith("[")) {
    const end = text.lastIndexOf("]");
    text = end > 0 ? text.slice(1, end) : text.slice(1);
  }
  switch (entry.fieldType) {
    case "glpiselect":
    case "dropdown":
      if (text === "0") text = "";
      break;
    case "urgency": {
      const level = readInteger(text);
      const key = level === undefined ? undefined : URGENCY_KEYS[level];
      // A level outside 1 to 5 shows as the server sent it.
      if (key !== undefined) return { key };
      break;
    }
    case "requesttype":
      return { key: text === "1" ? "incident" : "request" };
  }
  const values = listValues(entry.answer);
  return { text: values === undefined ? withoutListMarks(text) : values.join(", ") };
}

/** A read-only question of the validation page: the entry's name and its shown answer, entities decoded once. */
export interface AnswerQuestion {
  /** Unique on its page: the entry's place in the answers. */
  readonly key: string;
  readonly id: number | undefined;
  readonly name: string;
  readonly sectionId: number | undefined;
  readonly description: ShownAnswer;
}

export function answerQuestionOf(entry: AnswerEntry, index: number): AnswerQuestion {
  const shown = shownAnswer(entry);
  return {
    key: `answer-${index}`,
    id: entry.questionId,
    name: decodeHtmlEntities(entry.name),
    sectionId: entry.sectionId,
    description: "text" in shown ? { text: decodeHtmlEntities(shown.text) } : shown,
  };
}

/** An answer with nothing to show: empty, or an empty list. */
export function isBlankAnswer(question: AnswerQuestion): boolean {
  const shown = question.description;
  return "text" in shown && (shown.text.trim() === "" || shown.text === "[]");
}
