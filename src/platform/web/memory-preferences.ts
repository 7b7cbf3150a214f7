import type { PreferenceValue, SecureStorage } from "../services";
import type { PreferenceBackend } from "./preference-cache";

/** A device copy that lasts as long as the page: the fallback where the browser offers no IndexedDB. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  private readonly pairs = new Map<string, unknown>();

  async readAll(): Promise<Map<string, unknown>> {
    return new Map(this.pairs);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.pairs.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.pairs.delete(key);
  }

  async update(key: string, change: (current: unknown) => PreferenceValue | undefined) {
    const next = change(this.pairs.get(key));
    if (next === undefined) this.pairs.delete(key);
    else this.pairs.set(key, next);
    return next;
  }
}

export class SecureStorageUnavailableError extends Error {
  override readonly name = "SecureStorageUnavailableError";
  constructor() {
    super("This browser offers no storage for secrets");
  }
}

/**
 * Where there is no IndexedDB or no WebCrypto a key cannot be kept, so secrets are not kept either: reads find nothing and writes fail
 * (the user signs in again next time) rather than falling back to a clear-text store.
 */
export class UnavailableSecureStorage implements SecureStorage {
  async read(_key: string): Promise<string | undefined> {
    return undefined;
  }

  async write(_key: string, _value: string): Promise<void> {
    throw new SecureStorageUnavailableError();
  }

  async delete(_key: string): Promise<void> {}
}
