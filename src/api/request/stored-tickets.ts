/**
 * Readers of a read-back of the newest tickets, for a ticket send whose answer was unclear: the newest id the user
 * could see before the send, and the ticket the send stored. Ids may come as numbers or as digits.
 */
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import type { ApiResponse } from "./api-response";

/** The rows of a successful answer that is a JSON list; undefined for a failure or any other answer. */
export function jsonList(response: ApiResponse): JsonValue[] | undefined {
  if (response.hasError) return undefined;
  try {
    const decoded = JSON.parse(response.text) as JsonValue;
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** A whole number, also as the digits GLPI writes for some ids. */
export function integerOf(value: JsonValue | undefined): number | undefined {
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isSafeInteger(number) ? number : undefined;
}

/** GLPI keeps 255 characters of a name; counted as characters, so an emoji is one. */
const NAME_LENGTH = 255;

/** Whether a stored name (as GLPI sends it, entities encoded or not) is the one typed. */
export function sameStoredName(stored: JsonValue | undefined, typed: string): boolean {
  if (typeof stored !== "string") return false;
  const kept = Array.from(typed).slice(0, NAME_LENGTH).join("");
  return stored === kept || decodeHtmlEntities(stored) === kept;
}

/** The newest ticket id of a list read newest first; 0 for an empty list; undefined when the reply is no list. */
export function newestTicketId(response: ApiResponse): number | undefined {
  const rows = jsonList(response);
  if (rows === undefined) return undefined;
  const first = rows[0];
  if (first === undefined) return 0;
  return isJsonObject(first) ? integerOf(first.id) : undefined;
}

/**
 * The ticket this send stored, among the newest tickets: made after `baseline` (the newest id before the send began),
 * with the user as its author and the typed title; the oldest such one. Undefined when none; throws the reply when
 * it cannot be read, so the caller counts the read as failed rather than as "nothing stored".
 */
export function storedTicketOf(
  response: ApiResponse,
  baseline: number,
  userId: number,
  title: string,
): number | undefined {
  const rows = jsonList(response);
  if (rows === undefined) throw response;
  let found: number | undefined;
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const id = integerOf(row.id);
    if (id === undefined || id <= baseline) continue;
    if (integerOf(row.users_id_recipient) !== userId || !sameStoredName(row.name, title)) continue;
    if (found === undefined || id < found) found = id;
  }
  return found;
}
