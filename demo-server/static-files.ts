import { ReadStream } from "node:fs";
import { readFile } from "node:fs/promises";
import { extname, relative, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

/**
 * The built client as the demo serves it: hashed files cached for good, everything else revalidated, text and
 * WebAssembly compressed once per file version and kept in memory (the build is a few megabytes).
 */

/** Vite names every file it writes under assets/ by its content hash: a changed file gets a new name. */
const HASHED_DIR = "assets";
const FOREVER = "public, max-age=31536000, immutable";
/** index.html names the hashed files and the translations carry "?v=<hash>": both must be asked for again. */
const REVALIDATE = "no-cache";
/**
 * The tab's icon is named by no hash, but a day's old icon harms nobody, while asking again at every address change
 * takes one of the browser's six connections from the page's own reads.
 */
const ICON_FILES = new Set(["favicon.svg"]);
const A_DAY = "public, max-age=86400";

const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".arb", ".map", ".svg", ".wasm", ".txt"]);
/** Below this a compressed reply saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

export type Encoding = "br" | "gzip";

/** The encoding a request's Accept-Encoding prefers: brotli before gzip at equal weight, none for neither. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const item of (header ?? "").split(",")) {
    const [token = "", ...params] = item.split(";").map((part) => part.trim().toLowerCase());
    if (token === "") continue;
    const q = params.find((param) => param.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token === "x-gzip" ? "gzip" : token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weightOf("br");
  const gz = weightOf("gzip");
  if (br > 0 && br >= gz) return "br";
  return gz > 0 ? "gzip" : null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === "gzip") return gzipped(bytes, { level: 9 });
  // Quality 9 is some 7 % larger than 11 but twenty times faster, and the first request waits for it.
  return brotli(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
}

function addVary(reply: FastifyReply, name: string): void {
  const current = String(reply.getHeader("vary") ?? "");
  if (current.split(",").some((part) => part.trim().toLowerCase() === name.toLowerCase())) return;
  reply.header("vary", current === "" ? name : `${current}, ${name}`);
}

/** Serves `root` at "/", with the cache and compression rules above. */
export async function registerClientFiles(app: FastifyInstance, root: string): Promise<void> {
  /** One compressed copy per file and encoding, replaced when the file's ETag (size and time) changes. */
  const cache = new Map<string, { etag: string; bytes: Promise<Buffer> }>();
  const compressed = (path: string, etag: string, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding} ${path}`;
    const hit = cache.get(key);
    if (hit?.etag === etag) return hit.bytes;
    const bytes = readFile(path).then((raw) => compress(raw, encoding));
    // A failed read or compression is not kept: the next request tries again.
    bytes.catch(() => cache.delete(key));
    cache.set(key, { etag, bytes });
    return bytes;
  };

  await app.register(fastifyStatic, {
    root,
    prefix: "/",
    cacheControl: false,
    setHeaders: (reply, path) => {
      const place = relative(root, path);
      const hashed = place.split(sep)[0] === HASHED_DIR;
      reply.header("cache-control", hashed ? FOREVER : ICON_FILES.has(place) ? A_DAY : REVALIDATE);
    },
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (!(payload instanceof ReadStream) || request.method !== "GET" || reply.statusCode !== 200) return payload;
    const path = String(payload.path);
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) return payload;
    if (Number(reply.getHeader("content-length") ?? 0) < MIN_COMPRESSED_BYTES) return payload;
    addVary(reply, "Accept-Encoding");
    const encoding = chooseEncoding(request.headers["accept-encoding"]);
    if (!encoding) return payload;
    payload.destroy();
    const bytes = await compressed(path, String(reply.getHeader("etag") ?? ""), encoding);
    reply.removeHeader("content-length");
    reply.removeHeader("accept-ranges");
    reply.header("content-encoding", encoding);
    return bytes;
  });
}
