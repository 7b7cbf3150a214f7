import { describe, expect, it } from "vitest";
import type { JsonValue } from "../text/ordered-json";
import { buildPathTree, DISABLED_MARKER } from "./path-tree";
import { parseSearchableCategoryTree, parseSearchableLocationTree } from "./searchable-trees";
import { findTreeNodeByIntId, findTreeNodeByName, type TreeNode, treePathPrefix } from "./tree-node";

/** The tree as "name#id" lines, two spaces per level. */
function shape(root: TreeNode, depth = 0): string[] {
  return root.children.flatMap((child) => [
    `${"  ".repeat(depth)}${child.name}#${child.id ?? "-"}`,
    ...shape(child, depth + 1),
  ]);
}
const rows = (...pairs: [number | string, string][]): JsonValue[] =>
  pairs.map(([id, completename]) => ({ id, completename }));

describe("location and category trees", () => {
  it.each([
    ["upper rows first", rows([1, "A"], [2, "A > B"], [3, "A > B > C"])],
    ["deeper rows first", rows([3, "A > B > C"], [2, "A > B"], [1, "A"])],
  ])("%s give the same shape", (_, list) => {
    expect(shape(parseSearchableLocationTree(list))).toEqual(["A#1", "  B#2", "    C#3"]);
  });
  it("shares upper levels, unescapes names and keeps the later id of a repeated path", () => {
    const tree = parseSearchableLocationTree(
      rows([1, "Site &#62; Hall &#38; Co"], [2, "Site > Yard"], [3, "Site > Yard"], [4, "Site > "]),
    );
    expect(shape(tree)).toEqual(["Site#-", "  Hall & Co#1", "  Yard#3"]);
    expect(findTreeNodeByIntId(1, tree)?.fullName).toBe("Site > Hall & Co");
  });
  it("names the row and level it could not read", () => {
    expect(() => parseSearchableLocationTree(rows([1, "A"], ["7", "A > B"]))).toThrow(
      "Impossible to parse SearchableLocation(A > B, 0)",
    );
    expect(() => parseSearchableCategoryTree([{ completename: "X" }])).toThrow(
      "Impossible to parse SearchableCategory(X, 0)",
    );
  });
  it("drops categories hidden from the helpdesk unless the profile uses the central interface", () => {
    const list = [
      { id: 1, name: "A", completename: "A", is_helpdeskvisible: 1 },
      { id: 2, name: "B", completename: "B", is_helpdeskvisible: 0 },
    ];
    expect(shape(parseSearchableCategoryTree(list, true))).toEqual(["A#1", "B#2"]);
    expect(shape(parseSearchableCategoryTree(list, false))).toEqual(["A#1"]);
  });
  it("looks up the later node for a repeated id, and by full name when no name matches", () => {
    const tree = parseSearchableLocationTree(rows([5, "A > X"], [5, "B > Y"]));
    expect(findTreeNodeByIntId(5, tree)?.name).toBe("Y");
    expect(findTreeNodeByName("B > Y", tree)?.name).toBe("Y");
    expect(findTreeNodeByName("nothing", tree)).toBeUndefined();
  });
  it("prefixes the path with the ancestors' names", () => {
    const tree = parseSearchableLocationTree(rows([1, "Hardware > Printers"]));
    const printers = findTreeNodeByIntId(1, tree);
    expect(printers && treePathPrefix(printers)).toBe("Hardware  |  ");
    expect(treePathPrefix(tree.children[0] as TreeNode)).toBe("");
  });
});

describe("path trees of labels", () => {
  it("gives a later shorter label's id to the level made by an earlier one", () => {
    expect(
      shape(
        buildPathTree(
          new Map([
            [2, "A > B"],
            [1, "A"],
          ]),
        ),
      ),
    ).toEqual(["A#1", "  B#2"]);
  });
  it("never shares the levels of a disabled label, and cuts trailing dashes", () => {
    const tree = buildPathTree(
      new Map([
        [1, "A > B"],
        [2, `A > C${DISABLED_MARKER}`],
        [3, "D - "],
      ]),
    );
    expect(shape(tree)).toEqual(["A#-", "  B#1", "A#-", "  C#2", "D#3"]);
  });
  it("makes the first top-level node unselectable when asked", () => {
    expect(
      shape(
        buildPathTree(
          new Map([
            [1, "A"],
            [2, "B"],
          ]),
          false,
        ),
      ),
    ).toEqual(["A#-", "B#2"]);
  });
});
