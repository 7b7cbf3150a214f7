/** The sign-out's side of the web logins: the session cookie they leave in the page goes with the session. */
import type { ServerRecord } from "../../core/config/server-record";
import type { WebViewCookies } from "../../platform/services";
import { buildServerWebUrl } from "../session/server-address";

/**
 * Removes the cookie a web login left that carries `token` (GLPI's session cookie, whose value is the session token),
 * so the closed session does not stay readable for the next user of the page. Nothing when no cookie carries it.
 */
export async function forgetSessionCookie(
  cookies: WebViewCookies | undefined,
  server: ServerRecord,
  token: string,
): Promise<void> {
  if (cookies === undefined || token === "") return;
  const url = buildServerWebUrl(server);
  for (const cookie of await cookies.cookiesOf(url)) {
    if (cookie.value === token) await cookies.remove(url, cookie.name);
  }
}
