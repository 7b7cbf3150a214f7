import { isMap, type Json, type JsonMap, ownEntry, type Row } from "../base/json.ts";
import { itemTypesCaseInsensitive } from "../base/scenarios.ts";
import { requireSession } from "./access.ts";
import { type ApiCall, type ApiReply, ok } from "./call.ts";
import type { DemoContext } from "./context.ts";
import { GlpiError, type GlpiErrorCode } from "./errors.ts";
import { rangeTextOf, viewOptionsOf } from "./item-options.ts";
import { applyCreate, applyUpdate } from "./item-rules.ts";
import { findItemType, type ItemTypeDef } from "./item-types.ts";
import { type ViewOptions, viewItem, withChildLinks } from "./item-view.ts";
import { flagOf, listOf, type QueryMap, textOf } from "./query.ts";
import { ADVERTISED_MAX_ROWS, cutPage, parseRange } from "./range.ts";
import { canSee, requireChildWrite, requireRight, visibilityOf } from "./rights.ts";
import type { Session } from "./sessions.ts";

/** The figure GLPI's "Accept-Range" names (its max_input_vars); no reply is cut to it. */
export const MAX_RANGE = ADVERTISED_MAX_ROWS;

/** The session's "glpilist_limit". */
const LIST_LIMIT = 50;

/** GLPI's table name of an item type: "Ticket_User" → "glpi_tickets_users". */
export function tableOf(type: string): string {
  const plural = (word: string) =>
    /[^aeiou]y$/.test(word) ? `${word.slice(0, -1)}ies` : /(s|x|ch|sh)$/.test(word) ? `${word}es` : `${word}s`;
  return `glpi_${type
    .split("_")
    .map((w) => plural(w.toLowerCase()))
    .join("_")}`;
}

export function resolveType(ctx: DemoContext, name: string): ItemTypeDef {
  const def = findItemType(name, itemTypesCaseInsensitive(ctx.scenario));
  if (!def) throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  return def;
}

function parseId(text: string): number {
  // A path id that is not a number finds nothing, as GLPI's integer cast of it does.
  return /^\d+$/.test(text) ? Number(text) : -1;
}

/** The row a path id names: by its id, or by the type's index column where GLPI names it so. */
export function rowByIndex(ctx: DemoContext, def: ItemTypeDef, id: number): Row | undefined {
  const index = def.indexName;
  return index ? ctx.store.find(def.name, (row) => row[index] === id) : ctx.store.get(def.name, id);
}

function visibleRow(call: ApiCall, session: Session, def: ItemTypeDef, id: number): Row {
  requireRight(session, def, "read");
  const row = rowByIndex(call.ctx, def, id);
  if (!row) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (!canSee(call.ctx, session, def, row)) throw new GlpiError("ERROR_RIGHT_MISSING");
  return row;
}

function textMatches(value: Json | undefined, needle: string): boolean {
  return String(value ?? "")
    .toLowerCase()
    .includes(needle.toLowerCase());
}

