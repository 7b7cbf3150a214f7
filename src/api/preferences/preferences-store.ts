/**
 * The application-wide preference store: every subsystem's settings, the stored session and the offline queues, over
 * the platform's device store. Reads come from memory; a write changes memory at once and resolves with whether the
 * device copy was written. The credentials pair and the session token never touch the plain store: they live in the
 * secure store, and what an older installation left in plain text is moved there at start. The copies of the session
 * answers are kept without the token.
 */
import { action, makeObservable, observable } from "mobx";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import {
  type PreferenceStorage,
  PreferenceStorageKey,
  type PreferenceValue,
  type SecureStorage,
  SecureStorageKey,
} from "../../platform/services";
import {
  CREDENTIAL_KEYS,
  CREDENTIALS_PASSWORD_KEY,
  CREDENTIALS_USER_KEY,
  CURRENT_PREFERENCES_VERSION,
  PREFERENCES_VERSION_KEY,
  SESSION_TOKEN_KEY,
  StoredKeys,
} from "./preference-keys";
import { withoutSessionToken } from "./session-answer-copy";

export interface CredentialsPair {
  readonly user: string;
  readonly password: string;
}

export const EMPTY_CREDENTIALS: CredentialsPair = Object.freeze({ user: "", password: "" });

/**
 * The device store with every pair loaded. The platform store shares one load among the callers that ask while it
 * runs, and a failed load reaches them all and lets the next call start a new one. Code outside the registry
 * (background handlers) uses this directly.
 */
export async function obtainPreferenceStorage(storage: PreferenceStorage): Promise<PreferenceStorage> {
  await storage.load();
  return storage;
}

/** What only the secure store may hold: the plain store neither gives it out nor takes it. */
function isSecretKey(key: string): boolean {
  return key === SESSION_TOKEN_KEY || CREDENTIAL_KEYS.includes(key);
}

export class PreferencesStore {
  /** A credentials pair is kept. Decided at start; changed only by storing or clearing the pair. */
  hasStoredCredentials: boolean;

  constructor(
    readonly storage: PreferenceStorage,
    private readonly secure: SecureStorage,
    hasStoredCredentials: boolean,
  ) {
    this.hasStoredCredentials = hasStoredCredentials;
    makeObservable<PreferencesStore, "setHasStoredCredentials">(this, {
      hasStoredCredentials: observable,
      setHasStoredCredentials: action,
    });
  }

  getString(key: string): string | undefined {
    if (isSecretKey(key)) return undefined;
    return this.storage.getString(key);
  }

  getBool(key: string, fallback: boolean): boolean {
    return this.storage.getBool(key) ?? fallback;
  }

