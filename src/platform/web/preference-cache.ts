import type { PreferenceStorage, PreferenceValue } from "../services";

/** Where a preference store keeps its pairs on the device. */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, unknown>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Reads the key's current device value and writes what `change` makes of it, with no other write between the two
   * (another tab's included); `change` is synchronous and returns undefined to remove the key. Resolves with what was
   * written.
   */
  update(key: string, change: (current: unknown) => PreferenceValue | undefined): Promise<PreferenceValue | undefined>;
}

/** A read-modify-write of one key: what it is handed is the device's value, absent when it is not a preference. */
export type PreferenceChange = (current: PreferenceValue | undefined) => PreferenceValue | undefined;

export class PreferencesNotLoadedError extends Error {
  override readonly name = "PreferencesNotLoadedError";
  constructor() {
    super("The preference store was used before load() completed");
  }
}

const REMOVED = Symbol("removed");
type LastWrite = { value: PreferenceValue | typeof REMOVED; settled: boolean; landed?: Promise<void> };

/** Keeps only what a preference can be; anything else on the device (a corrupted pair) reads as absent. */
export function toPreferenceValue(value: unknown): PreferenceValue | undefined {
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) return Object.freeze([...value]);
  return undefined;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "number") return "non-finite number";
  return Array.isArray(value) ? "list with a non-text item" : typeof value;
}

function toPreferencePairs(raw: Map<string, unknown>): Map<string, PreferenceValue> {
  const pairs = new Map<string, PreferenceValue>();
  for (const [key, value] of raw) {
    const stored = toPreferenceValue(value);
    if (stored !== undefined) pairs.set(key, stored);
  }
  return pairs;
}

/**
 * A preference store over a device backend: every pair is read into memory once and reads are answered from there.
 * Writes change the memory copy at once and reach the device in the order they were made; a write still waiting for
 * its turn when a newer one of the same key comes is left out, and settles as the newer one does, so a key written at
 * each key stroke is on the device a moment after the last stroke, not after one device write per stroke. A failed
 * device write keeps the memory value (the session goes on; only the device copy misses it).
 */
export class CachedPreferenceStorage implements PreferenceStorage {
  private cache: Map<string, PreferenceValue> | null = null;
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  // The last write of each key: a reload lays the unconfirmed ones, and those made while it read, over what it read.
  private readonly lastWrites = new Map<string, LastWrite>();

  constructor(private readonly backend: PreferenceBackend) {}

  get loaded(): boolean {
    return this.cache !== null;
  }

  load(): Promise<void> {
    if (this.cache) return Promise.resolve();
    if (!this.loading) {
      this.loading = this.readDevice().then(
        (pairs) => {
          this.cache = pairs;
        },
        (failure: unknown) => {
          // The next caller starts a new load.
          this.loading = null;
          throw failure;
        },
      );
    }
    return this.loading;
  }

  async reload(): Promise<void> {
    // Only writes that had settled before the read began are surely in what it reads: one that lands while it reads
    // may come after the read saw the device.
    const settledBefore = new Set([...this.lastWrites.values()].filter((entry) => entry.settled));
    const pairs = await this.readDevice();
    for (const [key, entry] of this.lastWrites) {
      if (settledBefore.has(entry)) continue;
      if (entry.value === REMOVED) pairs.delete(key);
      else pairs.set(key, entry.value);
    }
    this.cache = pairs;
    this.loading = Promise.resolve();
  }

  get(key: string): PreferenceValue | undefined {
    return this.pairs().get(key);
  }

  getString(key: string): string | undefined {
    const value = this.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.get(key);
    return typeof value === "number" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.get(key);
    return Array.isArray(value) ? value : undefined;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    const stored = toPreferenceValue(value);
    if (stored === undefined) {
      // The kind only, never the value: the message may reach a crash report.
      return Promise.reject(new TypeError(`Refused to store a value of kind ${kindOf(value)} under "${key}"`));
    }
    const pairs = this.pairsOrNull();
    if (!pairs) return Promise.reject(new PreferencesNotLoadedError());
    pairs.set(key, stored);
    return this.enqueue(key, stored, () => this.backend.write(key, stored));
  }

  remove(key: string): Promise<void> {
    const pairs = this.pairsOrNull();
    if (!pairs) return Promise.reject(new PreferencesNotLoadedError());
    pairs.delete(key);
    return this.enqueue(key, REMOVED, () => this.backend.delete(key));
  }

  keys(): readonly string[] {
    return [...this.pairs().keys()];
  }

  /**
   * Changes the key from the device's current value, not from the memory copy: another tab or the service worker may
   * have written it since this page read the store, and a list changed from a stale copy would lose their entries. It
   * takes its turn after this page's earlier writes; the memory copy takes the result unless a newer write of this
   * page is still waiting (that one lands after it and wins, as it would on the device).
   */
  update(key: string, change: PreferenceChange): Promise<PreferenceValue | undefined> {
    if (!this.pairsOrNull()) return Promise.reject(new PreferencesNotLoadedError());
    let refused: TypeError | undefined;
    const turn = this.writes.then(async () => {
      const written = await this.backend.update(key, (current) => {
        const next = change(toPreferenceValue(current));
        if (next === undefined) return undefined;
        const stored = toPreferenceValue(next);
        if (stored === undefined) {
          refused = new TypeError(`Refused to store a value of kind ${kindOf(next)} under "${key}"`);
          throw refused;
        }
        return stored;
      });
      const newer = this.lastWrites.get(key);
      if (newer === undefined || newer.settled) {
        const pairs = this.pairs();
        if (written === undefined) pairs.delete(key);
        else pairs.set(key, written);
        this.lastWrites.set(key, { value: written ?? REMOVED, settled: true });
      }
      return written;
    });
    this.writes = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn.catch((failure: unknown) => {
      throw refused ?? failure;
    });
  }

  private enqueue(key: string, value: PreferenceValue | typeof REMOVED, write: () => Promise<void>): Promise<void> {
    const entry: LastWrite = { value, settled: false };
    this.lastWrites.set(key, entry);
    const turn = this.writes.then(async () => {
      if (this.lastWrites.get(key) !== entry) return false;
      try {
        await write();
      } finally {
        entry.settled = true;
      }
      return true;
    });
    this.writes = turn.then(
      () => undefined,
      () => undefined,
    );
    // Outside the queue: a left-out write waits for the newer one, which comes after it in the queue.
    const landed = turn.then((wrote) => (wrote ? undefined : this.lastWrites.get(key)?.landed));
    entry.landed = landed;
    return landed;
  }

  /** Fills the memory copy at once from pairs already at hand (a test's device). */
  protected primeFrom(raw: Map<string, unknown>): void {
    this.cache = toPreferencePairs(raw);
    this.loading = Promise.resolve();
  }

  private async readDevice(): Promise<Map<string, PreferenceValue>> {
    return toPreferencePairs(await this.backend.readAll());
  }

  private pairsOrNull(): Map<string, PreferenceValue> | null {
    return this.cache;
  }

  private pairs(): Map<string, PreferenceValue> {
    if (!this.cache) throw new PreferencesNotLoadedError();
    return this.cache;
  }
}
