/**
 * Location and category trees. Rows arrive in any order: a deeper row may create its upper levels before their own
 * rows come, which then give those levels their ids.
 */

import { textForm } from "../enums";
import { substringAfterLast, unescapeHtmlBrackets } from "../text";
import type { JsonObject, JsonValue } from "../text/ordered-json";
import { isJsonObject } from "../text/ordered-json";
import { type TreeKind, TreeNode, treeRoot } from "./tree-node";

export interface SearchableLocation {
  readonly id: number;
  readonly completename: string;
}

export interface SearchableCategory {
  readonly id: number;
  readonly name: string;
  readonly completename: string;
  readonly isIncident: boolean;
  readonly isRequest: boolean;
  readonly isHelpdeskVisible: boolean;
}

export class TreeRowError extends Error {
  constructor(key: string, value: JsonValue | undefined) {
    super(`"${key}" holds ${value === undefined ? "nothing" : JSON.stringify(value)}`);
    this.name = "TreeRowError";
  }
}

export class TreeParseError extends Error {
  constructor(typeName: string, completename: string, part: number, cause: unknown) {
    super(`Impossible to parse ${typeName}(${completename}, ${part})`, { cause });
    this.name = "TreeParseError";
  }
}

function rowMap(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new TreeRowError("row", value);
  return value;
}

function idOf(row: JsonObject): number {
  const id = row.id;
  if (typeof id !== "number" || !Number.isInteger(id)) throw new TreeRowError("id", id);
  return id;
}

const unescapedText = (value: JsonValue | undefined) => unescapeHtmlBrackets(textForm(value));

export function readLocationRow(value: JsonValue): SearchableLocation {
  const row = rowMap(value);
  return { id: idOf(row), completename: unescapedText(row.completename) };
}

export function readCategoryRow(value: JsonValue): SearchableCategory {
  const row = rowMap(value);
  return {
    id: idOf(row),
    name: unescapedText(row.name),
    completename: unescapedText(row.completename),
    isIncident: row.is_incident === 1,
    isRequest: row.is_request === 1,
    isHelpdeskVisible: row.is_helpdeskvisible === 1,
  };
}

/** Categories a profile may choose: the simplified interface sees only those shown in the helpdesk. */
export function visibleCategories(
  rows: readonly SearchableCategory[],
  centralInterface: boolean,
): SearchableCategory[] {
  return centralInterface ? [...rows] : rows.filter((row) => row.isHelpdeskVisible);
}

/** Puts one row into the tree; returns nothing, the tree grows in place. */
function insertRow(root: TreeNode, kind: TreeKind, id: number, completename: string, progress: { part: number }): void {
  const parts = completename.split(" > ");
  let current = root;
  for (let index = 0; index < parts.length - 1; index += 1) {
    progress.part = index + 1;
    const level = new TreeNode(kind, parts[index] ?? "", undefined, undefined, current);
    const existing = current.childEqualTo(level);
    if (existing) current = existing;
    else {
      current.children.push(level);
      current = level;
    }
  }
  progress.part = 0;
  const leafName = substringAfterLast(completename, "> ");
  if (leafName.trim() === "") return;
  const leaf = new TreeNode(kind, leafName, id, completename, current);
  const existing = current.childEqualTo(leaf);
  if (existing) existing.id = id;
  else current.children.push(leaf);
}

function buildTree<R extends { id: number; completename: string }>(
  kind: TreeKind,
  typeName: string,
  rows: readonly JsonValue[],
  read: (row: JsonValue) => R,
  keep: (row: R) => boolean = () => true,
): TreeNode {
  const root = treeRoot(kind);
  const progress = { part: 0 };
  for (const value of rows) {
    let completename = isJsonObject(value) ? unescapedText(value.completename) : "null";
    try {
      const row = read(value);
      completename = row.completename;
      if (!keep(row)) continue;
      insertRow(root, kind, row.id, row.completename, progress);
    } catch (failure) {
      throw new TreeParseError(typeName, completename, progress.part, failure);
    }
  }
  return root;
}

export function parseSearchableLocationTree(rows: readonly JsonValue[]): TreeNode {
  return buildTree("location", "SearchableLocation", rows, readLocationRow);
}

export function parseSearchableCategoryTree(rows: readonly JsonValue[], centralInterface = true): TreeNode {
  return buildTree(
    "category",
    "SearchableCategory",
    rows,
    readCategoryRow,
    (row) => centralInterface || row.isHelpdeskVisible,
  );
}

/** The name a location is shown by: its last level. */
export function locationDisplayName(completename: string): string {
  return substringAfterLast(completename, " > ");
}
