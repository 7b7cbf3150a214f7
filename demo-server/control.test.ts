/*
 * Drives the control routes over HTTP and checks their effect on the ordinary API: resets,
 * scenarios, expired sessions, injected faults and the request log. Each test builds its own
 * server, so queued faults, stored rows and log entries don't leak from one test to the next. The
 * usual path is to sign in, change something through a control route, then send an API call and
 * look at its answer. Signing in comes before a fault is queued, because the sign-in is a request
 * too and could use the fault up.
 */
import { describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { APP_TOKEN, freshServer, injectingFetch, SETTINGS, signIn } from "./testing.ts";

describe("test controls", () => {
  it("exist only on a server started for tests", async () => {
    // Built directly with plain settings instead of through freshServer. The 404 means that the
    // route itself is absent; a reset that was registered but disliked its input would answer 400.
    const app = await buildServer({ distDir: null, settings: SETTINGS });
    expect((await app.inject({ method: "POST", url: "/__control/reset" })).statusCode).toBe(404);
  });

  it("reset returns to the seed and ends every session", async () => {
    const app = await freshServer();
    // This session dates from before the reset and is used again after it, to show that it has
    // ended.
    const headers = await signIn(app);
    await app.inject({
      method: "DELETE",
      url: "/apirest.php/Ticket/1?force_purge=true",
      headers: await signIn(app, "approver"),
    });
    await app.inject({ method: "POST", url: "/__control/reset" });
    // The old session gets 401, which says nothing about the ticket. Only the read with a new
    // sign-in shows that ticket 1, purged above, is back.
    expect((await app.inject({ url: "/apirest.php/Ticket/1", headers })).statusCode).toBe(401);
    expect((await app.inject({ url: "/apirest.php/Ticket/1", headers: await signIn(app) })).statusCode).toBe(200);
  });

  it("picks a scenario: an empty server still signs in and finds nothing", async () => {
    const app = await freshServer();
    // The scenario is picked before signing in, because switching resets the sessions as well and
    // would void headers obtained earlier.
    await app.inject({ method: "POST", url: "/__control/scenario", payload: { name: "empty" } });
    const headers = await signIn(app);
    const reply = await app.inject({ url: "/apirest.php/search/Ticket", headers });
    expect(reply.json()).toMatchObject({ totalcount: 0 });
    const unknown = await app.inject({ method: "POST", url: "/__control/scenario", payload: { name: "glpi-42" } });
    expect(unknown.statusCode).toBe(400);
  });

  it("expires every session so the next call answers ERROR_SESSION_TOKEN_INVALID", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    await app.inject({ method: "POST", url: "/__control/expire-sessions" });
    const reply = await app.inject({ url: "/apirest.php/getFullSession", headers });
    // The whole body is compared: an array with the error code first and its message second.
    expect(reply.json()).toEqual(["ERROR_SESSION_TOKEN_INVALID", "session_token seems invalid"]);
  });

  // Each row holds a label for the test name, the fault to queue and a predicate that recognises
  // the faulty reply.
  it.each([
    ["a failing status", { kind: "status", status: 503 }, (r: { statusCode: number }) => r.statusCode === 503],
    [
      "a malformed body",
      { kind: "malformed" },
      (r: { statusCode: number; body: string }) => {
        try {
          JSON.parse(r.body);
          return false;
        } catch {
          // The status must still be 200, so that the broken body is noticed only when it is
          // parsed.
          return r.statusCode === 200;
        }
      },
    ],
  ])("answers the next reply with %s, then recovers", async (_case, fault, faulty) => {
    const app = await freshServer();
    const headers = await signIn(app);
    await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { ...fault, count: 1, path: "getFullSession" },
    });
    expect(faulty(await app.inject({ url: "/apirest.php/getFullSession", headers }))).toBe(true);
    expect((await app.inject({ url: "/apirest.php/getFullSession", headers })).statusCode).toBe(200);
  });

  it("a fault that names a method lets the other methods on the same path through", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    // The method is given in lower case and still has to match a POST.
    const queued = await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { kind: "status", status: 503, path: "apirest.php/Ticket", method: "post" },
    });
    expect(queued.statusCode).toBe(200);
    // Sent while the fault is waiting. If the method were ignored, this GET could take the 503 and
    // the create below would succeed at once.
    expect((await app.inject({ url: "/apirest.php/Ticket/1", headers })).statusCode).toBe(200);
    // The payload is already a string, so the JSON content type is set by hand; inject adds it by
    // itself only for objects.
    const create = () =>
      app.inject({
        method: "POST",
        url: "/apirest.php/Ticket",
        headers: { ...headers, "content-type": "application/json" },
        payload: JSON.stringify({ input: { name: "Method fault", content: "<p>x</p>" } }),
      });
    expect((await create()).statusCode).toBe(503);
    // The fault was queued without a count, and it covers one reply: 503 first, then 201.
    expect((await create()).statusCode).toBe(201);
    const refused = await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { kind: "status", status: 503, method: "FETCH" },
    });
    expect(refused.statusCode).toBe(400);
  });

  it("redirects the next reply to the address it is given, and refuses one that is no address", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    // Nothing has to listen there, as inject returns the redirect without following it.
    const elsewhere = "http://localhost:9/apirest.php/getFullSession";
    const queued = await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { kind: "redirect", location: elsewhere, path: "getFullSession" },
    });
    expect(queued.statusCode).toBe(200);
    const redirected = await app.inject({ url: "/apirest.php/getFullSession", headers });
    expect([redirected.statusCode, redirected.headers.location]).toEqual([307, elsewhere]);
    expect((await app.inject({ url: "/apirest.php/getFullSession", headers })).statusCode).toBe(200);
    // This text parses as a URL, so being parseable is not enough to be accepted as a location.
    const refused = await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { kind: "redirect", location: "javascript:alert(1)" },
    });
    expect(refused.statusCode).toBe(400);
  });

  // A cut connection carries a header block every client refuses: Node's fetch names the two lengths, which shows bytes
  // went out (a browser resends a request whose reused connection closed before any byte, and would store it twice).
  it.each([
    { kind: "drop", stored: 0 },
    { kind: "lost", stored: 1 },
  ])("a $kind fault fails the client's fetch, once, with $stored item stored", async ({ kind, stored }) => {
    const app = await freshServer();
    // A real socket is needed for fetch to meet a cut connection; port 0 lets the system choose a
    // free one.
    await app.listen({ host: "127.0.0.1", port: 0 });
    try {
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const headers = await signIn(app);
      const followups = async () =>
        (await app.inject({ url: "/apirest.php/Ticket/12/ITILFollowup/?range=0-999", headers })).json().length;
      const before = await followups();
      const body = JSON.stringify({ input: { itemtype: "Ticket", items_id: 12, content: `<p>${kind} reply</p>` } });
      const init = { method: "POST", headers: { ...headers, "content-type": "application/json" }, body };
      const send = () => fetch(`http://127.0.0.1:${port}/apirest.php/ITILFollowup`, init);
      await app.inject({ method: "DELETE", url: "/__control/log" });
      await app.inject({ method: "POST", url: "/__control/faults", payload: { kind, path: "ITILFollowup" } });
      await expect(send()).rejects.toMatchObject({ cause: { code: "HPE_UNEXPECTED_CONTENT_LENGTH" } });
      // With 3 followups before, "lost" gives 4 here, 5 after the in-process send and 6 after the
      // answered one; "drop" gives 3, 3 and 4.
      expect(await followups()).toBe(before + stored);
      const log = (await app.inject({ url: "/__control/log" })).json().requests as { path: string }[];
      // The counting GET has a slash after ITILFollowup, so only the POST matches. One entry means
      // the client did not resend.
      expect(log.filter((entry) => entry.path.endsWith("/ITILFollowup"))).toHaveLength(1);
      // In process as well: there is no connection to cut, and the test fetch fails all the same.
      await app.inject({ method: "POST", url: "/__control/faults", payload: { kind, path: "ITILFollowup" } });
      await expect(injectingFetch(app)("http://demo.test/apirest.php/ITILFollowup", init)).rejects.toThrow();
      expect(await followups()).toBe(before + 2 * stored);
      // The fault is spent: the next send is answered.
      expect((await send()).status).toBe(201);
      expect(await followups()).toBe(before + 2 * stored + 1);
    } finally {
      // Runs after a failed assertion too, so the port is released either way.
      await app.close();
    }
  });

  it("a slow reply: the server acts on the request at once and answers late", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const followups = async () =>
      (await app.inject({ url: "/apirest.php/Ticket/12/ITILFollowup/?range=0-999", headers })).json().length;
    const before = await followups();
    await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { kind: "slow", delayMs: 300, path: "ITILFollowup" },
    });
    const started = Date.now();
    // Not awaited yet, so the followups can be counted while the answer is still held back.
    const reply = app.inject({
      method: "POST",
      url: "/apirest.php/ITILFollowup",
      headers,
      payload: { input: { itemtype: "Ticket", items_id: 12, content: "<p>slow reply</p>" } },
    });
    // 100 ms is enough to handle the request and well short of the 300 ms delay, so the new row is
    // seen before the reply arrives.
    await new Promise((done) => setTimeout(done, 100));
    expect(await followups()).toBe(before + 1);
    expect((await reply).statusCode).toBe(201);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("delays a reply", async () => {
    const app = await freshServer();
    // Without a path the fault hits whichever request comes next, so this test doesn't sign in
    // first. Only the elapsed time is checked, with 10 ms of slack for timers.
    await app.inject({ method: "POST", url: "/__control/faults", payload: { kind: "delay", delayMs: 150 } });
    const started = Date.now();
    await app.inject({ url: "/apirest.php/initSession", headers: { "app-token": APP_TOKEN } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("logs requests without their secrets", async () => {
    const app = await freshServer();
    await signIn(app);
    await app.inject({
      method: "PUT",
      url: "/apirest.php/lostPassword",
      headers: { "app-token": APP_TOKEN },
      payload: { email: "x@y", password: "secret" },
    });
    const { requests } = (await app.inject({ url: "/__control/log" })).json();
    // The log runs oldest first: entry 0 is the sign-in, entry 1 the password call.
    expect(requests[0]).toMatchObject({ method: "GET", path: "/apirest.php/initSession" });
    expect(requests[0].headers.authorization).toBe("***");
    expect(requests[0].headers["app-token"]).toBe("***");
    // Only the password is masked in the body; the email stays readable.
    expect(requests[1].body).toEqual({ email: "x@y", password: "***" });
  });
});
