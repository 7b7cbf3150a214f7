/**
 * Do-not-disturb lives in two whole-number preferences that attendance and the home screen's switch write and every
 * push handler reads: "dud_dont_disturb" (1 on, 2 off, absent or 0 never set) and "dud_dont_disturb_force" (0 or
 * absent no override, 1 forced on, 2 forced off).
 */
import { StoredKeys } from "../../api/preferences/preference-keys";
import type { LocalNotifications, PreferenceStorage } from "../../platform/services";

type PreferenceReader = Pick<PreferenceStorage, "getNumber">;

/** The state the flags give, read from what the store holds now. */
export function doNotDisturbFrom(preferences: PreferenceReader): boolean {
  const force = preferences.getNumber(StoredKeys.doNotDisturbForce) ?? 0;
  if (force !== 0) return force === 1;
  return preferences.getNumber(StoredKeys.doNotDisturb) === 1;
}

/**
 * The state after a fresh read of the device copy, so that a switch made in another context (the page, the service
 * worker) is seen.
 */
export async function isDoNotDisturbOn(preferences: PreferenceStorage): Promise<boolean> {
  await preferences.reload();
  return doNotDisturbFrom(preferences);
}

/** What the home screen's switch shows: the forced state while one is forced, else the user's own. */
export function doNotDisturbSwitchState(preferences: PreferenceReader): { on: boolean; forced: boolean } {
  const force = preferences.getNumber(StoredKeys.doNotDisturbForce) ?? 0;
  return { on: doNotDisturbFrom(preferences), forced: force !== 0 };
}

/** The switch writes nothing while attendance forces the state. */
export async function setDoNotDisturb(preferences: PreferenceStorage, on: boolean): Promise<boolean> {
  if ((preferences.getNumber(StoredKeys.doNotDisturbForce) ?? 0) !== 0) return false;
  await preferences.set(StoredKeys.doNotDisturb, on ? 1 : 2);
  return true;
}

export async function isNotificationPermissionDenied(notifications: LocalNotifications): Promise<boolean> {
  return (await notifications.permission()) === "denied";
}

/**
 * Asks the browser for the notification permission. Browsers answer only a request made from a user gesture, so the
 * caller is a tap's handler; an unanswerable request reads as refused.
 */
export async function requestNotificationPermission(
  notifications: LocalNotifications,
): Promise<"granted" | "denied" | "default"> {
  try {
    return await notifications.requestPermission();
  } catch {
    return "denied";
  }
}
