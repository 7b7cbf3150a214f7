/**
 * What the card of an asset linked to a ticket or change shows of it: the identification block's form and serial,
 * the inventory rows and the fields of its raw record. A field counts as present when its text is none of "0",
 * "null" and the empty text: GLPI leaves an unset dropdown at the id 0 and an unset text empty or null.
 */

import type { IdNameItem } from "../../api/assets/item-records";
import { ZorvAssetType, type ZorvAssetTypeMember } from "../../core/enums/enums";
import { textForm } from "../../core/enums/json-values";
import type { JsonValue } from "../../core/text/ordered-json";
import { unescapeHtmlBrackets } from "../../core/text/substrings";
import { GlyphCode } from "../../core/views/glyph-codes";

/** The text of a field that is present; undefined for an absent one. */
export function presentText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value);
  return text === "0" || text === "null" || text === "" ? undefined : text;
}

/** The large form (a picture box) for physical assets and anything unknown, the compact one for the others. */
export type IdentificationForm = "large" | "compact";

interface AssetLook {
  readonly glyph: number;
  readonly form: IdentificationForm;
}

const GLYPHS: ReadonlyMap<ZorvAssetTypeMember, AssetLook> = new Map<ZorvAssetTypeMember, AssetLook>([
  [ZorvAssetType.SOFTWARE, { glyph: GlyphCode.code, form: "compact" }],
  [ZorvAssetType.COMPUTER, { glyph: GlyphCode.computer, form: "large" }],
  [ZorvAssetType.DOMAIN, { glyph: GlyphCode.earthAmericas, form: "compact" }],
  [ZorvAssetType.APPLIANCE, { glyph: GlyphCode.layerGroup, form: "compact" }],
  [ZorvAssetType.MONITOR, { glyph: GlyphCode.desktop, form: "large" }],
  [ZorvAssetType.PRINTER, { glyph: GlyphCode.print, form: "large" }],
  [ZorvAssetType.NONE, { glyph: GlyphCode.box, form: "large" }],
]);

export interface Identification {
  readonly form: IdentificationForm;
  readonly glyph: number;
  /** The serial number; undefined when the asset has none. */
  readonly serial: string | undefined;
}

export function identificationOf(item: IdNameItem): Identification {
  const kind = GLYPHS.get(item.assetType) ?? { glyph: GlyphCode.box, form: "large" as const };
  return { ...kind, serial: presentText(item.json.serial) };
}

export interface InventoryRow {
  readonly labelKey: string;
  readonly value: string;
}

/** The inventory rows present, in the card's order; the manufacturer of software is its developer. */
export function inventoryRows(item: IdNameItem): InventoryRow[] {
  const fields: readonly [string, string][] = [
    ["inventory_number", "otherserial"],
    [item.assetType === ZorvAssetType.SOFTWARE ? "developer" : "manufacturer", "manufacturers_id"],
    ["model", "computermodels_id"],
    ["type", "computertypes_id"],
  ];
  return fields.flatMap(([labelKey, field]) => {
    const value = presentText(item.json[field]);
    return value === undefined ? [] : [{ labelKey, value: unescapeHtmlBrackets(value) }];
  });
}

/** Every present field of the asset's record, in the record's order, its escaped brackets turned back. */
export function rawInfoFields(item: IdNameItem): { readonly name: string; readonly text: string }[] {
  return Object.entries(item.json).flatMap(([name, value]) => {
    const text = presentText(value);
    return text === undefined ? [] : [{ name, text: unescapeHtmlBrackets(text) }];
  });
}
