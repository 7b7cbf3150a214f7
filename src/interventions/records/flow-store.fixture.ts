/** A flow store over the fake device store; a second fixture over the same device stands for the reloaded page. */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { PreferenceValue } from "../../platform/services";
import { FakePreferenceDevice, FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { flowPreferencesOf } from "./flow-preferences";
import { InterventionStore } from "./intervention-store";
import { PreferenceTaskFolders } from "./task-folders";

export function flowStoreFixture(device: FakePreferenceDevice = new FakePreferenceDevice()) {
  const storage = new FakePreferenceStorage({ device });
  const preferences = flowPreferencesOf(new PreferencesStore(storage, new FakeSecureStorage(), false));
  return {
    device,
    storage,
    preferences,
    store: new InterventionStore(preferences),
    folders: new PreferenceTaskFolders(preferences),
  };
}

export function deviceWith(pairs: Record<string, PreferenceValue>): FakePreferenceDevice {
  return new FakePreferenceDevice(pairs);
}
