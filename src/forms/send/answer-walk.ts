/**
 * What pressing "send" reads of the open form, before anything goes out: which shown questions hold no valid answer,
 * and every answer in the form's order (by row) with the code that tells the plugin how to read it. File questions
 * are listed with their files; the send puts the ids of their uploaded documents in place of the answer.
 */
import type { FormAnswerKind } from "../../api/queries/bodies";
import type { FormQuestion } from "../model/form-question";
import type { FormSection } from "../model/form-records";
import { SEND_QUESTION_ID } from "../model/send-question";

/** One answer to send: the question, its code and the value as the body takes it. */
export interface WalkedAnswer {
  readonly question: FormQuestion;
  readonly code: FormAnswerKind;
  /** Text, a whole number, nothing, or the entries of a list kept whole. */
  readonly value: string | number | boolean | null | undefined | readonly string[];
}

export interface AnswerWalk {
  /** The questions to fill properly, in the order met. */
  readonly invalid: readonly FormQuestion[];
  /** In the questions map's order; file questions are among them. */
  readonly answers: readonly WalkedAnswer[];
}

function decodesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** 1: a list the plugin reads from JSON text; 2: a list of actors, or a list whose text is no JSON; 0: plain text. */
export function answerCodeOf(fieldType: string, answer: unknown): FormAnswerKind {
  if (fieldType === "actor") return 2;
  if (fieldType === "checkboxes" || fieldType === "multiselect") {
    return typeof answer === "string" && decodesAsJson(answer) ? 1 : 2;
  }
  return 0;
}

/**
 * A whole number becomes a number only when nothing is lost: "42" is 42, while "007", "+5", "-0" and a number past
 * the exactly representable ones stay the text the user typed.
 */
export function integerOrText(text: string): string | number {
  if (!/^-?\d+$/.test(text)) return text;
  const number = Number(text);
  return Number.isSafeInteger(number) && String(number) === text ? number : text;
}

const isText = (value: unknown): value is string => typeof value === "string";

/**
 * The entries of a list answer, kept whole (an option "Red, large" stays one entry); undefined when the answer is no
 * list with entries, and its text goes as it is. The question's own chosen list wins over the text form of it.
 */
export function listEntriesOf(question: FormQuestion): readonly string[] | undefined {
  const chosen: unknown = (question as { readonly chosen?: unknown }).chosen;
  if (Array.isArray(chosen) && chosen.length > 0 && chosen.every(isText)) return chosen;
  const answer = question.answer;
  let list: unknown = answer;
  if (isText(answer)) {
    try {
      list = JSON.parse(answer);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.map((entry) => (isText(entry) ? entry : JSON.stringify(entry)));
}

function plainValue(answer: unknown): WalkedAnswer["value"] {
  if (isText(answer)) return integerOrText(answer);
  if (answer === undefined || answer === null || typeof answer === "number" || typeof answer === "boolean")
    return answer;
  return String(answer);
}

function isUnset(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === "";
}

/**
 * Walks the questions in the map's order. A question counts as invalid when its answer is not valid while it, and its
 * section, are shown; a request type with no answer blocks sending even when hidden. Descriptions carry no answer, and
 * a date left empty is not sent at all.
 */
export function walkAnswers(
  questions: ReadonlyMap<number, FormQuestion>,
  sections: ReadonlyMap<number, FormSection>,
): AnswerWalk {
  const invalid: FormQuestion[] = [];
  const answers: WalkedAnswer[] = [];
  for (const [id, question] of questions) {
    if (id === SEND_QUESTION_ID || question.fieldType === "description") continue;
    const section = question.sectionId === undefined ? undefined : sections.get(question.sectionId);
    let isInvalid = !question.valid && question.visible && section?.visible === true;
    const answer = question.answer;
    const fieldType = question.fieldType;
    const code = answerCodeOf(fieldType, answer);
    if (fieldType === "requesttype" && isUnset(answer)) isInvalid = true;
    if (isInvalid) invalid.push(question);
    if ((fieldType === "date" || fieldType === "datetime") && isUnset(answer)) continue;
    if (fieldType === "glpiselect" && (answer === "" || answer === undefined)) {
      answers.push({ question, code, value: "0" });
    } else if (code === 0) {
      answers.push({ question, code, value: plainValue(answer) });
    } else {
      answers.push({ question, code, value: listEntriesOf(question) ?? plainValue(answer) });
    }
  }
  return { invalid, answers };
}
