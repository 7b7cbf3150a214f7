import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { installNavigator } from "../navigation/app-navigator";
import { Navigator } from "../navigation/navigator";
import { freshRegistry } from "../registry/registry";
import { AppFrame } from "../views/app-frame";
import { buildPathTree } from "./path-tree";
import { PICK_LIST_KINDS } from "./pick-list-kinds";
import type { TreeNode } from "./tree-node";
import { treePickerController } from "./tree-picker-controller";
import { showTreePickerSheet } from "./tree-picker-sheet";

let nav: Navigator;
beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  nav = new Navigator({
    routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});
afterEach(() => installNavigator(undefined));

const tree = () =>
  buildPathTree(
    new Map([
      [1, "Hardware"],
      [2, "Hardware > Printers"],
    ]),
  );

function open(root: TreeNode, options: Parameters<typeof showTreePickerSheet>[1]) {
  let result: Promise<readonly TreeNode[] | undefined> | undefined;
  act(() => {
    result = showTreePickerSheet(root, options);
  });
  return result as Promise<readonly TreeNode[] | undefined>;
}

describe("tree picker sheet", () => {
  it("the drill-down control chooses the node with everything below it", async () => {
    const chosen = open(tree(), { title: "Locations", drillDown: true });
    fireEvent.click(await screen.findByRole("button", { name: /Hardware with everything below/ }));
    expect((await chosen)?.map((node) => node.id)).toEqual([1]);
    expect(treePickerController().withSubLevels).toBe(true);
  });
  it("without the profile's recursive flag there is no drill-down control", async () => {
    void open(tree(), { title: "Locations" });
    await screen.findByRole("button", { name: /Open Hardware/ });
    expect(screen.queryByRole("button", { name: /with everything below/ })).toBeNull();
  });
  it("a search that matches nothing says so rather than showing an empty box", async () => {
    void open(tree(), { titleKey: PICK_LIST_KINDS.entities.titleKey });
    expect(await screen.findByText("Entities")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "Printers-" } });
    expect(screen.getByRole("status")).toHaveTextContent("Nothing matches this search.");
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "print" } });
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("button", { name: /Printers/ })).toBeInTheDocument();
  });

  it("the close control hands back nothing and puts the remembered choice back", async () => {
    const root = tree();
    const first = open(root, { multiple: true, pickerId: 4 });
    fireEvent.contextMenu(await screen.findByRole("button", { name: "Hardware" }));
    fireEvent.click(await screen.findByRole("button", { name: "Accept" }));
    expect((await first)?.map((node) => node.id)).toEqual([1]);
    const second = open(root, { multiple: true, pickerId: 4 });
    fireEvent.click(await screen.findByRole("button", { name: "Hardware" }));
    expect(treePickerController().selection).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await second).toBeUndefined();
    await waitFor(() => expect(nav.stack.filter((entry) => entry.kind === "dialog")).toHaveLength(0));
    expect([treePickerController().selection.map((node) => node.id), treePickerController().closed]).toEqual([
      [1],
      true,
    ]);
  });
});
