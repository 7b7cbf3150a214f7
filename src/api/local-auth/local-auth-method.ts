/** Which local check the user last succeeded with: it decides whether the biometric prompt opens by itself. */
import type { PreferenceStorage } from "../../platform/services";

export const LOCAL_AUTH_METHOD_KEY = "zorv_local_auth_method";

export type LocalAuthMethod = 1 | 2;
export const BIOMETRICS_METHOD: LocalAuthMethod = 1;
export const PIN_METHOD: LocalAuthMethod = 2;

/** The stored method; anything but 1 or 2 (absent, damaged) is none. */
export function readLocalAuthMethod(preferences: PreferenceStorage): LocalAuthMethod | undefined {
  const value = preferences.getNumber(LOCAL_AUTH_METHOD_KEY);
  return value === BIOMETRICS_METHOD || value === PIN_METHOD ? value : undefined;
}

export async function storeLocalAuthMethod(preferences: PreferenceStorage, method: LocalAuthMethod): Promise<void> {
  await preferences.set(LOCAL_AUTH_METHOD_KEY, method);
}
