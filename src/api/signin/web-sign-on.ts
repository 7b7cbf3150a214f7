/**
 * The single-sign-on roads through a web login (OpenID and SAML). The login runs in a page of its own ("/open_id_screen",
 * "/saml_screen") that watches where its frame lands. GLPI's session token is the PHP session id its session cookie
 * carries, so once the frame is back on the server, that cookie's value is the REST session token. The web view's
 * cookie manager reads it; in a web build that is the page's own cookies, so the road works only where the client is
 * served from GLPI's own origin and GLPI's session cookie is not marked HttpOnly. Only the cookie of GLPI's session
 * name counts, and only a value the login itself set: the page's other cookies and any session it held before are
 * never taken for the signed-in user's.
 */
import type { ServerRecord } from "../../core/config/server-record";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { WebViewCookiesKey } from "../../platform/services";
import { PreferencesStore } from "../preferences/preferences-store";
import type { ApiResponse } from "../request/api-response";
import { newFullSessionRequest } from "../request/session-requests";
import { buildServerWebUrl } from "../session/server-address";
import { establishSessionGuarded } from "./sign-in";
import { signInServices } from "./sign-in-context";

export const OPEN_ID_ROUTE = "/open_id_screen";
export const SAML_ROUTE = "/saml_screen";
export const OPEN_ID_TOKEN_KEY = "open_id_login_token";
export const SAML_TOKEN_KEY = "saml_login_token";
export const LOGIN_CANCELED_TEXT = "Login process has been canceled";
export const USER_CANCELED_TEXT = "User has canceled login process";

/** The route arguments both login pages take. */
export interface SignOnPageArguments {
  readonly url: string;
  readonly reset: string;
}

/**
 * Whether `url` is a page of the server in use. Decided by origin, never by a substring: a host named inside another
 * address ("https://evil.example/?glpi.example") must not count, or the session would be read for it (and the server's
 * tokens would go with the next request).
 */
export function isOnServer(url: string, server: Pick<ServerRecord, "scheme" | "host">): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === `${server.scheme}:` && parsed.host.toLowerCase() === server.host.toLowerCase();
  } catch {
    return false;
  }
}

/** Where the OpenID login starts: the build's login path on the server in use, told to come back to GLPI's root. */
export function openIdStartUrl(server: ServerRecord, loginPath: string): string {
  const root = buildServerWebUrl(server);
  return `${root}${loginPath}?redirect_uri=${encodeURIComponent(root)}`;
}

/**
 * The SAML login's start address from the plugin's reply: "https:" and the reply's text after its first 8 characters
 * (the quoted scheme), cut before the last "&RelayState" (any letter case).
 */
export function samlStartUrl(replyText: string): string {
  if (replyText.length < 8) throw new Error("The SAML address is too short");
  const url = `https:${replyText.slice(8)}`;
  const cut = url.toLowerCase().lastIndexOf("&relaystate");
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * GLPI's own session cookie: "glpi_" and the MD5 of its install path. Only this one carries the session token; every
 * other cookie of the origin (a harmless one, or one a page planted ahead of GLPI's) is never taken for it.
 */
const GLPI_SESSION_COOKIE = /^glpi_[0-9a-f]{32}$/;

/** The values of GLPI's session cookies the web view holds for `url`, in its order; none without a cookie manager. */
export async function glpiSessionCookieValues(url: string): Promise<string[]> {
  const cookies = (await registry().tryFind(WebViewCookiesKey)?.cookiesOf(url)) ?? [];
  return cookies
    .filter((cookie) => GLPI_SESSION_COOKIE.test(cookie.name) && cookie.value !== "")
    .map((cookie) => cookie.value);
}

/**
 * Before a web login starts: removes GLPI's session cookies the page can reach, and answers the values still there
 * (the ones it could not remove). A session the page held before the login, its own or one planted in it, is never
 * the one the login ends with.
 */
export async function forgetEarlierSessionCookies(url: string): Promise<ReadonlySet<string>> {
  const manager = registry().tryFind(WebViewCookiesKey);
  if (manager === undefined) return new Set();
  for (const cookie of await manager.cookiesOf(url)) {
    if (GLPI_SESSION_COOKIE.test(cookie.name)) await manager.remove(url, cookie.name);
  }
  return new Set(await glpiSessionCookieValues(url));
}

/**
 * The session token a web login ended with: the value of GLPI's session cookie that was not there before the login
 * (`earlier`). Undefined when there is none, or when two new ones leave it unclear which is the login's.
 */
export async function newSessionToken(url: string, earlier: ReadonlySet<string>): Promise<string | undefined> {
  const fresh = new Set((await glpiSessionCookieValues(url)).filter((value) => !earlier.has(value)));
  return fresh.size === 1 ? [...fresh][0] : undefined;
}

/** Removes every cookie of the web view, for a login that must start afresh. */
export async function clearWebViewCookies(): Promise<void> {
  await registry().tryFind(WebViewCookiesKey)?.clearAll();
}

/** Whether GLPI accepts `token` as a session (the full-session request). */
export async function fullSessionWith(token: string): Promise<ApiResponse> {
  return signInServices().send(newFullSessionRequest(token).toHttpRequest());
}

/** Reads and removes the token a login page stored, then signs in with it as a credentials sign-in does. */
export async function signInWithPageToken(key: string): Promise<ApiResponse> {
  const store = findRegisteredController("ERR_CONT_0178", PreferencesStore);
  const token = store.getString(key) ?? "";
  await store.remove(key);
  const reply = await fullSessionWith(token);
  return reply.success ? establishSessionGuarded(reply, token) : reply;
}
