import { PreferencesStore } from "../../api/preferences/preferences-store";
import { registry, serviceKey } from "../../core/registry";

/** Preference flag: the terms of service were accepted on this phone. */
export const TERMS_SERVICE_KEY = "terms_service";
/** Preference flag: the one-time notice about the service-forms integration is still to be shown. */
export const ADVISE_KEY = "advise";

/**
 * What the terms dialog needs of the sign-in page: its "terms accepted" flag. The "/login" binding registers an
 * adapter under `TermsAcceptanceKey`, so this folder does not depend on the screen's controller class.
 */
export interface TermsAcceptance {
  markTermsAccepted(): void;
}

export const TermsAcceptanceKey = serviceKey<TermsAcceptance>("TermsAcceptance");

function storeOrUndefined(store: PreferencesStore | undefined): PreferencesStore | undefined {
  return store ?? registry().tryFind(PreferencesStore);
}

function readFlag(store: PreferencesStore | undefined, key: string): boolean {
  try {
    return storeOrUndefined(store)?.getBool(key, false) ?? false;
  } catch {
    // A store that is not loaded yet reads as "never set": the terms are asked for rather than assumed.
    return false;
  }
}

/** "terms_service", false when absent or unreadable. */
export function readTermsAccepted(store?: PreferencesStore): boolean {
  return readFlag(store, TERMS_SERVICE_KEY);
}

/** "advise", false when absent or unreadable. */
export function readAdvisePending(store?: PreferencesStore): boolean {
  return readFlag(store, ADVISE_KEY);
}
