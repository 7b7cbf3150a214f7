/**
 * The side menu's sign-out. It always ends on "/login": the server may be unreachable, and the session, the stored
 * credentials, the stored session keys, the saved-search favourite and the vault keys go whatever it answers. The
 * server choice returns to the build's default so the next user's password never goes to a server someone else chose.
 */

import { clearSavedSearchFavourite } from "../api/preferences/saved-search-favourite";
import { signOutSessionState } from "../api/session/session-reset";
import { endSessionInThisPage, LOGIN_ROUTE, signOutOfAccountProvider } from "../api/signin/log-out";
import { VAULT_KEYS } from "../api/signin/reconnection-refresh";
import { SESSION_ENDED_ELSEWHERE_KEY } from "../api/signin/sign-in";
import { forgetSessionCookie } from "../api/signin/web-sign-on-cookie";
import { idleTimerState } from "../api/timers/task-timer-state";
import { SecureStorageKey, SessionBroadcastKey, WebViewCookiesKey } from "../platform/services";
import { type HomeEnvironment, killSessionRequest } from "./home-environment";
import { HandoverStatusKey } from "./services/home-services";

/**
 * Removes the vault keys one after another, from the secure store (where the cipher string and the PIN hash live) and
 * from the plain one; a failure stops nothing else.
 */
async function clearVaultKeys(env: HomeEnvironment): Promise<void> {
  const secure = env.find(SecureStorageKey);
  for (const key of VAULT_KEYS) {
    await secure?.delete(key).catch(() => undefined);
    await env.store.remove(key).catch(() => false);
  }
}

export interface SignOutHooks {
  /** Signs out of the single sign-on provider the stored pair names. */
  signOutOfProvider?: () => Promise<void>;
}

export async function signOutFromMenu(env: HomeEnvironment, hooks: SignOutHooks = {}): Promise<void> {
  env.dialogs.showLoading("loading");
  try {
    await env.sendOnce(killSessionRequest()).catch(() => undefined);
    void clearVaultKeys(env);
    void env.cancelAllNotifications().catch(() => undefined);
    await (hooks.signOutOfProvider ?? signOutOfAccountProvider)().catch(() => undefined);
    await env.store.clearSecureCredentials().catch(() => undefined);
    await clearSavedSearchFavourite(env.store).catch(() => undefined);
    // A web login's session cookie outlives the server's session unless it goes with it.
    const { serverRecord, sessionToken } = env.session;
    await forgetSessionCookie(env.find(WebViewCookiesKey), serverRecord, sessionToken).catch(() => undefined);
    await signOutSessionState(env.session, env.store).catch(() => undefined);
  } finally {
    env.find(HandoverStatusKey)?.clearHandoverStatus();
    env.dialogs.closeLoading();
    const timers = env.timers;
    if (timers) {
      void timers.cancelTimerNotification().catch(() => undefined);
      void timers.applyTimerState(idleTimerState(), 0, false).catch(() => undefined);
      timers.forgetAttendance();
    }
    env.navigation.replaceStackWith(LOGIN_ROUTE);
  }
}

/**
 * While the home screen is open, a sign-out in another page of the client (they share the stored session, which is
 * gone now) ends this page's session at once: the login page replaces everything shown, with a word on why. Answers
 * the function that stops listening.
 */
export function followSignOutsElsewhere(env: HomeEnvironment): () => void {
  const broadcast = env.find(SessionBroadcastKey);
  if (broadcast === undefined) return () => {};
  return broadcast.listen((message) => {
    if (message !== "signedOut" || env.session.sessionToken === "") return;
    endSessionInThisPage(env.session);
    env.find(HandoverStatusKey)?.clearHandoverStatus();
    env.dialogs.closeLoading();
    env.navigation.replaceStackWith(LOGIN_ROUTE);
    env.dialogs.showErrorSnackbar(env.translate("logout"), env.translate(SESSION_ENDED_ELSEWHERE_KEY));
  });
}
