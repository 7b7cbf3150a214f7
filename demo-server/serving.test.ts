import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { chooseEncoding } from "./static-files.ts";
import { SETTINGS } from "./testing.ts";

/** A small build: the page, a hashed script and WebAssembly file, a translation and the icon. */
const FILES: Record<string, string | Buffer> = {
  "index.html": `<!doctype html><title>Zorv</title>${"<!-- padding -->".repeat(100)}`,
  "assets/index-AbCd1234.js": `export const text = ${JSON.stringify("compressible ".repeat(2000))};\n`,
  "assets/sql-wasm-browser-Bu87Kycj.wasm": Buffer.concat([
    Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]),
    Buffer.alloc(8000),
  ]),
  "packages/zorv_core/i18n/l10n/asset/en_GB.arb": JSON.stringify({ about: "About ".repeat(400) }),
  "favicon.svg": '<svg xmlns="http://www.w3.org/2000/svg"/>',
};

let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "zorv-dist-"));
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  app = await buildServer({ test: true, distDir: dist, settings: SETTINGS });
});

afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

function get(url: string, headers: Record<string, string> = {}) {
  return app.inject({ url, headers: { accept: "text/html", ...headers } });
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === "br") return brotliDecompressSync(body);
  if (encoding === "gzip") return gunzipSync(body);
  return body;
}

describe("the built client's files", () => {
  it.each([
    ["/assets/index-AbCd1234.js", "public, max-age=31536000, immutable"],
    ["/assets/sql-wasm-browser-Bu87Kycj.wasm", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/ticket/5", "no-cache"],
    ["/packages/zorv_core/i18n/l10n/asset/en_GB.arb?v=0123456789ab", "no-cache"],
    ["/favicon.svg", "public, max-age=86400"],
  ])("%s is cached as %s", async (url, cacheControl) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["", undefined],
  ])("Accept-Encoding %j gets %s, the same bytes once decoded", async (acceptEncoding, encoding) => {
    for (const name of ["assets/index-AbCd1234.js", "assets/sql-wasm-browser-Bu87Kycj.wasm", "index.html"]) {
      const reply = await get(`/${name}`, { "accept-encoding": acceptEncoding });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers.vary).toContain("Accept-Encoding");
      expect(Number(reply.headers["content-length"])).toBe(reply.rawPayload.length);
      expect(decoded(reply.rawPayload, encoding).equals(Buffer.from(FILES[name] ?? ""))).toBe(true);
      if (encoding) expect(reply.rawPayload.length).toBeLessThan(Buffer.from(FILES[name] ?? "").length / 2);
    }
  });

  it("sends small files, ranges and revalidations as they are", async () => {
    const icon = await get("/favicon.svg", { "accept-encoding": "br" });
    expect(icon.headers["content-encoding"]).toBeUndefined();
    const range = await get("/assets/index-AbCd1234.js", { "accept-encoding": "br", range: "bytes=0-9" });
    expect(range.statusCode).toBe(206);
    expect(range.body).toBe("export con");
    const first = await get("/index.html", { "accept-encoding": "br" });
    const again = await get("/index.html", { "accept-encoding": "br", "if-none-match": String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it("compresses a file again once it changed on disk", async () => {
    const name = "packages/zorv_core/i18n/l10n/asset/en_GB.arb";
    const before = await get(`/${name}`, { "accept-encoding": "gzip" });
    expect(JSON.parse(gunzipSync(before.rawPayload).toString()).about).toContain("About");
    const path = join(dist, name);
    writeFileSync(path, JSON.stringify({ about: "Info ".repeat(500) }));
    utimesSync(path, new Date(), new Date(Date.now() + 5000));
    const after = await get(`/${name}`, { "accept-encoding": "gzip" });
    expect(JSON.parse(gunzipSync(after.rawPayload).toString()).about).toContain("Info");
  });

  it("sends the page headers no meta tag can carry with the pages and files", async () => {
    for (const url of ["/", "/ticket/5", "/assets/index-AbCd1234.js"]) {
      const reply = await get(url);
      expect(reply.headers["content-security-policy"]).toBe("frame-ancestors 'none'");
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["referrer-policy"]).toBe("no-referrer");
    }
  });

  it.each([
    ["an empty path piece", "//assets/index-AbCd1234.js", 403],
    ["a null byte", "/assets/%00", 400],
  ])("keeps the file server's refusal of %s", async (_case, url, status) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(status);
  });
});

describe("choosing an encoding", () => {
  it.each([
    [undefined, null],
    ["deflate", null],
    ["br;q=0, gzip;q=0", null],
    ["*;q=0.1, gzip;q=0.5", "gzip"],
    ["x-gzip", "gzip"],
    ["BR", "br"],
    ["gzip;q=0.8, br;q=0.8", "br"],
  ])("%j gives %s", (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
