import { beforeEach, describe, expect, it } from "vitest";
import { freshRegistry } from "../registry/registry";
import { buildPathTree } from "./path-tree";
import { TreeNode, treeRoot } from "./tree-node";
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

describe("pick-list openings", () => {
  const child = (parent: TreeNode, name: string, id: number) => {
    const node = new TreeNode(parent.kind, name, id, name, parent);
    parent.children.push(node);
    return node;
  };
  const entities = () => {
    const root = treeRoot("entity");
    child(child(child(root, "Root", 0), "North", 1), "Depot", 2);
    return root;
  };
  it.each([
    ["by id", 2, "anything", "North", ["Depot"]],
    ["by name when the id is unknown", 99, "Depot", "North", ["Depot"]],
    ["at the top when neither is found", 99, "Nowhere", "root", []],
    ["a top-level entity shows the root", 0, "Root", "root", ["Root"]],
  ])("entities open beside the active one: %s", (_, activeId, activeName, level, path) => {
    const root = entities();
    picker.prepare(root, { opening: { kind: "entities", activeId, activeName } });
    expect([picker.currentLevel?.name, picker.path.map((n) => n.name)]).toEqual([level, path]);
  });
  it("profiles open at the top with the active profile as the path", () => {
    const root = treeRoot("profile");
    child(root, "Technician", 4);
    child(root, "Self-Service", 1);
    picker.prepare(root, { opening: { kind: "profiles", activeId: 1 } });
    expect([picker.currentLevel, picker.path.map((n) => n.id)]).toEqual([root, [1]]);
    picker.prepare(root, { opening: { kind: "profiles", activeId: 9 } });
    expect([picker.currentLevel, picker.path]).toEqual([root, []]);
  });
  it("a marked list marks the item in force, and nothing when it is not listed (nothing shown yet)", () => {
    const root = treeRoot("screen");
    child(root, "Service desk", 3);
    child(root, "My tickets", 5);
    picker.prepare(root, { opening: { kind: "marked", activeId: 5 } });
    expect([picker.currentLevel, picker.path.map((n) => n.name)]).toEqual([root, ["My tickets"]]);
    picker.prepare(root, { opening: { kind: "marked", activeId: 0 } });
    expect([picker.currentLevel, picker.path]).toEqual([root, []]);
  });
  it("the other kinds reopen at the level of the last choice, in a new build of the tree too; top keeps the root", () => {
    picker.prepare(tree(), { pickerId: 1, opening: { kind: "level" } });
    picker.enter(named(picker.root as TreeNode, "Hardware"));
    picker.tap(named(picker.root as TreeNode, "Printers"));
    const rebuilt = tree();
    picker.prepare(rebuilt, { pickerId: 1, opening: { kind: "level" } });
    expect([picker.currentLevel, picker.path.map((n) => n.name)]).toEqual([named(rebuilt, "Hardware"), ["Printers"]]);
    picker.prepare(rebuilt, { pickerId: 1, opening: { kind: "top" } });
    expect([picker.currentLevel?.name, picker.path]).toEqual(["Hardware", [rebuilt]]);
    // A path from another kind of list starts at the top, with the path emptied.
    picker.prepare(entities(), { pickerId: 1, opening: { kind: "level" } });
    expect([picker.currentLevel?.name, picker.path]).toEqual(["root", []]);
  });

  it.each([
    ["a picker that keeps nothing", { pickerId: 0, opening: { kind: "level" } as const }],
    ["another picker's first opening", { pickerId: 3, opening: { kind: "level" } as const }],
    ["another picker without an opening rule", { pickerId: 3 }],
  ])("a fresh picker opens at the root, whatever another list of the kind walked: %s", (_, options) => {
    // A category picked deep in one list (the item page's) ...
    picker.prepare(tree(), { pickerId: 1, opening: { kind: "level" } });
    picker.enter(named(picker.root as TreeNode, "Hardware"));
    picker.tap(named(picker.root as TreeNode, "Printers"));
    // ... says nothing about where a fresh list of categories opens.
    const fresh = tree();
    picker.prepare(fresh, options);
    expect([picker.currentLevel, picker.path, picker.selection]).toEqual([fresh, [], []]);
  });
});

describe("drill-down and the close control", () => {
  it("the drill-down control shows only on a node with children and an id, for a recursive profile", () => {
    const root = tree();
    picker.prepare(root, { drillDown: true });
    expect(
      [named(root, "Hardware"), named(root, "Printers"), named(root, "Software")].map((n) => picker.canDrillDown(n)),
    ).toEqual([true, false, false]);
    picker.prepare(root, { drillDown: false });
    expect(picker.canDrillDown(named(root, "Hardware"))).toBe(false);
  });
  it("drilling down chooses the node with its sub-levels and is remembered under the picker id", () => {
    const root = tree();
    picker.prepare(root, { drillDown: true, pickerId: 3 });
    expect(picker.drillDown(named(root, "Hardware"))).toBe(true);
    expect([picker.result?.map((n) => n.id), picker.withSubLevels, picker.path.map((n) => n.id), picker.open]).toEqual([
      [1],
      true,
      [1],
      false,
    ]);
    picker.prepare(root, { pickerId: 3 });
    expect(picker.selection.map((n) => n.id)).toEqual([1]);
  });
  it("the close control drops the toggles that were not accepted and puts the kept choice back", () => {
    const root = tree();
    picker.prepare(root, { multiple: true, pickerId: 4 });
    picker.longPress(named(root, "Hardware"));
    picker.accept();
    picker.prepare(root, { multiple: true, pickerId: 4 });
    picker.longPress(named(root, "Software"));
    picker.enter(named(root, "Hardware"));
    picker.tap(named(root, "Screens"));
    picker.cancel();
    expect([picker.selection.map((n) => n.id), picker.result?.map((n) => n.id), picker.open, picker.closed]).toEqual([
      [1],
      [1],
      false,
      true,
    ]);
  });
  it("without a kept choice the close control only closes", () => {
    picker.prepare(tree());
    picker.cancel();
    expect([picker.selection, picker.result, picker.open, picker.closed]).toEqual([[], null, false, true]);
  });

  it("forgets a kept choice in part, then the whole entry once nothing of it is left", () => {
    const root = tree();
    const [printers, screens] = [named(root, "Printers"), named(root, "Screens")];
    picker.prepare(root, { pickerId: 4, multiple: true });
    picker.longPress(printers);
    picker.longPress(screens);
    picker.accept();
    picker.forget(4, (node) => node.id === 2);
    picker.prepare(root, { pickerId: 4, multiple: true });
    expect(picker.selection.map((n) => n.id)).toEqual([3]);
    picker.close();
    picker.forget(4, (node) => node.id === 3);
    picker.prepare(root, { pickerId: 4, multiple: true });
    expect([picker.selection, picker.acceptShown]).toEqual([[], false]);
  });
});
