/*
 * Feeds raw answer texts to the parsers and compares what they keep, drop or refuse, then compares
 * the HTML of the confirmation texts piece by piece. The parsers separate an answer that cannot be
 * read, which gives undefined, from one that reads but holds nothing, which gives an empty list;
 * the tree builder throws instead. Items built with newIdNameItem serve as exclusions for the tree
 * and as input for the dialogs.
 */
import { describe, expect, it } from "vitest";
import { newIdNameItem } from "../api/assets/asset-records";
import {
  assetSummaryHtml,
  buildSearchableAssets,
  handoverConfirmHtml,
  parseAssetStatus,
  parseHandoverStatus,
  parseUserAssets,
  replaceConfirmHtml,
  serialOf,
} from "./handover-records";

/**
 * Shared by both groups of tests: its type and id make it the excluded "12" of the tree, and its
 * name appears in the dialog texts.
 */
const laptop = newIdNameItem(12, "Computer", "NW-LT-0142", { serial: "5CG1" });

describe("what the handover plugin answers", () => {
  it.each<[string, string, unknown]>([
    ["an error", '{"status": {"error": "Asset not found"}}', { kind: "error", text: "Asset not found" }],
    [
      "a handed-over asset and its holder",
      '{"status": {"status_id": 5, "users_id": 4}}',
      { kind: "handedOver", userId: 4 },
    ],
    ["any other status: free", '{"status": {"status_id": "1"}}', { kind: "free" }],
    ["a handed-over asset without its holder", '{"status": {"status_id": 5}}', undefined],
    ["junk", "<html>", undefined],
  ])("asset status: %s", (_name, text, expected) => {
    // The text "1" counts as the number 1, and since that is not 5 the asset is free. A status of
    // 5 without a holder gives undefined, so a handed-over asset cannot pass for a free one.
    expect(parseAssetStatus(text)).toEqual(expected);
  });

  it("the user's assets: each line under its item type, escaped brackets turned back; other shapes add nothing", () => {
    // The keys "7" and "8" are not read; both ids come from inside the entry. The id "x" drops its
    // own entry alone, and the array under "Monitor" is skipped because it is no map.
    const assets = parseUserAssets(
      '{"assets": {"Computer": {"7": {"id": 12, "name": "A &#60;1&#62;", "returns_id": 7}, "8": {"id": "x", "returns_id": 8}}, "Monitor": []}}',
    );
    expect(assets?.map((a) => [a.itemtype, a.id, a.name, a.returnsId])).toEqual([["Computer", 12, "A <1>", 7]]);
    expect(parseUserAssets('{"assets": []}')).toEqual([]);
    expect(parseUserAssets("not json")).toBeUndefined();
  });

  it("the status: rights and each pending handover with its documents", () => {
    const status = parseHandoverStatus(
      '{"userRights": true, "pendingHandovers": [{"handovers_data": {"id": 3, "users_id": 4}, "documents": [9, "x"]}, {"documents": [1]}]}',
    );
    // Document "x" is dropped without losing its handover, while the second entry goes entirely
    // because it has no "handovers_data".
    expect(status).toEqual({ userRights: true, pending: [{ id: 3, userId: 4, documentIds: [9] }] });
  });

  it("the available assets: a group per type, assets already chosen left out, an emptied group kept", () => {
    const tree = buildSearchableAssets(
      '{"assets": {"Computer": {"12": {"name": "A"}, "15": {"name": "B"}}, "Monitor": {"3": {"name": "M"}}}}',
      [laptop, newIdNameItem(3, "Monitor", "M", {})],
    );
    // Exclusion needs type and id to match: Computer 12 and Monitor 3 go, Computer 15 stays.
    expect(tree.root.children.map((group) => [group.name, group.children.map((leaf) => leaf.name)])).toEqual([
      ["Computer", ["B"]],
      ["Monitor", []],
    ]);
    // The lookup goes by node identity, so the leaf has to come from this very tree.
    const leaf = tree.root.children[0]?.children[0];
    expect(leaf && tree.assetOf(leaf)).toMatchObject({ id: 15, itemtype: "Computer", name: "B" });
    expect(() => buildSearchableAssets('{"assets": 3}', [])).toThrow("Impossible to parse SearchableAssets(, 0)");
  });

  it.each<[unknown, string]>([
    [undefined, "- - -"],
    ["", "- - -"],
    [0, "- - -"],
    ["5CG1", "5CG1"],
  ])("the serial %j shows as %s", (serial, shown) => {
    // For undefined the key is left out altogether; the cast lets the number 0 through the type
    // check.
    expect(serialOf(newIdNameItem(1, "Computer", "x", serial === undefined ? {} : { serial: serial as string }))).toBe(
      shown,
    );
  });
});

describe("the confirmation texts, composed as HTML", () => {
  const hostile = newIdNameItem(15, "Computer", '<img src=x onerror="alert(1)">', {});

  it("lists each asset with its name, type and id, names escaped", () => {
    expect(assetSummaryHtml([laptop, hostile])).toBe(
      "<ul><li><strong>NW-LT-0142</strong> - Computer (12)</li>" +
        "<li><strong>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</strong> - Computer (15)</li></ul>",
    );
  });

  it("puts the user's name, escaped, in every place the translation marks", () => {
    const html = handoverConfirmHtml("To $%1, $%1:", "<b>Eve</b>", [laptop], "Sign next.");
    expect(html).toContain("To <strong>&lt;b&gt;Eve&lt;/b&gt;</strong>, <strong>&lt;b&gt;Eve&lt;/b&gt;</strong>:");
    expect(html).toContain("<li><strong>NW-LT-0142</strong>");
    // The space after the closing line belongs to the composed text.
    expect(html.endsWith("Sign next. ")).toBe(true);
  });

  it("a replacement names both assets and the user, a paragraph per sentence", () => {
    const held = newIdNameItem(20, "Computer", 'Old "one"', {});
    // The quotes around the names are added by the code, not the template. The ". " before $%5
    // turns into ".<p>", and "</p>" is appended at the very end.
    expect(replaceConfirmHtml("The $%1 $%2 replaces the $%3 $%4. $%5 signs.", laptop, held, "Jamie")).toBe(
      'The <strong>Computer</strong> "<strong>NW-LT-0142</strong>" replaces the <strong>Computer</strong> ' +
        '"<strong>Old &quot;one&quot;</strong>".<p><strong>Jamie</strong> signs.</p>',
    );
  });
});
