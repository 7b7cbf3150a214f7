import type { PreferenceValue } from "../services";
import { CachedPreferenceStorage, type PreferenceBackend } from "../web/preference-cache";

/**
 * The device side of the fake preference store: a Map, with writes that can be held back or made to fail. Two
 * `FakePreferenceStorage` instances over one `FakePreferenceDevice` stand for the page and a background context.
 */
export class FakePreferenceDevice implements PreferenceBackend {
  readonly pairs: Map<string, unknown>;
  loadCount = 0;
  /** Every device write and removal, in the order it reached the device. */
  readonly writes: Array<{ key: string; value: PreferenceValue | undefined }> = [];
  /** When set, the next load fails with it (once). */
  failNextLoad: Error | null = null;
  /** When set, every write fails with it until cleared. */
  failWrites: Error | null = null;
  private holding = false;
  private readonly held: Array<() => void> = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.pairs = new Map(Object.entries(initial));
  }

  /** Keeps device writes waiting until `releaseWrites` (the memory copy changes at once regardless). */
  holdWrites(): void {
    this.holding = true;
  }

  /** Lets every held write reach the device, in order, and stops holding. */
  releaseWrites(): void {
    this.holding = false;
    for (const resume of this.held.splice(0)) resume();
  }

  get heldWrites(): number {
    return this.held.length;
  }

  async readAll(): Promise<Map<string, unknown>> {
    this.loadCount += 1;
    await Promise.resolve();
    const failure = this.failNextLoad;
    if (failure) {
      this.failNextLoad = null;
      throw failure;
    }
    return new Map(this.pairs);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    await this.gate();
    this.pairs.set(key, value);
    this.writes.push({ key, value });
  }

  async delete(key: string): Promise<void> {
    await this.gate();
    this.pairs.delete(key);
    this.writes.push({ key, value: undefined });
  }

  async update(key: string, change: (current: unknown) => PreferenceValue | undefined) {
    await this.gate();
    const next = change(this.pairs.get(key));
    if (next === undefined) this.pairs.delete(key);
    else this.pairs.set(key, next);
    this.writes.push({ key, value: next });
    return next;
  }

  private async gate(): Promise<void> {
    if (this.holding) await new Promise<void>((resume) => this.held.push(resume));
    if (this.failWrites) throw this.failWrites;
  }
}

export interface FakePreferenceOptions {
  /** Pairs already on the device. */
  initial?: Record<string, PreferenceValue>;
  /** Share a device with another fake store (page and background). */
  device?: FakePreferenceDevice;
  /** Load the device copy right away so tests can read at once (default true); false to test the first load. */
  preloaded?: boolean;
}

/** The preference store of tests: the web store's own cache rules over a Map device. */
export class FakePreferenceStorage extends CachedPreferenceStorage {
  readonly device: FakePreferenceDevice;

  constructor(options: FakePreferenceOptions = {}) {
    const device = options.device ?? new FakePreferenceDevice(options.initial);
    super(device);
    this.device = device;
    if (options.preloaded ?? true) this.loadNow();
  }

  /** Fills the memory copy synchronously from the device (what `preloaded` does). */
  loadNow(): void {
    this.primeFrom(new Map(this.device.pairs));
  }
}
