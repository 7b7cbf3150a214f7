import { describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { APP_TOKEN, freshServer, injectingFetch, SETTINGS, signIn } from "./testing.ts";

describe("test controls", () => {
  it("exist only on a server started for tests", async () => {
    const app = await buildServer({ distDir: null, settings: SETTINGS });
    expect((await app.inject({ method: "POST", url: "/__control/reset" })).statusCode).toBe(404);
  });

  it("reset returns to the seed and ends every session", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    await app.inject({
      method: "DELETE",
      url: "/apirest.php/Ticket/1?force_purge=true",
      headers: await signIn(app, "approver"),
    });
    await app.inject({ method: "POST", url: "/__control/reset" });
    expect((await app.inject({ url: "/apirest.php/Ticket/1", headers })).statusCode).toBe(401);
    expect((await app.inject({ url: "/apirest.php/Ticket/1", headers: await signIn(app) })).statusCode).toBe(200);
  });

  it("picks a scenario: an empty server still signs in and finds nothing", async () => {
    const app = await freshServer();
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
    expect(reply.json()).toEqual(["ERROR_SESSION_TOKEN_INVALID", "session_token seems invalid"]);
  });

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

  it("redirects the next reply to the address it is given, and refuses one that is no address", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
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
    const refused = await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { kind: "redirect", location: "javascript:alert(1)" },
    });
    expect(refused.statusCode).toBe(400);
  });

  it("drops the connection of the next reply", async () => {
    const app = await freshServer();
    await app.listen({ host: "127.0.0.1", port: 0 });
    try {
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      await app.inject({ method: "POST", url: "/__control/faults", payload: { kind: "drop" } });
      await expect(fetch(`http://127.0.0.1:${port}/apirest.php/initSession`)).rejects.toThrow();
      const after = await fetch(`http://127.0.0.1:${port}/apirest.php/initSession`);
      expect(after.status).toBe(400);
    } finally {
      await app.close();
    }
  });

  it("a lost reply: the server acts on the request, then cuts the connection before answering", async () => {
    const app = await freshServer();
    await app.listen({ host: "127.0.0.1", port: 0 });
    try {
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const headers = await signIn(app);
      const followups = async () =>
        (await app.inject({ url: "/apirest.php/Ticket/12/ITILFollowup/?range=0-999", headers })).json().length;
      const before = await followups();
      await app.inject({ method: "POST", url: "/__control/faults", payload: { kind: "lost", path: "ITILFollowup" } });
      const body = JSON.stringify({ input: { itemtype: "Ticket", items_id: 12, content: "<p>lost reply</p>" } });
      const send = () =>
        fetch(`http://127.0.0.1:${port}/apirest.php/ITILFollowup`, {
          method: "POST",
          headers: { ...headers, "content-type": "application/json" },
          body,
        });
      await expect(send()).rejects.toThrow();
      expect(await followups()).toBe(before + 1);
      // In process as well: the client's request fails while the server holds the item.
      await app.inject({ method: "POST", url: "/__control/faults", payload: { kind: "lost", path: "ITILFollowup" } });
      const inProcess = injectingFetch(app);
      await expect(
        inProcess("http://demo.test/apirest.php/ITILFollowup", {
          method: "POST",
          headers: { ...headers, "content-type": "application/json" },
          body,
        }),
      ).rejects.toThrow();
      expect(await followups()).toBe(before + 2);
      expect((await send()).status).toBe(201);
    } finally {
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
    const reply = app.inject({
      method: "POST",
      url: "/apirest.php/ITILFollowup",
      headers,
      payload: { input: { itemtype: "Ticket", items_id: 12, content: "<p>slow reply</p>" } },
    });
    await new Promise((done) => setTimeout(done, 100));
    expect(await followups()).toBe(before + 1);
    expect((await reply).statusCode).toBe(201);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("delays a reply", async () => {
    const app = await freshServer();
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
    expect(requests[0]).toMatchObject({ method: "GET", path: "/apirest.php/initSession" });
    expect(requests[0].headers.authorization).toBe("***");
    expect(requests[0].headers["app-token"]).toBe("***");
    expect(requests[1].body).toEqual({ email: "x@y", password: "***" });
  });
});
