/*
 * Describes the searchable columns of an item type as data and reads a row's value for one of
 * them. searchOptionsOf gives the options of a type; one of these goes with a row into
 * displayValue for the cell to show, or into matchIds for the ids to compare. Both reach users
 * through actorRows and referenced ids through dropdownId, so what is shown and what is matched
 * start from the same links. subtree widens one id to everything below it. Rows are read from the
 * context's store on each call, and nothing here writes to it.
 */
import { type Json, ownEntry, type Row } from "../base/json.ts";
import type { DemoContext } from "./context.ts";
import { entityTree } from "./entities.ts";

/**
 * GLPI's search options for the item types the client searches, with GLPI's own ids and column uids
 * (API::getSearchOptionUniqID). Options 4 and 5 share one uid in GLPI too: both join Ticket_User.
 */
export type OptionKind = "text" | "int" | "date" | "dropdown" | "actor" | "late";

/**
 * The kind decides which optional members are read: field for text, int and date, actorType for
 * actor, target and tree for dropdown. A late option needs none of them, as its value is computed.
 */
export interface SearchOption {
  id: number;
  name: string;
  uid: string;
  kind: OptionKind;
  /** Column of the row (for text, int, date, dropdown). */
  field?: string;
  /** Item type a dropdown column points at, and whether its name is the tree's completename. */
  target?: string;
  /**
   * When set, the cell shows completename and falls back to name if the row has none.
   */
  tree?: boolean;
  /** Actor type for actor columns: 1 requester, 2 assigned, 3 observer. */
  actorType?: number;
}

function itilOptions(itemtype: "Ticket" | "Change"): SearchOption[] {
  const link = itemtype === "Ticket" ? "Ticket_User" : "Change_User";
  // Puts the item type before each uid, so option 1 of a ticket gets "Ticket.name" and that of a
  // change "Change.name".
  const o = (
    id: number,
    name: string,
    uid: string,
    kind: OptionKind,
    extra: Partial<SearchOption> = {},
  ): SearchOption => ({
    id,
    name,
    uid: `${itemtype}.${uid}`,
    kind,
    ...extra,
  });
  // The list isn't sorted by id: the ticket-only options 14, 30 and 400 come after 83. Option 400
  // has no field because its value lives in a link table, which dropdownId reads.
  return [
    o(1, "Title", "name", "text", { field: "name" }),
    o(2, "ID", "id", "int", { field: "id" }),
    o(3, "Priority", "priority", "int", { field: "priority" }),
    o(4, "Requester", `${link}.User.name`, "actor", { actorType: 1 }),
    o(5, "Technician", `${link}.User.name`, "actor", { actorType: 2 }),
    o(7, "Category", "ITILCategory.completename", "dropdown", {
      field: "itilcategories_id",
      target: "ITILCategory",
      tree: true,
    }),
    o(10, "Urgency", "urgency", "int", { field: "urgency" }),
    o(11, "Impact", "impact", "int", { field: "impact" }),
    o(12, "Status", "status", "int", { field: "status" }),
    o(15, "Opening date", "date", "date", { field: "date" }),
    o(16, "Closing date", "closedate", "date", { field: "closedate" }),
    o(17, "Resolution date", "solvedate", "date", { field: "solvedate" }),
    o(18, "Time to resolve", "time_to_resolve", "date", { field: "time_to_resolve" }),
    o(19, "Last update", "date_mod", "date", { field: "date_mod" }),
    o(21, "Description", "content", "text", { field: "content" }),
    o(52, "Approval", "global_validation", "int", { field: "global_validation" }),
    o(64, "Last edit by", "users_id_lastupdater.User.name", "dropdown", {
      field: "users_id_lastupdater",
      target: "User",
    }),
    o(80, "Entity", "Entity.completename", "dropdown", { field: "entities_id", target: "Entity", tree: true }),
    o(82, "Time to resolve exceeded", "is_late", "late"),
    o(83, "Location", "Location.completename", "dropdown", { field: "locations_id", target: "Location", tree: true }),
    ...(itemtype === "Ticket"
      ? [
          o(14, "Type", "type", "int", { field: "type" }),
          o(30, "SLA Time to resolve", "slas_id_ttr.SLA.name", "dropdown", { field: "slas_id_ttr", target: "SLA" }),
          o(400, "Pending reason", "PendingReason_Item.PendingReason.name", "dropdown", { target: "PendingReason" }),
        ]
      : []),
  ];
}

