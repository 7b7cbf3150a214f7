/**
 * A device that can receive no pushes (the build has no sender key, or the browser no push) says so once, the first
 * time home is on top with notifications allowed (when the user expects them); the client works on without them.
 */
import { showSnackbarMessage } from "../../core/dialogs/snackbars";
import { translateKey } from "../../core/i18n/translate";
import { whenOnTop } from "../../core/navigation/app-navigator";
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

/** Waits for home (a moment on top, no dialog over it), then says it once if notifications are allowed. */
export function noticePushOffAtHome(
  push: PushMessaging,
  notifications: Pick<LocalNotifications, "permission">,
  preferences: PreferenceStorage,
): void {
  if ((push.availability ?? "on") === "on") return;
  const say = () => showSnackbarMessage("", translateKey("push_notifications_off"));
  void whenOnTop("/main", () => undefined, 1500)
    .then(async (onTop) => onTop && (await notifications.permission()) === "granted")
    .then((expected) => (expected ? sayOncePushIsOff(push, preferences, say) : false))
    .catch(() => false);
}
