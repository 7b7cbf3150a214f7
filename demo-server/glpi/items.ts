import type { DemoContext } from "../context.ts";
import { isMap, type Json, type JsonMap, type Row } from "../json.ts";
import { itemTypesCaseInsensitive } from "../scenarios.ts";
import { requireSession } from "./access.ts";
import { type ApiCall, type ApiReply, ok } from "./call.ts";
import { GlpiError } from "./errors.ts";
import { rangeTextOf, viewOptionsOf } from "./item-options.ts";
import { applyCreate, applyUpdate } from "./item-rules.ts";
import { findItemType, type ItemTypeDef } from "./item-types.ts";
import { viewItem } from "./item-view.ts";
import { flagOf, listOf, type QueryMap, textOf } from "./query.ts";
import { cutPage, parseRange } from "./range.ts";
import { canSee, requireChildWrite, requireRight } from "./rights.ts";
import type { Session } from "./sessions.ts";

/** GLPI answers lists with at most this many rows per call (its max_input_vars). */
export const MAX_RANGE = 1000;

export function resolveType(ctx: DemoContext, name: string): ItemTypeDef {
  const def = findItemType(name, itemTypesCaseInsensitive(ctx.scenario));
  if (!def) throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  return def;
}

function parseId(text: string): number {
  // A path id that is not a number finds nothing, as GLPI's integer cast of it does.
  return /^\d+$/.test(text) ? Number(text) : -1;
}

function visibleRow(call: ApiCall, session: Session, def: ItemTypeDef, id: number): Row {
  requireRight(session, def, "read");
  const row = call.ctx.store.get(def.name, id);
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
  let list = rows.filter((row) => canSee(call.ctx, session, def, row));
  if (def.trash) {
    const deleted = flagOf(query.is_deleted, false) ? 1 : 0;
    list = list.filter((row) => (row.is_deleted ?? 0) === deleted);
  }
  const searchText = query.searchText;
  if (isMap(searchText as Json)) {
    for (const [field, needle] of Object.entries(searchText as QueryMap)) {
      if (typeof needle !== "string" || needle === "") continue;
      list = list.filter((row) => textMatches(row[field], needle));
    }
  }
  const sort = textOf(query.sort) ?? "id";
  const order = (textOf(query.order) ?? "ASC").toUpperCase();
  if (order !== "ASC" && order !== "DESC") throw new GlpiError("ERROR", "order must be ASC or DESC");
  if (sort !== "id" && list.length > 0 && !list.some((row) => sort in row)) {
    throw new GlpiError("ERROR", `sort field ${sort} is not a field of ${def.name}`);
  }
  list.sort((a, b) => {
    const x = a[sort] ?? "";
    const y = b[sort] ?? "";
    const cmp = typeof x === "number" && typeof y === "number" ? x - y : String(x).localeCompare(String(y));
    return (order === "DESC" ? -cmp : cmp) || a.id - b.id;
  });
  const page = cutPage(list, parseRange(rangeTextOf(call), 49));
  const options = viewOptionsOf(call);
  const body = flagOf(query.only_id, false)
    ? page.rows.map((row) => ({ id: row.id }))
    : page.rows.map((row) => viewItem(call.ctx, def, row, options));
  const headers: Record<string, string> = { "accept-range": `${def.name} ${MAX_RANGE}` };
  if (page.contentRange) headers["content-range"] = page.contentRange;
  return ok(body, page.status, headers);
}

function childRows(ctx: DemoContext, parent: ItemTypeDef, parentId: number, child: ItemTypeDef): Row[] {
  if (child.name === "Document") {
    const ids = new Set(
      ctx.store
        .rows("Document_Item")
        .filter((link) => link.itemtype === parent.name && link.items_id === parentId)
        .map((link) => Number(link.documents_id)),
    );
    return ctx.store.rows("Document").filter((row) => ids.has(row.id));
  }
  const rows = ctx.store.rows(child.name);
  if (child.polymorphic) return rows.filter((row) => row.itemtype === parent.name && row.items_id === parentId);
  const sample = rows[0];
  if (sample && !(parent.foreignKey in sample)) {
    throw new GlpiError("ERROR", `${child.name} is not linked to ${parent.name}`);
  }
  return rows.filter((row) => row[parent.foreignKey] === parentId);
}

