/**
 * Which server the client talks to and the address forms built from it. Every form is computed anew from the record in
 * use, so a change of server applies to the next request.
 */

import { defaultServerRecord } from "../../core/config/build-settings";
import type { ServerRecord } from "../../core/config/server-record";
import { registry } from "../../core/registry/registry";
import { SessionController } from "./session-controller";

/** The session's server when the user's own (or the demonstration) server is in use, otherwise the build's default. */
export function currentServerRecord(
  session: SessionController | undefined = registry().tryFind(SessionController),
): ServerRecord {
  return session?.usesOwnServer ? session.serverRecord : defaultServerRecord();
}

/** scheme://host/: the server's root, where GLPI's relative links ("/front/...") start. */
export function buildServerBaseUrl(record: Pick<ServerRecord, "scheme" | "host">): string {
  return `${record.scheme}://${record.host}/`;
}

/** scheme://host/ and the folder GLPI lies in: the REST path without its "apirest.php" ("https://host/glpi/"). */
export function buildServerWebUrl(record: Pick<ServerRecord, "scheme" | "host" | "path">): string {
  const folders = record.path.split("/").filter((part) => part !== "");
  if (folders.at(-1)?.toLowerCase() === "apirest.php") folders.pop();
  return `${buildServerBaseUrl(record)}${folders.map((part) => `${part}/`).join("")}`;
}

/** scheme://host/path/ */
export function buildServerPathUrl(record: ServerRecord): string {
  return `${buildServerBaseUrl(record)}${record.path}/`;
}

// The document upload and the tile's addresses name the server in use, not the build's default host: a user of
// another server must not upload to, or count tickets on, the customer's server with foreign tokens.

/** The REST document upload address of the server in use. */
export function documentUploadUrl(record: ServerRecord = currentServerRecord()): string {
  return `${buildServerPathUrl(record)}Document`;
}

/** The home-screen tile's ticket search; `query` is the already-built query text, beginning with "?" or empty. */
export function homeTileSearchUrl(query: string, record: ServerRecord = currentServerRecord()): string {
  return `${buildServerPathUrl(record)}search/Ticket${query}`;
}

/** The web page the tile opens when it cannot count. */
export function homeTileFallbackUrl(record: ServerRecord = currentServerRecord()): string {
  return `${buildServerBaseUrl(record)}index.php`;
}
