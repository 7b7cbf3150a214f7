/**
 * GLPI saved searches ("SavedSearch" items) and the favourite kept in four preferences. The favourite's query is the
 * server's stored text; it is parsed before use (see search/saved-query.ts), never appended as it stands.
 */
import { SavedSearchKeys } from "../../api/preferences/preference-keys";
import type { PreferencesStore } from "../../api/preferences/preferences-store";
import { textForm } from "../../core/enums";
import { unescapeHtmlBrackets } from "../../core/text";
import type { JsonObject, JsonValue } from "../../core/text/ordered-json";
import { isJsonObject } from "../../core/text/ordered-json";
import { SearchRowError } from "../search/ticket-row";

export interface SavedSearchEntry {
  readonly id: number;
  readonly ownerId: number;
  readonly isPrivate: boolean;
  readonly ownerName: string;
  readonly name: string;
  readonly query: string;
  readonly itemtype: string;
}

export { SavedSearchKeys };

function requiredInt(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new SearchRowError(key, undefined, value);
  return value;
}

export function readSavedSearchEntry(value: JsonValue): SavedSearchEntry {
  if (!isJsonObject(value)) throw new SearchRowError("SavedSearch", undefined, value);
  const names = value._keys_names;
  if (!isJsonObject(names)) throw new SearchRowError("_keys_names", undefined, names);
  return {
    id: requiredInt(value, "id"),
    ownerId: requiredInt(value, "users_id"),
    isPrivate: value.is_private === 1,
    // Names are shown, so GLPI's escapes are undone; the query is unescaped where it is parsed.
    ownerName: unescapeHtmlBrackets(textForm(names.users_id)),
    name: unescapeHtmlBrackets(textForm(value.name)),
    query: textForm(value.query),
    itemtype: textForm(value.itemtype),
  };
}

export interface SavedSearchSelection {
  /** The ticket searches to list. */
  readonly entries: readonly SavedSearchEntry[];
  /** Whether anything was left after the private filter, before the item-type test (1 list, 3 nothing here). */
  readonly anyVisible: boolean;
}

/** GLPI's item type of a ticket search, in lower case: saved searches name it in any case. */
const TICKET_ITEMTYPE = "ticket";

/** Drops private searches of other users, then keeps the ticket searches, in the answer's order. */
export function selectTicketSavedSearches(list: readonly JsonValue[], userId: number): SavedSearchSelection {
  const visible = list.map(readSavedSearchEntry).filter((entry) => !entry.isPrivate || entry.ownerId === userId);
  return {
    entries: visible.filter((entry) => entry.itemtype.toLowerCase() === TICKET_ITEMTYPE),
    anyVisible: visible.length > 0,
  };
}

export interface StoredFavourite {
  readonly id: number;
  readonly name: string;
  readonly query: string;
}

/** The stored favourite; none unless all four preferences are there (they are written and removed together). */
export function readSavedSearchFavourite(store: PreferencesStore): StoredFavourite | undefined {
  if (!store.getBool(SavedSearchKeys.hasFavourite, false)) return undefined;
  const id = store.getInt(SavedSearchKeys.id);
  const name = store.getString(SavedSearchKeys.name);
  const query = store.getString(SavedSearchKeys.query);
  if (id === undefined || name === undefined || query === undefined) return undefined;
  return { id, name, query };
}

export async function storeSavedSearchFavourite(store: PreferencesStore, entry: SavedSearchEntry): Promise<void> {
  await Promise.all([
    store.setBool(SavedSearchKeys.hasFavourite, true),
    store.setInt(SavedSearchKeys.id, entry.id),
    store.setString(SavedSearchKeys.name, entry.name),
    store.setString(SavedSearchKeys.query, entry.query),
  ]);
}