/** Filters, sorts and pages a list of rows as GLPI's getItems does, and writes the reply with its headers. */
function listReply(call: ApiCall, session: Session, def: ItemTypeDef, rows: Row[]): ApiReply {
  const query = call.query;
  let list = rows.filter(visibilityOf(call.ctx, session, def));
  if (def.trash) {
    const deleted = flagOf(query.is_deleted, false) ? 1 : 0;
    list = list.filter((row) => (row.is_deleted ?? 0) === deleted);
  }
  const searchText = query.searchText;
  if (isMap(searchText as Json)) {
    for (const [field, needle] of Object.entries(searchText as QueryMap)) {
      if (typeof needle !== "string" || needle === "") continue;
      list = list.filter((row) => textMatches(ownEntry(row, field), needle));
    }
  }
  const sort = textOf(query.sort) ?? "id";
  const order = (textOf(query.order) ?? "ASC").toUpperCase();
  if (order !== "ASC" && order !== "DESC") throw new GlpiError("ERROR", "order must be DESC or ASC");
  if (sort !== "id" && list.length > 0 && !list.some((row) => Object.hasOwn(row, sort))) {
    throw new GlpiError("ERROR", `sort param is not a field of ${tableOf(def.name)}`);
  }
  // Ids are unique numbers: the common order by id needs no lookup and no tie-break.
  if (sort === "id") list.sort(order === "DESC" ? (a, b) => b.id - a.id : (a, b) => a.id - b.id);
  else
    list.sort((a, b) => {
      const x = ownEntry(a, sort) ?? "";
      const y = ownEntry(b, sort) ?? "";
      const cmp = typeof x === "number" && typeof y === "number" ? x - y : String(x).localeCompare(String(y));
      return (order === "DESC" ? -cmp : cmp) || a.id - b.id;
    });
  const rangeText = rangeTextOf(call);
  const page = cutPage(list, parseRange(rangeText, LIST_LIMIT - 1));
  const json = rowsJson(call.ctx, def, page.rows, viewOptionsOf(call), flagOf(query.only_id, false));
  const headers: Record<string, string> = { "accept-range": `${def.name} ${MAX_RANGE}` };
  // Without a range GLPI's headers count from 0 to the list limit itself, one past the rows it sent.
  const start = page.start;
  const end = Math.min(rangeText === undefined ? LIST_LIMIT : page.requestedEnd, list.length - 1);
  if (list.length > 0) headers["content-range"] = `${start}-${end}/${list.length}`;
  return { status: end - start + 1 < list.length ? 206 : 200, json, headers };
}

/**
 * The listed rows as JSON (UTF-8). Each row is written out once per way of asking for it and kept until the next write:
 * a long list is read far more often than it changes, and writing it out is most of the cost of reading it.
 */
function rowsJson(ctx: DemoContext, def: ItemTypeDef, rows: readonly Row[], options: ViewOptions, onlyId: boolean) {
  const write = (row: Row) =>
    JSON.stringify(
      onlyId
        ? withChildLinks({ id: row.id }, def, row.id, options)
        : withChildLinks(viewItem(ctx, def, row, options), def, row.id, options),
    );
  // The documents a row lists depend on who reads it, so those rows are written out each time.
  if (options.withDocuments) return jsonList(rows.map((row) => Buffer.from(write(row))));
  const way = JSON.stringify([
    options.sanitized,
    options.expandDropdowns,
    options.hateoas,
    options.keysNames,
    options.withOthers,
    options.apiUrl,
    onlyId,
  ]);
  const written = ctx.store.derived(`rowsJson:${def.name}:${way}`, () => ({
    rows: new Map<number, Buffer>(),
    lists: new Map<string, Buffer>(),
  }));
  // The same list asked for again is sent as the bytes of last time: joining its rows again is a copy of all of them.
  const listKey = rows.map((row) => row.id).join(",");
  const known = written.lists.get(listKey);
  if (known) return known;
  const body = jsonList(
    rows.map((row) => {
      let bytes = written.rows.get(row.id);
      if (bytes === undefined) {
        bytes = Buffer.from(write(row));
        written.rows.set(row.id, bytes);
      }
      return bytes;
    }),
  );
  // Ranges and filters make many lists of one table: a few are kept, not every one ever asked for.
  if (written.lists.size >= KEPT_LISTS) written.lists.clear();
  written.lists.set(listKey, body);
  return body;
}

const KEPT_LISTS = 32;

const OPEN = Buffer.from("[");
const COMMA = Buffer.from(",");
const CLOSE = Buffer.from("]");

/** A JSON array of elements already written out; bytes, so that sending it neither encodes nor measures a text. */
function jsonList(elements: readonly Buffer[]): Buffer {
  const parts: Buffer[] = [OPEN];
  let length = 2;
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index] as Buffer;
    if (index > 0) parts.push(COMMA);
    parts.push(element);
    length += element.length + (index > 0 ? 1 : 0);
  }
  parts.push(CLOSE);
  return Buffer.concat(parts, length);
}

