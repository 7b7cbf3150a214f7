import type { FastifyReply, FastifyRequest } from "fastify";
import type { Json, JsonMap } from "./base/json.ts";
import type { ApiCall, ApiReply, MultipartPart } from "./glpi/call.ts";
import type { DemoContext } from "./glpi/context.ts";
import { GlpiError } from "./glpi/errors.ts";
import { queryOfUrl } from "./glpi/query.ts";

/** Turns Fastify requests into table-driven calls and their replies back into GLPI's wire format. */

export const JSON_TYPE = "application/json; charset=UTF-8";

export function apiUrlOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? "127.0.0.1"}/apirest.php`;
}

/** Path pieces after the interface base; "//" gives an empty piece, which GLPI's router skips. */
export function segmentsAfter(url: string, base: string): string[] {
  const path = url.split("?")[0] ?? "";
  const rest = path.slice(path.indexOf(base) + base.length);
  return rest
    .split("/")
    .filter((piece) => piece !== "")
    .map((piece) => {
      try {
        return decodeURIComponent(piece);
      } catch {
        return piece;
      }
    });
}

/** What the log keeps of a form: its manifest (decoded when it is JSON) and the names of its files, not their bytes. */
function multipartLogBody(parts: readonly MultipartPart[]): JsonMap {
  const manifest = parts.find((part) => part.name === "uploadManifest")?.value;
  let decoded: Json = manifest ?? null;
  try {
    if (manifest !== undefined) decoded = JSON.parse(manifest) as Json;
  } catch {
    // A manifest that is not JSON is logged as sent.
  }
  return {
    uploadManifest: decoded,
    files: parts.flatMap((part) => (part.file ? [part.file.filename] : [])),
  };
}

async function readParts(request: FastifyRequest): Promise<MultipartPart[]> {
  const parts: MultipartPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        parts.push({
          name: part.fieldname,
          file: { filename: part.filename, mime: part.mimetype, bytes: await part.toBuffer() },
        });
      } else {
        parts.push({ name: part.fieldname, value: String(part.value) });
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? "";
    if (code.includes("FILE_TOO_LARGE") || code.includes("LIMIT"))
      throw new GlpiError("ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE");
    throw new GlpiError("ERROR_JSON_PAYLOAD_INVALID");
  }
  return parts;
}

export async function buildCall(ctx: DemoContext, request: FastifyRequest, base: string): Promise<ApiCall> {
  const call: ApiCall = {
    ctx,
    method: request.method,
    segments: segmentsAfter(request.url, base),
    query: queryOfUrl(request.url),
    headers: request.headers,
    body: request.body,
    apiUrl: apiUrlOf(request),
  };
  if (request.isMultipart()) {
    call.parts = await readParts(request);
    if (request.zorvLog) ctx.log.setBody(request.zorvLog, multipartLogBody(call.parts));
  }
  return call;
}

const passBytes = (bytes: unknown) => bytes as string;

export function sendReply(reply: FastifyReply, result: ApiReply): FastifyReply {
  reply.code(result.status);
  for (const [name, value] of Object.entries(result.headers ?? {})) reply.header(name, value);
  if (result.raw) return reply.type(result.contentType ?? "application/octet-stream").send(result.raw);
  // The pass-through serializer keeps the bytes as they are where Fastify does not see them as bytes: it checks their
  // ArrayBuffer against the global one, which the client tests' page-like environment replaces.
  if (result.json !== undefined) return reply.type(JSON_TYPE).serializer(passBytes).send(result.json);
  if (result.body === undefined) return reply.send();
  return reply.type(JSON_TYPE).send(JSON.stringify(result.body));
}

export function sendError(reply: FastifyReply, error: GlpiError, apiUrl: string): FastifyReply {
  return reply
    .code(error.status)
    .type(JSON_TYPE)
    .send(JSON.stringify(error.body(apiUrl)));
}
