/**
 * What the flow uses of the preference store. Every write either reaches the store or throws `FlowStoreWriteError`,
 * so no step of the flow goes on believing that something is kept when it is not.
 */
import type { PreferencesStore } from "../../api/preferences/preferences-store";
import type { PreferenceValue } from "../../platform/services";

export interface FlowPreferences {
  getString(key: string): string | undefined;
  getBool(key: string, fallback: boolean): boolean;
  getStringList(key: string): readonly string[] | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): readonly string[];
  /** Changes the key from the device's current value in one step, so another tab's write in between is not lost. */
  update(key: string, change: (current: PreferenceValue | undefined) => PreferenceValue | undefined): Promise<boolean>;
}

/** A write or removal the device store refused; what was asked is not kept. */
export class FlowStoreWriteError extends Error {
  constructor(readonly key: string) {
    super(`the phone's store refused to write "${key}"`);
    this.name = "FlowStoreWriteError";
  }
}

const VIEWS = new WeakMap<PreferencesStore, FlowPreferences>();

/** The flow's view of the store; one view per store, so every part of the page shares what is in flight on it. */
export function flowPreferencesOf(store: PreferencesStore): FlowPreferences {
  const known = VIEWS.get(store);
  if (known) return known;
  const view: FlowPreferences = {
    getString: (key) => store.getString(key),
    getBool: (key, fallback) => store.getBool(key, fallback),
    getStringList: (key) => store.getStringList(key),
    setString: (key, value) => store.setString(key, value),
    setBool: (key, value) => store.setBool(key, value),
    setStringList: (key, value) => store.setStringList(key, value),
    remove: (key) => store.remove(key),
    keys: () => store.storage.keys(),
    update: (key, change) => store.update(key, change),
  };
  VIEWS.set(store, view);
  return view;
}

/** Runs a write and throws when the store refused it. */
export async function mustWrite(key: string, write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw new FlowStoreWriteError(key);
}
