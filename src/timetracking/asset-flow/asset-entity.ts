/**
 * The entity an asset belongs to, found in the session's entity tree: the asset is read with its dropdowns named, so
 * its "entities_id" is the entity's name. Nodes whose name equals it are looked for first, then nodes whose complete
 * name does; the last match in depth-first order wins.
 */

import type { EntityTreeNode } from "../../api/session/entity-tree";
import { EntityOption } from "../../api/session/session-records";
import { textForm } from "../../core/enums/json-values";
import type { JsonObject } from "../../core/text/ordered-json";
import { unescapeHtmlBrackets } from "../../core/text/substrings";

function lastMatch(root: EntityTreeNode, matches: (node: EntityTreeNode) => boolean): EntityTreeNode | undefined {
  let found: EntityTreeNode | undefined;
  const visit = (node: EntityTreeNode) => {
    if (matches(node)) found = node;
    for (const child of node.children) visit(child);
  };
  visit(root);
  return found;
}

export function findRecordEntity(record: JsonObject, tree: EntityTreeNode | undefined): EntityOption | undefined {
  const value = record.entities_id;
  if (value === undefined || tree === undefined) return undefined;
  const wanted = unescapeHtmlBrackets(textForm(value));
  const node =
    lastMatch(tree, (n) => n.id !== undefined && n.name === wanted) ??
    lastMatch(tree, (n) => n.id !== undefined && n.fullName === wanted);
  if (node === undefined) return undefined;
  return new EntityOption(node.id ?? 0, node.fullName ?? node.name, false);
}
