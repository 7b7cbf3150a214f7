/*
 * Answers a search over one item type and lists the options that such a search can use. The
 * query's criteria are checked, parsed into a tree of criteria and groups, and replaced by a
 * default filter when missing. The rows then pass the trash flag, the visibility check and the
 * tree, and are sorted, cut to a page and turned into columns, in that order. Criteria, sort and
 * columns all name search options by id, and they read a row's values through displayValue, so
 * filtering and sorting work on the same values that the reply shows.
 */
import { type JsonMap, ownEntry, type Row } from "../base/json.ts";
import { TICKET } from "../seed/rights.ts";
import { requireSession } from "./access.ts";
import { type ApiCall, type ApiReply, ok } from "./call.ts";
import type { DemoContext } from "./context.ts";
import { GlpiError } from "./errors.ts";
import { escapeText } from "./item-view.ts";
import { MAX_RANGE, resolveType } from "./items.ts";
import { flagOf, listOf, type QueryMap, type QueryValue, textOf } from "./query.ts";
import { cutPage, parseRange } from "./range.ts";
import { canSee, requireRight, rightValue } from "./rights.ts";
import {
  DEFAULT_COLUMNS,
  displayValue,
  matchIds,
  type SearchOption,
  searchOptionsOf,
  subtree,
} from "./search-options.ts";
import type { Session } from "./sessions.ts";

/**
 * The list serves both the type below and the check in parseCriteria. A name added here is
 * accepted from requests at once, so it needs its own case in matchCriterion.
 */
const SEARCH_TYPES = [
  "contains",
  "notcontains",
  "equals",
  "notequals",
  "lessthan",
  "morethan",
  "under",
  "notunder",
] as const;
type SearchType = (typeof SEARCH_TYPES)[number];

interface Criterion {
  link: string;
  /**
   * An option id, or -1 for "view" and "all".
   */
  field: number;
  searchtype: SearchType;
  value: string;
}
interface Group {
  link: string;
  criteria: Node[];
}
/**
 * Only a group has the "criteria" key, and matchNodes tells the two apart by it.
 */
type Node = Criterion | Group;

/**
 * matchNodes looks at the start of a link for OR and at its end for NOT, so a new link has to fit
 * that pattern.
 */
const LINKS = ["AND", "OR", "AND NOT", "OR NOT"];

function malformed(): GlpiError {
  return new GlpiError("ERROR", "Malformed search criteria");
}

/** Reads "criteria[i][...]" as GLPI's Search does; a shape it cannot use is a bad request. */
function parseCriteria(value: QueryValue | undefined): Node[] {
  // An empty list matches every row.
  if (value === undefined) return [];
  if (typeof value !== "object") throw malformed();
  return listOf(value).map((item): Node => {
    if (typeof item !== "object") throw malformed();
    const link = (textOf(item.link) ?? "AND").toUpperCase();
    if (!LINKS.includes(link)) throw malformed();
    // Once an item has nested criteria, its own field, searchtype and value are ignored.
    if (item.criteria !== undefined) return { link, criteria: parseCriteria(item.criteria) };
    const field = textOf(item.field);
    const searchtype = textOf(item.searchtype);
    if (field === undefined || searchtype === undefined || !SEARCH_TYPES.includes(searchtype as SearchType))
      throw malformed();
    if (!/^\d+$/.test(field) && field !== "view" && field !== "all") throw malformed();
    // The value can still be missing here when the criterion follows a group, because
    // checkCriteria did not look at it. It then counts as empty text.
    return {
      link,
      field: /^\d+$/.test(field) ? Number(field) : -1,
      searchtype: searchtype as SearchType,
      value: textOf(item.value) ?? "",
    };
  });
}

/**
 * GLPI's own check of the criteria before it searches: each needs field, searchtype and value, and the field must be
 * a known option id ("view" and "all" are refused here). Its walk stops at the first group, so what follows a group
 * goes unchecked.
 */
function checkCriteria(value: QueryValue | undefined, options: SearchOption[]): void {
  // A value that is not a list passes without complaint here; parseCriteria runs next and refuses
  // it.
  if (value === undefined || typeof value !== "object") return;
  for (const item of listOf(value)) {
    if (typeof item !== "object") throw malformed();
    if (item.criteria !== undefined) {
      checkCriteria(item.criteria, options);
      // This is how "view" can be used at all: placed after a group, it is read by parseCriteria
      // alone, which accepts it.
      return;
    }
    if (item.field === undefined || item.searchtype === undefined || item.value === undefined) throw malformed();
    const field = textOf(item.field) ?? "";
    if (!/^\d+$/.test(field) || !options.some((o) => o.id === Number(field))) {
      throw new GlpiError("ERROR", "Bad field ID in search criteria");
    }
  }
}

