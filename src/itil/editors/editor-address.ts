/**
 * The address an entry editor opens at names the item it writes on. A reload, or the address shared, has only the
 * address left: with the item in it the editor opens on its item's page again instead of on an editor for nothing.
 */
import { tryParseInteger } from "../../api/session/parse-integer";
import type { RouteParameters } from "../../core/navigation/route-matcher";

/** `route` ("/itil_page/FOLLOWUP") with the item's id and status as the address's parameters. */
export function entryEditorAddress(route: string, itemId: number, status: number): string {
  return `${route}?itemid=${encodeURIComponent(String(itemId))}&status=${encodeURIComponent(String(status))}`;
}

/** The item an editor's address names, or undefined when it names none (or no whole positive id). */
export function addressedItem(parameters: RouteParameters): { id: number; status: number } | undefined {
  const id = tryParseInteger(parameters.itemid ?? "");
  if (id === undefined || id <= 0) return undefined;
  return { id, status: tryParseInteger(parameters.status ?? "") ?? 2 };
}
