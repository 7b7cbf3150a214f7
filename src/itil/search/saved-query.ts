/**
 * A saved search's stored query is GLPI's own URL query ("is_deleted=0&criteria[0][field]=12&…&itemtype=Ticket"),
 * written by whoever saved it: it is read, not forwarded. Only its criteria, sort and order are taken, each checked,
 * and written again with every value encoded; anything else in it (item type, columns, paging, unknown keys) is
 * dropped, so the text cannot steer the request beyond the search it describes.
 */
import type { SearchEntry, SearchLink, SearchType } from "../../api/queries/search-criteria";
import { unescapeHtmlBrackets } from "../../core/text";

export interface SavedSearchParts {
  readonly criteria: readonly SearchEntry[];
  /** A search option id to sort on, when the saved search names one. */
  readonly sort: number | undefined;
  readonly order: "ASC" | "DESC" | undefined;
  /**
   * Criteria of the text that could not be used (meta criteria on other item types, unknown search types, the
   * "view" and "all" pseudo fields the REST search refuses); the list tells the user they were left out.
   */
  readonly skipped: number;
}

const LINKS: readonly SearchLink[] = ["AND", "OR", "AND NOT", "OR NOT"];
const SEARCH_TYPES: readonly SearchType[] = [
  "contains",
  "notcontains",
  "equals",
  "notequals",
  "lessthan",
  "morethan",
  "under",
  "notunder",
];
const PROPERTIES = new Set(["link", "field", "searchtype", "value", "meta", "itemtype"]);

interface RawNode {
  properties: Map<string, string>;
  children: Map<number, RawNode>;
}

function newNode(): RawNode {
  return { properties: new Map(), children: new Map() };
}

/** "[0][criteria][1][field]" → ["0", "criteria", "1", "field"]; undefined for any other shape. */
function segmentsOf(key: string): string[] | undefined {
  const match = /^criteria((?:\[[^[\]]*\])+)$/.exec(key);
  if (!match?.[1]) return undefined;
  return [...match[1].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1] ?? "");
}

function place(root: RawNode, segments: readonly string[], value: string): void {
  let node = root;
  let index = 0;
  while (index < segments.length) {
    const position = segments[index];
    if (position === undefined || !/^\d{1,4}$/.test(position)) return;
    const next = segments[index + 1];
    const property = next !== undefined && index + 2 === segments.length && PROPERTIES.has(next);
    if (next !== "criteria" && !property) return;
    const child = node.children.get(Number(position)) ?? newNode();
    node.children.set(Number(position), child);
    if (next === "criteria") {
      node = child;
      index += 2;
      continue;
    }
    if (next !== undefined && !child.properties.has(next)) child.properties.set(next, value);
    return;
  }
}

function linkOf(node: RawNode): SearchLink | undefined | null {
  const text = node.properties.get("link");
  if (text === undefined || text === "") return undefined;
  const link = text.toUpperCase() as SearchLink;
  return LINKS.includes(link) ? link : null;
}

function entriesOf(node: RawNode, counter: { skipped: number }): SearchEntry[] {
  const out: SearchEntry[] = [];
  for (const [, child] of [...node.children.entries()].sort((a, b) => a[0] - b[0])) {
    const link = linkOf(child);
    if (link === null) {
      counter.skipped += 1;
      continue;
    }
    if (child.children.size > 0) {
      const criteria = entriesOf(child, counter);
      if (criteria.length > 0) out.push(link ? { link, criteria } : { criteria });
      continue;
    }
    const field = child.properties.get("field");
    const searchType = child.properties.get("searchtype") as SearchType | undefined;
    const meta = child.properties.get("meta");
    const usable =
      field !== undefined &&
      // GLPI's REST search refuses the "view" and "all" pseudo fields ("Bad field ID in search criteria").
      /^\d{1,6}$/.test(field) &&
      searchType !== undefined &&
      SEARCH_TYPES.includes(searchType) &&
      (meta === undefined || meta === "" || meta === "0") &&
      !child.properties.has("itemtype");
    if (!usable) {
      counter.skipped += 1;
      continue;
    }
    const criterion = {
      field: Number(field),
      searchType,
      value: child.properties.get("value") ?? "",
    };
    out.push(link ? { link, ...criterion } : criterion);
  }
  return out;
}

function firstOf(params: URLSearchParams, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = params.get(name);
    if (value !== null) return value;
  }
  return undefined;
}

export function parseSavedSearchQuery(stored: string): SavedSearchParts {
  // GLPI escapes the texts it sends, the stored query's "&" and brackets included.
  const text = unescapeHtmlBrackets(stored);
  const params = new URLSearchParams(text.startsWith("?") ? text.slice(1) : text);
  const root = newNode();
  for (const [key, value] of params) {
    const segments = segmentsOf(key);
    if (segments) place(root, segments, value);
  }
  const counter = { skipped: 0 };
  const criteria = entriesOf(root, counter);
  const sortText = firstOf(params, ["sort", "sort[0]", "sort[]"]);
  const orderText = firstOf(params, ["order", "order[0]", "order[]"])?.toUpperCase();
  return {
    criteria,
    sort: sortText !== undefined && /^\d{1,6}$/.test(sortText) ? Number(sortText) : undefined,
    order: orderText === "ASC" || orderText === "DESC" ? orderText : undefined,
    skipped: counter.skipped,
  };
}
