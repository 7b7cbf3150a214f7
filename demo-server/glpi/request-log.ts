import type { QueryMap } from "./query.ts";

export interface LoggedRequest {
  method: string;
  path: string;
  query: QueryMap;
  headers: Record<string, string>;
  body: unknown;
}

/** Headers that carry credentials never reach the log. */
const SECRET_HEADERS = new Set(["session-token", "app-token", "authorization", "cookie"]);
/** Body members and query parameters that carry secrets are masked (GLPI takes both tokens as parameters too). */
const SECRET_FIELDS = new Set([
  "session_token",
  "app_token",
  "password",
  "password2",
  "password_forget_token",
  "token",
  "user_token",
  "current_passwd",
  // The vault's pairing: every access token's key is derived from it.
  "cypher_string",
]);

/** A service form's answers ("formcreator_field_12") are the user's own data: the log keeps that one was sent. */
const FORM_ANSWER_FIELD = /^formcreator_field_\d+$/;

/** Deeper members are logged as a marker: a client's nesting must not run the logger out of stack. */
const MAX_LOGGED_DEPTH = 16;

function redact(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (depth >= MAX_LOGGED_DEPTH) return "(nested too deep)";
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_FIELDS.has(key) || FORM_ANSWER_FIELD.test(key) ? "***" : redact(item, depth + 1),
    ]),
  );
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private static readonly LIMIT = 2000;

  add(entry: Omit<LoggedRequest, "headers" | "body"> & { headers: Record<string, unknown> }): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(entry.headers)) {
      const key = name.toLowerCase();
      headers[key] = SECRET_HEADERS.has(key) ? "***" : String(value);
    }
    const logged: LoggedRequest = { ...entry, query: redact(entry.query) as QueryMap, headers, body: undefined };
    this.entries.push(logged);
    if (this.entries.length > RequestLog.LIMIT) this.entries.shift();
    return logged;
  }

  setBody(entry: LoggedRequest, body: unknown): void {
    entry.body = redact(body);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
