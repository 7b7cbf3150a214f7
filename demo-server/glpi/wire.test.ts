import { describe, expect, it } from "vitest";
import { APP_TOKEN, freshServer, signIn } from "../testing.ts";

describe("GLPI wire rules", () => {
  it("answers a CORS preflight with GLPI's methods and headers, and exposes the range headers", async () => {
    const app = await freshServer();
    const preflight = await app.inject({
      method: "OPTIONS",
      url: "/apirest.php/initSession",
      headers: {
        origin: "http://phone.example",
        "access-control-request-method": "GET",
        "access-control-request-headers": "session-token",
      },
    });
    expect(preflight.statusCode).toBe(200);
    expect(preflight.headers["access-control-allow-methods"]).toBe("PUT, GET, POST, DELETE, OPTIONS");
    expect(preflight.headers["access-control-allow-headers"]).toBe(
      "origin, content-type, accept, session-token, authorization, app-token",
    );
    expect(preflight.headers["access-control-allow-origin"]).toBe("*");
    expect(preflight.headers["access-control-allow-credentials"]).toBeUndefined();
    const plain = await app.inject({ url: "/apirest.php/getFullSession", headers: { "app-token": APP_TOKEN } });
    expect(plain.headers["access-control-expose-headers"]).toBe("content-type, content-range, accept-range");
    // GLPI exposes the range headers on GET and OPTIONS only, and names methods and headers only when asked.
    const post = await app.inject({ method: "POST", url: "/apirest.php/initSession", headers: { origin: "x" } });
    expect(post.headers["access-control-expose-headers"]).toBeUndefined();
    const bare = await app.inject({ method: "OPTIONS", url: "/apirest.php/initSession", headers: { origin: "x" } });
    expect(bare.headers["access-control-allow-methods"]).toBeUndefined();
    expect(bare.headers["access-control-allow-headers"]).toBeUndefined();
  });

  it.each([
    [
      "a GET with a body",
      { method: "GET" as const, url: "/apirest.php/Ticket/1", payload: "{}" },
      400,
      "ERROR_JSON_PAYLOAD_FORBIDDEN",
    ],
    [
      "malformed JSON",
      { method: "POST" as const, url: "/apirest.php/Ticket/", payload: "{bad" },
      400,
      "ERROR_JSON_PAYLOAD_INVALID",
    ],
    [
      "a password recovery that is not PUT",
      { method: "POST" as const, url: "/apirest.php/lostPassword", payload: "{}" },
      400,
      "ERROR",
    ],
    [
      "a search without item type",
      { method: "GET" as const, url: "/apirest.php/search/" },
      400,
      "ERROR_RESOURCE_MISSING",
    ],
  ])("answers %s with GLPI's error", async (_case, request, status, code) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({ ...request, headers: { ...headers, "content-type": "application/json" } });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()[0]).toBe(code);
  });

  it("shows the inline documentation for the bare interface address, as GLPI does", async () => {
    const app = await freshServer();
    const reply = await app.inject({ url: "/apirest.php/" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toContain("text/html");
  });

  it("takes the tokens from the query string as well as from the headers", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({
      url: `/apirest.php/getActiveProfile?app_token=${APP_TOKEN}&session_token=${headers["session-token"]}`,
    });
    expect(reply.statusCode).toBe(200);
  });

  it('reaches items behind a doubled slash, as the client sends "/User/" paths', async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({ url: "/apirest.php//User/2", headers });
    expect(reply.json().name).toBe("tech");
  });
});
