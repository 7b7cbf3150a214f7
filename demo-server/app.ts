import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { cutConnection, FaultQueue, LOST_REPLY_HEADER } from "./base/faults.ts";
import { ownEntry, parseClientJson } from "./base/json.ts";
import { DEFAULT_SCENARIO, SCENARIOS, type Scenario } from "./base/scenarios.ts";
import { type DemoSettings, readDemoSettings } from "./base/settings.ts";
import { Store } from "./base/store.ts";
import { registerChatPages } from "./chat-page.ts";
import { CONTROL_BASE, registerControl } from "./control.ts";
import type { DemoContext } from "./glpi/context.ts";
import { documentSend, MAX_UPLOAD_BYTES } from "./glpi/documents.ts";
import { GlpiError } from "./glpi/errors.ts";
import { parseQuery, queryOfUrl, textOf } from "./glpi/query.ts";
import { type LoggedRequest, RequestLog } from "./glpi/request-log.ts";
import { routeGlpi } from "./glpi/router.ts";
import { sessionCookieName } from "./glpi/session-routes.ts";
import { SessionStore } from "./glpi/sessions.ts";
import { registerSignOnPages } from "./glpi/sign-on-pages.ts";
import { apiUrlOf, buildCall, sendError, sendReply } from "./http-glue.ts";
import { registerMapTiles } from "./map-tiles.ts";
import { routePlugin } from "./plugin/families.ts";
import { largeFormTables } from "./seed/forms-large.ts";
import { buildSeed, EMPTY_SERVER_TABLES } from "./seed/index.ts";
import { registerClientFiles } from "./static-files.ts";

export interface ServerOptions {
  /** Adds the test controls under "/__control/". */
  test?: boolean;
  /** The built client served at "/"; nothing is served there when absent or missing. */
  distDir?: string | null;
  settings?: DemoSettings;
  scenario?: string;
  now?: () => Date;
}

export const GLPI_BASE = "/apirest.php";
export const PLUGIN_BASE = "/plugins/zorvextended/apirest.php";

const CORS_ALLOW_METHODS = "PUT, GET, POST, DELETE, OPTIONS";
const CORS_ALLOW_HEADERS = "origin, content-type, accept, session-token, authorization, app-token";
const CORS_EXPOSE_HEADERS = "content-type, content-range, accept-range";

/**
 * Sent with the pages and files (not GLPI's replies): no framing (frame-ancestors works only as a header), no type
 * sniffing, and no Referer at all: nothing the app talks to reads one, and the pictures in ticket texts come from
 * any host, each of which strict-origin-when-cross-origin would still tell where the client runs.
 */
const PAGE_HEADERS = {
  "content-security-policy": "frame-ancestors 'none'",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
} as const;

type Area = "glpi" | "plugin" | "other";

function areaOf(url: string): Area {
  if (url.startsWith(`${PLUGIN_BASE}/`) || url === PLUGIN_BASE) return "plugin";
  if (url.startsWith(`${GLPI_BASE}/`) || url === GLPI_BASE || url.startsWith(`${GLPI_BASE}?`)) return "glpi";
  return "other";
}

declare module "fastify" {
  interface FastifyRequest {
    zorvMalformed?: boolean;
    /** The request is acted on; its answer never leaves: the connection is cut instead. */
    zorvLost?: boolean;
    /** The request is acted on; its answer leaves this many milliseconds late. */
    zorvSlowMs?: number;
    zorvLog?: LoggedRequest;
  }
}

function hasBody(request: FastifyRequest): boolean {
  const length = Number(request.headers["content-length"] ?? "0");
  return length > 0 || request.headers["transfer-encoding"] !== undefined;
}