/** Any other item type searches its name, id and entity. */
function basicOptions(itemtype: string): SearchOption[] {
  return [
    { id: 1, name: "Name", uid: `${itemtype}.name`, kind: "text", field: "name" },
    { id: 2, name: "ID", uid: `${itemtype}.id`, kind: "int", field: "id" },
    {
      id: 80,
      name: "Entity",
      uid: `${itemtype}.Entity.completename`,
      kind: "dropdown",
      field: "entities_id",
      target: "Entity",
      tree: true,
    },
  ];
}

/** The forms plugin's answers: the form's name, the requester, the validator (a user or a group), the request date. */
function formAnswerOptions(): SearchOption[] {
  // Requester and approver are columns of the answer row itself, so they are dropdowns with a
  // single id here, not actors found through a link table.
  const type = "PluginFormcreatorFormAnswer";
  return [
    { id: 1, name: "Form", uid: `${type}.name`, kind: "text", field: "name" },
    { id: 2, name: "ID", uid: `${type}.id`, kind: "int", field: "id" },
    { id: 4, name: "Requester", uid: `${type}.User.name`, kind: "dropdown", field: "requester_id", target: "User" },
    {
      id: 5,
      name: "Form approver",
      uid: `${type}.users_id_validator.User.name`,
      kind: "dropdown",
      field: "users_id_validator",
      target: "User",
    },
    { id: 6, name: "Creation date", uid: `${type}.request_date`, kind: "date", field: "request_date" },
    {
      id: 7,
      name: "Form approver group",
      uid: `${type}.Group.completename`,
      kind: "dropdown",
      field: "groups_id_validator",
      target: "Group",
    },
    { id: 8, name: "Status", uid: `${type}.status`, kind: "int", field: "status" },
  ];
}

/**
 * Built once when the module loads. Callers get these same arrays, so changing a list or an option
 * would change it for later calls too.
 */
const OPTIONS: Record<string, SearchOption[]> = {
  Ticket: itilOptions("Ticket"),
  Change: itilOptions("Change"),
  PluginFormcreatorFormAnswer: formAnswerOptions(),
};

/**
 * An item type without an entry gets the three basic options, whether or not such a type exists,
 * so the result is never undefined.
 */
export function searchOptionsOf(itemtype: string): SearchOption[] {
  return ownEntry(OPTIONS, itemtype) ?? basicOptions(itemtype);
}

/**
 * Columns GLPI shows before the forced ones: the name first, the entity (the demo has several entities, and GLPI
 * adds column 80 in multi-entity mode), then the default display preferences.
 */
export const DEFAULT_COLUMNS: Record<string, number[]> = {
  Ticket: [1, 80, 2, 12, 19, 15, 3, 4, 5, 7],
  Change: [1, 80, 2, 12, 19, 15, 3, 4, 5],
  PluginFormcreatorFormAnswer: [1, 2, 4, 5, 6, 7, 8],
};

/**
 * Joins the link rows of one actor type to their users, for example type 2 for the technicians. An
 * item type other than "Ticket" is read through the change tables.
 */
function actorRows(ctx: DemoContext, itemtype: string, row: Row, type: number): Row[] {
  const link = itemtype === "Ticket" ? "Ticket_User" : "Change_User";
  const key = itemtype === "Ticket" ? "tickets_id" : "changes_id";
  return ctx.store
    .rows(link)
    .filter((l) => l[key] === row.id && l.type === type)
    .flatMap((l) => {
      // A link whose user is no longer in the store is left out, so it adds neither a name nor an
      // id.
      const user = ctx.store.get("User", Number(l.users_id));
      return user ? [user] : [];
    });
}

