/**
 * Trees of labelled ids ("Hardware > Printers") for the picker sheet. A label ending in the disabled marker stands for
 * an item that cannot be chosen under a level of its own, so its levels are never shared with other labels.
 */
import { substringAfterLast } from "../text";
import { TreeNode, treeRoot } from "./tree-node";

export const DISABLED_MARKER = "ñDISABLEDñ";

export function addLabelToPathTree(root: TreeNode, id: number, rawLabel: string): void {
  let label = rawLabel;
  const disabled = label.endsWith(DISABLED_MARKER);
  if (disabled) label = label.slice(0, -DISABLED_MARKER.length);
  if (label.endsWith("- ") || label.endsWith(" - .")) label = label.slice(0, label.lastIndexOf("-")).trim();
  const parts = label.split(" > ");
  let current = root;
  for (const part of parts.slice(0, -1)) {
    const level = new TreeNode("path", part, undefined, undefined, current);
    const existing = disabled ? undefined : current.childEqualTo(level);
    if (existing) current = existing;
    else {
      current.children.push(level);
      current = level;
    }
  }
  const leafName = substringAfterLast(label, "> ");
  if (leafName.trim() === "") return;
  const leaf = new TreeNode("path", leafName, id, label, current);
  const existing = current.childEqualTo(leaf);
  if (existing) existing.id = id;
  else current.children.push(leaf);
}

/** `buildPathTree`: with `rootSelectable` false the first top-level node cannot be chosen. */
export function buildPathTree(labels: ReadonlyMap<number, string>, rootSelectable = true): TreeNode {
  const root = treeRoot("path");
  for (const [id, label] of labels) addLabelToPathTree(root, id, label);
  const first = root.children[0];
  if (!rootSelectable && first) first.id = undefined;
  return root;
}
