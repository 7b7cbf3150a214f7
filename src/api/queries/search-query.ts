/**
 * GLPI's search-criteria model as the ticket and change lists build it: queries of groups, each group a list of
 * criteria and nested groups, with the status filter the first group was made from. Queries are values: every
 * builder below returns a new query or appends to a builder it was handed while that builder is being assembled.
 */
import type { SearchCriteriaGroup, SearchCriterion, SearchEntry } from "./search-criteria";

export type { SearchCriteriaGroup, SearchCriterion, SearchEntry };

/** Search options the builders use. */
export const SearchFields = Object.freeze({
  title: 1,
  requester: 4,
  technician: 5,
  status: 12,
  lastModification: 19,
  description: 21,
});

/**
 * Flags over a fixed list of statuses (true = include). The order of `statuses` is the order the criteria are written
 * in: tickets 1 to 6, changes in the declaration order of their twelve flags (2 and 3 have none).
 */
export interface StatusFilter {
  readonly kind: "ticket" | "change";
  readonly statuses: readonly number[];
  readonly flags: readonly boolean[];
}

export const TICKET_FILTER_STATUSES: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6]);
export const CHANGE_FILTER_STATUSES: readonly number[] = Object.freeze([1, 4, 5, 7, 8, 9, 10, 11, 12, 6, 13, 14]);
const DEFAULT_TICKET_STATUSES = [1, 2, 3, 4];
const DEFAULT_CHANGE_STATUSES = [1, 4, 7, 9, 10, 11, 12];

function filterOf(kind: StatusFilter["kind"], statuses: readonly number[], set: Iterable<number>): StatusFilter {
  const on = new Set(set);
  return Object.freeze({ kind, statuses, flags: Object.freeze(statuses.map((s) => on.has(s))) });
}

export function ticketStatusFilter(set: Iterable<number>): StatusFilter {
  return filterOf("ticket", TICKET_FILTER_STATUSES, set);
}

export function changeStatusFilter(set: Iterable<number>): StatusFilter {
  return filterOf("change", CHANGE_FILTER_STATUSES, set);
}

export function defaultTicketStatusFilter(): StatusFilter {
  return ticketStatusFilter(DEFAULT_TICKET_STATUSES);
}

export function defaultChangeStatusFilter(): StatusFilter {
  return changeStatusFilter(DEFAULT_CHANGE_STATUSES);
}

/** The statuses whose flag is set, in the filter's order. */
export function selectedStatuses(filter: StatusFilter): number[] {
  return filter.statuses.filter((_, index) => filter.flags[index] === true);
}

export function sameStatusFilter(a: StatusFilter, b: StatusFilter): boolean {
  return a.kind === b.kind && a.flags.length === b.flags.length && a.flags.every((flag, i) => flag === b.flags[i]);
}

/** A group being assembled (`createCriteriaBuilder`). */
export interface CriteriaBuilder {
  readonly link: "AND";
  readonly entries: SearchEntry[];
  statusFilter: StatusFilter | undefined;
}

export interface SearchQuery {
  readonly statusFilter: StatusFilter | undefined;
  /** The stored query of a saved search; set, the groups are not used. */
  readonly rawQuery: string | undefined;
  readonly groups: readonly SearchCriteriaGroup[];
}

export function createSearchQuery(): SearchQuery {
  return Object.freeze({ statusFilter: undefined, rawQuery: undefined, groups: Object.freeze([]) });
}

/** The query of a saved search: no groups, its stored text. */
export function savedSearchQuery(rawQuery: string): SearchQuery {
  return Object.freeze({ statusFilter: undefined, rawQuery, groups: Object.freeze([]) });
}

export function createCriteriaBuilder(): CriteriaBuilder {
  return { link: "AND", entries: [], statusFilter: undefined };
}

/** A new query with one more group; the first group that carries a status filter gives the query its filter. */
export function addCriteriaGroupToQuery(query: SearchQuery, builder: CriteriaBuilder): SearchQuery {
  const group: SearchCriteriaGroup = Object.freeze({ link: "AND", criteria: Object.freeze([...builder.entries]) });
  return Object.freeze({
    statusFilter: query.statusFilter ?? builder.statusFilter,
    rawQuery: query.rawQuery,
    groups: Object.freeze([...query.groups, group]),
  });
}

