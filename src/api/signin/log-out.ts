/**
 * Sign-out: the server session is ended, the account providers signed out, the credentials pair and the stored session
 * removed, and the server choice returned to the build's default, so the next user starts clean and no password of
 * theirs goes to a server someone else chose.
 */
import { defaultServerRecord } from "../../core/config/build-settings";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import type { StartUpController } from "../../core/startup/start-up-controller";
import { AccountProvidersKey, LocalNotificationsKey, WebViewCookiesKey } from "../../platform/services";
import { PreferencesStore } from "../preferences/preferences-store";
import { newKillSessionRequest } from "../request/session-requests";
import { sessionEndScreens } from "../screen-ports";
import { SessionController } from "../session/session-controller";
import { resetSessionState, signOutSessionState } from "../session/session-reset";
import { RunningTimerController } from "../timers/running-timer-controller";
import { signInServices } from "./sign-in-context";
import { forgetSessionCookie } from "./web-sign-on-cookie";

export const LOGIN_ROUTE = "/login";

/** Ends the session and shows the login page (the start page's sign-out and its failed retry). */
export async function logOut(startUp: Pick<StartUpController, "clearStartError">): Promise<void> {
  startUp.clearStartError();
  sessionEndScreens()?.closeTop();
  const store = findRegisteredController("ERR_CONT_0797", PreferencesStore);
  await signInServices()
    .send(newKillSessionRequest().toHttpRequest())
    .catch(() => undefined);
  await registry()
    .tryFind(LocalNotificationsKey)
    ?.cancelAll()
    .catch(() => undefined);
  await signOutOfAccountProvider();
  await store.clearSecureCredentials().catch(() => undefined);
  const session = findRegisteredController("ERR_CONT_0798", SessionController);
  await forgetSessionCookie(registry().tryFind(WebViewCookiesKey), session.serverRecord, session.sessionToken).catch(
    () => undefined,
  );
  await signOutSessionState(session, store);
  sessionEndScreens()?.showLogin();
}

/**
 * Ends the session of this page alone, when another page signed out or signed in as someone else: the memory of it
 * goes (session, timer mirror, attendance) and nothing stored is touched, since what is stored is the other page's now.
 * The caller shows the login page.
 */
export function endSessionInThisPage(session: SessionController): void {
  resetSessionState(session);
  session.update({ serverRecord: defaultServerRecord(), usesOwnServer: false });
  const timers = registry().tryFind(RunningTimerController);
  if (timers) {
    void timers.clear();
    timers.forgetAttendance();
  }
}

/** Signs out of the provider the stored road used; any failure is ignored, the sign-out goes on. */
export async function signOutOfAccountProvider(): Promise<void> {
  try {
    const pair = await findRegisteredController("ERR_CONT_061", PreferencesStore).readSecureCredentials();
    if (pair.user !== "logged") return;
    const providers = registry().tryFind(AccountProvidersKey);
    if (providers === undefined) return;
    if (pair.password === "google_sso") await providers.signOutOfGoogle();
    else if (pair.password === "microsoft_sso" || pair.password === "apple_sso") await providers.signOutOfFirebase();
  } catch {
    // A provider that cannot sign out ("Failed to disconnect" among them) must not keep the user signed in here.
  }
}

export async function signOutOfFirebase(): Promise<void> {
  await registry().tryFind(AccountProvidersKey)?.signOutOfFirebase();
}

/** Starts both provider sign-outs without waiting; their failures are ignored (the preference migration's step). */
export function signOutOfAllProviders(): void {
  const providers = registry().tryFind(AccountProvidersKey);
  if (providers === undefined) return;
  providers.signOutOfGoogle().catch(() => undefined);
  providers.signOutOfFirebase().catch(() => undefined);
}
