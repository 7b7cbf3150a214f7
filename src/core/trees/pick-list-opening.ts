/**
 * Where a pick list opens: the path of nodes it starts with and the level it shows. Each kind has its own rule; the
 * entity and profile lists open beside the session's active one, the others where the last walk left them.
 */
import { findTreeNodeByIntId, findTreeNodeByName, type TreeNode } from "./tree-node";

/** "level": assets and the other kinds without a starting node; "top": the kind that always starts at the top. */
export type PickListOpeningRule =
  | { readonly kind: "level" }
  | { readonly kind: "top" }
  | { readonly kind: "entities"; readonly activeId: number; readonly activeName: string }
  | { readonly kind: "profiles"; readonly activeId: number }
  /** A flat list marking the item in force (the dashboard shown), whatever was picked before. */
  | { readonly kind: "marked"; readonly activeId: number };

export interface PickListOpening {
  readonly path: readonly TreeNode[];
  readonly level: TreeNode;
}

function walkedLevel(root: TreeNode, path: readonly TreeNode[]): { level: TreeNode; keepPath: boolean } {
  const last = path.at(-1);
  if (!last || last.kind !== root.kind) return { level: root, keepPath: false };
  const level = last.parent ?? last;
  // A level that stands for no item (a path level, or the root itself) opens at the top. The walk may have been in
  // an earlier build of the same list: the level is looked up again in this one.
  if (level.id === undefined) return { level: root, keepPath: true };
  return { level: findTreeNodeByIntId(level.id, root) ?? root, keepPath: true };
}

/** The opening of a pick list over `root`, from the path the previous walk left (`path`). */
export function pickListOpening(rule: PickListOpeningRule, root: TreeNode, path: readonly TreeNode[]): PickListOpening {
  switch (rule.kind) {
    case "level": {
      const { level, keepPath } = walkedLevel(root, path);
      return { path: keepPath ? path : [], level };
    }
    case "top":
      return { path: [root], level: walkedLevel(root, path).level };
    case "entities": {
      // The active entity may only be known by name (a level made before its own row).
      const node = findTreeNodeByIntId(rule.activeId, root) ?? findTreeNodeByName(rule.activeName, root);
      if (!node) return { path: [], level: root };
      const parent = node.parent;
      return { path: [node], level: parent && parent.id !== undefined ? parent : root };
    }
    case "marked": {
      const node = findTreeNodeByIntId(rule.activeId, root);
      return { path: node ? [node] : [], level: root };
    }
    case "profiles": {
      const node = findTreeNodeByIntId(rule.activeId, root);
      if (!node) return { path: [], level: root };
      const parent = node.kind === "profile" && node.id !== undefined ? node.parent : undefined;
      return { path: [node], level: parent ?? root };
    }
  }
}
