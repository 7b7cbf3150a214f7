/**
 * The plugin's planned tasks of the signed-in technician ("planningTask"): the request for a range of days and the
 * reader of its "listTask". Dates are the server's local wall-clock texts, read without zone conversion. A task whose
 * required field is missing or of another type fails the whole reply, naming the field, so a half-read week never
 * shows.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { encodeQueryValue } from "../../api/queries/query-values";
import type { ApiRequest } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";
import { replyFieldReaders } from "../../api/timers/reply-fields";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import { type DayRange, dayText } from "../calendars/calendar-dates";

export class PlanningReplyError extends Error {
  constructor(readonly field: string) {
    super(`planning reply: "${field}" is missing or of the wrong type`);
    this.name = "PlanningReplyError";
  }
}

export interface PlanningTask {
  readonly taskId: number;
  readonly ticketId: number;
  /** "#" + ticket id + " - " + the ticket's title. */
  readonly displayName: string;
}

/** One task on the calendar. */
export interface PlanningEvent {
  readonly title: string;
  /** The task's text without its markup; empty for a task without content. */
  readonly description: string;
  readonly start: number;
  readonly end: number;
  readonly task: PlanningTask;
}

/** "planningTask?date=yyyy-MM-dd&endDate=yyyy-MM-dd", both days included. */
export function planningTaskRequest(range: DayRange): ApiRequest {
  return requestFor(ENDPOINTS.planningTask, undefined, {
    extraQuery: (request) =>
      `${request.nextQuerySeparator()}date=${encodeQueryValue(dayText(range.start))}&endDate=${encodeQueryValue(dayText(range.end))}`,
  });
}

/** A whole number, also as the digits the plugin writes for database ids. */
function integerField(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value)) return Number(value);
  throw new PlanningReplyError(key);
}

const { textField, dateField } = replyFieldReaders((field) => new PlanningReplyError(field));

/**
 * The task's content as text: its references decoded once (the plugin sends the stored, escaped HTML), then read as
 * HTML, of which only the text is kept. Nothing of it is ever rendered as markup.
 */
export function taskDescription(content: JsonValue | undefined): string {
  if (content === undefined || content === null) return "";
  if (typeof content !== "string") throw new PlanningReplyError("task_content");
  if (content.trim() === "") return "";
  const document = new DOMParser().parseFromString(decodeHtmlEntities(content), "text/html");
  return (document.documentElement?.textContent ?? "").trim();
}

export function readPlanningEvent(map: JsonObject): PlanningEvent {
  const start = dateField(map, "task_begin_date");
  const end = dateField(map, "task_end_date");
  const taskId = integerField(map, "task_id");
  const ticketId = integerField(map, "ticket_id");
  const title = `#${ticketId} - ${textField(map, "ticket_title")}`;
  return {
    title,
    description: taskDescription(map.task_content),
    start,
    end,
    task: { taskId, ticketId, displayName: title },
  };
}

/** The reply's "listTask"; a reply without it lists nothing. */
export function readPlanningTasks(reply: JsonValue): PlanningEvent[] {
  if (!isJsonObject(reply)) throw new PlanningReplyError("reply");
  const list = reply.listTask;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new PlanningReplyError("listTask");
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new PlanningReplyError("listTask");
    return readPlanningEvent(entry);
  });
}
