/**
 * GLPI search criteria, written into the query string: GLPI refuses a GET body and a browser cannot send one. A
 * criterion is "criteria[i][link|field|searchtype|value]"; a group nests its own list under "criteria[i][criteria]".
 */
import type { ApiRequest, QueryBuilder } from "../request/api-request";
import { encodeQueryValue } from "./query-values";

export type SearchType =
  "contains" | "notcontains" | "equals" | "notequals" | "lessthan" | "morethan" | "under" | "notunder";
export type SearchLink = "AND" | "OR" | "AND NOT" | "OR NOT";

export interface SearchCriterion {
  readonly link?: SearchLink | undefined;
  /** A search option id (12 status, 80 entity, …) or a "view" / "all" pseudo field. */
  readonly field: number | string;
  readonly searchType: SearchType;
  readonly value: string | number;
}

export interface SearchCriteriaGroup {
  readonly link?: SearchLink | undefined;
  readonly criteria: readonly SearchEntry[];
}

export type SearchEntry = SearchCriterion | SearchCriteriaGroup;

function isGroup(entry: SearchEntry): entry is SearchCriteriaGroup {
  return "criteria" in entry;
}

function writeEntries(prefix: string, entries: readonly SearchEntry[], out: string[]): void {
  entries.forEach((entry, index) => {
    const key = `${prefix}[${index}]`;
    if (entry.link !== undefined) out.push(`${key}[link]=${encodeQueryValue(entry.link)}`);
    if (isGroup(entry)) {
      writeEntries(`${key}[criteria]`, entry.criteria, out);
      return;
    }
    out.push(`${key}[field]=${encodeQueryValue(entry.field)}`);
    out.push(`${key}[searchtype]=${encodeQueryValue(entry.searchType)}`);
    out.push(`${key}[value]=${encodeQueryValue(entry.value)}`);
  });
}

/** The criteria parameters joined by "&", without a leading separator. */
export function criteriaParameters(criteria: readonly SearchEntry[]): string {
  const out: string[] = [];
  writeEntries("criteria", criteria, out);
  return out.join("&");
}

/** The criteria as a query builder (behind the request's next separator); nothing for an empty list. */
export function criteriaQuery(criteria: readonly SearchEntry[]): QueryBuilder {
  return (request: ApiRequest) =>
    criteria.length === 0 ? "" : request.nextQuerySeparator() + criteriaParameters(criteria);
}
