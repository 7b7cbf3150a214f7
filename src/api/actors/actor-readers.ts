/**
 * Readers of an ITIL item's actor lists ("Ticket_User", "Group_Ticket", "Supplier_Ticket" and the change twins), each
 * row read with "_keys_names" so the names come with the ids. Names arrive with GLPI's escaping, which is undone once
 * here, as for every other name the client shows: a name typed as "<img …>" reads as those characters.
 */

import { textForm } from "../../core/enums/json-values";
import type { JsonValue } from "../../core/text/ordered-json";
import { unescapeHtmlBrackets } from "../../core/text/substrings";
import { ENDPOINTS } from "../endpoints";
import { itemDocumentsQuery } from "../queries/field-queries";
import type { ApiRequest } from "../request/api-request";
import { requestFor } from "../request/endpoint-request";
import { member, requireInt, requireList, requireMap } from "../session/json-fields";

/** 1 requester, 2 assigned, 3 observer. */
export type ActorType = number;

export interface Actor {
  /** The link row's "id". */
  readonly id: number;
  /** The user's, group's or supplier's id. */
  readonly actorId: number;
  readonly type: ActorType;
  readonly name: string;
}

/** The part of the item pages' users' directory the reader needs. */
export interface UserDirectoryLike {
  /** Users already known, by id; a user held as none (undefined or null) counts as unknown. */
  readonly users: ReadonlyMap<number, unknown>;
  /** Ids still to be loaded; the reader appends to it. */
  readonly idsToLoad: number[];
}

/** How many rows of a list were left out because they did not read; the caller marks the list. */
export interface SkippedRows {
  skipped: number;
}

/**
 * Each row of the list read by `read`; a row that does not read (a missing id, a type that is no number) is left out
 * and counted, so one bad row never empties the whole list. An answer that is no list still fails.
 */
function eachRow(answer: JsonValue, report: SkippedRows | undefined, read: (row: JsonValue) => Actor): Actor[] {
  return requireList(answer, "actors").flatMap((row) => {
    try {
      return [read(row)];
    } catch {
      if (report) report.skipped += 1;
      return [];
    }
  });
}

function readCommon(row: JsonValue, idKey: string): { id: number; actorId: number; type: number } {
  return {
    id: requireInt(member(row, "id"), "id"),
    actorId: requireInt(member(row, idKey), idKey),
    type: requireInt(member(row, "type"), "type"),
  };
}

/**
 * The user rows; a row of an e-mail-only actor (no user name) is named by its "alternative_email". Users the directory
 * does not know are queued once for loading.
 */
export function readUserActors(answer: JsonValue, directory: UserDirectoryLike, report?: SkippedRows): Actor[] {
  return eachRow(answer, report, (row) => {
    const keys = requireMap(member(row, "_keys_names"), "_keys_names");
    const common = readCommon(row, "users_id");
    const userName = member(keys, "users_id");
    const name = unescapeHtmlBrackets(
      typeof userName === "string" && userName !== ""
        ? userName
        : typeof userName === "number"
          ? String(userName)
          : textOrEmpty(member(row, "alternative_email")),
    );
    const known = directory.users.get(common.actorId);
    const unknown = known === undefined || known === null;
    if (unknown && !directory.idsToLoad.includes(common.actorId)) directory.idsToLoad.push(common.actorId);
    return { ...common, name };
  });
}

function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined || value === null ? "" : textForm(value);
}

function readNamedActors(answer: JsonValue, idKey: string, report: SkippedRows | undefined): Actor[] {
  return eachRow(answer, report, (row) => {
    const keys = member(row, "_keys_names");
    const name = textForm(keys === undefined ? undefined : member(keys, idKey));
    return { ...readCommon(row, idKey), name: unescapeHtmlBrackets(name) };
  });
}

/** Group rows; a group without a name reads "null". */
export function readGroupActors(answer: JsonValue, report?: SkippedRows): Actor[] {
  return readNamedActors(answer, "groups_id", report);
}

/** Supplier rows; a supplier without a name reads "null". */
export function readSupplierActors(answer: JsonValue, report?: SkippedRows): Actor[] {
  return readNamedActors(answer, "suppliers_id", report);
}

/** A change's documents through the plugin interface; the loader adds `orderDescending` and `withoutHateoas`. */
export function newChangeDocumentsRequest(changeId: number): ApiRequest {
  return requestFor(ENDPOINTS.documents, { id: changeId }, { extraQuery: itemDocumentsQuery("Change") });
}
