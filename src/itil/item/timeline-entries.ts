/**
 * The five kinds of timeline entry of a ticket or change (follow-ups, tasks, solutions, validations, documents), each
 * read from one JSON object of GLPI's REST interface with strict types, and the order they are shown in.
 *
 * A parser fails with a fixed text and the object's "id" ("Error parsing task #412"); the field that was wrong is the
 * failure's cause. Dates stay GLPI's wall-clock texts; a missing or null date is `null`, which sorts last and shows
 * no date.
 */

import { JsonFieldError, member, requireInt, requireMap } from "../../api/session/json-fields";
import {
  alignmentFromTimelinePosition,
  ProcessingAlignment,
  type ProcessingAlignmentMember,
} from "../../core/enums/enums";
import { textForm, wallClockTime } from "../../core/enums/json-values";
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import { absolutizeDocumentLinks } from "./server-links";

/** The side of the timeline an entry stands on: a "timeline_position" of 1 is the left, anything else the right. */
export type TimelinePosition = ProcessingAlignmentMember;

export type EntryKind = "followup" | "task" | "solution" | "validation" | "document";

/** What every entry has. */
export interface EntryBase {
  /** GLPI's id; a validation's answer carries the negated id of its request. */
  readonly id: number;
  readonly userId: number;
  readonly userName: string;
  /** The date shown on the entry and used for ordering. */
  readonly date: string | null;
  readonly secondDate: string | null;
  readonly editorName: string;
  readonly editorId: number;
  /** HTML, with the server's relative document links made absolute. */
  readonly content: string;
  readonly position: TimelinePosition;
}

export interface FollowupEntry extends EntryBase {
  readonly kind: "followup";
  readonly isPrivate: boolean;
  readonly requestTypeName: string;
  readonly requestTypeId: number;
  readonly documents: readonly DocumentEntry[];
}

export interface TaskEntry extends EntryBase {
  readonly kind: "task";
  readonly isPrivate: boolean;
  /** Seconds. */
  readonly actionTime: number;
  readonly techName: string;
  readonly techId: number;
  readonly groupName: string;
  readonly groupId: number;
  /** 0 information, 1 to do, 2 done. */
  readonly state: number;
  readonly categoryName: string;
  readonly categoryId: number;
  readonly begin: string | null;
  readonly end: string | null;
  readonly documents: readonly DocumentEntry[];
  /** Seconds the task-timer plugin counted; null until the plugin said. */
  readonly timerVivovaVoze: number | null;
  readonly waypointTime: number | null;
  readonly waypointRunning: boolean;
  readonly returnWaypointTime: number | null;
  readonly returnWaypointRunning: boolean;
  /** 0 or null: none; -1: the outward waypoint runs on a vehicle route; else the driver's user id. */
  readonly vehicleDriverId: number | null;
  readonly vehiclePlate: string | null;
  /** -1 when the return waypoint runs on a vehicle route, else 0. */
  readonly returnVehicleMark: number | null;
}

export interface SolutionEntry extends EntryBase {
  readonly kind: "solution";
  readonly solutionTypeName: string;
  readonly solutionTypeId: number;
  readonly approvalDate: string | null;
  readonly approverName: string;
  readonly approverId: number | null;
  /** GLPI's approval status: 2 waiting, 3 approved, 4 refused. */
  readonly status: number;
}

export interface ValidationEntry extends EntryBase {
  readonly kind: "validation";
  readonly validatorId: number;
  readonly validatorName: string;
  /** The validator's comment; only on an answer. */
  readonly validationComment: string | null;
  /** 2 waiting, 3 approved, 4 refused. */
  readonly status: number;
  /** When the validator answered; only on an answer. */
  readonly validationDate: string | null;
}

export interface DocumentEntry extends EntryBase {
  readonly kind: "document";
  readonly mime: string;
  readonly name: string;
  readonly filename: string;
  readonly categoryName: string;
  readonly fileSize: number;
  readonly ticketId: number;
  /** The GLPI item the document hangs on ("Ticket", "ITILFollowup", "TicketTask", ...). */
  readonly itemtype: string;
  readonly itemId: number;
  readonly link: string;
  readonly hasFile: boolean;
  readonly hasLink: boolean;
}

export type KindEntry = FollowupEntry | TaskEntry | SolutionEntry | ValidationEntry | DocumentEntry;

/** What a parser needs beyond the object: where to note the users it shows, and the server for document links. */
export interface EntryContext {
  /** Notes a user whose picture may still have to be fetched. */
  readonly registerUser: (userId: number) => void;
  /** "scheme://host/" of the server in use. */
  readonly serverBase: string;
}

