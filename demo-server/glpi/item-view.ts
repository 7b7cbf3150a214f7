import type { DemoContext } from "../context.ts";
import type { Json, JsonMap, Row } from "../json.ts";
import { friendlyName } from "./entities.ts";
import { findItemType, type ItemTypeDef, itemTypeOfForeignKey } from "./item-types.ts";

/** How an item is written out: GLPI's HTML escaping, expanded dropdowns, HATEOAS links and key names. */
export interface ViewOptions {
  sanitized: boolean;
  expandDropdowns: boolean;
  hateoas: boolean;
  keysNames: string[];
  withDocuments: boolean;
  /** The other "with_*" options asked for (logs, notes, tickets, ...). */
  withOthers: string[];
  /** "{origin}/apirest.php", the base of HATEOAS addresses. */
  apiUrl: string;
}

/** GLPI stores texts with these characters encoded and returns them so unless asked not to. */
export function escapeText(text: string): string {
  return text.replace(/&/g, "&#38;").replace(/</g, "&#60;").replace(/>/g, "&#62;");
}

function escapeDeep(value: Json): Json {
  if (typeof value === "string") return escapeText(value);
  if (Array.isArray(value)) return value.map(escapeDeep);
  if (value && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, escapeDeep(v)]));
  return value;
}

/** Foreign keys whose name differs from the type's own key ("users_id_recipient" → User). */
function targetOf(key: string): ItemTypeDef | undefined {
  const direct = itemTypeOfForeignKey(key);
  if (direct) return direct;
  const users = /^users_id_/.exec(key);
  if (users) return itemTypeOfForeignKey("users_id");
  const groups = /^groups_id_/.exec(key);
  if (groups) return itemTypeOfForeignKey("groups_id");
  return undefined;
}

/** GLPI's Dropdown::getDropdownName: completename for trees, the formatted name for users, "" for 0. */
export function dropdownName(ctx: DemoContext, def: ItemTypeDef, id: number): string {
  if (def.name === "Entity") return String(ctx.store.get("Entity", id)?.completename ?? "");
  if (id === 0) return "";
  const row = ctx.store.get(def.name, id);
  if (!row) return "";
  if (def.name === "User") return friendlyName(row);
  return String(def.tree ? (row.completename ?? row.name) : (row.name ?? ""));
}

/** "with_tickets" and friends: the link table GLPI reads, or nothing the demo records (logs, notes). */
const WITH_LINKS: Record<string, { table?: string }> = {
  tickets: { table: "Item_Ticket" },
  changes: { table: "Change_Item" },
  problems: { table: "Item_Problem" },
  contracts: { table: "Contract_Item" },
  infocoms: {},
  logs: {},
  notes: {},
  networkports: {},
  disks: {},
  softwares: {},
  connections: {},
};

const HIDDEN_FIELDS = new Set(["password", "api_token", "personal_token", "cookie_token", "password_forget_token"]);

export function viewItem(ctx: DemoContext, def: ItemTypeDef, row: Row, options: ViewOptions): JsonMap {
  const out: JsonMap = {};
  const links: JsonMap[] = [];
  for (const [key, value] of Object.entries(row)) {
    if (HIDDEN_FIELDS.has(key)) continue;
    const target = key === def.foreignKey ? undefined : targetOf(key);
    if (target && typeof value === "number") {
      if (options.hateoas && (value > 0 || key === "entities_id")) {
        links.push({ rel: target.name, href: `${options.apiUrl}/${target.name}/${value}` });
      }
      out[key] = options.expandDropdowns ? dropdownName(ctx, target, value) : value;
      continue;
    }
    out[key] = value;
  }
  if (def.polymorphic && typeof row.itemtype === "string" && typeof row.items_id === "number" && options.hateoas) {
    links.push({ rel: row.itemtype, href: `${options.apiUrl}/${row.itemtype}/${row.items_id}` });
  }
  if (options.keysNames.length > 0) {
    const names: JsonMap = {};
    for (const key of options.keysNames) {
      const target = targetOf(key);
      const value = row[key];
      if (target && typeof value === "number") names[key] = dropdownName(ctx, target, value);
    }
    out._keys_names = names;
  }
  if (options.withDocuments) out._documents = documentsOf(ctx, def.name, row.id);
  for (const option of options.withOthers) {
    const link = WITH_LINKS[option];
    if (!link) continue;
    out[`_${option}`] = link.table
      ? ctx.store.rows(link.table).filter((r) => r.itemtype === def.name && r.items_id === row.id)
      : [];
  }
  const view = options.sanitized ? (escapeDeep(out) as JsonMap) : out;
  if (options.hateoas && links.length > 0) view.links = links;
  return view;
}

export function documentsOf(ctx: DemoContext, itemtype: string, id: number): JsonMap[] {
  return ctx.store
    .rows("Document_Item")
    .filter((link) => link.itemtype === itemtype && link.items_id === id)
    .flatMap((link) => {
      const doc = ctx.store.get("Document", Number(link.documents_id));
      return doc && doc.is_deleted !== 1 ? [{ ...doc, assocID: link.id, assocdate: link.date_creation ?? null }] : [];
    });
}

export function typeByName(name: string, caseInsensitive: boolean): ItemTypeDef | undefined {
  return findItemType(name, caseInsensitive);
}
