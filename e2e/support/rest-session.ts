import type { APIRequestContext } from "@playwright/test";
import { DEMO_APP_TOKEN } from "./demo-server";

/** A session of `account` on the demo server's REST interface, as a test's own reader of what the server holds. */
export async function restSession(request: APIRequestContext, account: { login: string; password: string }) {
  const basic = Buffer.from(`${account.login}:${account.password}`).toString("base64");
  const started = await request.get("apirest.php/initSession?get_full_session=true", {
    headers: { Authorization: `Basic ${basic}`, "App-Token": DEMO_APP_TOKEN },
  });
  const body = await started.json();
  const headers = { "Session-Token": body.session_token as string, "App-Token": DEMO_APP_TOKEN };
  const get = async (path: string) => (await request.get(path, { headers })).json();
  return { headers, get, userId: Number(body.session.glpiID) };
}