export class EntryParseError extends Error {
  override name = "EntryParseError";
}

function idText(json: JsonValue): string {
  return isJsonObject(json) && Object.hasOwn(json, "id") ? textForm(json.id) : "null";
}

function parsing<T>(prefix: string, json: JsonValue, read: (map: JsonObject) => T): T {
  try {
    return read(requireMap(json, "entry"));
  } catch (cause) {
    throw new EntryParseError(`${prefix}${idText(json)}`, { cause });
  }
}

const int = (map: JsonObject, key: string): number => requireInt(member(map, key), key);

function optionalInt(map: JsonObject, key: string): number | null {
  const value = member(map, key);
  return value === undefined || value === null ? null : requireInt(value, key);
}

/** A wall-clock text, or null when GLPI sent none. */
function dateText(map: JsonObject, key: string): string | null {
  const value = member(map, key);
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string") throw new JsonFieldError(`"${key}" is no date text`);
  return value;
}

function textOrEmpty(map: JsonObject, key: string): string {
  const value = member(map, key);
  return value === undefined || value === null ? "" : textForm(value);
}

function keysNames(map: JsonObject): JsonObject {
  return requireMap(member(map, "_keys_names"), "_keys_names");
}

/** The name GLPI gives a linked id; a missing or null one is empty, never the word "null". */
const nameOf = (names: JsonObject, key: string): string => textOrEmpty(names, key);

function positionOf(map: JsonObject): TimelinePosition {
  return alignmentFromTimelinePosition(member(map, "timeline_position"));
}

/** The author first: parsers note the users they show before reading the rest. */
function author(map: JsonObject, context: EntryContext): number {
  const userId = int(map, "users_id");
  context.registerUser(userId);
  return userId;
}

/** What a follow-up and a task both carry: author, dates, editor, content, side and privacy. */
function writtenEntryFields(
  map: JsonObject,
  names: ReturnType<typeof keysNames>,
  context: EntryContext,
): EntryBase & { readonly isPrivate: boolean } {
  const userId = author(map, context);
  return {
    id: int(map, "id"),
    userId,
    userName: nameOf(names, "users_id"),
    date: dateText(map, "date"),
    secondDate: dateText(map, "date_mod"),
    editorName: nameOf(names, "users_id_editor"),
    editorId: int(map, "users_id_editor"),
    content: absolutizeDocumentLinks(textOrEmpty(map, "content"), context.serverBase),
    position: positionOf(map),
    // GLPI sends 1 as a number; the text "1" is not private.
    isPrivate: member(map, "is_private") === 1,
  };
}

export function parseFollowupEntry(json: JsonValue, context: EntryContext): FollowupEntry {
  return parsing("Error parsing followup #", json, (map) => {
    const names = keysNames(map);
    return {
      kind: "followup",
      ...writtenEntryFields(map, names, context),
      requestTypeName: nameOf(names, "requesttypes_id"),
      requestTypeId: int(map, "requesttypes_id"),
      documents: [],
    };
  });
}

