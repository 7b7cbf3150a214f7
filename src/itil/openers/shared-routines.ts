/** Small checks the item pages and lists share. */
import { wallClockTime } from "../../core/enums";
import type { PreferenceStorage } from "../../platform/services";

/** Whether the page shown now is the ticket list: where a failed page goes back to. */
export function isTicketListRoute(routeName: string | undefined): boolean {
  return routeName === "/menu_tickets";
}

export function isChangeListRoute(routeName: string | undefined): boolean {
  return routeName === "/menu_changes";
}

const IMAGE_EXTENSIONS = new Set(["jpg", "png", "jpeg", "bmp"]);

/**
 * The part after the last "." (the whole name without one) is an image extension. Letter case is ignored: a camera's
 * "IMG_0001.JPG" is as much a picture as "photo.jpg".
 */
export function hasImageExtension(fileName: string): boolean {
  const dot = fileName.lastIndexOf(".");
  return IMAGE_EXTENSIONS.has((dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase());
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

/** A GLPI date text read as its wall-clock time (no time-zone conversion); a date-time is taken as it is. */
export function toDateTime(value: string | Date): Date {
  return typeof value === "string" ? new Date(wallClockTime(value)) : value;
}

function typeNameOf(value: unknown): string {
  if (value === null) return "Null";
  if (typeof value !== "object") return typeof value;
  return Array.isArray(value) ? "Array" : (Object.getPrototypeOf(value)?.constructor?.name ?? "Object");
}

/** What the date formatter accepts: a text or a date-time; anything else is a programming fault, named. */
export function checkDateType(value: unknown): string | Date {
  if (typeof value === "string" || value instanceof Date) return value;
  throw new TypeError(`Invalid date - incompatible type: ${typeNameOf(value)}`);
}
