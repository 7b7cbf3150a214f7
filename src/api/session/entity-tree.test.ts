import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../core/text/ordered-json";
import { type EntityTreeNode, parseSearchableEntityTree } from "./entity-tree";

/** The tree as nested [name, id, children] triples, which shows its whole shape in one line. */
type Shape = [string, number | undefined, Shape[]];
function shape(node: EntityTreeNode): Shape {
  return [node.name, node.id, node.children.map(shape)];
}

const row = (id: number | string, name: string): JsonValue => ({ id, name });

describe("parseSearchableEntityTree", () => {
  const chain: Shape = ["root", undefined, [["Root", 0, [["A", 3, [["B", 7, []]]]]]]];

  it("builds the chain from parent rows before child rows, and the same when the child comes first", () => {
    const rows = [row(0, "Root"), row(3, "Root > A"), row(7, "Root > A > B")];
    expect(shape(parseSearchableEntityTree(rows))).toEqual(chain);
    expect(shape(parseSearchableEntityTree([...rows].reverse()))).toEqual(chain);
  });

  it("keeps the complete name on every entity node and links each node to its parent", () => {
    const tree = parseSearchableEntityTree([row(7, "Root > A > B"), row(0, "Root")]);
    const rootEntity = tree.children[0];
    const b = rootEntity?.children[0]?.children[0];
    expect([rootEntity?.fullName, b?.fullName, b?.parent?.parent]).toEqual(["Root", "Root > A > B", rootEntity]);
  });

  it("keeps same-named entities under different parents apart, and one node for a row listed twice", () => {
    const tree = parseSearchableEntityTree([
      row(1, "R > North > Depot"),
      row(2, "R > South > Depot"),
      row(5, "R > North"),
      row(6, "R > North"),
    ]);
    expect(shape(tree)).toEqual([
      "root",
      undefined,
      [
        [
          "R",
          undefined,
          [
            ["North", 6, [["Depot", 1, []]]],
            ["South", undefined, [["Depot", 2, []]]],
          ],
        ],
      ],
    ]);
  });

  it("reads separators written as HTML entities like plain ones", () => {
    const plain = parseSearchableEntityTree([row(3, "Root > A &lt;old&gt;")]);
    const escaped = parseSearchableEntityTree([row(3, "Root &gt; A &#60;old&#62;")]);
    expect(shape(escaped)).toEqual(shape(plain));
    expect(shape(plain)).toEqual(["root", undefined, [["Root", undefined, [["A <old>", 3, []]]]]]);
  });

  it("adds no leaf for a name ending in '> ' but keeps its path", () => {
    expect(shape(parseSearchableEntityTree([row(4, "Root > A > ")]))).toEqual([
      "root",
      undefined,
      [["Root", undefined, [["A", undefined, []]]]],
    ]);
  });

  it("fails the whole parse naming the row and the part being placed", () => {
    expect(() => parseSearchableEntityTree([row(0, "Root"), row("12abc", "Root > A")])).toThrow(
      "Impossible to parse SearchableEntity(Root > A, 0)",
    );
    expect(() => parseSearchableEntityTree([42])).toThrow("Impossible to parse SearchableEntity(, 0)");
  });
});
