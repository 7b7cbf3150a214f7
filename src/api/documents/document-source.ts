/**
 * Which headers a picture or document address is fetched with. Credentials go only to the server in use, decided by
 * parsing the address and comparing origins, never by "contains": "https://glpi.example.evil/apirest.php/Document"
 * holds the prefix as a substring and must get nothing. A browser cannot set Cookie, Host or Accept-Encoding, so GLPI's
 * web download "front/document.send.php?docid=N" of that server is fetched through the REST download "Document/N".
 */

import type { ServerRecord } from "../../core/config/server-record";
import { buildSessionHeaders, type HeaderMap } from "../request/headers";
import { buildServerPathUrl, currentServerRecord } from "../session/server-address";

/** The session headers and "Accept: application/octet-stream", in that order. */
export function restDocumentHeaders(): HeaderMap {
  return { ...buildSessionHeaders(), Accept: "application/octet-stream" };
}

export interface DocumentSource {
  /** What to fetch: the address itself, or the REST download it maps to. */
  readonly url: string;
  /** Absent for an address on another server: fetched plainly. */
  readonly headers: HeaderMap | undefined;
}

function parse(text: string, base: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** The REST download address of document `id` on the server in use. */
export function documentDownloadUrl(id: number, record: ServerRecord = currentServerRecord()): string {
  return `${buildServerPathUrl(record)}Document/${Math.trunc(id)}`;
}

/** The source of a picture's address (resolved against the server in use when relative). */
export function documentSourceFor(address: string, record: ServerRecord = currentServerRecord()): DocumentSource {
  const pathUrl = buildServerPathUrl(record);
  const server = parse(pathUrl, "http://invalid/");
  const target = parse(address, pathUrl);
  if (!server || !target || target.origin !== server.origin || server.host === "") {
    return { url: address, headers: undefined };
  }
  const documentPath = `${server.pathname}Document`;
  if (target.pathname === documentPath || target.pathname.startsWith(`${documentPath}/`)) {
    return { url: target.href, headers: restDocumentHeaders() };
  }
  if (target.pathname.endsWith("/front/document.send.php")) {
    const docId = target.searchParams.get("docid");
    if (docId !== null && /^\d+$/.test(docId)) {
      return { url: documentDownloadUrl(Number(docId), record), headers: restDocumentHeaders() };
    }
  }
  return { url: target.href, headers: undefined };
}
