/**
 * Records of the lists the maker's plugin relates to an item (contracts) and of the knowledge-base articles GLPI
 * returns for them. Dates are GLPI's wall-clock texts read as local times; a contract's end is its beginning moved
 * on by whole calendar months, never by a number of days.
 */

import {
  JsonFieldError,
  member,
  requireInt,
  requireList,
  requireMap,
  requireText,
} from "../../api/session/json-fields";
import { textForm, wallClockTime } from "../../core/enums/json-values";
import type { JsonObject, JsonValue } from "../../core/text/ordered-json";

function dateOf(map: JsonObject, key: string): Date {
  const text = requireText(member(map, key), key);
  const time = wallClockTime(text);
  if (Number.isNaN(time)) throw new JsonFieldError(`"${key}" is no date`);
  return new Date(time);
}

/** `begin` moved on by `months` on the same day of the month, at midnight; a day past the month's end rolls over. */
export function addCalendarMonths(begin: Date, months: number): Date {
  return new Date(begin.getFullYear(), begin.getMonth() + months, begin.getDate());
}

function wholeMonths(value: JsonValue | undefined): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  throw new JsonFieldError('"duration" is no whole number of months');
}

/**
 * An expanded dropdown's name. A dropdown left unset has none: its field is absent or null, or holds the id 0, which
 * GLPI leaves as it is; written out as text it would read "null" or "0" on the card.
 */
/** A text as shown: a missing or null one is empty rather than the word "null". */
function shownText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? "" : textForm(value);
}

function dropdownText(value: JsonValue | undefined): string {
  if (value === undefined || value === null || value === 0 || value === "0") return "";
  return textForm(value);
}

export interface ContractRecord {
  readonly name: string;
  readonly beginDate: Date;
  readonly endDate: Date;
  readonly number: string;
  /** With expanded dropdowns, the state's and the type's names. */
  readonly stateText: string;
  readonly contractType: string;
  readonly isDeleted: boolean;
  readonly renewal: number;
}

export function parseContractRecord(json: JsonValue): ContractRecord {
  const map = requireMap(json, "contract");
  const beginDate = dateOf(map, "begin_date");
  return {
    name: shownText(member(map, "name")),
    beginDate,
    endDate: addCalendarMonths(beginDate, wholeMonths(member(map, "duration"))),
    number: shownText(member(map, "num")),
    stateText: dropdownText(member(map, "states_id")),
    contractType: dropdownText(member(map, "contracttypes_id")),
    isDeleted: member(map, "is_deleted") === 1,
    renewal: requireInt(member(map, "renewal"), "renewal"),
  };
}

export interface KnowledgeBaseDocument {
  readonly id: number;
  readonly name: string;
  readonly filename: string;
  readonly mime: string;
}

export interface KnowledgeBaseItem {
  readonly id: number;
  readonly name: string;
  /** HTML. */
  readonly answer: string;
  readonly created: Date;
  readonly modified: Date;
  readonly documents: readonly KnowledgeBaseDocument[];
}

function knowledgeBaseDocument(json: JsonValue): KnowledgeBaseDocument {
  const map = requireMap(json, "_documents");
  requireText(member(map, "filepath"), "filepath");
  return {
    id: requireInt(member(map, "id"), "id"),
    name: requireText(member(map, "name"), "name"),
    filename: requireText(member(map, "filename"), "filename"),
    mime: requireText(member(map, "mime"), "mime"),
  };
}

/** An article of "getMultipleItems" asked with its documents. */
export function parseKnowledgeBaseItem(json: JsonValue): KnowledgeBaseItem {
  const map = requireMap(json, "KnowbaseItem");
  const documents = member(map, "_documents");
  return {
    id: requireInt(member(map, "id"), "id"),
    name: shownText(member(map, "name")),
    answer: shownText(member(map, "answer")),
    created: dateOf(map, "date_creation"),
    modified: dateOf(map, "date_mod"),
    documents: documents === undefined ? [] : requireList(documents, "_documents").map(knowledgeBaseDocument),
  };
}
