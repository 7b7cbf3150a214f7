import { beforeEach, describe, expect, it } from "vitest";
import { freshRegistry } from "../registry/registry";
import { buildPathTree } from "./path-tree";
import type { TreeNode } from "./tree-node";
import { TreePickerController } from "./tree-picker-controller";

const tree = () =>
  buildPathTree(
    new Map([
      [1, "Hardware"],
      [2, "Hardware > Printers"],
      [3, "Hardware > Screens"],
      [4, "Software > Office"],
    ]),
  );
const named = (root: TreeNode, name: string) => {
  const walk = (node: TreeNode): TreeNode | undefined =>
    node.name === name ? node : node.children.map(walk).find(Boolean);
  const found = walk(root);
  if (!found) throw new Error(name);
  return found;
};

let picker: TreePickerController;
beforeEach(() => {
  freshRegistry();
  picker = new TreePickerController();
});

describe("tree picker", () => {
  it("a single choice closes with the node and reopens at its level when the picker id is kept", () => {
    const root = tree();
    picker.prepare(root, { pickerId: 9 });
    expect(picker.currentLevel).toBe(root);
    picker.enter(named(root, "Hardware"));
    expect(picker.tap(named(root, "Printers"))).toBe(true);
    expect(picker.result?.map((n) => n.id)).toEqual([2]);
    picker.prepare(root, { pickerId: 9 });
    expect([picker.currentLevel?.name, picker.selection.map((n) => n.id), picker.result]).toEqual([
      "Hardware",
      [2],
      null,
    ]);
    picker.prepare(root, { pickerId: 0 });
    expect([picker.currentLevel, picker.selection]).toEqual([root, []]);
  });
  it("levels without an id cannot be chosen, only walked into", () => {
    const root = tree();
    picker.prepare(root);
    expect(picker.tap(named(root, "Software"))).toBe(false);
    picker.enter(named(root, "Software"));
    picker.goUp();
    expect(picker.currentLevel).toBe(root);
  });
  it("multiple selection: a long press shows accept, taps toggle, accept returns them", () => {
    const root = tree();
    picker.prepare(root, { multiple: true });
    picker.longPress(named(root, "Hardware"));
    picker.enter(named(root, "Hardware"));
    expect(picker.tap(named(root, "Screens"))).toBe(false);
    picker.accept();
    expect(picker.result?.map((n) => n.id)).toEqual([1, 3]);
  });
  it("search lists the choosable nodes whose name holds the text, any case; an empty text lists them all", () => {
    const root = tree();
    picker.prepare(root);
    picker.setSearching(true);
    expect(picker.searchRows.map((n) => n.id)).toEqual([1, 2, 3, 4]);
    picker.setSearchText("SCR");
    expect(picker.searchRows.map((n) => n.name)).toEqual(["Screens"]);
  });
});