/** "contains" is a substring match; "^" and "$" anchor it, as GLPI's SQL LIKE translation does. */
function containsText(haystack: string, needle: string): boolean {
  // Both sides are lower-cased, so case does not matter. "^printer" must start the text and
  // "^printer$" must be all of it. "^$" leaves an empty needle and matches only empty text, while
  // "^" or "$" alone matches anything.
  let text = needle.toLowerCase();
  const start = text.startsWith("^");
  const end = text.endsWith("$") && text.length > (start ? 1 : 0);
  if (start) text = text.slice(1);
  if (end) text = text.slice(0, -1);
  const h = haystack.toLowerCase();
  if (start && end) return h === text;
  if (start) return h.startsWith(text);
  if (end) return h.endsWith(text);
  return h.includes(text);
}

/** GLPI's status shortcuts for option 12. */
const STATUS_SETS: Record<string, number[]> = {
  notold: [1, 2, 3, 4],
  old: [5, 6],
  notclosed: [1, 2, 3, 4, 5],
  process: [2, 3],
  all: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
};

/** A change's own statuses: solved 5 and observed 8; closed 6, refused 13 and cancelled 14 end it. */
const CHANGE_STATUS_SETS: Record<string, number[]> = {
  ...STATUS_SETS,
  notold: [1, 4, 7, 9, 10, 11, 12],
  old: [5, 8, 6, 13, 14],
  notclosed: [1, 4, 5, 7, 8, 9, 10, 11, 12],
};

/**
 * Judges one row by one criterion. A cell can hold several values: the positive search types need
 * one that fits, and their "not" forms negate that result, so they need none to fit.
 */
function matchCriterion(
  ctx: DemoContext,
  session: Session,
  itemtype: string,
  options: SearchOption[],
  c: Criterion,
  row: Row,
): boolean {
  // "view" and "all" search every column's text.
  if (c.field === -1) {
    const any = options.some((o) => {
      const cell = displayValue(ctx, itemtype, o, row);
      return (Array.isArray(cell) ? cell : [cell]).some((v) => v !== null && containsText(String(v), c.value));
    });
    // For these fields the search type only decides whether the result is negated. The comparison
    // itself is a substring match, even for "equals".
    return c.searchtype.startsWith("not") ? !any : any;
  }
  const option = options.find((o) => o.id === c.field);
  // GLPI drops criteria on options it does not know.
  if (!option) return true;
  const cell = displayValue(ctx, itemtype, option, row);
  // An empty cell becomes "", so "equals" with an empty value finds it in a text column.
  const texts = (Array.isArray(cell) ? cell : [cell]).map((v) => (v === null ? "" : String(v)));
  const ids = matchIds(ctx, itemtype, option, row);
  // "myself" is replaced for every option, not just for those that hold users.
  const value = c.value === "myself" ? String(session.userId) : c.value;
  const equalsOne = (): boolean => {
    const sets = itemtype === "Ticket" ? STATUS_SETS : CHANGE_STATUS_SETS;
    // Only the status option knows the shortcuts. "notold" on a change tests for 1, 4, 7 and 9 to
    // 12, while a plain "4" names no set and is compared as an ordinary value below.
    const statuses = option.id === 12 ? ownEntry(sets, value) : undefined;
    if (statuses) return statuses.includes(Number(row.status));
    // Actors and dropdowns are compared by id, not by the name they show.
    if (option.kind === "actor" || option.kind === "dropdown") return ids.includes(Number(value));
    return texts.some((t) => t.toLowerCase() === value.toLowerCase());
  };
  const number = (t: string) => (/^-?\d+(\.\d+)?$/.test(t) ? Number(t) : t);
  // Two numbers are compared by value, so 9 comes before 10, which text order would reverse. Dates
  // do not look like plain numbers and are compared as text, which gives time order when both
  // sides are written in the same format.
  const compare = (t: string): number => {
    const a = number(t);
    const b = number(value);
    if (typeof a === "number" && typeof b === "number") return a - b;
    return t < value ? -1 : t > value ? 1 : 0;
  };
  switch (c.searchtype) {
    case "contains":
      // The test for an empty value matters when the cell is an empty list: there is no text to
      // match, yet the row must stay.
      return value === "" || texts.some((t) => containsText(t, value));
    case "notcontains":
      return !texts.some((t) => containsText(t, value));
    case "equals":
      return equalsOne();
    case "notequals":
      return !equalsOne();
    case "lessthan":
      // Empty cells are skipped, so a row without a date is neither before nor after the given
      // one.
      return texts.some((t) => t !== "" && compare(t) < 0);
    case "morethan":
      return texts.some((t) => t !== "" && compare(t) > 0);
    case "under":
    case "notunder": {
      // The row is within when one of its ids belongs to the subtree of the given id.
      const within = subtree(ctx, option, Number(value)).some((id) => ids.includes(id));
      return c.searchtype === "under" ? within : !within;
    }
  }
}

