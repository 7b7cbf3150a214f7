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

/**
 * The labels of the GLPI fields an asset's record commonly holds. A field outside this table keeps GLPI's own name:
 * plugins and newer GLPI versions add fields nobody can list ahead.
 */
const FIELD_LABEL_KEYS: ReadonlyMap<string, string> = new Map([
  ["id", "field_identifier"],
  ["itemtype", "field_item_type"],
  ["name", "field_name"],
  ["entities_id", "field_entity"],
  ["is_recursive", "field_child_entities"],
  ["serial", "serial_number"],
  ["otherserial", "inventory_number"],
  ["locations_id", "location"],
  ["manufacturers_id", "manufacturer"],
  ["states_id", "status"],
  ["users_id", "user"],
  ["users_id_tech", "field_technician_in_charge"],
  ["groups_id", "field_group"],
  ["groups_id_tech", "field_group_in_charge"],
  ["contact", "field_alternate_username"],
  ["comment", "comments"],
  ["date_mod", "last_update"],
  ["date_creation", "field_creation_date"],
]);

/** The label key of a record field; each asset type's model and type dropdowns ("monitormodels_id") share one. */
function fieldLabelKey(name: string): string | undefined {
  if (/^[a-z]+models_id$/.test(name)) return "model";
  if (/^[a-z]+types_id$/.test(name)) return "type";
  return FIELD_LABEL_KEYS.get(name);
}

export interface RawInfoField {
  /** GLPI's name of the field. */
  readonly name: string;
  /** The label's translation key; undefined when the field has none and its GLPI name is shown. */
  readonly labelKey: string | undefined;
  readonly text: string;
}

/** Every present field of the asset's record, in the record's order, its escaped brackets turned back. */
export function rawInfoFields(item: IdNameItem): RawInfoField[] {
  return Object.entries(item.json).flatMap(([name, value]) => {
    const text = presentText(value);
    return text === undefined ? [] : [{ name, labelKey: fieldLabelKey(name), text: unescapeHtmlBrackets(text) }];
  });
}
