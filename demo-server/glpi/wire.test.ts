import { describe, expect, it } from "vitest";
import { APP_TOKEN, freshServer, signIn } from "../testing.ts";

describe("GLPI wire rules", () => {
  it("answers a CORS preflight with GLPI's methods and headers, and exposes the range headers", async () => {
    const app = await freshServer();
    const preflight = await app.inject({
      method: "OPTIONS",
      url: "/apirest.php/initSession",
      headers: { origin: "http://phone.example", "access-control-request-method": "GET" },
    });
    expect(preflight.statusCode).toBe(200);
    expect(preflight.headers["access-control-allow-methods"]).toBe("PUT, GET, POST, DELETE, OPTIONS");
    expect(preflight.headers["access-control-allow-headers"]).toBe(
      "origin, content-type, accept, session-token, authorization, app-token",
    );
    expect(preflight.headers["access-control-allow-origin"]).toBe("http://phone.example");
    const plain = await app.inject({ url: "/apirest.php/getFullSession", headers: { "app-token": APP_TOKEN } });
    expect(plain.headers["access-control-expose-headers"]).toBe("content-type, content-range, accept-range");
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
      "a wrong method",
      { method: "POST" as const, url: "/apirest.php/getFullSession", payload: "{}" },
      405,
      "ERROR_METHOD_NOT_ALLOWED",
    ],
    ["no resource", { method: "GET" as const, url: "/apirest.php/" }, 400, "ERROR_RESOURCE_MISSING"],
  ])("answers %s with GLPI's error", async (_case, request, status, code) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({ ...request, headers: { ...headers, "content-type": "application/json" } });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()[0]).toBe(code);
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
