/**
 * The tree of the user's entities for the entity picker. GLPI's "myentities" is flat: each complete name spells the
 * entity's place ("Root > Region > Site"). A child may come before its parent, so path levels are made without an id
 * and take theirs when the parent's own row arrives; siblings are unique by name.
 */

import { textForm } from "../../core/enums/json-values";
import type { JsonValue } from "../../core/text/ordered-json";
import { parseInteger } from "./parse-integer";
import { isBlank, substringAfterLast, unescapeHtmlBrackets } from "./text";

export interface EntityTreeNode {
  name: string;
  /** Set on the nodes that stand for an entity row. */
  id: number | undefined;
  /** The complete name, unescaped, on the nodes that stand for an entity row. */
  fullName: string | undefined;
  parent: EntityTreeNode | undefined;
  children: EntityTreeNode[];
}

export const ENTITY_TREE_ROOT_NAME = "root";

export class EntityTreeParseError extends Error {
  override name = "EntityTreeParseError";
}

function makeNode(name: string, parent: EntityTreeNode | undefined): EntityTreeNode {
  return { name, id: undefined, fullName: undefined, parent, children: [] };
}

function childNamed(node: EntityTreeNode, name: string): EntityTreeNode | undefined {
  return node.children.find((child) => child.name === name);
}

interface ParseState {
  readonly root: EntityTreeNode;
  fullName: string;
  position: number;
}

/** Puts one "myentities" row into the tree. */
function parseEntityTreeItem(state: ParseState, item: JsonValue): void {
  if (typeof item !== "object" || item === null || Array.isArray(item)) {
    throw new TypeError(`the row is ${textForm(item)}, not a map`);
  }
  state.position = 0;
  state.fullName = unescapeHtmlBrackets(textForm(item.name));
  const parts = state.fullName.split(" > ");
  let current = state.root;
  for (let i = 0; i < parts.length - 1; i++) {
    state.position = i + 1;
    const part = parts[i] ?? "";
    let next = childNamed(current, part);
    if (next === undefined) {
      next = makeNode(part, current);
      current.children.push(next);
    }
    current = next;
  }
  state.position = 0;
  const leafName = substringAfterLast(state.fullName, "> ");
  const id = parseInteger(textForm(item.id));
  if (isBlank(leafName)) return;
  const existing = childNamed(current, leafName);
  if (existing !== undefined) {
    existing.id = id;
    // A level made before its own row carries no complete name; without one the picker could not name the entity.
    existing.fullName ??= state.fullName;
    return;
  }
  const leaf = makeNode(leafName, current);
  leaf.id = id;
  leaf.fullName = state.fullName;
  current.children.push(leaf);
}

/** The root ("root") of the tree built from the rows of "myentities", in their order. */
export function parseSearchableEntityTree(rows: readonly JsonValue[]): EntityTreeNode {
  const state: ParseState = { root: makeNode(ENTITY_TREE_ROOT_NAME, undefined), fullName: "", position: 0 };
  for (const row of rows) {
    state.fullName = "";
    try {
      parseEntityTreeItem(state, row);
    } catch (failure) {
      throw new EntityTreeParseError(`Impossible to parse SearchableEntity(${state.fullName}, ${state.position})`, {
        cause: failure,
      });
    }
  }
  return state.root;
}
