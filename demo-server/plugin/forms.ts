import type { JsonMap, Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { activeEntityIds, entityAncestors } from "../glpi/entities.ts";
import { GlpiError } from "../glpi/errors.ts";
import { findItemType } from "../glpi/item-types.ts";
import { escapeText } from "../glpi/item-view.ts";
import { textOf } from "../glpi/query.ts";
import type { PluginCall } from "./plugin-call.ts";

/** The forms plugin's extras: who may fill the restricted forms, and the values of an item question. */

export function formRights(call: PluginCall): ApiReply {
  const store = call.ctx.store;
  const pick = (table: string, key: string) =>
    store.rows(table).map((row) => ({ plugin_formcreator_forms_id: row.plugin_formcreator_forms_id, [key]: row[key] }));
  return ok({
    user: pick("PluginFormcreatorForm_User", "users_id"),
    profile: pick("PluginFormcreatorForm_Profile", "profiles_id"),
    group: pick("PluginFormcreatorForm_Group", "groups_id"),
  });
}

/**
 * Entities as GLPI's dropdown answers them: the active entities with their ancestors before them, depth first, each
 * with its level; an ancestor outside the active ones is listed for the tree but cannot be chosen.
 */
function entityValues(call: PluginCall): Row[] {
  const store = call.ctx.store;
  const active = new Set(activeEntityIds(store, call.session));
  const listed = new Set<number>();
  for (const id of active) {
    listed.add(id);
    for (const ancestor of entityAncestors(store, id)) listed.add(ancestor);
  }
  const rows = store.rows("Entity").filter((row) => listed.has(row.id));
  const children = new Map<number | null, Row[]>();
  for (const row of rows) {
    const parent = typeof row.entities_id === "number" && listed.has(row.entities_id) ? row.entities_id : null;
    children.set(parent, [...(children.get(parent) ?? []), row]);
  }
  const out: Row[] = [];
  const walk = (parent: number | null, level: number) => {
    const sorted = [...(children.get(parent) ?? [])].sort((a, b) => String(a.name).localeCompare(String(b.name)));
    for (const row of sorted) {
      out.push({
        id: row.id,
        text: escapeText(String(row.name)),
        title: escapeText(String(row.completename)),
        level,
        ...(active.has(row.id) ? {} : { disabled: true }),
      });
      walk(row.id, level + 1);
    }
  };
  walk(null, 1);
  return out;
}

/** Whether a row of an entity-assigned type is in reach of the active entities (its own, or recursive from above). */
function inReach(row: Row, active: readonly number[], store: PluginCall["ctx"]["store"]): boolean {
  if (typeof row.entities_id !== "number") return true;
  if (active.includes(row.entities_id)) return true;
  return row.is_recursive === 1 && active.some((id) => entityAncestors(store, id).includes(row.entities_id as number));
}

function usable(row: Row): boolean {
  return row.is_deleted !== 1 && row.is_template !== 1;
}

/** The ITIL category flags the form's ticket-type filter and the simplified interface read. */
function categoryDetails(row: Row): JsonMap {
  const flag = (key: string) => (row[key] === 1 ? 1 : 0);
  return {
    is_incident: flag("is_incident"),
    is_request: flag("is_request"),
    is_problem: flag("is_problem"),
    is_change: flag("is_change"),
    is_helpdeskvisible: flag("is_helpdeskvisible"),
  };
}

/**
 * A tree dropdown (locations, ITIL categories, groups) as GLPI's dropdown lists it: depth first, each item with its
 * name, complete name and level, escaped.
 */
function treeValues(call: PluginCall, itemtype: string, foreignKey: string): Row[] {
  const store = call.ctx.store;
  const active = activeEntityIds(store, call.session);
  const rows = store.rows(itemtype).filter((row) => usable(row) && inReach(row, active, store));
  const ids = new Set(rows.map((row) => row.id));
  const children = new Map<number, Row[]>();
  for (const row of rows) {
    const parent =
      typeof row[foreignKey] === "number" && ids.has(row[foreignKey] as number) ? (row[foreignKey] as number) : 0;
    children.set(parent, [...(children.get(parent) ?? []), row]);
  }
  const out: Row[] = [];
  const walk = (parent: number, level: number) => {
    const sorted = [...(children.get(parent) ?? [])].sort((a, b) => String(a.name).localeCompare(String(b.name)));
    for (const row of sorted) {
      out.push({
        id: row.id,
        text: escapeText(String(row.name)),
        title: escapeText(String(row.completename ?? row.name)),
        level,
        ...(itemtype === "ITILCategory" ? { details: categoryDetails(row) } : {}),
      });
      walk(row.id, level + 1);
    }
  };
  walk(0, 1);
  return out;
}

/**
 * Other items (computers, monitors, …) as GLPI's dropdown lists them across several entities: one heading per entity
 * with the entity's items as its children; the forms plugin adds each item's entity id.
 */
function groupedValues(call: PluginCall, itemtype: string): JsonMap[] {
  const store = call.ctx.store;
  const active = activeEntityIds(store, call.session);
  const rows = store
    .rows(itemtype)
    .filter((row) => usable(row) && inReach(row, active, store))
    .sort((a, b) => String(a.name).localeCompare(String(b.name)));
  const byEntity = new Map<number, Row[]>();
  for (const row of rows) {
    const entity = typeof row.entities_id === "number" ? row.entities_id : 0;
    byEntity.set(entity, [...(byEntity.get(entity) ?? []), row]);
  }
  return [...byEntity.entries()]
    .sort(([a], [b]) => a - b)
    .map(([entity, items]) => ({
      text: escapeText(String(store.get("Entity", entity)?.completename ?? "")),
      children: items.map((row) => ({
        id: row.id,
        text: escapeText(String(row.name)),
        entities_id: entity,
      })),
    }));
}

/** The values of an item question: "itemtype" names a GLPI type; any type the server cannot load is refused. */
export function formValues(call: PluginCall): ApiReply {
  const itemtype = textOf(call.query.itemtype);
  if (itemtype === undefined || itemtype === "") throw new GlpiError("ERROR_BAD_ARRAY", "itemtype is missing");
  if (itemtype === "Entity") {
    const results = entityValues(call);
    return ok({ results, count: results.length });
  }
  const def = findItemType(itemtype, false);
  if (!def) throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  // Tickets, their parts, users and documents have visibility rules of their own: a form never lists them here.
  if (def.visibility !== undefined) throw new GlpiError("ERROR_RIGHT_MISSING");
  const results = def.tree ? treeValues(call, itemtype, def.foreignKey) : groupedValues(call, itemtype);
  const count = results.reduce((sum, result) => sum + (Array.isArray(result.children) ? result.children.length : 1), 0);
  return ok({ results, count });
}
