/*
 * Checks that assetTypeKey leads to the text an English user reads: each key is looked up in the
 * real en_GB.arb file, so a key missing there fails as well as a wrong one.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assetTypeKey } from "./asset-type-label";

const english = JSON.parse(
  readFileSync(join(import.meta.dirname, "../../i18n/l10n/asset/en_GB.arb"), "utf8"),
) as Record<string, string>;

describe("asset type names", () => {
  it.each([
    ["Computer", "Computer"],
    ["Monitor", "Monitor"],
    ["NetworkEquipment", "Network device"],
    ["Peripheral", "Device"],
    ["Phone", "Phone"],
    ["Printer", "Printer"],
  ])("%s reads as a translated name", (itemType, text) => {
    const key = assetTypeKey(itemType);
    expect(key).toBeDefined();
    expect(english[key ?? ""]).toBe(text);
  });

  it("leaves a type without a name of its own to GLPI's spelling", () => {
    // assetTypeName returns the item type itself when this is undefined.
    expect(assetTypeKey("Cluster")).toBeUndefined();
  });
});
