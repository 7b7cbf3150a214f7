/** The time-tracking screens' integer settings, written through the one preference store. */

import { findRegisteredController } from "../../core/registry/find-controller";
import { PreferencesStore } from "../preferences/preferences-store";

/** Writes a whole number under `key`; resolves false when the device copy could not be written. */
export function storeIntPreference(key: string, value: number, store?: PreferencesStore): Promise<boolean> {
  return (store ?? findRegisteredController("storeIntPreference", PreferencesStore)).setInt(key, value);
}
