/** Small checks the item pages and lists share. */
import type { PreferenceStorage } from "../../platform/services";

/** Whether the page shown now is the ticket list: where a failed page goes back to. */
export function isTicketListRoute(routeName: string | undefined): boolean {
  return routeName === "/menu_tickets";
}

export function isChangeListRoute(routeName: string | undefined): boolean {
  return routeName === "/menu_changes";
}

const IMAGE_EXTENSIONS = new Set(["jpg", "png", "jpeg", "bmp"]);

/** The part after the last "." (the whole name without one) is an image extension; letter case matters. */
export function hasImageExtension(fileName: string): boolean {
  const dot = fileName.lastIndexOf(".");
  return IMAGE_EXTENSIONS.has(dot < 0 ? fileName : fileName.slice(dot + 1));
}

/** An integer or a decimal with a point, blanks around it allowed. */
export function isNumericString(text: string): boolean {
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text.trim());
}

/** The integer stored under `key`, nothing when absent; a value of another type is an error. */
export function readOptionalIntPreference(storage: PreferenceStorage, key: string): number | undefined {
  const value = storage.get(key);
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`${key} holds no integer`);
  return value;
}
