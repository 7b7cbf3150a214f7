import { SavedSearchKeys } from "./preference-keys";
import type { PreferencesStore } from "./preferences-store";

/** Removes the four favourite preferences; sign-out calls it so the next user starts on the standard view. */
export async function clearSavedSearchFavourite(store: PreferencesStore): Promise<void> {
  await Promise.all(Object.values(SavedSearchKeys).map((key) => store.remove(key)));
}
