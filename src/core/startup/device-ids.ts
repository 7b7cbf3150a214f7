import type { PushMessaging } from "../../platform/services";

export const FCM_TOKEN_KEY = "ZORV_FCM_TOKEN";
export const CRASHLYTICS_ID_KEY = "ZORV_CRASHLYTICS_ID";

/** The texts start-up reads and writes; the platform's preference store and `PreferencesStore` both fit. */
export interface StartupTextStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): Promise<unknown>;
}

/**
 * A random version-4 UUID in canonical lower-case form. Built from `getRandomValues` because `randomUUID` exists
 * only on secure origins, and the app may be served over plain http on a local network.
 */
export function randomUuidV4(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  const bytes = random(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Stores the device's push token when it differs from the stored one; a device without a token stores "". */
export async function storePushToken(push: PushMessaging, store: StartupTextStore): Promise<void> {
  const token = (await push.getToken()) ?? "";
  if (store.getString(FCM_TOKEN_KEY) === token) return;
  await store.set(FCM_TOKEN_KEY, token);
}

/** The crash-report user id of this installation: the stored one, or a new one stored when none or only blanks is. */
export async function obtainCrashReportId(
  store: StartupTextStore,
  makeId: () => string = randomUuidV4,
): Promise<string> {
  const stored = store.getString(CRASHLYTICS_ID_KEY) ?? "";
  if (stored.trim() !== "") return stored;
  const id = makeId();
  await store.set(CRASHLYTICS_ID_KEY, id);
  return id;
}