  /** The whole number under the key; a stored fraction is no whole number and reads as absent. */
  getInt(key: string): number | undefined {
    const value = this.storage.getNumber(key);
    return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    return this.storage.getStringList(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== "string") return this.write(key, undefined);
    return this.write(key, key === StoredKeys.fullSession ? withoutSessionToken(value) : value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Number.isSafeInteger(value) ? value : undefined);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, typeof value === "boolean" ? value : undefined);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // The caller may go on changing its array; the store keeps the list as it was when written.
    return this.write(key, Array.isArray(value) ? [...value] : undefined);
  }

  /**
   * Changes the key from the device's current value in one step (see `PreferenceStorage.update`): every list kept here
   * that more than one tab may change goes through it, so no tab writes back a stale copy. Resolves with whether the
   * result was written; a change that returns undefined removes the key.
   */
  async update(key: string, change: (current: PreferenceValue | undefined) => PreferenceValue | undefined) {
    if (isSecretKey(key)) return false;
    const kept =
      key === StoredKeys.fullSession
        ? (current: PreferenceValue | undefined) => {
            const next = change(current);
            return typeof next === "string" ? withoutSessionToken(next) : next;
          }
        : change;
    try {
      await this.storage.update(key, kept);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the key; the session token goes from the secure store and from where an older installation left it. */
  async remove(key: string): Promise<boolean> {
    const removals = [this.storage.remove(key)];
    if (key === SESSION_TOKEN_KEY) removals.push(this.secure.delete(key));
    const results = await Promise.allSettled(removals);
    return results.every((result) => result.status === "fulfilled");
  }

  /** The sealed session token; undefined when none is kept or the secure store cannot be read. */
  async readSessionToken(): Promise<string | undefined> {
    try {
      return await this.secure.read(SESSION_TOKEN_KEY);
    } catch {
      return undefined;
    }
  }

  /** Seals the session token; resolves with whether it was kept. */
  async storeSessionToken(token: string): Promise<boolean> {
    try {
      await this.secure.write(SESSION_TOKEN_KEY, token);
      return true;
    } catch {
      return false;
    }
  }

  /** Reads every pair again from the device (another context may have written). */
  reload(): Promise<void> {
    return this.storage.reload();
  }

  /** The stored pair; ("", "") when either half is missing or the secure store cannot be read. */
  async readSecureCredentials(): Promise<CredentialsPair> {
    try {
      const [user, password] = await Promise.all([
        this.secure.read(CREDENTIALS_USER_KEY),
        this.secure.read(CREDENTIALS_PASSWORD_KEY),
      ]);
      if (user === undefined || password === undefined) return EMPTY_CREDENTIALS;
      return { user, password };
    } catch {
      return EMPTY_CREDENTIALS;
    }
  }

  /** Keeps a pair with both halves given; an incomplete pair only clears the flag and leaves what is stored. */
  async storeSecureCredentials(pair: CredentialsPair): Promise<void> {
    if (pair.user === "" || pair.password === "") {
      this.setHasStoredCredentials(false);
      return;
    }
    // The halves are sealed side by side; the pair counts as stored once both are in.
    await Promise.all([
      this.secure.write(CREDENTIALS_USER_KEY, pair.user),
      this.secure.write(CREDENTIALS_PASSWORD_KEY, pair.password),
    ]);
    this.setHasStoredCredentials(true);
  }

  /** Removes the pair from the secure store and from the plain store, where an older installation left it. */
  async clearSecureCredentials(): Promise<void> {
    this.setHasStoredCredentials(false);
    await removeCredentials(this.storage, this.secure);
  }

  private setHasStoredCredentials(value: boolean): void {
    this.hasStoredCredentials = value;
  }

  private async write(key: string, value: PreferenceValue | undefined): Promise<boolean> {
    // A secret must never reach the plain store, whoever asks; a write of no value is refused.
    if (value === undefined || isSecretKey(key)) return false;
    try {
      await this.storage.set(key, value);
      return true;
    } catch {
      return false;
    }
  }
}

async function removeCredentials(storage: PreferenceStorage, secure: SecureStorage): Promise<void> {
  const results = await Promise.allSettled([
    ...CREDENTIAL_KEYS.map((key) => secure.delete(key)),
    ...CREDENTIAL_KEYS.map((key) => storage.remove(key)),
  ]);
  const failed = results.find((result) => result.status === "rejected");
  if (failed) throw failed.reason;
}

/** Moves a pair left in the plain store into the secure store; answers whether a password is kept. */
async function migrateCredentials(storage: PreferenceStorage, secure: SecureStorage): Promise<boolean> {
  const plainUser = storage.getString(CREDENTIALS_USER_KEY);
  const plainPassword = storage.getString(CREDENTIALS_PASSWORD_KEY);
  let securePassword: string | undefined;
  try {
    securePassword = await secure.read(CREDENTIALS_PASSWORD_KEY);
    if (securePassword === undefined && plainUser !== undefined && plainPassword !== undefined) {
      await secure.write(CREDENTIALS_USER_KEY, plainUser);
      await secure.write(CREDENTIALS_PASSWORD_KEY, plainPassword);
      securePassword = plainPassword;
    }
  } catch {
    // An unreadable secure store (its key lost with the browser's data) means the pair is gone: sign in again.
    securePassword = undefined;
  }
  if (plainUser !== undefined || plainPassword !== undefined) {
    await Promise.allSettled(CREDENTIAL_KEYS.map((key) => storage.remove(key)));
  }
  return securePassword !== undefined;
}

/**
 * Seals the session token an older installation kept in the clear and drops the clear copies: the token's own key and
 * the token inside the stored session answer. A clear token is the newest one (this installation never writes one, an
 * older page still open may), so it replaces a sealed one. A token the secure store cannot take is dropped all the
 * same: the user signs in again rather than keep it in the clear.
 */
async function migrateSessionToken(storage: PreferenceStorage, secure: SecureStorage): Promise<void> {
  const plainToken = storage.getString(SESSION_TOKEN_KEY);
  if (plainToken !== undefined) {
    await secure.write(SESSION_TOKEN_KEY, plainToken).catch(() => undefined);
    await storage.remove(SESSION_TOKEN_KEY).catch(() => undefined);
  }
  const answer = storage.getString(StoredKeys.fullSession);
  const copy = answer === undefined ? undefined : withoutSessionToken(answer);
  if (copy !== undefined && copy !== answer) await storage.set(StoredKeys.fullSession, copy).catch(() => undefined);
}

export interface PreferencesPlatform {
  preferences: PreferenceStorage;
  secureStorage: SecureStorage;
}

/**
 * The start-up builder: loads the device store and brings it to the current version. Stores of version 9 or lower lose
 * the credentials pair (the user signs in again); the version itself is written by the sign-in screen's start. A session
 * token left in the clear is sealed, so the user stays signed in.
 */
export async function buildPreferencesStore(platform?: PreferencesPlatform): Promise<PreferencesStore> {
  const storage = platform?.preferences ?? registry().find(PreferenceStorageKey);
  const secure = platform?.secureStorage ?? registry().find(SecureStorageKey);
  await obtainPreferenceStorage(storage);
  const stored = storage.getNumber(PREFERENCES_VERSION_KEY);
  const version = stored !== undefined && Number.isSafeInteger(stored) ? stored : 0;
  let hasStoredCredentials = false;
  if (version > CURRENT_PREFERENCES_VERSION - 1) {
    hasStoredCredentials = await migrateCredentials(storage, secure);
  } else {
    await removeCredentials(storage, secure).catch(() => {});
  }
  await migrateSessionToken(storage, secure);
  return new PreferencesStore(storage, secure, hasStoredCredentials);
}

/** Whether the stored preferences still need the sign-in screen's step that writes the current version. */
export function preferencesNeedVersionUpdate(store: PreferencesStore): boolean {
  return (store.getInt(PREFERENCES_VERSION_KEY) ?? 0) < CURRENT_PREFERENCES_VERSION;
}

/** The text stored under the key in the given or the registered store, or undefined. */
export function readStoredText(key: string, store?: PreferencesStore): string | undefined {
  // No place code is given for this lookup: the report names the operation instead.
  return (store ?? findRegisteredController("readStoredText", PreferencesStore)).getString(key);
}
