/**
 * The plugin's "runningTimers" answer: one entry per task timer that runs now, with its technician, item, entity and
 * location. The answer is a list, or a map of entries when the plugin keyed them (a PHP array with gaps); an entry
 * that lacks what opening it needs makes the whole answer unreadable rather than hiding a running timer.
 */
import { looseInteger } from "../../api/timers/task-timer-state";
import {
  decodeJsonOrdered,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  orderedValues,
} from "../../core/text/ordered-json";

export interface RunningTimerEntry {
  /** The timer's seconds when the answer was written ("vivovavoze"). */
  readonly seconds: number;
  readonly technicianId: number;
  readonly itemId: number;
  readonly itemName: string;
  readonly technicianName: string;
  readonly entityName: string;
  readonly locationName: string;
  readonly entityId: number;
  readonly locationId: number;
  readonly taskId: number;
  /** "Ticket" or "Change"; an answer that names none is a ticket's. */
  readonly itemType: string;
}

export class RunningTimersReplyError extends Error {
  override name = "RunningTimersReplyError";
}

// The plugin writes these few references into the entity's complete name; each is turned back once, so a name that
// holds "&#38;lt;" reads "&lt;", as the user wrote it.
const ENTITY_NAME_REFERENCES: Readonly<Record<string, string>> = {
  "&lt;": "<",
  "&#60;": "<",
  "&gt;": ">",
  "&#62;": ">",
  "&#38;": "&",
};

export function decodeEntityName(text: string): string {
  return text.replace(/&lt;|&#60;|&gt;|&#62;|&#38;/g, (reference) => ENTITY_NAME_REFERENCES[reference] ?? reference);
}

function text(entry: JsonObject, key: string): string {
  const value = entry[key];
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

function wholeNumber(entry: JsonObject, key: string, index: number): number {
  const value = looseInteger(entry[key]);
  if (value === undefined) throw new RunningTimersReplyError(`entry ${index}: "${key}" is not a whole number`);
  return value;
}

function optionalNumber(entry: JsonObject, key: string): number {
  return looseInteger(entry[key]) ?? 0;
}

function itemTypeOf(entry: JsonObject): string {
  const named = entry.itemtype;
  if (typeof named !== "string" || named === "") return "Ticket";
  return named.replace(/Task$/, "");
}

function readEntry(value: JsonValue, index: number): RunningTimerEntry {
  if (!isJsonObject(value)) throw new RunningTimersReplyError(`entry ${index} is not a map`);
  return {
    seconds: wholeNumber(value, "vivovavoze", index),
    technicianId: optionalNumber(value, "tech_id"),
    itemId: wholeNumber(value, "ticket_id", index),
    itemName: text(value, "ticket_name"),
    technicianName: text(value, "tech_name"),
    entityName: decodeEntityName(text(value, "entity_name")),
    locationName: text(value, "ticket_location_name"),
    entityId: optionalNumber(value, "entity_id"),
    locationId: optionalNumber(value, "ticket_location_id"),
    taskId: wholeNumber(value, "task_id", index),
    itemType: itemTypeOf(value),
  };
}

/** The entries of the answer's text, in the server's order; throws `RunningTimersReplyError` on any other form. */
export function readRunningTimers(answerText: string): RunningTimerEntry[] {
  let decoded: JsonValue;
  try {
    decoded = decodeJsonOrdered(answerText);
  } catch {
    throw new RunningTimersReplyError("the answer is no JSON");
  }
  const values = Array.isArray(decoded) ? decoded : isJsonObject(decoded) ? orderedValues(decoded) : undefined;
  if (values === undefined) throw new RunningTimersReplyError("the answer is no list");
  return values.map(readEntry);
}

/**
 * The item a card opens, whoever runs the timer. The timer page would show a colleague's task with the signed-in
 * user's own Start, and that Start runs the user's own timer on the colleague's task.
 */
export function entryItem(entry: RunningTimerEntry): {
  readonly itemType: "Ticket" | "Change";
  readonly itemId: number;
} {
  return { itemType: entry.itemType === "Change" ? "Change" : "Ticket", itemId: entry.itemId };
}