/**
 * GLPI's sub-item filter, first rule that fits: the child's column for the parent, the child's itemtype/items_id, the
 * parent's column for the child; with none of them GLPI filters nothing.
 */
function childRows(ctx: DemoContext, parent: ItemTypeDef, parentRow: Row, child: ItemTypeDef): Row[] {
  const rows = ctx.store.rows(child.name);
  const sample = rows[0];
  if (sample === undefined) return [];
  if (parent.foreignKey in sample) return rows.filter((row) => row[parent.foreignKey] === parentRow.id);
  if ("itemtype" in sample && "items_id" in sample) {
    return rows.filter((row) => row.itemtype === parent.name && row.items_id === parentRow.id);
  }
  if (child.foreignKey in parentRow) return rows.filter((row) => row.id === parentRow[child.foreignKey]);
  return rows;
}

export function getItem(call: ApiCall, type: string, idText: string): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  const row = visibleRow(call, session, def, parseId(idText));
  const modified = typeof row.date_mod === "string" ? new Date(`${row.date_mod.replace(" ", "T")}Z`) : undefined;
  // The demo's wall clock is UTC, so the stored text is already GMT.
  const headers =
    modified && !Number.isNaN(modified.getTime()) ? { "last-modified": modified.toUTCString() } : undefined;
  const options = { ...viewOptionsOf(call), session };
  return ok(withChildLinks(viewItem(call.ctx, def, row, options), def, row.id, options), 200, headers);
}

export function getItems(call: ApiCall, type: string): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  requireRight(session, def, "read");
  return listReply(call, session, def, call.ctx.store.rows(def.name));
}

export function getSubItems(call: ApiCall, type: string, idText: string, subType: string): ApiReply {
  const session = requireSession(call);
  const parent = resolveType(call.ctx, type);
  const child = resolveType(call.ctx, subType);
  const parentRow = visibleRow(call, session, parent, parseId(idText));
  requireRight(session, child, "read");
  return listReply(call, session, child, childRows(call.ctx, parent, parentRow, child));
}

export function getMultipleItems(call: ApiCall): ApiReply {
  const session = requireSession(call);
  const items = listOf(call.query.items);
  if (items.length === 0) throw new GlpiError("ERROR_BAD_ARRAY");
  const options = viewOptionsOf(call);
  const out = items.map((item) => {
    if (typeof item !== "object") throw new GlpiError("ERROR_BAD_ARRAY");
    const type = textOf(item.itemtype);
    const id = textOf(item.items_id);
    if (!type || !id) throw new GlpiError("ERROR_BAD_ARRAY");
    const def = resolveType(call.ctx, type);
    const row = visibleRow(call, session, def, parseId(id));
    return withChildLinks(viewItem(call.ctx, def, row, options), def, row.id, options);
  });
  return ok(out);
}

/** Per-item failures are reported in the results array with GLPI's own message. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The body's "input": one object, or a list (GLPI tries each element; an empty list fails as a whole). */
function inputsOf(call: ApiCall): { list: Json[]; single: boolean } {
  const body = call.body;
  const input = isMap(body as Json) ? (body as JsonMap).input : undefined;
  if (isMap(input)) return { list: [input], single: true };
  if (Array.isArray(input)) return { list: input, single: false };
  throw new GlpiError("ERROR_BAD_ARRAY");
}

/**
 * GLPI's answer to a write: one input answers its result or [code, message]; a list answers the results, 400 when
 * every one failed, 207 when some did.
 */
function writeOutcome(
  results: JsonMap[],
  failed: number,
  total: number,
  single: boolean,
  codes: readonly [GlpiErrorCode, GlpiErrorCode],
): void {
  const [whole, partial] = codes;
  if (single) {
    // GLPI reads the message of the first result, which is missing when that item was not found.
    if (failed > 0) throw new GlpiError(whole, undefined, results[0]?.message ?? null);
    return;
  }
  if (failed === total) throw new GlpiError(whole, undefined, results);
  if (failed > 0) throw new GlpiError(partial, undefined, results);
}

