import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.ts";
import { LOST_REPLY_HEADER } from "./base/faults.ts";
import { readDemoSettings } from "./base/settings.ts";

/** Test helper: a fresh server (no client files, test controls on) and signed-in header sets. */
export const SETTINGS = readDemoSettings({});
export const APP_TOKEN = SETTINGS.appToken;

/** `now` stands in for the server's clock; a test that moves time passes its own. */
export async function freshServer(
  scenario = "default",
  now: () => Date = () => new Date(Date.UTC(2026, 11, 30, 12, 0, 0)),
): Promise<FastifyInstance> {
  return buildServer({ test: true, distDir: null, settings: SETTINGS, scenario, now });
}

export function basic(login: string, password: string): string {
  return `Basic ${Buffer.from(`${login}:${password}`, "utf8").toString("base64")}`;
}

export async function signIn(
  app: FastifyInstance,
  account: keyof typeof SETTINGS.accounts = "tech",
): Promise<Record<string, string>> {
  const { login, password } = SETTINGS.accounts[account];
  const reply = await app.inject({
    url: "/apirest.php/initSession",
    headers: { "app-token": APP_TOKEN, authorization: basic(login, password) },
  });
  if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
  return { "app-token": APP_TOKEN, "session-token": reply.json().session_token };
}

/** A `fetch` that the server answers in process (client tests that run the real transport against it). */
export function injectingFetch(
  app: FastifyInstance,
  onRequest?: (url: URL) => void,
): (input: URL | string | Request, init?: RequestInit) => Promise<Response> {
  return async (input, init = {}) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    onRequest?.(url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    let payload: string | Buffer | undefined = typeof init.body === "string" ? init.body : undefined;
    if (init.body instanceof FormData) {
      // A form is written out as the browser would send it, boundary and all.
      const encoded = new Request(url, { method: "POST", body: init.body });
      headers["content-type"] = encoded.headers.get("content-type") ?? "";
      payload = Buffer.from(await encoded.arrayBuffer());
    }
    const reply = await app.inject({
      method: (init.method ?? "GET") as "GET",
      url: url.pathname + url.search,
      headers,
      ...(payload !== undefined ? { payload } : {}),
    });
    if (reply.headers[LOST_REPLY_HEADER] !== undefined) throw new TypeError("fetch failed: the connection was cut");
    const replyHeaders = new Headers();
    for (const [key, value] of Object.entries(reply.headers)) {
      if (value !== undefined) replyHeaders.set(key, Array.isArray(value) ? value.join(", ") : String(value));
    }
    const empty = reply.statusCode === 204 || reply.statusCode === 304;
    return new Response(empty ? null : reply.body, { status: reply.statusCode, headers: replyHeaders });
  };
}

/** One call of the test controls, in process. */
export async function postControl(app: FastifyInstance, path: string, body: unknown = {}): Promise<void> {
  await app.inject({
    method: "POST",
    url: `/__control/${path}`,
    payload: JSON.stringify(body),
    headers: { "content-type": "application/json" },
  });
}
