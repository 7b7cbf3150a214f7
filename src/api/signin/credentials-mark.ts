/**
 * Which sign-in the stored credentials pair belongs to. Every open page of the client shares the secure store, so a
 * page that missed another page's sign-out finds there the pair of whoever signed in since. Each sign-in that stores a
 * pair also stores a new random mark, in the secure store beside the pair and in the plain store, whose copy every page
 * holds in its own memory from its start (or from its own sign-in) on. A page renews its session only with a pair
 * whose mark is the one it holds: another page's pair is never sent, not even to find out whose it is.
 */
import { registry } from "../../core/registry/registry";
import { randomUuidV4 } from "../../core/startup/device-ids";
import { SecureStorageKey } from "../../platform/services";
import type { CredentialsPair, PreferencesStore } from "../preferences/preferences-store";

/** The mark's key, the same in both stores. It names no secret: it only tells one sign-in from the next. */
export const CREDENTIALS_MARK_KEY = "zorv_credentials_mark";

/**
 * Stores `pair` as this page's: its new mark first, so a page that reads the new pair also reads the new mark.
 * An empty half stores no pair (the store only clears its flag) and no mark.
 */
export async function storeMarkedCredentials(store: PreferencesStore, pair: CredentialsPair): Promise<void> {
  const secure = registry().tryFind(SecureStorageKey);
  if (secure !== undefined && pair.user !== "" && pair.password !== "") {
    const mark = randomUuidV4();
    // Both copies of the mark are in before the pair; neither needs the other.
    await Promise.all([secure.write(CREDENTIALS_MARK_KEY, mark), store.setString(CREDENTIALS_MARK_KEY, mark)]);
  }
  await store.storeSecureCredentials(pair);
}

/**
 * Whether the stored pair is the one this page signed in with (or found at its start). A pair stored before marks
 * existed has none on either side and counts as this page's; a secure store that cannot be read counts as another's.
 */
export async function storedCredentialsAreThisPages(store: PreferencesStore): Promise<boolean> {
  let stored: string | undefined;
  try {
    stored = await registry().tryFind(SecureStorageKey)?.read(CREDENTIALS_MARK_KEY);
  } catch {
    return false;
  }
  return stored === store.getString(CREDENTIALS_MARK_KEY);
}