export function addItems(call: ApiCall, type: string): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  const { list, single } = inputsOf(call);
  let failed = 0;
  // Rights are checked per item, as GLPI's can(-1, CREATE): a refusal is a failed add, not a 403.
  const results: JsonMap[] = list.map((input) => {
    try {
      if (!isMap(input)) throw new GlpiError("ERROR_RIGHT_MISSING");
      requireRight(session, def, "create");
      const row = applyCreate(call.ctx, session, def, input);
      return { id: row.id, message: "" };
    } catch (error) {
      failed++;
      return { id: false, message: failureText(error) };
    }
  });
  writeOutcome(results, failed, list.length, single, ["ERROR_GLPI_ADD", "ERROR_GLPI_PARTIAL_ADD"]);
  const first = results[0];
  if (single && first) return ok(first, 201, { location: `${call.apiUrl}/${def.name}/${first.id}` });
  const created = results.filter((r) => r.id !== false).map((r) => `${call.apiUrl}/${def.name}/${r.id}`);
  return ok(results, 201, { link: created.join(",") });
}

/** A path id fills in the input's id when the input has none. */
export function updateItems(call: ApiCall, type: string, pathId: number | false): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  const { list, single } = inputsOf(call);
  if (single && pathId !== false && isMap(list[0]) && list[0].id === undefined) list[0] = { ...list[0], id: pathId };
  let failed = 0;
  const results: JsonMap[] = [];
  for (const input of list) {
    // GLPI skips an input without an id, answering an empty entry for it.
    if (!isMap(input) || input.id === undefined || input.id === null) {
      results.push({});
      continue;
    }
    const id = Number(input.id);
    const row = rowByIndex(call.ctx, def, id);
    if (!row) {
      // GLPI counts the failure but drops its entry.
      failed++;
      continue;
    }
    try {
      requireRight(session, def, "update");
      if (!canSee(call.ctx, session, def, row)) throw new GlpiError("ERROR_RIGHT_MISSING");
      applyUpdate(call.ctx, session, def, row, input);
      results.push({ [String(id)]: true, message: "" });
    } catch (error) {
      failed++;
      results.push({ [String(id)]: false, message: failureText(error) });
    }
  }
  writeOutcome(results, failed, list.length, single, ["ERROR_GLPI_UPDATE", "ERROR_GLPI_PARTIAL_UPDATE"]);
  return ok(results);
}

/** A path id deletes that item; otherwise the body's input names them. */
export function deleteItems(call: ApiCall, type: string, pathId: number | false): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  const purge = flagOf(call.query.force_purge, false) || !def.trash;
  const { list, single } = pathId !== false ? { list: [{ id: pathId }], single: true } : inputsOf(call);
  let failed = 0;
  const results: JsonMap[] = [];
  for (const input of list) {
    if (!isMap(input) || input.id === undefined || input.id === null) continue;
    const id = Number(input.id);
    const row = call.ctx.store.get(def.name, id);
    if (!row) {
      failed++;
      results.push({ [String(input.id)]: false, message: "Item not found" });
      continue;
    }
    try {
      requireRight(session, def, purge ? "purge" : "delete");
      if (!canSee(call.ctx, session, def, row)) throw new GlpiError("ERROR_RIGHT_MISSING");
      requireChildWrite(call.ctx, session, def, row);
      if (purge) call.ctx.store.remove(def.name, id);
      else call.ctx.store.update(def.name, id, { is_deleted: 1 });
      results.push({ [String(id)]: true, message: "" });
    } catch (error) {
      failed++;
      results.push({ [String(id)]: false, message: failureText(error) });
    }
  }
  writeOutcome(results, failed, list.length, single, ["ERROR_GLPI_DELETE", "ERROR_GLPI_PARTIAL_DELETE"]);
  return ok(results);
}