/** The demo server: GLPI's REST interface, the maker's plugin interface, the web download and the built client. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? readDemoSettings();
  const initialScenario: Scenario = ownEntry(SCENARIOS, options.scenario ?? "default") ?? DEFAULT_SCENARIO;
  const now = options.now ?? (() => new Date());
  const ctx: DemoContext = {
    settings,
    store: new Store(() => buildSeed(settings, now())),
    sessions: new SessionStore(),
    scenario: initialScenario,
    faults: new FaultQueue(),
    log: new RequestLog(),
    passwords: new Map(),
    mails: [],
    now,
    standInProviders: options.test === true,
  };
  const reset = (name: string) => {
    ctx.scenario = ownEntry(SCENARIOS, name) ?? initialScenario;
    ctx.store.reset();
    if (ctx.scenario.empty) ctx.store.keepOnly(EMPTY_SERVER_TABLES);
    if (ctx.scenario.largeForm) ctx.store.addRows(largeFormTables());
    ctx.sessions.expireAll();
    ctx.faults.clear();
    ctx.log.clear();
    ctx.mails = [];
    ctx.passwords = new Map(Object.values(settings.accounts).map((a) => [a.login, a.password]));
  };
  reset(initialScenario.name);

  const app = Fastify({ logger: false, bodyLimit: MAX_UPLOAD_BYTES * 2 });
  app.removeAllContentTypeParsers();
  // GLPI reads the body itself: JSON when it parses, an error pair when it does not.
  app.addContentTypeParser("*", { parseAs: "string" }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, undefined);
    const type = String(request.headers["content-type"] ?? "");
    if (areaOf(request.url) !== "other") {
      // GLPI reads JSON when the type says so or is absent, a form when urlencoded, and ignores anything else.
      if (type.includes("application/x-www-form-urlencoded")) return done(null, parseQuery(text));
      if (type !== "" && !type.includes("application/json")) return done(null, undefined);
      let parsed: unknown;
      try {
        parsed = parseClientJson(text);
      } catch {
        parsed = false;
      }
      // PHP's json_decode result must be truthy: "[]", "0" or "null" are refused like broken JSON.
      const falsy = parsed === false || parsed === null || parsed === 0 || parsed === "" || parsed === "0";
      if (falsy || (Array.isArray(parsed) && parsed.length === 0)) {
        return done(new GlpiError("ERROR_JSON_PAYLOAD_INVALID"), undefined);
      }
      return done(null, parsed);
    }
    try {
      done(null, parseClientJson(text));
    } catch {
      if (type.includes("json")) done(new GlpiError("ERROR_JSON_PAYLOAD_INVALID"), undefined);
      else done(null, text);
    }
  });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 10 } });

  app.addHook("onRequest", async (request, reply) => {
    const area = areaOf(request.url);
    if (area === "other") return;
    const path = request.url.split("?")[0] ?? "";
    request.zorvLog = ctx.log.add({
      method: request.method,
      path,
      query: queryOfUrl(request.url),
      headers: request.headers,
    });
    if (request.method === "OPTIONS") return;
    const fault = ctx.faults.take(path, request.method);
    if (fault?.kind === "delay") await new Promise((done) => setTimeout(done, fault.delayMs ?? 0));
    // Cut before the handler runs: nothing is stored.
    if (fault?.kind === "drop") {
      // An in-process call has no connection to cut: the header tells its test fetch to fail instead.
      if (!cutConnection(request.raw.socket)) return reply.code(502).header(LOST_REPLY_HEADER, "1").send();
      // The unread body is drained, so the close never resets the connection before the client reads the cut.
      request.raw.resume();
      reply.hijack();
      return reply;
    }
    if (fault?.kind === "status") {
      const status = fault.status ?? 500;
      return reply
        .code(status)
        .type("text/html; charset=UTF-8")
        .send(`<html><body><h1>${status}</h1><p>The demo server was told to fail this reply.</p></body></html>`);
    }
    if (fault?.kind === "redirect")
      return reply
        .code(fault.status ?? 307)
        .header("location", fault.location)
        .send();
    if (fault?.kind === "malformed") request.zorvMalformed = true;
    if (fault?.kind === "lost") request.zorvLost = true;
    if (fault?.kind === "slow") request.zorvSlowMs = fault.delayMs ?? 0;
    if (request.method === "GET" && hasBody(request) && !request.isMultipart()) {
      return sendError(reply, new GlpiError("ERROR_JSON_PAYLOAD_FORBIDDEN"), apiUrlOf(request));
    }
  });

  app.addHook("preHandler", async (request) => {
    if (request.zorvLog)
      ctx.log.setBody(request.zorvLog, request.isMultipart() ? "(multipart form data)" : request.body);
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (areaOf(request.url) === "other") {
      // A page that may be framed by the client (the single-sign-on logins) names its own frame ancestors.
      const ownPolicy = reply.getHeader("content-security-policy");
      reply.headers(PAGE_HEADERS);
      if (ownPolicy !== undefined) reply.header("content-security-policy", ownPolicy);
      return payload;
    }
    // GLPI's cors(): any origin, no credentials; the range headers are exposed on GET and OPTIONS only.
    if (request.headers.origin) reply.header("access-control-allow-origin", "*");
    if (request.method === "GET" || request.method === "OPTIONS") {
      reply.header("access-control-expose-headers", CORS_EXPOSE_HEADERS);
    }
    // A malformed body as a broken proxy would send it: cut mid-way, still labelled JSON.
    if (request.zorvMalformed) return '{"session_token": "unterminated';
    if (request.zorvSlowMs !== undefined) await new Promise((done) => setTimeout(done, request.zorvSlowMs));
    // The handler has stored what it was asked to; the answer is lost on the way back. An in-process call has no
    // connection to cut: the header tells its test fetch to fail instead.
    if (request.zorvLost && !cutConnection(request.raw.socket)) reply.header(LOST_REPLY_HEADER, "1");
    return payload;
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof GlpiError) return sendError(reply, error, apiUrlOf(request));
    const code = (error as { code?: string }).code ?? "";
    if (code === "FST_ERR_CTP_BODY_TOO_LARGE") {
      // Refused as too large, with GLPI's pair; the rest of the body is read and dropped, so the connection is not
      // cut under a client still sending and the client reads the refusal.
      request.raw.resume();
      const refusal = new GlpiError("ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE");
      return reply
        .code(413)
        .type("application/json; charset=UTF-8")
        .send(JSON.stringify(refusal.body(apiUrlOf(request))));
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const message = error instanceof Error ? error.message : String(error);
    if (areaOf(request.url) !== "other") {
      // Fastify's own refusals (bad media type, bad URL) are the client's fault; anything else is the server's.
      const glpi = status < 500 ? new GlpiError("ERROR", message) : new GlpiError("ERROR_SQL");
      return sendError(reply, glpi, apiUrlOf(request));
    }
    // The static files' own refusals ("//x" or a null byte in the path) stay what they are.
    if (status >= 400 && status < 500) return reply.code(status).send({ error: message });
    return reply.code(500).send({ error: "internal error" });
  });

  // GLPI names the methods and headers only when the preflight asks for them.
  const preflight = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.headers["access-control-request-method"] !== undefined) {
      reply.header("access-control-allow-methods", CORS_ALLOW_METHODS);
    }
    if (request.headers["access-control-request-headers"] !== undefined) {
      reply.header("access-control-allow-headers", CORS_ALLOW_HEADERS);
    }
    return reply.code(200).send();
  };

  const api =
    (base: string, route: typeof routeGlpi, missingPlugin: boolean) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      if (missingPlugin && !ctx.scenario.pluginInstalled) {
        return reply.code(404).type("text/html; charset=UTF-8").send("<html><body><h1>Not Found</h1></body></html>");
      }
      const call = await buildCall(ctx, request, base);
      return sendReply(reply, route(call));
    };

  for (const [base, route, plugin] of [
    [GLPI_BASE, routeGlpi, false],
    [PLUGIN_BASE, routePlugin, true],
  ] as const) {
    app.options(`${base}/*`, preflight);
    app.route({
      method: ["GET", "POST", "PUT", "PATCH", "DELETE"],
      url: `${base}/*`,
      handler: api(base, route, plugin),
    });
    app.route({ method: ["GET", "POST", "PUT", "PATCH", "DELETE"], url: base, handler: api(base, route, plugin) });
  }

  app.get("/front/document.send.php", async (request, reply) =>
    sendReply(
      reply,
      documentSend(ctx, request.headers.cookie, textOf(queryOfUrl(request.url).docid), apiUrlOf(request)),
    ),
  );

  registerSignOnPages(app, ctx);
  registerChatPages(app);
  registerMapTiles(app);
  if (options.test) registerControl(app, ctx, { reset });

  // The web front hands out its session cookie on the first page, as GLPI's login page does.
  app.addHook("onSend", async (request, reply, payload) => {
    const path = request.url.split("?")[0];
    if (request.method === "GET" && (path === "/" || path === "/index.html") && !reply.hasHeader("set-cookie")) {
      reply.header(
        "set-cookie",
        `${sessionCookieName()}=${Math.random().toString(36).slice(2)}; path=/; HttpOnly; SameSite=Lax`,
      );
    }
    return payload;
  });

  const dist = options.distDir === null ? null : resolve(options.distDir ?? resolve(import.meta.dirname, "../dist"));
  if (dist && existsSync(resolve(dist, "index.html"))) {
    await registerClientFiles(app, dist);
    // Client routes ("/ticket/5") reload into the app.
    app.setNotFoundHandler((request, reply) => {
      const accept = String(request.headers.accept ?? "");
      if (request.method === "GET" && accept.includes("text/html") && !request.url.startsWith(CONTROL_BASE)) {
        return reply.sendFile("index.html");
      }
      return reply.code(404).type("text/plain; charset=UTF-8").send("Not found");
    });
  } else {
    app.get("/", async (_request, reply) =>
      reply
        .type("text/html; charset=UTF-8")
        .send(
          "<!doctype html><title>Zorv demo server</title><p>The client is not built: run <code>npm start</code>.</p>",
        ),
    );
  }
  return app;
}
