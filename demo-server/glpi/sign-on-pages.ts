/**
 * The demo's single-sign-on stand-ins: a small OpenID-style and a SAML-style login page on the server's own origin
 * that end, as a real identity provider's round trip does, on a GLPI page with the GLPI session cookie set (its value
 * is the PHP session id, which GLPI's REST interface takes as the session token); and the plugin's "phpsaml/getSaml"
 * and "firebaseOauth" (both answered outside a session).
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { isMap } from "../base/json.ts";
import { checkAppToken } from "./access.ts";
import { type ApiCall, type ApiReply, ok } from "./call.ts";
import type { DemoContext } from "./context.ts";
import { GlpiError } from "./errors.ts";
import { fullSession } from "./full-session.ts";
import { openSession, sessionCookieName } from "./session-routes.ts";

/** Where the client's OpenID road starts, under the server's root. */
export const OPENID_LOGIN_PATH = "/sso/openid/authorize";
export const SAML_LOGIN_PATH = "/sso/saml/login";
/** The GLPI page both logins end on: no "redirect_uri" in its address, the session cookie set. */
export const SIGNED_IN_PATH = "/sso/signed-in";

/**
 * The ID token the demo's stand-in for Firebase accepts for an address: a real plugin checks Google's signature,
 * which cannot be done offline. The platform's fake provider hands out the same form.
 */
export function demoFirebaseIdToken(email: string): string {
  return `demo-firebase-id-token:${email.trim().toLowerCase()}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function loginForm(title: string, action: string, hidden: Record<string, string>, error: string): string {
  const fields = Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join("");
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><style>body{font-family:sans-serif;margin:16px}label,input,button{display:block;width:100%;
box-sizing:border-box;margin-bottom:12px;font-size:16px}input,button{min-height:48px}</style></head><body>
<h1>${title}</h1>${error ? `<p role="alert">${escapeHtml(error)}</p>` : ""}
<form method="post" action="${escapeHtml(action)}">${fields}
<label>Login<input name="login" autocomplete="username" autocapitalize="none"></label>
<label>Password<input name="password" type="password" autocomplete="current-password"></label>
<button type="submit">Sign in</button></form></body></html>`;
}

/** The login page lives on the server's origin and is shown inside the client's page, so it may be framed by it. */
function page(reply: FastifyReply, html: string) {
  return reply
    .type("text/html; charset=UTF-8")
    .header("content-security-policy", "frame-ancestors 'self'")
    .header("cache-control", "no-store")
    .send(html);
}

function formOf(body: unknown): URLSearchParams {
  return new URLSearchParams(typeof body === "string" ? body : "");
}

function userOf(ctx: DemoContext, login: string, password: string): number | undefined {
  const user = ctx.store.find("User", (row) => row.name === login && row.is_active === 1);
  return user && password !== "" && ctx.passwords.get(login) === password ? user.id : undefined;
}

/** The GLPI session cookie a login ends with: its value is the session's token. */
function signedInCookie(token: string): string {
  return `${sessionCookieName()}=${token}; path=/; SameSite=Lax`;
}

export function registerSignOnPages(app: FastifyInstance, ctx: DemoContext): void {
  for (const [path, title, keep] of [
    [OPENID_LOGIN_PATH, "OpenID demo login", ["redirect_uri", "state"]],
    [SAML_LOGIN_PATH, "SAML demo login", ["SAMLRequest"]],
  ] as const) {
    const hiddenOf = (read: (name: string) => string | null | undefined) =>
      Object.fromEntries(keep.map((name) => [name, read(name) ?? ""]));
    app.get(path, async (request, reply) => {
      const query = new URL(request.url, "http://demo").searchParams;
      return page(
        reply,
        loginForm(
          title,
          path,
          hiddenOf((name) => query.get(name)),
          "",
        ),
      );
    });
    app.post(path, async (request, reply) => {
      const form = formOf(request.body);
      const login = form.get("login") ?? "";
      const userId = userOf(ctx, login, form.get("password") ?? "");
      if (userId === undefined) {
        return page(
          reply,
          loginForm(
            title,
            path,
            hiddenOf((name) => form.get(name)),
            "Wrong login or password",
          ),
        );
      }
      const session = openSession(ctx, userId);
      // Not HttpOnly: the client's page, served from this origin, reads the token from it.
      return reply
        .code(303)
        .header("set-cookie", signedInCookie(session.token))
        .header("location", SIGNED_IN_PATH)
        .send();
    });
  }
  app.get(SIGNED_IN_PATH, async (_request, reply) =>
    page(reply, '<!doctype html><html lang="en"><title>GLPI</title><body><p>Signed in.</p></body></html>'),
  );
}

/** "phpsaml/getSaml": the identity provider's address as a JSON text, its relay state last. */
function samlAddress(call: ApiCall): ApiReply {
  const origin = new URL(call.apiUrl).host;
  const relay = encodeURIComponent(`${new URL(call.apiUrl).origin}/`);
  return ok(`https://${origin}${SAML_LOGIN_PATH}?SAMLRequest=demo&RelayState=${relay}`);
}

/** "firebaseOauth": a provider's ID token for a user's e-mail opens a session, answered as "initSession" is. */
function firebaseOauth(call: ApiCall): ApiReply {
  const input = isMap(call.body) ? call.body : {};
  const email = typeof input.email === "string" ? input.email.trim().toLowerCase() : "";
  const token = typeof input.token === "string" ? input.token : "";
  // No provider can check a token here: outside a test run none is taken.
  if (!call.ctx.standInProviders) {
    throw new GlpiError("ERROR_GLPI_LOGIN", "No account provider is configured on this server");
  }
  if (email === "" || token !== demoFirebaseIdToken(email)) {
    throw new GlpiError("ERROR_GLPI_LOGIN", "The account provider's token is not valid");
  }
  const address = call.ctx.store.find("UserEmail", (row) => String(row.email).toLowerCase() === email);
  const user = address && call.ctx.store.get("User", Number(address.users_id));
  if (user?.is_active !== 1) throw new GlpiError("ERROR_GLPI_LOGIN", "No user has this e-mail address");
  const session = openSession(call.ctx, user.id);
  return ok({ session_token: session.token, session: fullSession(call.ctx, session) });
}

const SIGN_ON_ROUTES: Record<string, { method: string; handle: (call: ApiCall) => ApiReply }> = {
  "phpsaml/getSaml": { method: "GET", handle: samlAddress },
  firebaseOauth: { method: "POST", handle: firebaseOauth },
};

/** The plugin's sign-in paths, answered before any session exists; undefined for every other path. */
export function routeSignOn(call: ApiCall): ApiReply | undefined {
  const route = SIGN_ON_ROUTES[call.segments.join("/")];
  if (route === undefined || !Object.hasOwn(SIGN_ON_ROUTES, call.segments.join("/"))) return undefined;
  checkAppToken(call);
  if (call.method !== route.method) throw new GlpiError("ERROR_METHOD_NOT_ALLOWED");
  return route.handle(call);
}
