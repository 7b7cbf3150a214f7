import { translateKey } from "../../core/i18n/translate";

/**
 * The translation key of an asset item type's name, so a title reads "Network device (5)" in the user's language rather
 * than GLPI's class name. Types without a key of their own keep GLPI's name: it is still the best text there is.
 */
const ASSET_TYPE_KEYS: ReadonlyMap<string, string> = new Map([
  ["Computer", "asset_type_computer"],
  ["Monitor", "asset_type_monitor"],
  ["NetworkEquipment", "asset_type_network_equipment"],
  ["Peripheral", "asset_type_peripheral"],
  ["Phone", "asset_type_phone"],
  ["Printer", "asset_type_printer"],
]);

/** The key that names this item type, or undefined when the type has none and its GLPI name is shown as it is. */
export function assetTypeKey(itemType: string): string | undefined {
  return ASSET_TYPE_KEYS.get(itemType);
}

/** The asset type as the user reads it: its translated name where it has one, GLPI's otherwise. */
export function assetTypeName(itemType: string): string {
  const key = assetTypeKey(itemType);
  return key === undefined ? itemType : translateKey(key);
}
