/**
 * The server reads and writes of the timer page beyond the start and pause actions: the item's header values, the
 * task's text and timer, the linked asset, the comment saved on the task and the stop of the timer. Each answer that
 * is not a success (401, 403, 500, no answer) is a failure with its response, never read as a value.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { encodeQueryValue } from "../../api/queries/query-values";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { looseInteger } from "../../api/timers/task-timer-state";
import { GlpiMethods } from "../../core/enums/enums";
import { decodeJsonOrdered, isJsonObject, type JsonObject } from "../../core/text/ordered-json";
import { unescapeHtmlBrackets } from "../../core/text/substrings";
import { taskTypeOf } from "../actions/timer-requests";
import type { TimerFlowTarget } from "./timer-flow-target";

export type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly response: ApiResponse };

export type Send = (request: ApiRequest) => Promise<ApiResponse>;

function mapOf(response: ApiResponse): JsonObject | undefined {
  if (!response.success) return undefined;
  try {
    const decoded = decodeJsonOrdered(response.text);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** The reply's map read by `read`; a failed answer, or one that is no map or lacks what `read` needs, is a failure. */
export function readReply<T>(response: ApiResponse, read: (map: JsonObject) => T | undefined): Read<T> {
  const map = mapOf(response);
  const value = map === undefined ? undefined : read(map);
  return value === undefined ? { ok: false, response } : { ok: true, value };
}

/** A dropdown value as `expand_dropdowns` gives it: its name; "" for none (0, the empty text, null). */
function dropdownText(value: unknown): string {
  if (typeof value !== "string") return "";
  return value === "0" || value === "null" ? "" : unescapeHtmlBrackets(value);
}

/** A name as GLPI keeps it, its bracket escapes undone. */
function text(value: unknown): string {
  return unescapeHtmlBrackets(typeof value === "string" ? value : typeof value === "number" ? String(value) : "");
}

export interface TimerItemHeader {
  readonly name: string;
  readonly category: string;
  readonly location: string;
}

export function readItemHeader(map: JsonObject): TimerItemHeader | undefined {
  if (looseInteger(map.id) === undefined) return undefined;
  return {
    name: text(map.name),
    category: dropdownText(map.itilcategories_id),
    location: dropdownText(map.locations_id),
  };
}

/**
 * A ticket's header values as the plugin's ticket read gives them: the dropdowns as ids, their names in
 * "_keys_names".
 */
export function readTicketHeader(map: JsonObject): TimerItemHeader | undefined {
  if (looseInteger(map.id) === undefined) return undefined;
  const names = isJsonObject(map._keys_names) ? map._keys_names : {};
  return {
    name: text(map.name),
    category: dropdownText(names.itilcategories_id),
    location: dropdownText(names.locations_id),
  };
}

/** The task's timer as the plugin counts it: the seconds and whether it runs now. */
export interface TaskTimerReading {
  readonly seconds: number;
  readonly running: boolean;
  /** The time booked on the task ("actiontime"). */
  readonly booked: number;
}

export function readTaskTimer(map: JsonObject): TaskTimerReading | undefined {
  const seconds = looseInteger(map.time);
  if (seconds === undefined) return undefined;
  return { seconds, running: map.running === true || map.running === 1, booked: looseInteger(map.actiontime) ?? 0 };
}

/** The seconds a stop booked ("time"). */
export function readStopped(map: JsonObject): number | undefined {
  return looseInteger(map.time);
}

export interface AssetRecord {
  readonly itemType: string;
  readonly record: JsonObject;
}

/** The item's first linked asset: its type and id; undefined when the item has none. */
export function firstLinkedAsset(reply: unknown): { itemType: string; id: number } | undefined {
  if (!Array.isArray(reply)) return undefined;
  for (const link of reply) {
    if (!isJsonObject(link)) continue;
    const itemType = link.itemtype;
    const id = looseInteger(link.items_id);
    // The type becomes part of the address: only a plain type name may.
    if (typeof itemType === "string" && /^[A-Za-z_]+$/.test(itemType) && id !== undefined && id > 0) {
      return { itemType, id };
    }
  }
  return undefined;
}

const itemEndpoint = (target: TimerFlowTarget) => (target.itemType === "Change" ? ENDPOINTS.change : ENDPOINTS.ticket);
const taskEndpoint = (target: TimerFlowTarget) =>
  target.itemType === "Change" ? ENDPOINTS.changeTask : ENDPOINTS.ticketTask;

export function itemHeaderRequest(target: TimerFlowTarget): ApiRequest {
  return requestFor(itemEndpoint(target), { id: target.itemId }).withExpandDropdowns();
}

export function taskRequest(target: TimerFlowTarget): ApiRequest {
  return requestFor(taskEndpoint(target), { id: target.taskId });
}

export function taskTimerRequest(target: TimerFlowTarget): ApiRequest {
  return requestFor(
    ENDPOINTS.timerStats,
    { id: target.taskId },
    {
      extraQuery: (request) =>
        `${request.nextQuerySeparator()}itemtype=${encodeQueryValue(taskTypeOf(target.itemType))}`,
    },
  );
}

/** The comment becomes the task's text. */
export function saveCommentRequest(target: TimerFlowTarget, html: string): ApiRequest {
  return requestFor(
    taskEndpoint(target),
    { id: target.taskId },
    { method: GlpiMethods.PUT, body: JSON.stringify({ input: { id: target.taskId, content: html } }) },
  );
}

export function itemLinksRequest(target: TimerFlowTarget): ApiRequest {
  return requestFor(target.itemType === "Change" ? ENDPOINTS.changeItems : ENDPOINTS.ticketItems, {
    id: target.itemId,
  });
}

export function assetRequest(asset: { itemType: string; id: number }): ApiRequest {
  return requestFor(ENDPOINTS.item, { itemType: asset.itemType, id: asset.id }).withExpandDropdowns().withoutHateoas();
}

/** The item's first linked asset, read; `undefined` value when the item has none. */
export async function readLinkedAsset(send: Send, target: TimerFlowTarget): Promise<Read<AssetRecord | null>> {
  const links = await send(itemLinksRequest(target));
  if (!links.success) return { ok: false, response: links };
  let decoded: unknown;
  try {
    decoded = JSON.parse(links.text);
  } catch {
    return { ok: false, response: links };
  }
  const asset = firstLinkedAsset(decoded);
  if (asset === undefined) return { ok: true, value: null };
  const answer = await send(assetRequest(asset));
  return readReply(answer, (record) => ({ itemType: asset.itemType, record }));
}
