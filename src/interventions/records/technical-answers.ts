/**
 * The technician's report on one task (`TechnicalWorkAnswers`) and its stored text. A stored text that is not valid
 * JSON (an editor once wrote raw HTML into it) is still read, field by field, between the keys' markers.
 */
import { isJsonObject, type JsonObject } from "../../core/text/ordered-json";
import { cleanedText, decodeJson, wholeNumberOf } from "./json-values";

export interface TechnicalWorkAnswers {
  readonly taskId: number;
  /** Job description, HTML of the rich-text editor. */
  readonly workDesc: string;
  /** Technician's note, HTML. */
  readonly workObsv: string;
  /** Fault origin: 0 unset, else a key of `FAULT_ORIGIN_KEYS`. */
  readonly malfunctionId: number;
  /** 0 unanswered, 1 solved, 2 not solved. */
  readonly jobIsSolved: number;
  /** 0 unanswered, 1 a new intervention is asked for, 2 none. */
  readonly newIntervention: number;
}

/** The fixed vocabulary of `malfunctionId`, each origin named by its translation key. */
export const FAULT_ORIGIN_KEYS: Readonly<Record<number, string>> = Object.freeze({
  1: "intervention_fault_regular",
  2: "intervention_fault_electrical",
  3: "intervention_fault_installation",
  4: "intervention_fault_misuse",
});

/** The origin's translation key; undefined for 0 or an id outside the vocabulary. */
export function faultOriginKey(id: number): string | undefined {
  return FAULT_ORIGIN_KEYS[id];
}

export function newTechnicalAnswers(taskId: number): TechnicalWorkAnswers {
  return { taskId, workDesc: "", workObsv: "", malfunctionId: 0, jobIsSolved: 0, newIntervention: 0 };
}

/** The stored text: the six keys in their fixed order. */
export function encodeTechnicalAnswers(answers: TechnicalWorkAnswers): string {
  return JSON.stringify({
    taskId: answers.taskId,
    workDesc: answers.workDesc,
    workObsv: answers.workObsv,
    malfunctionId: answers.malfunctionId,
    jobIsSolved: answers.jobIsSolved,
    newIntervention: answers.newIntervention,
  });
}

function answersOfObject(object: JsonObject): TechnicalWorkAnswers {
  return {
    taskId: wholeNumberOf(object.taskId),
    workDesc: cleanedText(object.workDesc),
    workObsv: cleanedText(object.workObsv),
    malfunctionId: wholeNumberOf(object.malfunctionId),
    jobIsSolved: wholeNumberOf(object.jobIsSolved),
    newIntervention: wholeNumberOf(object.newIntervention),
  };
}

/** The text between `start` and `end` (first occurrences, found ignoring case); `end` is looked for after `start`. */
function between(text: string, start: string, end: string): string {
  const lower = text.toLowerCase();
  const at = lower.indexOf(start.toLowerCase());
  const from = at < 0 ? 0 : at + start.length;
  const to = lower.indexOf(end.toLowerCase(), from);
  return to < 0 ? text.slice(from) : text.slice(from, to);
}

function cutOut(text: string): TechnicalWorkAnswers {
  const number = (start: string, end: string) => wholeNumberOf(between(text, start, end));
  return {
    taskId: number('"taskId":', ',"workDesc":'),
    workDesc: between(text, '"workDesc":', ',"workObsv":'),
    workObsv: between(text, '"workObsv":', ',"malfunctionId":'),
    malfunctionId: number('"malfunctionId":', ',"jobIsSolved":'),
    jobIsSolved: number('"jobIsSolved":', ',"newIntervention":'),
    newIntervention: number('"newIntervention":', "}"),
  };
}

/** Reads a stored text: as JSON when it is, else cut out between the markers. */
export function decodeTechnicalAnswers(text: string): TechnicalWorkAnswers {
  const decoded = decodeJson(text);
  return isJsonObject(decoded) ? answersOfObject(decoded) : cutOut(text);
}

/**
 * The answers of a task the server already holds as signed, read from its "tech_task" object: an "is_done" or
 * "new_task" of 1 means yes, anything else no.
 */
export function answersFromServerTechTask(techTask: JsonObject): TechnicalWorkAnswers {
  return {
    taskId: wholeNumberOf(techTask.task_id),
    workDesc: cleanedText(techTask.job_description),
    workObsv: cleanedText(techTask.tech_comment),
    malfunctionId: wholeNumberOf(techTask.malfunctions_id),
    jobIsSolved: wholeNumberOf(techTask.is_done) === 1 ? 1 : 2,
    newIntervention: wholeNumberOf(techTask.new_task) === 1 ? 1 : 2,
  };
}

/** The five answers as the task page's observables hold them. */
export interface TaskPageAnswers {
  readonly jobDescription: string;
  readonly technicianNote: string;
  readonly faultOrigin: number;
  readonly workSolved: number;
  readonly newInterventionRequested: number;
}

export function taskPageAnswersOf(answers: TechnicalWorkAnswers): TaskPageAnswers {
  return {
    jobDescription: answers.workDesc,
    technicianNote: answers.workObsv,
    faultOrigin: answers.malfunctionId,
    workSolved: answers.jobIsSolved,
    newInterventionRequested: answers.newIntervention,
  };
}

/**
 * Finishing is enabled exactly when the job description is not empty, the fault origin is set (or the intervention
 * type is not 1), and both yes-or-no questions are answered. The technician's note is not required.
 */
export function isFormComplete(answers: TaskPageAnswers, interventionType: number): boolean {
  return (
    answers.jobDescription.length > 0 &&
    (answers.faultOrigin !== 0 || interventionType !== 1) &&
    answers.workSolved !== 0 &&
    answers.newInterventionRequested !== 0
  );
}