/**
 * Gives 0 when the column is null or absent, or when there is no pending reason, so callers get a
 * number and not undefined.
 */
function dropdownId(ctx: DemoContext, itemtype: string, option: SearchOption, row: Row): number {
  if (option.id === 400) {
    const link = ctx.store.find("PendingReason_Item", (l) => l.itemtype === itemtype && l.items_id === row.id);
    return Number(link?.pendingreasons_id ?? 0);
  }
  return Number(row[option.field ?? ""] ?? 0);
}

/**
 * Compares the texts directly, which works because "YYYY-MM-DD HH:MM:SS" sorts in time order. Due
 * "2030-01-01 10:00:00" and solved "2030-01-01 10:00:01" gives 1; equal times give 0. A row
 * without a due time is never late.
 */
function isLate(ctx: DemoContext, row: Row): number {
  const due = row.time_to_resolve;
  if (typeof due !== "string" || due === "") return 0;
  // A solved item is judged by its solve date, so its answer no longer moves with the clock.
  // Otherwise the current UTC time is cut to 19 characters and its "T" replaced, to match the
  // stored format.
  const done =
    typeof row.solvedate === "string" ? row.solvedate : ctx.now().toISOString().slice(0, 19).replace("T", " ");
  return done > due ? 1 : 0;
}

/** The cell a search reply shows; a column with several values (several requesters) is a list. */
export function displayValue(ctx: DemoContext, itemtype: string, option: SearchOption, row: Row): Json {
  // There is no default branch, so a new OptionKind needs its own case here.
  switch (option.kind) {
    case "text":
    case "int":
    case "date":
      return row[option.field ?? ""] ?? null;
    case "late":
      return isLate(ctx, row);
    case "actor": {
      const names = actorRows(ctx, itemtype, row, option.actorType ?? 1).map((user) => String(user.name));
      // The shape depends on the count: no user gives null, one gives a plain string, two or more
      // give an array of names.
      return names.length === 0 ? null : names.length === 1 ? (names[0] as string) : names;
    }
    case "dropdown": {
      const id = dropdownId(ctx, itemtype, option, row);
      // Entities are handled first because a missing one shows as an empty text, while other
      // missing targets show as null.
      if (option.target === "Entity") return String(ctx.store.get("Entity", id)?.completename ?? "");
      const target = ctx.store.get(option.target ?? "", id);
      if (!target) return null;
      if (option.target === "User") return String(target.name);
      return String(option.tree ? (target.completename ?? target.name) : target.name);
    }
  }
}

/** Values a criterion compares with: ids for dropdowns and actors, the cell's text otherwise. */
export function matchIds(ctx: DemoContext, itemtype: string, option: SearchOption, row: Row): number[] {
  // An actor column can give several ids or none. A dropdown gives exactly one, which is 0 when
  // nothing is set, so a comparison with 0 finds rows without a value.
  if (option.kind === "actor") return actorRows(ctx, itemtype, row, option.actorType ?? 1).map((user) => user.id);
  if (option.kind === "dropdown") return [dropdownId(ctx, itemtype, option, row)];
  return [];
}

/**
 * The result starts with the id itself. For other targets than Entity, parent links must not form
 * a loop, or the walk would not end.
 */
export function subtree(ctx: DemoContext, option: SearchOption, id: number): readonly number[] {
  if (option.target === "Entity") return entityTree(ctx.store, id);
  const parentKey = option.target === "ITILCategory" ? "itilcategories_id" : "locations_id";
  const out = [id];
  // The list is also the queue: its length is read again on each pass, so rows added here get
  // their own children looked up later. With 7 and 8 under 5, and 9 under 7, it grows from [5] to
  // [5, 7, 8] to [5, 7, 8, 9].
  for (let i = 0; i < out.length; i++) {
    for (const row of ctx.store.rows(option.target ?? "")) if (row[parentKey] === out[i]) out.push(row.id);
  }
  return out;
}
