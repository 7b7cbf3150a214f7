import type { ApiCall } from "./call.ts";
import { header } from "./call.ts";
import { GlpiError } from "./errors.ts";
import { textOf } from "./query.ts";
import type { Session } from "./sessions.ts";

/** GLPI takes the tokens from the headers or from the query parameters of the same name. */
function tokenOf(call: ApiCall, headerName: string, queryName: string): string {
  return (header(call, headerName) ?? textOf(call.query[queryName]) ?? "").trim();
}

export function checkAppToken(call: ApiCall): void {
  const token = tokenOf(call, "app-token", "app_token");
  if (token === call.ctx.settings.appToken) return;
  throw new GlpiError(token === "" ? "ERROR_APP_TOKEN_PARAMETERS_MISSING" : "ERROR_WRONG_APP_TOKEN_PARAMETER");
}

/** App-Token first, then Session-Token, in GLPI's order. */
export function requireSession(call: ApiCall): Session {
  checkAppToken(call);
  const token = tokenOf(call, "session-token", "session_token");
  if (token === "") throw new GlpiError("ERROR_SESSION_TOKEN_MISSING");
  const session = call.ctx.sessions.get(token);
  if (!session) throw new GlpiError("ERROR_SESSION_TOKEN_INVALID");
  return session;
}
