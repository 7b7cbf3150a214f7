import type { IncomingHttpHeaders } from "node:http";
import type { DemoContext } from "./context.ts";
import type { QueryMap } from "./query.ts";

/** One request to the GLPI or plugin interface, as the table-driven handlers see it. */
export interface ApiCall {
  ctx: DemoContext;
  method: string;
  /** Path pieces after "apirest.php/", decoded; empty pieces from "//" are dropped as GLPI's router does. */
  segments: string[];
  query: QueryMap;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** Multipart parts, when the request was multipart/form-data. */
  parts?: MultipartPart[];
  /** "{origin}/apirest.php", for error documentation links and HATEOAS addresses. */
  apiUrl: string;
}

export interface MultipartPart {
  name: string;
  value?: string;
  file?: { filename: string; mime: string; bytes: Buffer };
}

export interface ApiReply {
  status: number;
  body?: unknown;
  /** The body already written as JSON in UTF-8, sent as it is in place of `body`. */
  json?: Buffer;
  /** Bytes sent as they are (document downloads, pictures). */
  raw?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export function ok(body: unknown, status = 200, headers?: Record<string, string>): ApiReply {
  return headers ? { status, body, headers } : { status, body };
}

export function header(call: ApiCall, name: string): string | undefined {
  const value = call.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
