import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.ts";
import { readDemoSettings } from "./settings.ts";

/** Test helper: a fresh server (no client files, test controls on) and signed-in header sets. */
export const SETTINGS = readDemoSettings({});
export const APP_TOKEN = SETTINGS.appToken;

export async function freshServer(scenario = "default"): Promise<FastifyInstance> {
  return buildServer({
    test: true,
    distDir: null,
    settings: SETTINGS,
    scenario,
    now: () => new Date(Date.UTC(2026, 11, 30, 12, 0, 0)),
  });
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
