/**
 * Readers of the server's answers the new-ticket form takes in: the pickers' lists and the created ticket's id. An
 * answer that cannot be read reads as none, so a picker is left empty rather than broken.
 */
import { type ApiResponse, clientText, NO_ANSWER_STATUS } from "../../api/request/api-response";
import { type ErrorPair, readGlpiErrorPair } from "../../api/request/glpi-failure";
import { integerOf, jsonList, sameStoredName } from "../../api/request/stored-tickets";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import { parseSearchableCategoryTree, parseSearchableLocationTree } from "../../core/trees";
import type { ObserverChoice } from "./new-ticket-steps";

/** The category rows the profile may choose: all of them on the central interface, else the helpdesk-visible ones. */
export function readCategoryRows(response: ApiResponse, centralInterface: boolean): JsonValue[] | undefined {
  const rows = jsonList(response);
  if (rows === undefined) return undefined;
  const kept = rows.filter((row) => centralInterface || (isJsonObject(row) && row.is_helpdeskvisible === 1));
  try {
    parseSearchableCategoryTree(kept);
  } catch {
    // Rows the tree cannot hold leave the picker empty rather than offering a broken tree.
    return undefined;
  }
  return kept;
}

/** The location rows as the server sent them, when they make a tree. */
export function readLocationRows(response: ApiResponse): JsonValue[] | undefined {
  const rows = jsonList(response);
  if (rows === undefined) return undefined;
  try {
    parseSearchableLocationTree(rows);
  } catch {
    return undefined;
  }
  return rows;
}

/**
 * The groups, then the users, of the observer list's map; entries without a whole-number id or a text name are left
 * out. Undefined when the answer failed or is no map: the form then offers no observers.
 */
export function readObserverCandidates(response: ApiResponse): ObserverChoice[] | undefined {
  if (response.hasError) return undefined;
  let decoded: JsonValue;
  try {
    decoded = JSON.parse(response.text) as JsonValue;
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const candidates: ObserverChoice[] = [];
  for (const [member, kind] of [
    ["groups", "GROUP"],
    ["users", "USER"],
  ] as const) {
    const list = decoded[member];
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (!isJsonObject(entry)) continue;
      const id = integerOf(entry.id);
      if (id === undefined || typeof entry.name !== "string") continue;
      candidates.push({ id, name: decodeHtmlEntities(entry.name), kind });
    }
  }
  return candidates;
}

/** The names by id of the technician or group rows `keep` accepts, in the rows' order. */
export function readPeopleNames(rows: readonly JsonValue[], keep: (entry: JsonValue) => boolean): Map<number, string> {
  const names = new Map<number, string>();
  for (const entry of rows) {
    if (!isJsonObject(entry) || !keep(entry)) continue;
    const id = integerOf(entry.id);
    if (id === undefined || typeof entry.name !== "string") continue;
    names.set(id, decodeHtmlEntities(entry.name));
  }
  return names;
}

/** The id the creation answer names; undefined unless it is a whole number above 0. */
export function createdId(text: string): number | undefined {
  try {
    const decoded = JSON.parse(text) as JsonValue;
    if (!isJsonObject(decoded)) return undefined;
    const id = integerOf(decoded.id);
    return id !== undefined && id > 0 ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What to tell of a reply the form cannot use: GLPI's own pair when it sent one; for no answer, the client's words of
 * why; for anything else (a 5xx page, a cut body, a success without what was asked) "unreadable", never the raw reply.
 */
export function unusableReply(response: ApiResponse, titleKey: string): ErrorPair {
  const pair = readGlpiErrorPair(response);
  if (pair !== undefined) return pair;
  const own = response.statusCode === NO_ANSWER_STATUS || response.messageKey !== undefined;
  return [clientText(titleKey), own ? response.text : clientText("answer_unreadable")];
}

/**
 * The document this send stored on the ticket: its file name, by the user, not one this send already holds. Reads the
 * ticket's "_documents"; throws the reply when it cannot be read.
 */
export function storedDocumentOf(
  response: ApiResponse,
  fileName: string,
  userId: number,
  held: ReadonlySet<number>,
): number | undefined {
  let decoded: JsonValue;
  try {
    decoded = response.hasError ? null : (JSON.parse(response.text) as JsonValue);
  } catch {
    decoded = null;
  }
  const documents = isJsonObject(decoded) ? decoded._documents : undefined;
  if (!Array.isArray(documents)) throw response;
  let found: number | undefined;
  for (const row of documents) {
    if (!isJsonObject(row)) continue;
    const id = integerOf(row.id);
    if (id === undefined || held.has(id)) continue;
    if (row.users_id !== undefined && integerOf(row.users_id) !== userId) continue;
    if (!sameStoredName(row.filename, fileName) && !sameStoredName(row.name, fileName)) continue;
    if (found === undefined || id < found) found = id;
  }
  return found;
}
