import { type Json, type JsonMap, ownEntry, type Row } from "../base/json.ts";
import type { DemoContext } from "./context.ts";
import { friendlyName } from "./entities.ts";
import { findItemType, type ItemTypeDef, itemTypeOfForeignKey } from "./item-types.ts";
import { canSee } from "./rights.ts";
import type { Session } from "./sessions.ts";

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
  /** Who reads: decides which sub-items' documents "with_documents" may add. */
  session?: Session;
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
  // GLPI reads any suffix after "_id" as a second key to the same type ("tickets_id_1", "tickets_id_2").
  const suffixed = /^([a-z_]+_id)_\w+$/.exec(key);
  if (suffixed?.[1]) return itemTypeOfForeignKey(suffixed[1]);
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
    // GLPI reads "items_id" as the foreign key of the row's own "itemtype".
    const target =
      key === "items_id" && typeof row.itemtype === "string" ? findItemType(row.itemtype, true) : targetOf(key);
    // An empty key (0) stays as it is, except the root entity.
    if (target && typeof value === "number" && (value !== 0 || key === "entities_id")) {
      if (options.hateoas) links.push({ rel: target.name, href: `${options.apiUrl}/${target.name}/${value}` });
      out[key] = options.expandDropdowns ? dropdownName(ctx, target, value) : value;
      continue;
    }
    out[key] = value;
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
  if (options.withDocuments) out._documents = documentsOf(ctx, def.name, row.id, options.session);
  for (const option of options.withOthers) {
    const link = ownEntry(WITH_LINKS, option);
    if (!link) continue;
    out[`_${option}`] = link.table
      ? ctx.store.rows(link.table).filter((r) => r.itemtype === def.name && r.items_id === row.id)
      : [];
  }
  // "X-GLPI-Sanitized-Content: false" decodes the item's own texts only; nested lists stay as stored (escaped).
  const view = options.sanitized
    ? (escapeDeep(out) as JsonMap)
    : Object.fromEntries(Object.entries(out).map(([k, v]) => [k, typeof v === "string" ? v : escapeDeep(v)]));
  if (options.hateoas && links.length > 0) view.links = links;
  return view;
}

const ITIL_TYPES = new Set(["Ticket", "Change", "Problem"]);

/**
 * "with_documents": each linked document with its link id and date, entity and category names. For a ticket, change
 * or problem GLPI adds the documents of the follow-ups, tasks, solutions and validations the user may see.
 */
export function documentsOf(ctx: DemoContext, itemtype: string, id: number, session?: Session): JsonMap[] {
  const owners = new Set([`${itemtype}:${id}`]);
  const itil = ITIL_TYPES.has(itemtype);
  const parentKey = findItemType(itemtype, false)?.foreignKey ?? "";
  if (itil && session) {
    for (const name of ["ITILFollowup", "ITILSolution", `${itemtype}Task`, `${itemtype}Validation`]) {
      const child = findItemType(name, false);
      if (!child) continue;
      for (const row of ctx.store.rows(name)) {
        const belongs = child.polymorphic ? row.itemtype === itemtype && row.items_id === id : row[parentKey] === id;
        if (belongs && canSee(ctx, session, child, row)) owners.add(`${name}:${row.id}`);
      }
    }
  }
  return (
    ctx.store
      .rows("Document_Item")
      .filter((link) => owners.has(`${link.itemtype}:${link.items_id}`))
      // Inline images (no timeline position) stay out of an ITIL item's list.
      .filter((link) => !itil || Number(link.timeline_position ?? 0) > -1)
      .flatMap((link) => {
        const doc = ctx.store.get("Document", Number(link.documents_id));
        if (!doc) return [];
        const category = ctx.store.get("DocumentCategory", Number(doc.documentcategories_id));
        return [
          {
            assocID: link.id,
            assocdate: link.date_creation ?? null,
            entityID: doc.entities_id ?? null,
            entity: ctx.store.get("Entity", Number(doc.entities_id))?.completename ?? null,
            headings: category?.completename ?? category?.name ?? null,
            ...doc,
          },
        ];
      })
  );
}

/** GLPI's getHatoasClasses for the types the demo holds: the sub-item lists an item links to. */
const CHILD_LINKS: Record<string, readonly string[]> = {
  Ticket: [
    "Document_Item",
    "TicketTask",
    "TicketValidation",
    "TicketCost",
    "Problem_Ticket",
    "Change_Ticket",
    "Ticket_Ticket",
    "Item_Ticket",
    "ITILSolution",
    "ITILFollowup",
    "Ticket_User",
    "Group_Ticket",
    "Supplier_Ticket",
  ],
  Problem: [
    "Document_Item",
    "ProblemTask",
    "ProblemCost",
    "Change_Problem",
    "Problem_Ticket",
    "Problem_Problem",
    "Item_Problem",
    "ITILSolution",
    "ITILFollowup",
    "Problem_User",
    "Group_Problem",
    "Supplier_Problem",
  ],
  Change: [
    "Document_Item",
    "ChangeTask",
    "ChangeCost",
    "Itil_Project",
    "Change_Problem",
    "Change_Ticket",
    "Change_Change",
    "Change_Item",
    "ITILSolution",
    "ITILFollowup",
    "Change_User",
    "Group_Change",
    "Supplier_Change",
  ],
  Project: ["Document_Item", "ProjectTask", "ProjectCost", "Itil_Project", "Item_Project"],
  Contract: ["Document_Item"],
  Entity: ["Document_Item"],
  KnowbaseItem: ["Document_Item"],
  ProjectTask: ["Document_Item"],
  Supplier: ["Document_Item"],
  User: ["Document_Item"],
};

/** Appends the sub-item links GLPI adds to every item it lists or reads (also to an "only_id" row). */
export function withChildLinks(view: JsonMap, def: ItemTypeDef, id: number, options: ViewOptions): JsonMap {
  const children = ownEntry(CHILD_LINKS, def.name);
  if (!options.hateoas || !children) return view;
  const links = Array.isArray(view.links) ? view.links : [];
  for (const child of children) links.push({ rel: child, href: `${options.apiUrl}/${def.name}/${id}/${child}/` });
  return { ...view, links };
}
