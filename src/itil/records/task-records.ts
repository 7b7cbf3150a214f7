/** The task and time records of tickets and changes, read from GLPI's JSON with strict types. */
import { alignmentFromTimelinePosition, type ProcessingAlignmentMember } from "../../core/enums/enums";
import { textForm, wallClockTime } from "../../core/enums/json-values";

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------------------------------
// Task record

export interface TaskRecord {
  readonly id: number;
  readonly date: string;
  readonly dateMod: string;
  readonly content: string;
  readonly userId: number;
  readonly userName: string;
  readonly editorId: number;
  readonly editorName: string;
  readonly techId: number;
  readonly techName: string;
  readonly techGroupId: number;
  readonly techGroupName: string;
  readonly categoryId: number;
  readonly categoryName: string;
  /** GLPI's planning state: 0 information, 1 to do, 2 done. */
  readonly state: number;
  readonly isPrivate: boolean;
  /** Seconds. */
  readonly actionTime: number;
  readonly begin: string | null;
  readonly end: string | null;
  readonly alignment: ProcessingAlignmentMember;
}

class TaskFieldError extends TypeError {}

function requireInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TaskFieldError(key);
  return value;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TaskFieldError(key);
  return value;
}

/** Reads a ticket task or change task of GLPI. */
export function readTaskRecord(map: JsonMap): TaskRecord {
  try {
    const names = map._keys_names;
    if (!isMap(names)) throw new TaskFieldError("_keys_names");
    return {
      id: requireInt(map, "id"),
      userId: requireInt(map, "users_id"),
      editorId: requireInt(map, "users_id_editor"),
      alignment: alignmentFromTimelinePosition(requireInt(map, "timeline_position")),
      actionTime: requireInt(map, "actiontime"),
      techId: requireInt(map, "users_id_tech"),
      state: requireInt(map, "state"),
      techGroupId: requireInt(map, "groups_id_tech"),
      categoryId: requireInt(map, "taskcategories_id"),
      begin: optionalText(map, "begin"),
      end: optionalText(map, "end"),
      date: textForm(map.date),
      dateMod: textForm(map.date_mod),
      content: textForm(map.content),
      // GLPI sends 1 as a number; any other form, the text "1" included, is not private.
      isPrivate: map.is_private === 1,
      userName: textForm(names.users_id),
      editorName: textForm(names.users_id_editor),
      techName: textForm(names.users_id_tech),
      techGroupName: textForm(names.groups_id_tech),
      categoryName: textForm(names.taskcategories_id),
    };
  } catch (failure) {
    throw new TypeError(`Error parsing task #${textForm(map.id)}`, { cause: failure });
  }
}

/** Time booked on a ticket task. */
export interface TaskTimeRecord {
  readonly normalHours: number;
  readonly outHours: number;
  readonly waitingHours: number;
  readonly freeHours: number;
  readonly comment: string;
  /** GLPI's wall-clock text as sent. */
  readonly creationDate: string;
  /** The same wall-clock time read as local time, without a time-zone conversion. */
  readonly creationTime: number;
}

export function readTaskTimeRecord(map: JsonMap): TaskTimeRecord {
  try {
    const comment = map.comment;
    const created = map.date_creation;
    if (typeof created !== "string" || Number.isNaN(wallClockTime(created))) throw new TaskFieldError("date_creation");
    return {
      normalHours: requireInt(map, "normal_hours"),
      outHours: requireInt(map, "out_hours"),
      waitingHours: requireInt(map, "waiting_hours"),
      freeHours: requireInt(map, "free_hours"),
      comment: comment === undefined || comment === null ? "" : textForm(comment),
      creationDate: created,
      creationTime: wallClockTime(created),
    };
  } catch (failure) {
    throw new TypeError(`Error parsing task time of task #${textForm(map.tickettasks_id)}`, { cause: failure });
  }
}

/** Earlier bookings first. */
export function compareTaskTimeRecords(a: TaskTimeRecord, b: TaskTimeRecord): number {
  return a.creationTime - b.creationTime;
}

/** A part or material line of a field intervention. */
export interface PartLine {
  readonly description: string;
  readonly partNumber: string;
  readonly quantity: number;
  /** The server's "status" minus 1. */
  readonly statusIndex: number;
}

export function comparePartLines(a: PartLine, b: PartLine): number {
  return a.statusIndex - b.statusIndex;
}
