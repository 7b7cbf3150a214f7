#!/usr/bin/env node
// The demo server under load: the seeded ticket's 600 follow-ups, read as the ticket page reads them, by a small
// keep-alive HTTP client at concurrency 1 and 50 for a few seconds each. Prints req/s, p50, p99 and failed requests
// beside their goals; asserts nothing. Starts the demo server (no client files) on a port of 4931–4939 and stops it,
// also on failure.
//
//   node --import tsx bench/demo-server-list.mjs [--seconds 10] [--concurrency 1,50]
import { spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { createServer } from "node:net";
import { performance } from "node:perf_hooks";
import { readDemoSettings } from "../demo-server/base/settings.ts";
import { LONG_TIMELINE_ROWS, LONG_TIMELINE_TICKET } from "../demo-server/seed/timelines.ts";
import { benchOption, percentile, REPO_ROOT, reportMachineLoad } from "./support.mjs";

reportMachineLoad();

const seconds = benchOption("--seconds", 10);
const concurrencyAt = process.argv.indexOf("--concurrency");
const levels = concurrencyAt >= 0 ? process.argv[concurrencyAt + 1].split(",").map(Number) : [1, 50];
const GOALS = { rate: 1000, p99: 250, failed: 0 };

const settings = readDemoSettings({});
const LIST_PATH =
  `/apirest.php/Ticket/${LONG_TIMELINE_TICKET}/ITILFollowup/` +
  "?add_keys_names[0]=users_id&add_keys_names[1]=requesttypes_id&add_keys_names[2]=users_id_editor" +
  "&order=DESC&range=0-999&get_hateoas=false";

/** The first port of 4931–4939 nothing listens on. */
async function freePort() {
  for (let port = 4931; port <= 4939; port += 1) {
    const free = await new Promise((done) => {
      const probe = createServer();
      probe.once("error", () => done(false));
      probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
    });
    if (free) return port;
  }
  throw new Error("no free port in 4931–4939");
}

/** One request on `agent`; resolves to its status, body and time in milliseconds (status 0 when it failed). */
function send(agent, port, path, headers = {}) {
  const started = performance.now();
  return new Promise((done) => {
    const req = request({ host: "127.0.0.1", port, path, agent, headers }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), ms: performance.now() - started }),
      );
      res.on("error", () => done({ status: 0, body: Buffer.alloc(0), ms: performance.now() - started }));
    });
    req.setTimeout(30_000, () => req.destroy(new Error("timed out")));
    req.on("error", () => done({ status: 0, body: Buffer.alloc(0), ms: performance.now() - started }));
    req.end();
  });
}

/** `concurrency` clients, each sending its next request when the last answer is in, for `duration` seconds. */
async function load(port, headers, concurrency, expected, duration = seconds) {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const times = [];
  let failed = 0;
  const started = performance.now();
  const until = started + duration * 1000;
  const client = async () => {
    while (performance.now() < until) {
      const reply = await send(agent, port, LIST_PATH, headers);
      times.push(reply.ms);
      // A reply other than the first one seen counts as failed too: load must not change an answer.
      if (reply.status !== 200 || !reply.body.equals(expected)) failed += 1;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, client));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return {
    rate: times.length / elapsed,
    min: Math.min(...times),
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    max: Math.max(...times),
    failed,
  };
}

const port = await freePort();
const child = spawn(
  process.execPath,
  ["--import", "tsx", "demo-server/main.ts", "--test", "--port", String(port), "--dist", "/nonexistent-zorv-dist"],
  { stdio: ["ignore", "ignore", "inherit"], cwd: REPO_ROOT },
);
const stop = () => {
  if (child.exitCode === null) child.kill();
};
process.on("exit", stop);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => process.exit(130));

try {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let ready = false;
  for (let attempt = 0; attempt < 200 && !ready; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the demo server stopped (exit code ${child.exitCode})`);
    ready = (await send(agent, port, "/")).status === 200;
    if (!ready) await new Promise((done) => setTimeout(done, 100));
  }
  if (!ready) throw new Error("the demo server did not answer within 20 s");
  const { login, password } = settings.accounts.tech;
  const signIn = await send(agent, port, "/apirest.php/initSession", {
    "app-token": settings.appToken,
    authorization: `Basic ${Buffer.from(`${login}:${password}`).toString("base64")}`,
  });
  if (signIn.status !== 200) throw new Error(`sign-in failed: ${signIn.body}`);
  const headers = { "app-token": settings.appToken, "session-token": JSON.parse(String(signIn.body)).session_token };
  const first = await send(agent, port, LIST_PATH, headers);
  const rows = first.status === 200 ? JSON.parse(String(first.body)).length : 0;
  if (rows !== LONG_TIMELINE_ROWS.followups)
    throw new Error(`the list read answered ${first.status} with ${rows} rows`);
  agent.destroy();
  console.log(
    `Ticket ${LONG_TIMELINE_TICKET}: ${rows} follow-ups, ${(first.body.length / 1024).toFixed(0)} kB a reply`,
  );

  // A short warm-up so the first level does not pay for the server's compilation.
  await load(port, headers, 1, first.body, 2);
  for (const concurrency of levels) {
    const { rate, min, p50, p99, max, failed } = await load(port, headers, concurrency, first.body);
    console.log(
      `concurrency ${String(concurrency).padStart(2)}: ${rate.toFixed(0).padStart(5)} req/s (goal ≥ ${GOALS.rate} at 1), ` +
        `min ${min.toFixed(1)} ms, median ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (goal < ${GOALS.p99}), ` +
        `max ${max.toFixed(1)} ms, ` +
        `${failed} failed (goal ${GOALS.failed} at 50)`,
    );
  }
} finally {
  stop();
}
