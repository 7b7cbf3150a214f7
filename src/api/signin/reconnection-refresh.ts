/**
 * After the connection to the server was lost and came back, the first call through the renewing sender refreshes the
 * server-side state once: the subscribers' server state (timers), the GLPI version check, the subscribed screens (home,
 * alerts) and the chat bot.
 */
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { LocalNotificationsKey, PreferenceStorageKey, SecureStorageKey } from "../../platform/services";
import { PreferencesStore } from "../preferences/preferences-store";
import { newKillSessionRequest } from "../request/session-requests";
import { HomeLifecycleKey, LOADING_KEY, loadingDialog, sessionEndScreens } from "../screen-ports";
import { ChatBotCapability } from "../session/entity-switch";
import { checkGlpiVersion } from "../session/glpi-version";
import { SessionController } from "../session/session-controller";
import { signOutSessionState } from "../session/session-reset";
import { RESUME_TRIGGER_KEY, sendApiRequest } from "../transport/send-api-request";
import { signOutOfAccountProvider } from "./log-out";
import { reconnectionEvents } from "./reconnection-events";

/** The vault's keys: a server the client can no longer use must not keep its vault open. */
export const VAULT_KEYS = ["zorv_cypher_string", "zorv_local_auth_method", "zorv_pin_hash"] as const;

/** Runs the refresh when the transport has seen the connection come back; once per returning connection. */
export async function runReconnectionRefreshIfDue(): Promise<void> {
  const flags = registry().tryFind(PreferenceStorageKey);
  if (flags?.getBool(RESUME_TRIGGER_KEY) !== true) return;
  await flags.remove(RESUME_TRIGGER_KEY);
  const home = registry().tryFind(HomeLifecycleKey);
  if (home === undefined) return;
  void refreshAfterReconnection().catch(() => undefined);
}

export async function refreshAfterReconnection(): Promise<void> {
  const session = findRegisteredController("ERR_CONT_0825", SessionController);
  const events = reconnectionEvents();
  await events.emit("serverState");
  try {
    checkGlpiVersion(findRegisteredController("ERR_CONT_0828", SessionController).glpiVersion);
  } catch {
    await endUnusableSession();
    return;
  }
  await events.emit("screens");
  await registry().tryFind(ChatBotCapability)?.refreshChatBotCapability(session);
}

/** The server's GLPI is no longer one the client works with: sign out and show the login page. */
async function endUnusableSession(): Promise<void> {
  const loading = loadingDialog();
  loading.show(LOADING_KEY);
  try {
    await sendApiRequest(newKillSessionRequest().toHttpRequest());
    await registry()
      .tryFind(LocalNotificationsKey)
      ?.cancelAll()
      .catch(() => undefined);
    const secure = registry().tryFind(SecureStorageKey);
    const plain = registry().tryFind(PreferenceStorageKey);
    for (const key of VAULT_KEYS) {
      void secure?.delete(key).catch(() => undefined);
      void plain?.remove(key).catch(() => undefined);
    }
    await signOutOfAccountProvider();
    const store = findRegisteredController("ERR_CONT_0830", PreferencesStore);
    await store.clearSecureCredentials().catch(() => undefined);
    await signOutSessionState(findRegisteredController("ERR_CONT_0831", SessionController), store);
  } finally {
    loading.close();
  }
  sessionEndScreens()?.showLogin();
}
