/**
 * What the timer, asset and intervention screens read about an asset: the asset itself (`IdNameItem`), the tasks the
 * task-timer plugin lists for it (`AssetTimerTask`) and its open tickets with their tasks (`parseTicketsWithTasks`).
 * The readers are as strict as the ticket records': a field that must be a whole number or a text and holds anything
 * else fails the whole record, and every name has its escaped brackets turned back ("&lt;" into "<").
 */
import { assetTypeFromItemtype } from "../../core/enums/enums";
import { textForm } from "../../core/enums/json-values";
import type { JsonObject, JsonValue } from "../../core/text/ordered-json";
import { unescapeHtmlBrackets } from "../../core/text/substrings";
import { member, requireInt, requireList, requireMap, requireText } from "../session/json-fields";
import { type IdNameItem, NO_SERVICE_LEVELS, parseTicketRecord, shownText, type TicketRecord } from "./item-records";

export type { IdNameItem } from "./item-records";

const int = (map: JsonObject, key: string): number => requireInt(member(map, key), key);
const text = (map: JsonObject, key: string): string => requireText(member(map, key), key);
const name = (value: string): string => unescapeHtmlBrackets(value);

function withPrefix<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (cause) {
    throw new TypeError(`${prefix}${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** An asset from its id, GLPI item type, name and raw record; its asset type follows from the item type. */
export function newIdNameItem(id: number, itemtype: string, itemName: string, json: JsonObject): IdNameItem {
  return { id, name: name(itemName), itemtype, assetType: assetTypeFromItemtype(itemtype), json };
}

/** An asset read as its item type's record: "id" a whole number; a missing or null "name" is empty. */
export function parseIdNameItem(json: JsonValue, itemtype: string): IdNameItem {
  return withPrefix("[IdNameItem] ", () => {
    const map = requireMap(json, itemtype);
    return newIdNameItem(int(map, "id"), itemtype, shownText(member(map, "name")), map);
  });
}

/** A task the task-timer plugin lists for an asset. */
export interface AssetTimerTask {
  readonly id: number;
  readonly ticketId: number;
  /** The task's text as GLPI holds it (HTML, entity-encoded). */
  readonly content: string;
  readonly ticketName: string;
  readonly date: string;
  /** 0 for a task of a group. */
  readonly techId: number;
  readonly techName: string;
  readonly groupName: string;
  /** Seconds already timed on the task. */
  readonly vivovaVoze: number;
}

export function parseAssetTimerTask(json: JsonValue): AssetTimerTask {
  return withPrefix("[AssetTimerTask] ", () => {
    const map = requireMap(json, "task");
    const names = requireMap(member(map, "_keys_names"), "_keys_names");
    int(map, "taskcategories_id");
    text(names, "taskcategories_id");
    int(map, "groups_id_tech");
    return {
      id: int(map, "id"),
      ticketId: int(map, "tickets_id"),
      content: text(map, "content"),
      ticketName: name(text(names, "tickets_id")),
      date: text(map, "date"),
      techId: int(map, "users_id_tech"),
      techName: name(text(names, "users_id_tech")),
      groupName: name(text(names, "groups_id_tech")),
      vivovaVoze: int(map, "vivovavoze"),
    };
  });
}

/** A task of one of the asset's tickets, as the ticket's task sheet lists it. */
export interface AssetTicketTask {
  readonly id: number;
  /** HTML, entity-encoded. */
  readonly content: string;
  /** 0 information, 1 to do, 2 done. */
  readonly state: number;
  readonly techId: number;
  readonly techName: string;
  readonly date: string;
}

function parseAssetTicketTask(json: JsonValue): AssetTicketTask {
  const map = requireMap(json, "task");
  const names = requireMap(member(map, "_keys_names"), "_keys_names");
  return {
    id: int(map, "id"),
    content: textForm(member(map, "content") ?? null),
    state: int(map, "state"),
    techId: int(map, "users_id_tech"),
    techName: name(shownText(member(names, "users_id_tech"))),
    date: textForm(member(map, "date") ?? null),
  };
}

/**
 * Adds one entry to `target`: the ticket of `json` (read as the ticket page reads a ticket, with neither service levels,
 * validation nor pending reason) and its "tasks". Every call adds a new key, since records compare by identity; any
 * element that does not read fails the whole call, and `target` is left as it was.
 */
export function parseTicketsWithTasks(target: Map<TicketRecord, AssetTicketTask[]>, json: JsonValue): void {
  const entry = withPrefix("[TicketsWithTasks] ", () => {
    const map = requireMap(json, "ticket");
    const tasks = requireList(member(map, "tasks"), "tasks").map(parseAssetTicketTask);
    text(map, "date");
    text(map, "date_mod");
    const ticket: TicketRecord = {
      ...parseTicketRecord(map),
      serviceLevels: NO_SERVICE_LEVELS,
      globalValidation: null,
      pendingReason: "",
    };
    return [ticket, tasks] as const;
  });
  target.set(entry[0], entry[1]);
}