/** Links combine as SQL does: AND binds tighter than OR; the first item's AND/OR is ignored. */
function matchNodes(
  ctx: DemoContext,
  session: Session,
  itemtype: string,
  options: SearchOption[],
  nodes: Node[],
  row: Row,
): boolean {
  // Each inner list is joined by AND and the lists by OR. "A OR B AND C" becomes [[A], [B, C]], so
  // a row passes with A alone or with B and C together.
  const terms: boolean[][] = [];
  let current: boolean[] = [];
  nodes.forEach((node, index) => {
    const isGroup = "criteria" in node;
    // An empty group is skipped, so it neither passes nor fails a row.
    if (isGroup && node.criteria.length === 0) return;
    let result = isGroup
      ? matchNodes(ctx, session, itemtype, options, node.criteria, row)
      : matchCriterion(ctx, session, itemtype, options, node, row);
    // The negation also applies to the first item, although its AND or OR has no effect.
    if (node.link.endsWith("NOT")) result = !result;
    // Without the length check, an OR after skipped groups would store an empty list. An empty
    // list passes every(), so each row would match.
    if (index > 0 && node.link.startsWith("OR") && current.length > 0) {
      terms.push(current);
      current = [];
    }
    current.push(result);
  });
  if (current.length > 0) terms.push(current);
  return terms.length === 0 || terms.some((term) => term.every(Boolean));
}

/**
 * The default columns come first, then the forced ones in the order asked. Forcing a column that
 * is already there does not move it or repeat it.
 */
function columnsOf(itemtype: string, options: SearchOption[], forced: QueryValue | undefined): SearchOption[] {
  const ids = [...(ownEntry(DEFAULT_COLUMNS, itemtype) ?? [1, 80, 2]), ...listOf(forced).map((v) => Number(v))];
  const out: SearchOption[] = [];
  for (const id of ids) {
    const option = options.find((o) => o.id === id);
    // GLPI leaves out forced columns it has no option for (a plugin that is not installed).
    if (option && !out.includes(option)) out.push(option);
  }
  return out;
}

/**
 * What GLPI's search engine fills in for a missing parameter: tickets, changes and problems open on the unfinished
 * ones, newest update first (a ticket reader without "see all" on the unclosed ones); other types sort by name.
 */
function defaultRequest(session: Session, itemtype: string): { criteria: Node[]; sort: string; order: string } {
  if (itemtype !== "Ticket" && itemtype !== "Change" && itemtype !== "Problem") {
    return { criteria: [], sort: "1", order: "ASC" };
  }
  // Only tickets depend on the right; changes and problems start from "notold" for everyone.
  const seesAll = itemtype !== "Ticket" || (rightValue(session, "ticket") & TICKET.READALL) !== 0;
  const value = seesAll ? "notold" : "notclosed";
  // The default goes through the same matching as a client's criteria, so the shortcut resolves to
  // the statuses of the item type.
  return { criteria: [{ link: "AND", field: 12, searchtype: "equals", value }], sort: "19", order: "DESC" };
}

/**
 * The session, the type and the right are checked before the query is read, so a caller who may
 * not search gets that error and not one about the criteria.
 */
