/*
 * Drives the REST session endpoints over in-process requests with app.inject and checks status
 * codes and JSON bodies. Every test builds its own server with freshServer, so a changed password
 * or a closed session cannot reach the next test. Most tests take their request headers from
 * signIn and reuse them. The active profile and entity are kept in the server's session rather
 * than in those headers, so the order of calls within a test matters: each switch decides what the
 * following reads return.
 */
import { describe, expect, it } from "vitest";
import { APP_TOKEN, basic, freshServer, SETTINGS, signIn } from "../testing.ts";

describe("GLPI session endpoints", () => {
  // Each row gives the case name, the request headers, the status and the error code; %s in the
  // title takes the name.
  it.each([
    ["no App-Token", {}, 400, "ERROR_APP_TOKEN_PARAMETERS_MISSING"],
    ["a wrong App-Token", { "app-token": "wrong" }, 400, "ERROR_WRONG_APP_TOKEN_PARAMETER"],
    ["no credentials", { "app-token": APP_TOKEN }, 400, "ERROR_LOGIN_PARAMETERS_MISSING"],
    ["a wrong password", { "app-token": APP_TOKEN, authorization: basic("tech", "nope") }, 401, "ERROR_GLPI_LOGIN"],
    [
      "a wrong user token",
      { "app-token": APP_TOKEN, authorization: "user_token nope" },
      401,
      "ERROR_GLPI_LOGIN_USER_TOKEN",
    ],
  ])("initSession with %s answers GLPI's error pair", async (_case, headers, status, code) => {
    const app = await freshServer();
    const reply = await app.inject({ url: "/apirest.php/initSession", headers });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers["content-type"]).toBe("application/json; charset=UTF-8");
    const body = reply.json();
    // GLPI's errors are a two-element array of code and message. Only the code is compared here,
    // so the wording of these messages can change without failing the table.
    expect(body).toHaveLength(2);
    expect(body[0]).toBe(code);
  });

  it("documented errors point at the documentation; the session error is the bare text", async () => {
    const app = await freshServer();
    const missing = await app.inject({ url: "/apirest.php/getFullSession", headers: { "app-token": APP_TOKEN } });
    // The whole message is compared, link included. localhost:80 is the host that inject fills in
    // when a request names none.
    expect(missing.json()).toEqual([
      "ERROR_SESSION_TOKEN_MISSING",
      "parameter session_token is missing or empty; view documentation in your browser at http://localhost:80/apirest.php/#ERROR_SESSION_TOKEN_MISSING",
    ]);
    const invalid = await app.inject({
      url: "/apirest.php/getFullSession",
      headers: { "app-token": APP_TOKEN, "session-token": "nope" },
    });
    expect(invalid.statusCode).toBe(401);
    // An exact match on both elements, so a documentation link added to this message would fail
    // the test.
    expect(invalid.json()).toEqual(["ERROR_SESSION_TOKEN_INVALID", "session_token seems invalid"]);
  });

  it("opens a session by Basic credentials with the full session, or by user token", async () => {
    const app = await freshServer();
    const reply = await app.inject({
      url: "/apirest.php/initSession?get_full_session=true",
      headers: { "app-token": APP_TOKEN, authorization: basic("tech", SETTINGS.accounts.tech.password) },
    });
    const body = reply.json();
    // SessionStore.open turns 20 random bytes into 27 base64url characters, drops "-" and "_",
    // lower-cases the rest, cuts to 26 and pads with "0". If two characters are dropped, 25 remain
    // and one zero is added, so the length holds for every token.
    expect(body.session_token).toMatch(/^[a-z0-9]{26}$/);
    // toMatchObject lets the session carry more fields than these, but an array must match in
    // full: a third group in glpigroups would fail. The name ends in "(tree structure)" because
    // the session is recursive and has no fullStructure.
    expect(body.session).toMatchObject({
      glpiID: 2,
      glpiname: "tech",
      glpifriendlyname: "Morgan Alex",
      glpiactive_entity: 0,
      glpiactive_entity_recursive: true,
      glpiactive_entity_name: "Root entity (tree structure)",
      glpigroups: [1, 3],
      glpilist_limit: 50,
      glpiactiveprofile: { id: 6, name: "Technician", interface: "central" },
    });
    // JavaScript lists integer-like keys in ascending order, so this proves which profiles are
    // present, not the order in which the server added them.
    expect(Object.keys(body.session.glpiprofiles)).toEqual(["1", "6"]);
    expect(typeof body.session.glpiactiveprofile.ticketvalidation).toBe("number");
    const byToken = await app.inject({
      url: "/apirest.php/initSession",
      headers: { "app-token": APP_TOKEN, authorization: `user_token ${SETTINGS.accounts.enduser.userToken}` },
    });
    expect(byToken.statusCode).toBe(200);
    // Without get_full_session the reply has the token but no session key at all.
    expect(byToken.json()).not.toHaveProperty("session");
  });

  it("switches profile and entity, and reports them back", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "tech");
    // changeProfile returns quietly when the user has no entities under a profile, so its result
    // cannot tell a caller about the refusal; the 404 has to be checked at the endpoint.
    const unknown = await app.inject({
      method: "POST",
      url: "/apirest.php/changeActiveProfile",
      headers,
      payload: { profiles_id: 7 },
    });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()[0]).toBe("ERROR_ITEM_NOT_FOUND");
    const changed = await app.inject({
      method: "POST",
      url: "/apirest.php/changeActiveProfile",
      headers,
      payload: { profiles_id: 1 },
    });
    expect(changed.json()).toBe(true);
    const profile = await app.inject({ url: "/apirest.php/getActiveProfile", headers });
    expect(profile.json().active_profile).toMatchObject({ id: 1, interface: "helpdesk" });
    // Back to profile 6 before the entity checks: it is linked to the root entity, while profile 1
    // starts at entity 1, and the getMyEntities list below needs the root and Harbour Office.
    await app.inject({ method: "POST", url: "/apirest.php/changeActiveProfile", headers, payload: { profiles_id: 6 } });
    const entity = await app.inject({
      method: "POST",
      url: "/apirest.php/changeActiveEntities",
      headers,
      payload: { entities_id: 1, is_recursive: true },
    });
    // Entity 1 is not linked to profile 6 itself. It is accepted because its ancestor 0 is, and
    // because that link is recursive, which a recursive request requires.
    expect(entity.json()).toBe(true);
    const active = await app.inject({ url: "/apirest.php/getActiveEntities", headers });
    expect(active.json()).toEqual({
      active_entity: { id: 1, active_entity_recursive: true, active_entities: [{ id: 1 }, { id: 3 }] },
    });
    // Entity 1 is still the active one here, yet the root and Harbour Office are listed: the
    // answer follows the profile's links, not the session's current entity. The comparison is
    // sensitive to order.
    const mine = await app.inject({ url: "/apirest.php/getMyEntities?is_recursive=true", headers });
    // The active profile's entities only; a recursive one's descendants come before it.
    expect(mine.json().myentities.map((e: { name: string }) => e.name)).toEqual([
      "Root entity > Northwind Clinics",
      "Root entity > Harbour Office",
      "Root entity > Northwind Clinics > Field Service",
      "Root entity",
    ]);
    // Both profiles come back while profile 6 is active, and each shows its direct link only:
    // Technician lists the root without the entities below it.
    const profiles = await app.inject({ url: "/apirest.php/getMyProfiles", headers });
    // By profile name, each with its id, name and entities and nothing more.
    expect(profiles.json().myprofiles).toEqual([
      { id: 1, name: "Self-Service", entities: [{ id: 1, name: "Northwind Clinics", is_recursive: 1 }] },
      { id: 6, name: "Technician", entities: [{ id: 0, name: "Root entity", is_recursive: 1 }] },
    ]);
  });

  it("killSession ends the session; the next call is refused as expired", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    expect((await app.inject({ url: "/apirest.php/killSession", headers })).json()).toBe(true);
    // The same headers are sent again, so the ended session is what turns the answer into a 401.
    const after = await app.inject({ url: "/apirest.php/getFullSession", headers });
    expect(after.statusCode).toBe(401);
  });

  it("getGlpiConfig carries the scenario's version and the colour and privacy settings", async () => {
    const app = await freshServer("glpi-9.5");
    const headers = await signIn(app);
    const cfg = (await app.inject({ url: "/apirest.php/getGlpiConfig", headers })).json().cfg_glpi;
    // The settings are strings, even the numeric ones: a followup_private of 0 instead of "0"
    // would fail.
    expect(cfg).toMatchObject({ version: "9.5.13", followup_private: "0", urgency_mask: "62", priority_6: "#ff5555" });
  });

  it("lostPassword sends a token by mail and resets the password with it", async () => {
    const app = await freshServer();
    const headers = { "app-token": APP_TOKEN };
    const email = "jamie.clarke@zorv-demo.example";
    const asked = await app.inject({ method: "PUT", url: "/apirest.php/lostPassword", headers, payload: { email } });
    expect(asked.statusCode).toBe(200);
    // The token is read from the server's own list of mails. Taking the first entry relies on the
    // server being fresh.
    const token = (await app.inject({ url: "/__control/mails" })).json().mails[0].token;
    // The bad token is tried before the good one, so the reset below also shows that a failed
    // attempt leaves the mailed token usable.
    const wrong = await app.inject({
      method: "PUT",
      url: "/apirest.php/lostPassword",
      headers,
      payload: { email, password_forget_token: "bad", password: "x" },
    });
    expect(wrong.statusCode).toBe(400);
    // The reset goes out as PATCH where the calls above used PUT; the path takes both.
    const reset = await app.inject({
      method: "PATCH",
      url: "/apirest.php/lostPassword",
      headers,
      payload: { email, password_forget_token: token, password: "n3w" },
    });
    expect(reset.json()).toEqual(["Reset password successful."]);
    // Signing in with the new password proves that the reset reached the stored credentials, not
    // just the reply.
    const login = await app.inject({
      url: "/apirest.php/initSession",
      headers: { ...headers, authorization: basic("enduser", "n3w") },
    });
    expect(login.statusCode).toBe(200);
  });

  // Columns are the case name, verb, path, extra headers, payload, status and expected body. An
  // entity that cannot be reached is no error: changeActiveEntities returns false and the reply is
  // a 200 with that value. Entity 3 passes in the last row because a recursive link on one of its
  // ancestors is enough.
  it.each([
    [
      "Basic credentials with an empty password",
      "GET",
      "initSession",
      { authorization: basic("tech", "") },
      undefined,
      400,
      ["ERROR_LOGIN_PARAMETERS_MISSING", expect.stringContaining("; view documentation")],
    ],
    [
      "a wrong user token (no documentation link)",
      "GET",
      "initSession",
      { authorization: "user_token nope" },
      undefined,
      401,
      ["ERROR_GLPI_LOGIN_USER_TOKEN", "parameter user_token seems invalid"],
    ],
    ["killSession by POST (any verb)", "POST", "killSession", {}, {}, 200, true],
    [
      "a profile change without a profile",
      "POST",
      "changeActiveProfile",
      {},
      {},
      400,
      ["ERROR", expect.stringContaining("Bad Request")],
    ],
    [
      "an entity change with a non-boolean recursion",
      "POST",
      "changeActiveEntities",
      {},
      { entities_id: 1, is_recursive: 1 },
      400,
      ["ERROR", expect.stringContaining("Bad Request")],
    ],
    ["an entity out of reach", "POST", "changeActiveEntities", {}, { entities_id: 99 }, 200, false],
    [
      "a recovery for an unknown address (GLPI 10 tells nothing)",
      "PUT",
      "lostPassword",
      {},
      { email: "nobody@example.org" },
      200,
      [expect.stringContaining("If the given email address match")],
    ],
    [
      "a recursive entity below a recursive link",
      "POST",
      "changeActiveEntities",
      {},
      { entities_id: 3, is_recursive: true },
      200,
      true,
    ],
  ])("answers %s as GLPI does", async (_case, method, path, extra, payload, status, body) => {
    const app = await freshServer();
    // These two endpoints are called without a session, so they get the App-Token alone; the other
    // paths need signIn first.
    const signedOut = path === "initSession" || path === "lostPassword";
    const headers = signedOut ? { "app-token": APP_TOKEN } : await signIn(app);
    // The row's extra headers are spread last and win over the common ones. An empty object is
    // truthy, so {} is sent as a JSON body, while undefined sends none.
    const reply = await app.inject({
      method: method as "GET" | "POST" | "PUT",
      url: `/apirest.php/${path}`,
      headers: { ...headers, ...extra },
      ...(payload ? { payload } : {}),
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
  });

  it("keeps GLPI's session shape: entities by id with their own names, and the full structure after a profile switch", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "tech");
    const session = (await app.inject({ url: "/apirest.php/getFullSession", headers })).json().session;
    // Profiles and their entities are maps keyed by id, and the entity carries its own name, not
    // the "Root entity > ..." path.
    expect(session.glpiprofiles["1"]).toEqual({
      name: "Self-Service",
      entities: { "1": { id: 1, name: "Northwind Clinics", is_recursive: 1 } },
    });
    expect(session.glpiactive_entity_shortname).toBe("Root entity (tree structure)");
    // The Self-Service profile lacks the default entity (root), so GLPI loads all of that profile's entities.
    await app.inject({ method: "POST", url: "/apirest.php/changeActiveProfile", headers, payload: { profiles_id: 1 } });
    const after = (await app.inject({ url: "/apirest.php/getFullSession", headers })).json().session;
    // Profile 1 is linked to entity 1 only. The default entity 0 is not in that list, nor is 1 an
    // ancestor of 0, so changeProfile falls through to "all". That collects 1 and its descendant
    // 3, makes the first one active and sets fullStructure, hence the "(full structure)" suffix.
    expect(after).toMatchObject({
      glpiactive_entity: 1,
      glpiactive_entity_recursive: true,
      glpiactive_entity_name: "Root entity > Northwind Clinics (full structure)",
      glpiactiveentities: { "1": 1, "3": 3 },
    });
    const approver = await signIn(app, "approver");
    await app.inject({
      method: "POST",
      url: "/apirest.php/changeActiveProfile",
      headers: approver,
      payload: { profiles_id: 1 },
    });
    // Harbour Office is linked without recursion there: asking for its tree is refused with a plain false.
    const tree = await app.inject({
      method: "POST",
      url: "/apirest.php/changeActiveEntities",
      headers: approver,
      payload: { entities_id: 2, is_recursive: true },
    });
    // The same request with is_recursive false would be accepted, since the entity itself is
    // linked; only a recursive request needs a recursive link.
    expect(tree.json()).toBe(false);
  });
});
