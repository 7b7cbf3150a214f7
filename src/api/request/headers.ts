/**
 * The three header sets of a REST request. Each call builds a new map, reading the session token and the server in use
 * at that moment, so a request prepared before a renewal carries the old token until `refreshSessionHeaders` runs.
 */

import { registry } from "../../core/registry/registry";
import { currentServerRecord } from "../session/server-address";
import { SessionController } from "../session/session-controller";

export type HeaderMap = Record<string, string>;

function currentSessionToken(): string {
  return registry().tryFind(SessionController)?.sessionToken ?? "";
}

/** The default headers of every request kind. */
export function buildSessionHeaders(): HeaderMap {
  return buildSessionHeadersWithToken(currentSessionToken());
}

/** For kinds that carry a session token not yet stored (right after a single sign-on). */
export function buildSessionHeadersWithToken(sessionToken: string): HeaderMap {
  return {
    "Content-Type": "application/json",
    "Session-Token": sessionToken,
    "App-Token": currentServerRecord().appToken,
  };
}

/** For the requests GLPI answers only outside a session (the lost-password one): no session token at all. */
export function buildAppHeaders(): HeaderMap {
  return { "Content-Type": "application/json", "App-Token": currentServerRecord().appToken };
}

/** For opening a session with credentials: Basic authentication, no session token. */
export function buildLoginHeaders(login: string, password: string): HeaderMap {
  return {
    "Content-Type": "application/json",
    Authorization: basicCredentials(login, password),
    "App-Token": currentServerRecord().appToken,
  };
}

/** "Basic " and the Base64 of the UTF-8 bytes of login ":" password (RFC 7617); `btoa` alone would refuse "é". */
export function basicCredentials(login: string, password: string): string {
  const bytes = new TextEncoder().encode(`${login}:${password}`);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}
