/*
 * Posts the login form to both single-sign-on pages and takes the session cookie apart to use its
 * value as a REST session token. This ties the pages to the same session store that the REST
 * interface reads. The other tests cover the limits: a failed login leaves no cookie, and the
 * cookie alone does not stand in for credentials at initSession.
 */
import { describe, expect, it } from "vitest";
import { APP_TOKEN, freshServer, SETTINGS } from "../testing.ts";
import { sessionCookieName } from "./session-routes.ts";
import { OPENID_LOGIN_PATH, SAML_LOGIN_PATH, SIGNED_IN_PATH } from "./sign-on-pages.ts";

const { login, password } = SETTINGS.accounts.tech;
/**
 * The payload is encoded by hand because inject would send a plain object as JSON, and formOf
 * reads any body that is not a string as an empty form.
 */
const form = (fields: Record<string, string>) => ({
  method: "POST" as const,
  headers: { "content-type": "application/x-www-form-urlencoded" },
  payload: new URLSearchParams(fields).toString(),
});

describe("the single-sign-on login pages", () => {
  it.each([OPENID_LOGIN_PATH, SAML_LOGIN_PATH])(
    "%s ends on a GLPI page with GLPI's session cookie, readable by the page's scripts, naming a live session",
    async (path) => {
      const app = await freshServer();
      const reply = await app.inject({ url: path, ...form({ login, password }) });
      expect([reply.statusCode, reply.headers.location]).toEqual([303, SIGNED_IN_PATH]);
      const cookie = String(reply.headers["set-cookie"]);
      const [pair, ...attributes] = cookie.split(";").map((part) => part.trim());
      const [name, token] = (pair ?? "").split("=");
      expect(name).toBe(sessionCookieName());
      expect(name).toMatch(/^glpi_[0-9a-f]+$/);
      // The full attribute list is compared, so adding HttpOnly would fail here; the page's
      // scripts could then no longer read the token. Sorting makes the order irrelevant.
      expect(attributes.map((part) => part.toLowerCase()).sort()).toEqual(["path=/", "samesite=lax"]);
      const session = await app.inject({
        url: "/apirest.php/getFullSession",
        headers: { "app-token": APP_TOKEN, "session-token": token ?? "" },
      });
      expect(session.statusCode).toBe(200);
      expect(session.json().session.glpiname).toBe(login);
    },
  );

  it("a wrong password answers the form again with the reason and sets no cookie", async () => {
    const app = await freshServer();
    const reply = await app.inject({ url: OPENID_LOGIN_PATH, ...form({ login, password: "nope" }) });
    // A refused login is a 200, not a 401, because the reply is the form page itself.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["set-cookie"]).toBeUndefined();
    expect(reply.body).toContain('role="alert">Wrong login or password');
  });

  it("initSession opens no session from the cookie: without credentials it refuses, as GLPI does", async () => {
    const app = await freshServer();
    const signedIn = await app.inject({ url: OPENID_LOGIN_PATH, ...form({ login, password }) });
    // Only the name=value pair goes back, as a browser would send it, without the attributes.
    const cookie = String(signedIn.headers["set-cookie"]).split(";")[0] ?? "";
    const reply = await app.inject({ url: "/apirest.php/initSession", headers: { "app-token": APP_TOKEN, cookie } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()[0]).toBe("ERROR_LOGIN_PARAMETERS_MISSING");
  });
});
