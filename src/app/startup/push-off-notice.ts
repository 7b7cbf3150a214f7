/**
 * A device that can receive no pushes (the build has no sender key, or the browser no push) says so once, the first
 * time home is on top with notifications allowed (when the user expects them); the client works on without them.
 */
import { showSnackbarMessage } from "../../core/dialogs/snackbars";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator, whenOnTop } from "../../core/navigation/app-navigator";
import type { LocalNotifications, PreferenceStorage, PushMessaging } from "../../platform/services";

/** Kept across sign-outs: the notice is the device's, not the session's. */
export const PUSH_OFF_NOTICE_SHOWN_KEY = "ZORV_PUSH_OFF_NOTICE_SHOWN";

/** Says it through `say` unless pushes are on or it was said before; true when it was said now. */
export async function sayOncePushIsOff(
  push: Pick<PushMessaging, "availability">,
  preferences: Pick<PreferenceStorage, "getBool" | "set">,
  say: () => void,
): Promise<boolean> {
  if ((push.availability ?? "on") === "on" || preferences.getBool(PUSH_OFF_NOTICE_SHOWN_KEY) === true) return false;
  await preferences.set(PUSH_OFF_NOTICE_SHOWN_KEY, true);
  say();
  return true;
}

/** How long home stays on top, nothing over it, before the notice comes. */
export const PUSH_OFF_SETTLE_MS = 1500;

/** How often, and how many times, the start's end looks for the navigator the root page's first render builds. */
const NAVIGATOR_LOOK_MS = 50;
const NAVIGATOR_LOOKS = 200;

const sleep = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

/**
 * Resolves true once the root navigator is installed: start-up ends when React has been asked to draw the root page,
 * and the navigator comes with that page's first render, a moment later.
 */
async function navigatorInstalled(): Promise<boolean> {
  for (let look = 0; look < NAVIGATOR_LOOKS; look += 1) {
    if (appNavigator() !== undefined) return true;
    await sleep(NAVIGATOR_LOOK_MS);
  }
  return appNavigator() !== undefined;
}

/**
 * Waits for home (a moment on top, no dialog over it; after a sign-in when the start shows the login screen), then
 * says it once if notifications are allowed. Settles true when it said it, false when it decided not to.
 */
export function noticePushOffAtHome(
  push: PushMessaging,
  notifications: Pick<LocalNotifications, "permission">,
  preferences: PreferenceStorage,
): Promise<boolean> {
  // Said before: nothing to wait for.
  if ((push.availability ?? "on") === "on" || preferences.getBool(PUSH_OFF_NOTICE_SHOWN_KEY) === true) {
    return Promise.resolve(false);
  }
  const say = () => showSnackbarMessage("", translateKey("push_notifications_off"));
  return navigatorInstalled()
    .then((installed) => installed && whenOnTop("/main", () => undefined, PUSH_OFF_SETTLE_MS))
    .then(async (onTop) => onTop && (await notifications.permission()) === "granted")
    .then((expected) => (expected ? sayOncePushIsOff(push, preferences, say) : false))
    .catch(() => false);
}
