import { describe, expect, it } from "vitest";
import { parseHexColor } from "../theme/hex-color";
import { buildRootTreeNode } from "../trees/picker-tree-node";
import { buildObjectLiteralText } from "./object-literal";
import { isWebAddress, matchesPattern } from "./patterns";

describe("parseHexColor", () => {
  it.each([
    ["#FFFFFF", 0xffffffff],
    ["FF9800", 0xffff9800],
    ["#ff9800", 0xffff9800],
    ["#80FF9800", 0x80ff9800],
    ["40FF9800", 0x40ff9800],
    ["#FFF", 0x00000fff],
  ])("%s gives %i", (text, colour) => {
    expect(parseHexColor(text)).toBe(colour);
  });

  it.each(["", "#", "#GGGGGG", "12zz34", "#FF98 0"])("refuses %j", (text) => {
    expect(() => parseHexColor(text)).toThrow(RangeError);
  });
});

describe("isWebAddress", () => {
  it.each([
    ["https://glpi.example.org/front/ticket.php?id=3", true],
    ["HtTp://example.com:8080/a", true],
    ["ftps://files.example.com", true],
    ["www.example.com", true],
    ["example.co.uk/path/to", true],
    ["https://localhost", false],
    ["https://exa mple.com", false],
    ["mailto:ana@example.com", false],
    ["", false],
  ])("%j → %s", (text, accepted) => {
    expect(isWebAddress(text)).toBe(accepted);
  });

  it("finds a match anywhere and treats a source that does not compile as no match", () => {
    expect(matchesPattern("abc", "b")).toBe(true);
    expect(matchesPattern("abc", "B")).toBe(false);
    expect(matchesPattern("abc", "(")).toBe(false);
  });
});

describe("buildObjectLiteralText", () => {
  it.each([
    [new Map(), "{}"],
    [
      new Map<string, unknown>([
        ["name", "Ana"],
        ["id", 3],
      ]),
      '{name: "Ana", id: "3"}',
    ],
    [new Map([["say", 'a "quote"']]), '{say: "a "quote""}'],
  ])("%o → %s", (entries, text) => {
    expect(buildObjectLiteralText(entries)).toBe(text);
  });
});

describe("buildRootTreeNode", () => {
  it("hangs one child per entry under a root without id, in map order", () => {
    const root = buildRootTreeNode(
      new Map([
        [9, "Zoe"],
        [2, "Ana"],
      ]),
    );
    expect([root.name, root.id, root.parent]).toEqual(["root", undefined, undefined]);
    expect(root.children.map((child) => [child.id, child.name, child.parent === root])).toEqual([
      [9, "Zoe", true],
      [2, "Ana", true],
    ]);
    expect(root.children[0]?.changes).not.toBe(root.children[1]?.changes);
    expect(buildRootTreeNode(new Map()).children).toEqual([]);
  });

  it("tells a node's listeners of a change until they stop listening", () => {
    const [node] = buildRootTreeNode(new Map([[1, "Ana"]])).children;
    let calls = 0;
    const stop = node?.changes.listen(() => calls++);
    node?.changes.notify();
    stop?.();
    node?.changes.notify();
    expect(calls).toBe(1);
  });
});
