/**
 * Trees made from GLPI's flat lists whose "completename" holds the whole path ("Site A > Floor 2 > Room 12"). Two nodes
 * are equal when they are of the same kind and have the same name; ids and parents play no part, so the children of
 * a node are unique by name within a kind.
 */

export type TreeKind =
  "location" | "category" | "entity" | "asset" | "group" | "profile" | "technician" | "path" | "screen";

let nodeCount = 0;

export class TreeNode {
  readonly children: TreeNode[] = [];
  /** Tells apart nodes of one name (levels under disabled labels are never shared): views key rows by it. */
  readonly serial = ++nodeCount;

  constructor(
    readonly kind: TreeKind,
    readonly name: string,
    /** The item's id; undefined for a level that only exists as part of other paths, or one that cannot be chosen. */
    public id: number | undefined,
    /** The whole unescaped path; undefined for such levels. */
    public fullName: string | undefined,
    readonly parent: TreeNode | undefined,
  ) {}

  equals(other: TreeNode): boolean {
    return other.kind === this.kind && other.name === this.name;
  }

  childEqualTo(node: TreeNode): TreeNode | undefined {
    return this.children.find((child) => child.equals(node));
  }

  get isRoot(): boolean {
    return this.parent === undefined;
  }
}

export function treeRoot(kind: TreeKind): TreeNode {
  return new TreeNode(kind, "root", undefined, undefined, undefined);
}

/** Every node below `root`, depth first: each child, then that child's children, in list order. */
export function* walkTree(root: TreeNode): Generator<TreeNode> {
  for (const child of root.children) {
    yield child;
    yield* walkTree(child);
  }
}

/** The last node met depth first whose id is `id`. */
export function findTreeNodeByIntId(id: number, root: TreeNode): TreeNode | undefined {
  let found: TreeNode | undefined;
  for (const node of walkTree(root)) if (node.id === id) found = node;
  return found;
}

/** The last node whose name is `text`, else the last whose full name is. */
export function findTreeNodeByName(text: string, root: TreeNode): TreeNode | undefined {
  let found: TreeNode | undefined;
  for (const node of walkTree(root)) if (node.name === text) found = node;
  if (found) return found;
  for (const node of walkTree(root)) if (node.fullName === text) found = node;
  return found;
}

/** The names of the node's ancestors from the top level down (the root left out), each followed by "  |  ". */
export function treePathPrefix(node: TreeNode): string {
  const names: string[] = [];
  for (let at = node.parent; at?.parent !== undefined; at = at.parent) names.unshift(at.name);
  return names.map((name) => `${name}  |  `).join("");
}
