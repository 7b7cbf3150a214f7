/** Tests only: timeline entries read from GLPI-shaped rows by the real parsers, each taking the fields a case changes. */
import type { JsonObject } from "../../../core/text/ordered-json";
import { documentRow, followupRow, solutionRow, taskRow, validationRow } from "../glpi-replies.fixture";
import {
  type DocumentEntry,
  type EntryContext,
  type FollowupEntry,
  parseDocumentEntry,
  parseFollowupEntry,
  parseSolutionEntry,
  parseTaskEntry,
  parseValidationEntries,
  type SolutionEntry,
  type TaskEntry,
  type ValidationEntry,
} from "../timeline-entries";

const CONTEXT: EntryContext = { registerUser: () => {}, serverBase: "https://glpi.example/" };

export const followup = (fields: JsonObject = {}, documents: readonly DocumentEntry[] = []): FollowupEntry => ({
  ...parseFollowupEntry(followupRow(fields), CONTEXT),
  documents,
});
export const task = (fields: JsonObject = {}): TaskEntry => parseTaskEntry(taskRow(fields), CONTEXT);
export const solution = (fields: JsonObject = {}): SolutionEntry => parseSolutionEntry(solutionRow(fields), CONTEXT);
/** The request, and its answer when the row has one. */
export const validations = (fields: JsonObject = {}): ValidationEntry[] =>
  parseValidationEntries(validationRow(fields), CONTEXT);
export const documentEntry = (fields: JsonObject = {}): DocumentEntry =>
  parseDocumentEntry(documentRow(fields), CONTEXT);
