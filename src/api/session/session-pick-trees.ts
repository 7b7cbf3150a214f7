/** The session's entities and profiles as pick lists. */
import { TreeNode, treeRoot } from "../../core/trees/tree-node";
import type { EntityTreeNode } from "./entity-tree";
import type { SessionProfile } from "./session-records";

/** The session's entity tree as pick-list nodes (kind "entity"), names, ids and full names kept. */
export function entityPickTree(source: EntityTreeNode | undefined): TreeNode {
  const root = treeRoot("entity");
  const copy = (from: EntityTreeNode, into: TreeNode) => {
    for (const child of from.children) {
      const node = new TreeNode("entity", child.name, child.id, child.fullName, into);
      into.children.push(node);
      copy(child, node);
    }
  };
  if (source) copy(source, root);
  return root;
}

/** The user's profiles as a one-level pick list, in the server's order. */
export function profilePickTree(profiles: readonly SessionProfile[]): TreeNode {
  const root = treeRoot("profile");
  for (const profile of profiles) {
    root.children.push(new TreeNode("profile", profile.name, profile.id, profile.name, root));
  }
  return root;
}