export function getItem(call: ApiCall, type: string, idText: string): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  const row = visibleRow(call, session, def, parseId(idText));
  return ok(viewItem(call.ctx, def, row, viewOptionsOf(call)));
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
  const parentId = parseId(idText);
  visibleRow(call, session, parent, parentId);
  requireRight(session, child, "read");
  return listReply(call, session, child, childRows(call.ctx, parent, parentId, child));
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
    return viewItem(call.ctx, def, visibleRow(call, session, def, parseId(id)), options);
  });
  return ok(out);
}

/** Per-item failures are reported in the results array with GLPI's own message. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The body's "input": one object or a list of them; anything else is GLPI's bad-array error. */
function inputsOf(call: ApiCall): { list: JsonMap[]; single: boolean } {
  const body = call.body;
  if (!isMap(body as Json) || !("input" in (body as JsonMap))) throw new GlpiError("ERROR_BAD_ARRAY");
  const input = (body as JsonMap).input;
  if (isMap(input)) return { list: [input], single: true };
  if (Array.isArray(input) && input.length > 0 && input.every(isMap))
    return { list: input as JsonMap[], single: false };
  throw new GlpiError("ERROR_BAD_ARRAY");
}

export function addItems(call: ApiCall, type: string): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  requireRight(session, def, "create");
  const { list, single } = inputsOf(call);
  const results = list.map((input) => {
    try {
      const row = applyCreate(call.ctx, session, def, input);
      return { id: row.id, message: "" };
    } catch (error) {
      return { id: false as const, message: failureText(error) };
    }
  });
  const failed = results.filter((r) => r.id === false).length;
  const first = results[0];
  if (single && first && first.id !== false) {
    return ok(first, 201, { location: `${call.apiUrl}/${def.name}/${first.id}` });
  }
  if (failed === results.length) throw new GlpiError("ERROR_GLPI_ADD", undefined, results);
  if (failed > 0) throw new GlpiError("ERROR_GLPI_PARTIAL_ADD", undefined, results);
  return ok(results, 201);
}

export function updateItems(call: ApiCall, type: string, idText: string | undefined): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  requireRight(session, def, "update");
  const { list } = inputsOf(call);
  const results = list.map((input) => {
    const id = idText !== undefined ? parseId(idText) : Number(input.id);
    try {
      const row = visibleRow(call, session, def, id);
      applyUpdate(call.ctx, session, def, row, input);
      return { [String(id)]: true, message: "" };
    } catch (error) {
      return { [String(id)]: false, message: failureText(error) };
    }
  });
  const failed = results.filter((r) => Object.values(r).includes(false)).length;
  if (failed > 0 && failed === results.length) throw new GlpiError("ERROR_GLPI_UPDATE", undefined, results);
  if (failed > 0) throw new GlpiError("ERROR_GLPI_PARTIAL_UPDATE", undefined, results);
  return ok(results);
}

export function deleteItems(call: ApiCall, type: string, idText: string | undefined): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  const purge = flagOf(call.query.force_purge, false) || !def.trash;
  requireRight(session, def, purge ? "purge" : "delete");
  const ids =
    idText !== undefined
      ? [parseId(idText)]
      : (() => {
          const { list } = inputsOf(call);
          return list.map((input) => Number(input.id));
        })();
  const results = ids.map((id) => {
    try {
      requireChildWrite(call.ctx, session, def, visibleRow(call, session, def, id));
      if (purge) call.ctx.store.remove(def.name, id);
      else call.ctx.store.update(def.name, id, { is_deleted: 1 });
      return { [String(id)]: true, message: "" };
    } catch (error) {
      return { [String(id)]: false, message: failureText(error) };
    }
  });
  const failed = results.filter((r) => Object.values(r).includes(false)).length;
  if (failed > 0 && failed === results.length) throw new GlpiError("ERROR_GLPI_DELETE", undefined, results);
  if (failed > 0) throw new GlpiError("ERROR_GLPI_PARTIAL_DELETE", undefined, results);
  return ok(results);
}