/**
 * Keeps the filter and appends one nested group of OR criteria on the status, one per set flag; tickets and changes
 * alike. A filter with no flag set still appends the (empty) nested group.
 */
export function addStatusCriteriaGroup(builder: CriteriaBuilder, filter: StatusFilter): CriteriaBuilder {
  builder.statusFilter = filter;
  const criteria: SearchCriterion[] = selectedStatuses(filter).map((status) => ({
    link: "OR",
    field: SearchFields.status,
    searchType: "equals",
    value: status,
  }));
  builder.entries.push({ link: "AND", criteria });
  return builder;
}

export function addRequesterEqualsCriterion(builder: CriteriaBuilder, userId: number): CriteriaBuilder {
  builder.entries.push({ link: "AND", field: SearchFields.requester, searchType: "equals", value: userId });
  return builder;
}

export function addTechnicianEqualsCriterion(builder: CriteriaBuilder, userId: number): CriteriaBuilder {
  builder.entries.push({ link: "AND", field: SearchFields.technician, searchType: "equals", value: userId });
  return builder;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** A date as GLPI compares it: its local wall-clock text "yyyy-MM-dd HH:mm:ss.SSS" (hours 00 to 23). */
export function searchDateText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The same wall-clock time one calendar day later; a day across a clock change is not 24 hours long. */
export function nextCalendarDay(date: Date): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}

/**
 * Last modification after the start and, with an end, before the day after the end (the end day is included).
 * Without a start nothing is added, also when an end is given.
 */
export function addDateRangeCriteria(
  builder: CriteriaBuilder,
  start: Date | undefined,
  end: Date | undefined,
): CriteriaBuilder {
  if (!start) return builder;
  builder.entries.push({
    link: "AND",
    field: SearchFields.lastModification,
    searchType: "morethan",
    value: searchDateText(start),
  });
  if (end) {
    builder.entries.push({
      link: "AND",
      field: SearchFields.lastModification,
      searchType: "lessthan",
      value: searchDateText(nextCalendarDay(end)),
    });
  }
  return builder;
}

export function addContainsCriterion(
  builder: CriteriaBuilder,
  value: string | undefined,
  field: number,
): CriteriaBuilder {
  if (value === undefined) return builder;
  builder.entries.push({ link: "AND", field, searchType: "contains", value });
  return builder;
}

function isGroup(entry: SearchEntry): entry is SearchCriteriaGroup {
  return "criteria" in entry;
}

function jsonEntry(entry: SearchEntry): object {
  if (isGroup(entry)) return { link: "AND", criteria: entry.criteria.map(jsonEntry) };
  return { link: entry.link ?? "AND", field: entry.field, searchtype: entry.searchType, value: entry.value };
}

/**
 * The query's written form: "&" and the stored text for a saved search, else the JSON text {"criteria": [...]}, empty
 * groups included.
 */
export function buildCriteriaQueryString(query: SearchQuery): string {
  if (query.rawQuery !== undefined) return `&${query.rawQuery}`;
  return JSON.stringify({ criteria: query.groups.map(jsonEntry) });
}

function withoutEmptyGroups(entries: readonly SearchEntry[]): SearchEntry[] {
  const out: SearchEntry[] = [];
  for (const entry of entries) {
    if (!isGroup(entry)) {
      out.push(entry);
      continue;
    }
    const criteria = withoutEmptyGroups(entry.criteria);
    if (criteria.length > 0) out.push({ link: entry.link, criteria });
  }
  return out;
}

/**
 * The criteria as they travel in the query string. An empty group would reach GLPI as a criterion with a link and no
 * field, which it cannot read; it selects nothing, so it is left out. When nothing is left (no status checked and no
 * other filter), GLPI would fall back to its own default of the unfinished items; every status is asked for instead.
 */
export function queryCriteriaEntries(query: SearchQuery): SearchEntry[] {
  const entries = withoutEmptyGroups(query.groups);
  if (entries.length > 0 || query.rawQuery !== undefined) return entries;
  return [{ link: "AND", field: SearchFields.status, searchType: "equals", value: "all" }];
}
