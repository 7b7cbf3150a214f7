import type { PreferenceValue } from "../services";
import { IdbConnection, requestResult } from "./idb";
import { CachedPreferenceStorage, type PreferenceBackend } from "./preference-cache";

/** Its own database, so its key namespace is ours alone; a service worker opens the same one. */
export const PREFERENCE_DATABASE = "zorv-preferences";
const PAIRS = "pairs";

export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private readonly connection: IdbConnection;

  constructor(factory: IDBFactory) {
    this.connection = new IdbConnection(factory, PREFERENCE_DATABASE, [PAIRS]);
  }

  readAll(): Promise<Map<string, unknown>> {
    return this.connection.run(PAIRS, "readonly", async (pairs) => {
      const [keys, values] = await Promise.all([requestResult(pairs.getAllKeys()), requestResult(pairs.getAll())]);
      const result = new Map<string, unknown>();
      keys.forEach((key, at) => {
        if (typeof key === "string") result.set(key, values[at]);
      });
      return result;
    });
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return this.connection.run(PAIRS, "readwrite", async (pairs) => {
      await requestResult(pairs.put(value, key));
    });
  }

  /** One read-write transaction: IndexedDB runs another tab's write to the store before or after it, never between. */
  update(key: string, change: (current: unknown) => PreferenceValue | undefined): Promise<PreferenceValue | undefined> {
    return this.connection.run(PAIRS, "readwrite", async (pairs) => {
      const next = change(await requestResult(pairs.get(key)));
      if (next === undefined) await requestResult(pairs.delete(key));
      else await requestResult(pairs.put(next, key));
      return next;
    });
  }

  delete(key: string): Promise<void> {
    return this.connection.run(PAIRS, "readwrite", async (pairs) => {
      await requestResult(pairs.delete(key));
    });
  }
}

/** The preference store of the page, or of a service worker (both reach IndexedDB). */
export function createIndexedDbPreferences(factory: IDBFactory = indexedDB): CachedPreferenceStorage {
  return new CachedPreferenceStorage(new IndexedDbPreferenceBackend(factory));
}
