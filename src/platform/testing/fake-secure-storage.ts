import type { SecureStorage } from "../services";
import { CallLog } from "./call-log";

/** The secure store of tests: a Map of what was written (tests check what a feature kept as a secret). */
export class FakeSecureStorage implements SecureStorage {
  readonly history = new CallLog();
  readonly entries: Map<string, string>;
  /** When set, every call fails with it until cleared. */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | undefined> {
    this.history.record("read", key);
    this.check();
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    // The value is a secret: the log keeps the key only.
    this.history.record("write", key);
    this.check();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.history.record("delete", key);
    this.check();
    this.entries.delete(key);
  }

  prepare(): void {
    this.history.record("prepare");
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