export function search(call: ApiCall, type: string): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  requireRight(session, def, "read");
  const q: QueryMap = call.query;
  const options = searchOptionsOf(def.name);
  checkCriteria(q.criteria, options);
  const defaults = defaultRequest(session, def.name);
  // Sending any criteria replaces the default filter entirely; the two are not combined.
  const criteria = q.criteria === undefined ? defaults.criteria : parseCriteria(q.criteria);
  const order = (textOf(q.order) ?? defaults.order).toUpperCase();
  if (order !== "ASC" && order !== "DESC") throw new GlpiError("ERROR", "order must be DESC or ASC");
  const sortText = textOf(q.sort) ?? defaults.sort;
  if (!/^\d+$/.test(sortText)) throw new GlpiError("ERROR", "sort must be a search option id");
  // An unknown sort id is no error: option 2 takes its place, and the reply reports the option
  // that was used.
  const sortOption = options.find((o) => o.id === Number(sortText)) ?? options.find((o) => o.id === 2);
  const deleted = flagOf(q.is_deleted, false) ? 1 : 0;
  const ctx = call.ctx;
  // The visibility check comes before counting and paging, so totals tell a user only about rows
  // they may see. filter also returns a new array, and the sort below therefore leaves the store's
  // order alone.
  const matched = ctx.store
    .rows(def.name)
    .filter((row) => (def.trash ? (row.is_deleted ?? 0) === deleted : true))
    .filter((row) => canSee(ctx, session, def, row))
    .filter((row) => matchNodes(ctx, session, def.name, options, criteria, row));
  if (sortOption) {
    const key = (row: Row) => {
      const v = displayValue(ctx, def.name, sortOption, row);
      return Array.isArray(v) ? v.join(",") : v;
    };
    matched.sort((a, b) => {
      const x = key(a) ?? "";
      const y = key(b) ?? "";
      const cmp = typeof x === "number" && typeof y === "number" ? x - y : String(x).localeCompare(String(y));
      // Only the comparison is reversed for DESC. Rows with equal keys stay in ascending id order
      // either way, which keeps them from moving between pages.
      return (order === "DESC" ? -cmp : cmp) || a.id - b.id;
    });
  }
  const page = cutPage(matched, parseRange(textOf(q.range), 49));
  const columns = columnsOf(def.name, options, q.forcedisplay);
  const byUid = flagOf(q.uid_cols, false);
  const rows = page.rows.map((row) => {
    const out: JsonMap = {};
    for (const option of columns) {
      const value = displayValue(ctx, def.name, option, row);
      // GLPI's search hands the stored (escaped) texts back whatever X-GLPI-Sanitized-Content says.
      const shown = typeof value === "string" ? escapeText(value) : value;
      out[byUid ? option.uid : String(option.id)] = shown;
    }
    // The id travels beside the columns because the indexed form needs it as a key.
    return { id: row.id, out };
  });
  const body: JsonMap = {
    totalcount: matched.length,
    count: rows.length,
    sort: [sortOption?.id ?? 1],
    order: [order],
  };
  // GLPI omits "data" when a search matches nothing.
  if (matched.length > 0) {
    // With indexes the rows sit in an object keyed by id. JavaScript lists such whole-number keys
    // in ascending order, so the sort order does not survive in that form.
    body.data = flagOf(q.withindexes, false)
      ? Object.fromEntries(rows.map((r) => [String(r.id), r.out]))
      : rows.map((r) => r.out);
  }
  // The end is clipped to the total, so an empty result reads "0--1/0", as GLPI writes it.
  body["content-range"] = `${page.start}-${page.end}/${matched.length}`;
  const headers: Record<string, string> = { "accept-range": `${def.name} ${MAX_RANGE}` };
  if (page.contentRange) headers["content-range"] = page.contentRange;
  // A page that holds every match is 200, an empty result included. Two rows out of 16 would be
  // 206.
  return ok(body, rows.length >= matched.length ? 200 : 206, headers);
}

/** GET listSearchOptions/:itemtype: the options with their uids, as GLPI lists them. */
export function listSearchOptions(call: ApiCall, type: string): ApiReply {
  const session = requireSession(call);
  const def = resolveType(call.ctx, type);
  requireRight(session, def, "read");
  const out: JsonMap = { common: "Characteristics" };
  for (const option of searchOptionsOf(def.name)) {
    // Kinds other than int, date and text are listed as "dropdown", actors among them. The
    // ordering searches are left out for dropdowns and actors, whose values are matched by id.
    out[String(option.id)] = {
      name: option.name,
      table: `glpi_${(option.target ?? def.name).toLowerCase()}s`,
      field: option.field ?? "name",
      datatype:
        option.kind === "int"
          ? "number"
          : option.kind === "date"
            ? "datetime"
            : option.kind === "text"
              ? "string"
              : "dropdown",
      nosearch: false,
      nodisplay: false,
      available_searchtypes:
        option.kind === "dropdown" || option.kind === "actor"
          ? ["contains", "notcontains", "equals", "notequals"]
          : ["contains", "notcontains", "equals", "notequals", "lessthan", "morethan"],
      uid: option.uid,
    };
  }
  return ok(out);
}
