/**
 * What the client keeps of a GLPI ticket and of a GLPI change, and of an asset an answer names. Readers are strict:
 * an id field that is no whole number fails the whole record; names come from "_keys_names"; a missing or null text
 * or name reads as empty, never as the word "null"; a "name" field has its escaped brackets turned back ("&lt;" into
 * "<"); a missing or null date is `null`. Both kinds open on their "date"; "date_creation" is when the row was written.
 */

import { assetTypeFromItemtype, type ZorvAssetTypeMember } from "../../core/enums/enums";
import { textForm } from "../../core/enums/json-values";
import type { JsonObject, JsonValue } from "../../core/text/ordered-json";
import { unescapeHtmlBrackets } from "../../core/text/substrings";
import { JsonFieldError, member, requireInt, requireMap, requireText } from "../session/json-fields";
import { EntityOption } from "../session/session-records";

const int = (map: JsonObject, key: string): number => requireInt(member(map, key), key);

function optionalInt(map: JsonObject, key: string): number | null {
  const value = member(map, key);
  return value === undefined || value === null ? null : requireInt(value, key);
}

/** A text that may be missing: null then; any other type fails. */
function optionalText(map: JsonObject, key: string): string | null {
  const value = member(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new JsonFieldError(`"${key}" is no text`);
  return value;
}

function dateText(map: JsonObject, key: string): string | null {
  const value = optionalText(map, key);
  return value === "" ? null : value;
}

/** A text as shown: a missing or null one is empty rather than the word "null". */
export function shownText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? "" : textForm(value);
}

/** A content text of GLPI; a null one is empty. */
function contentText(map: JsonObject, key: string): string {
  return shownText(member(map, key));
}

function keysNames(map: JsonObject): JsonObject {
  return requireMap(member(map, "_keys_names"), "_keys_names");
}

/** The name GLPI gives a linked id; the id itself must be a whole number. */
function linkedName(map: JsonObject, names: JsonObject, key: string): string {
  int(map, key);
  return shownText(member(names, key));
}

/** The entity of a record: its id, its complete name and, after the last ">", its short name. */
function entityOf(map: JsonObject, names: JsonObject): EntityOption {
  return new EntityOption(
    int(map, "entities_id"),
    unescapeHtmlBrackets(shownText(member(names, "entities_id"))),
    false,
  );
}

export interface ServiceLevelTimes {
  readonly timeToResolve: string | null;
  readonly timeToOwn: string | null;
  readonly internalTimeToResolve: string | null;
  readonly internalTimeToOwn: string | null;
}

export const NO_SERVICE_LEVELS: ServiceLevelTimes = Object.freeze({
  timeToResolve: null,
  timeToOwn: null,
  internalTimeToResolve: null,
  internalTimeToOwn: null,
});

export function serviceLevelsAreEmpty(times: ServiceLevelTimes): boolean {
  return (
    times.timeToResolve === null &&
    times.timeToOwn === null &&
    times.internalTimeToResolve === null &&
    times.internalTimeToOwn === null
  );
}

/** What a ticket and a change both hold, read by the same rules. */
interface ItilRecordCommon {
  readonly id: number;
  readonly entity: EntityOption;
  readonly openDate: string | null;
  readonly recipientName: string;
  readonly modDate: string | null;
  readonly lastUpdaterId: number;
  readonly lastUpdaterName: string;
  readonly status: number;
  readonly name: string;
  readonly content: string;
  readonly priority: number;
  readonly categoryName: string;
  readonly globalValidation: number | null;
  readonly isDeleted: boolean;
}

export interface TicketRecord extends ItilRecordCommon {
  readonly kind: "ticket";
  readonly requestTypeName: string;
  /** 1 incident, 2 request. */
  readonly type: number;
  readonly locationId: number;
  readonly locationName: string;
  readonly serviceLevels: ServiceLevelTimes;
  /** The pending reason's name; empty when there is none. */
  readonly pendingReason: string;
}

export interface ChangeRecord extends ItilRecordCommon {
  readonly kind: "change";
  readonly locationName: string;
  readonly impactContent: string;
  readonly controlListContent: string;
  readonly rolloutPlanContent: string;
  readonly backoutPlanContent: string;
  readonly checklistContent: string;
  readonly timeToResolve: string | null;
}

export type ItemRecord = TicketRecord | ChangeRecord;

function withPrefix<T>(prefix: string, json: JsonValue, read: (map: JsonObject) => T): T {
  try {
    return read(requireMap(json, "item"));
  } catch (cause) {
    throw new TypeError(`${prefix}${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

function commonFields(map: JsonObject, names: JsonObject): ItilRecordCommon {
  return {
    id: int(map, "id"),
    entity: entityOf(map, names),
    openDate: dateText(map, "date"),
    recipientName: linkedName(map, names, "users_id_recipient"),
    modDate: dateText(map, "date_mod"),
    lastUpdaterId: int(map, "users_id_lastupdater"),
    lastUpdaterName: shownText(member(names, "users_id_lastupdater")),
    status: int(map, "status"),
    name: unescapeHtmlBrackets(shownText(member(map, "name"))),
    content: contentText(map, "content"),
    priority: int(map, "priority"),
    categoryName: linkedName(map, names, "itilcategories_id"),
    globalValidation: optionalInt(map, "global_validation"),
    isDeleted: member(map, "is_deleted") === 1,
  };
}

export function parseTicketRecord(json: JsonValue): TicketRecord {
  return withPrefix("[TicketRecord] ", json, (map) => {
    const names = keysNames(map);
    return {
      kind: "ticket",
      ...commonFields(map, names),
      requestTypeName: linkedName(map, names, "requesttypes_id"),
      type: int(map, "type"),
      locationId: int(map, "locations_id"),
      locationName: shownText(member(names, "locations_id")),
      serviceLevels: {
        timeToResolve: optionalText(map, "time_to_resolve"),
        timeToOwn: optionalText(map, "time_to_own"),
        internalTimeToResolve: optionalText(map, "internal_time_to_resolve"),
        internalTimeToOwn: optionalText(map, "internal_time_to_own"),
      },
      pendingReason: contentText(map, "pending_reason"),
    };
  });
}

export function parseChangeRecord(json: JsonValue): ChangeRecord {
  return withPrefix("[ChangeRecord] ", json, (map) => {
    const names = keysNames(map);
    return {
      kind: "change",
      ...commonFields(map, names),
      locationName: linkedName(map, names, "locations_id"),
      impactContent: contentText(map, "impactcontent"),
      controlListContent: contentText(map, "controlistcontent"),
      rolloutPlanContent: contentText(map, "rolloutplancontent"),
      backoutPlanContent: contentText(map, "backoutplancontent"),
      checklistContent: contentText(map, "checklistcontent"),
      timeToResolve: dateText(map, "time_to_resolve"),
    };
  });
}

/** An asset an answer names: its id, name and GLPI item type, and the whole map it came from. */
export interface IdNameItem {
  readonly id: number;
  readonly name: string;
  readonly itemtype: string;
  readonly assetType: ZorvAssetTypeMember;
  readonly json: JsonObject;
}

/** An asset of the related lists: "id" a whole number, "itemtype" and "name" texts. */
export function parseRelatedAsset(json: JsonValue): IdNameItem {
  const map = requireMap(json, "asset");
  const itemtype = requireText(member(map, "itemtype"), "itemtype");
  return {
    id: int(map, "id"),
    name: requireText(member(map, "name"), "name"),
    itemtype,
    assetType: assetTypeFromItemtype(itemtype),
    json: map,
  };
}
