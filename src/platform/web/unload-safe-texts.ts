import type { UnloadSafeTexts } from "../services";

/** Its own prefix in the page's storage, so the keys of other code on the same origin are never read or removed. */
const PREFIX = "zorv-ahead:";

/** The page's local storage: synchronous, shared by the app's tabs and kept across a reload or a closed tab. */
export class LocalStorageTexts implements UnloadSafeTexts {
  constructor(private readonly storage: Storage) {}

  get(key: string): string | undefined {
    try {
      return this.storage.getItem(PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: string): boolean {
    try {
      this.storage.setItem(PREFIX + key, value);
      return true;
    } catch {
      // Full ("QuotaExceededError") or blocked: the caller writes its slower way.
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch {
      // Blocked storage holds nothing to remove.
    }
  }

  keys(): readonly string[] {
    try {
      const keys: string[] = [];
      for (let at = 0; at < this.storage.length; at += 1) {
        const key = this.storage.key(at);
        if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
      }
      return keys;
    } catch {
      return [];
    }
  }
}

/** The same for the page's life only: where the browser offers no local storage, and in tests. */
export class MemoryTexts implements UnloadSafeTexts {
  readonly texts = new Map<string, string>();
  /** Set to refuse every write as a full storage does. */
  full = false;

  get(key: string): string | undefined {
    return this.texts.get(key);
  }

  set(key: string, value: string): boolean {
    if (this.full) return false;
    this.texts.set(key, value);
    return true;
  }

  remove(key: string): void {
    this.texts.delete(key);
  }

  keys(): readonly string[] {
    return [...this.texts.keys()];
  }
}

/** The page's local storage, or the memory stand-in where reaching it throws (storage blocked by the user). */
export function pageUnloadSafeTexts(): UnloadSafeTexts {
  try {
    const storage = globalThis.localStorage;
    if (storage !== undefined && storage !== null) return new LocalStorageTexts(storage);
  } catch {
    // Falls through to memory.
  }
  return new MemoryTexts();
}