function optionalText(map: JsonObject, key: string): string | null {
  const value = member(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new JsonFieldError(`"${key}" is no text`);
  return value;
}

export function parseTaskEntry(json: JsonValue, context: EntryContext): TaskEntry {
  return parsing("Error parsing task #", json, (map) => {
    const names = keysNames(map);
    return {
      kind: "task",
      ...writtenEntryFields(map, names, context),
      actionTime: int(map, "actiontime"),
      techName: nameOf(names, "users_id_tech"),
      techId: int(map, "users_id_tech"),
      groupName: nameOf(names, "groups_id_tech"),
      groupId: int(map, "groups_id_tech"),
      state: int(map, "state"),
      categoryName: nameOf(names, "taskcategories_id"),
      categoryId: int(map, "taskcategories_id"),
      begin: optionalText(map, "begin"),
      end: optionalText(map, "end"),
      documents: [],
      timerVivovaVoze: null,
      waypointTime: null,
      waypointRunning: false,
      returnWaypointTime: null,
      returnWaypointRunning: false,
      vehicleDriverId: null,
      vehiclePlate: null,
      returnVehicleMark: null,
    };
  });
}

export function parseSolutionEntry(json: JsonValue, context: EntryContext): SolutionEntry {
  return parsing("Error parsing solution #", json, (map) => {
    const userId = author(map, context);
    const names = keysNames(map);
    // Checked, not kept: a solution that answers a follow-up names it by id.
    optionalInt(map, "itilfollowups_id");
    return {
      kind: "solution",
      id: int(map, "id"),
      userId,
      userName: nameOf(names, "users_id"),
      date: dateText(map, "date_creation"),
      secondDate: dateText(map, "date_mod"),
      editorName: nameOf(names, "users_id_editor"),
      editorId: int(map, "users_id_editor"),
      content: absolutizeDocumentLinks(textOrEmpty(map, "content"), context.serverBase),
      // A solution always stands on the right, whatever "timeline_position" says.
      position: ProcessingAlignment.right,
      solutionTypeName: nameOf(names, "solutiontypes_id"),
      solutionTypeId: int(map, "solutiontypes_id"),
      approvalDate: dateText(map, "date_approval"),
      approverName: nameOf(names, "users_id_approval"),
      approverId: optionalInt(map, "users_id_approval"),
      status: int(map, "status"),
    };
  });
}

/** A validation request and, once the validator answered (status other than 2), the answer right after it. */
export function parseValidationEntries(json: JsonValue, context: EntryContext): ValidationEntry[] {
  return parsing("Error parsing validation #", json, (map) => {
    const userId = author(map, context);
    const validatorId = int(map, "users_id_validate");
    context.registerUser(validatorId);
    const names = keysNames(map);
    const request: ValidationEntry = {
      kind: "validation",
      id: int(map, "id"),
      userId,
      userName: nameOf(names, "users_id"),
      date: dateText(map, "submission_date"),
      secondDate: "",
      editorName: nameOf(names, "users_id_editor"),
      editorId: 0,
      content: absolutizeDocumentLinks(textOrEmpty(map, "comment_submission"), context.serverBase),
      position: positionOf(map),
      validatorId,
      validatorName: nameOf(names, "users_id_validate"),
      validationComment: null,
      status: int(map, "status"),
      validationDate: null,
    };
    if (request.status === 2) return [request];
    const answer: ValidationEntry = {
      ...request,
      id: -request.id,
      userId: validatorId,
      userName: request.validatorName,
      validationComment: textOrEmpty(map, "comment_validation"),
      validationDate: dateText(map, "validation_date"),
    };
    return [request, answer];
  });
}

export function parseDocumentEntry(json: JsonValue, context: EntryContext): DocumentEntry {
  return parsing("Error parsing document #", json, (map) => {
    const userId = author(map, context);
    const names = keysNames(map);
    int(map, "documentcategories_id");
    const size = member(map, "filesize");
    const link = textOrEmpty(map, "link");
    return {
      kind: "document",
      id: int(map, "id"),
      userId,
      userName: nameOf(names, "users_id"),
      date: dateText(map, "date_mod"),
      secondDate: dateText(map, "date_creation"),
      editorName: "",
      editorId: 0,
      content: absolutizeDocumentLinks("", context.serverBase),
      position: positionOf(map),
      mime: textOrEmpty(map, "mime"),
      name: textOrEmpty(map, "name"),
      filename: textOrEmpty(map, "filename"),
      categoryName: nameOf(names, "documentcategories_id"),
      // A size sent as a text of digits is no size.
      fileSize: typeof size === "number" && Number.isSafeInteger(size) ? size : 0,
      ticketId: int(map, "tickets_id"),
      itemtype: textForm(member(map, "itemtype")),
      itemId: int(map, "items_id"),
      link,
      hasFile: textOrEmpty(map, "filepath") !== "",
      hasLink: link !== "",
    };
  });
}

// ---------------------------------------------------------------------------------------------------------------------
// Order

/** Milliseconds of the entry's sort date: a validation answer sorts by its answer, everything else by `date`. */
export function entrySortTime(entry: EntryBase & { readonly validationDate?: string | null }): number {
  const text = entry.validationDate ?? entry.date;
  return text === null ? Number.NaN : wallClockTime(text);
}

/** Newest first; an entry without a readable date after every dated one; equal dates compare as 0. */
export function compareSortTimes(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
  if (Number.isNaN(b)) return -1;
  return b - a;
}

export function compareTimelineEntries(a: EntryBase, b: EntryBase): number {
  return compareSortTimes(entrySortTime(a), entrySortTime(b));
}

/** A sorted copy, newest first; entries of equal date keep their order. Each date is read once. */
export function sortTimelineEntries<T extends EntryBase>(entries: readonly T[]): T[] {
  const keyed = entries.map((entry, index) => ({ entry, index, time: entrySortTime(entry) }));
  keyed.sort((a, b) => compareSortTimes(a.time, b.time) || a.index - b.index);
  return keyed.map((item) => item.entry);
}
