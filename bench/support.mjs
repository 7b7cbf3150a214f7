// What the benchmarks share: their options, figures, a build of their own, a static server or the demo server over it,
// and the browser with a phone's viewport and a slowed CPU.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { Agent, createServer, request as httpRequest } from "node:http";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../scripts/find-chromium.mjs";

const args = process.argv.slice(2);
/** The checkout's root: the benchmarks build and start from it whatever the folder they are run from. */
export const REPO_ROOT = resolve(import.meta.dirname, "..");

/** A numeric option `--name N`, or `fallback`. */
export function benchOption(name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
}

/** The CPU slow-downs to run at: the one `--cpu N` names, else `rates` (1x and 4x unless told). */
export function cpuRates(rates = [1, 4]) {
  const rate = benchOption("--cpu", 0);
  return rate > 0 ? [rate] : rates;
}

/**
 * `oneRun(cpuRate)` `runs` times at each slow-down of `cpuRates(rates)`, in turn: resolves to `[{ cpuRate, results }]`.
 */
export async function runAtEachCpuRate(runs, oneRun, rates) {
  const report = [];
  for (const cpuRate of cpuRates(rates)) {
    const results = [];
    for (let run = 0; run < runs; run += 1) results.push(await oneRun(cpuRate));
    report.push({ cpuRate, results });
  }
  return report;
}

/**
 * Runs `measure(case.query, cpuRate)` for every case, `runs` times, interleaved, so what the machine does meanwhile falls
 * on the plain list and on the real one alike; answers each case's samples by its name.
 */
export async function interleavedSamples(cases, runs, cpuRate, measure) {
  const samples = new Map(cases.map((c) => [c.name, []]));
  for (let run = 0; run < runs; run += 1)
    for (const c of cases) samples.get(c.name).push(await measure(c.query, cpuRate));
  return samples;
}

/** Chromium's main-thread task time of the page of `cdp` so far, and the script, style and layout in it, in ms. */
export async function mainThread(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    tasks: value("TaskDuration"),
    script: value("ScriptDuration"),
    style: value("RecalcStyleDuration"),
    layout: value("LayoutDuration"),
  };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** `values` as "median (min …, max …)", each with `digits` decimals and `unit` after it. */
export function spread(values, { digits = 0, unit = " ms" } = {}) {
  const text = (value) => `${value.toFixed(digits)}${unit}`;
  return `${text(median(values))} (min ${text(Math.min(...values))}, max ${text(Math.max(...values))})`;
}

/** The machine's load averages over 1, 5 and 15 minutes beside its number of CPUs. */
function machineLoad() {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  return `${one} / ${five} / ${fifteen} (1 / 5 / 15 min) on ${availableParallelism()} CPUs`;
}

/**
 * Prints the machine's load now and again when the process ends, however it ends: a figure taken on a loaded machine
 * reads differently, and the load may change during the runs.
 */
export function reportMachineLoad() {
  console.log(`machine load at start: ${machineLoad()}`);
  stopOnExit(() => console.log(`machine load at end: ${machineLoad()}`));
}

/** The value below which `p` (0..1) of `values` lie. */
export const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

/** The Chromium the machine has; exits with the install hint when there is none. */
export function requireChromium() {
  const path = findChromium();
  if (!path) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  return path;
}

/**
 * Builds `root` (the app by default) into a folder of the benchmark's own under the system's temporary folder; with
 * `--no-build` an existing build is reused. Returns the folder.
 */
export function buildForBench(name, { root, base } = {}) {
  // One folder per checkout: two clones benchmarking at once on one machine never build over each other's files.
  const checkout = createHash("sha256").update(REPO_ROOT).digest("hex").slice(0, 8);
  const outDir = join(tmpdir(), `zorv-bench-${checkout}-${name}-dist`);
  if (args.includes("--no-build") && existsSync(join(outDir, "index.html"))) return outDir;
  const viteArgs = ["vite", "build", ...(root ? [root] : []), "--outDir", outDir, "--emptyOutDir"];
  if (base) viteArgs.push("--base", base);
  // The bundler's warnings about the libraries' "use client" lines would bury the figures.
  const build = spawnSync("npx", [...viteArgs, "--logLevel", "error"], { stdio: "inherit", cwd: REPO_ROOT });
  if (build.status !== 0) process.exit(build.status ?? 1);
  return outDir;
}

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".arb": "application/json",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/** Serves `dir` on a free port of 127.0.0.1, uncached; resolves to its origin (with a trailing "/") and its server. */
export async function serveDirectory(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/")).replace(/^(\.\.[/\\])+/, "");
    const file = resolve(dir, `.${path.endsWith("/") ? `${path}index.html` : path}`);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    res.end(readFileSync(file));
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  return { origin: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`, server };
}

/** Chromium as the browser tests start it: no GPU, no background traffic. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: requireChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
}

/** A fresh phone-sized page (390 x 844, touch) with its CDP session, its CPU slowed `cpuRate` times. */
export async function phonePage(browser, cpuRate, { locale = "en-GB", initScript } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale,
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  return { context, page, cdp };
}

const onExit = new Set();
let exitHooked = false;

/**
 * Runs `stop` (synchronous) when the process ends, however it ends: a child process outlives its parent unless it is
 * told to stop, so whatever a benchmark spawns is registered here. Returns a function that unregisters it.
 */
export function stopOnExit(stop) {
  if (!exitHooked) {
    exitHooked = true;
    process.on("exit", () => {
      for (const hook of onExit) hook();
    });
    // A signal ends the process without its "exit" event unless it is handled.
    for (const [signal, code] of [
      ["SIGINT", 130],
      ["SIGTERM", 143],
      ["SIGHUP", 129],
    ])
      process.on(signal, () => process.exit(code));
  }
  onExit.add(stop);
  return () => onExit.delete(stop);
}

/** A free port of 127.0.0.1. */
export async function freePort() {
  const probe = createServer();
  await new Promise((done) => probe.listen(0, "127.0.0.1", done));
  const address = probe.address();
  await new Promise((done) => probe.close(done));
  return typeof address === "object" && address ? address.port : 0;
}

/**
 * The demo server (test controls on) over the build in `distDir`, on a free port of 127.0.0.1. Resolves to its
 * origin, its port and a stop function once it answers; it is stopped when the benchmark's process ends in any case.
 */
export async function startDemoServer(distDir) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "demo-server/main.ts", "--test", "--port", String(port), "--dist", distDir],
    { stdio: ["ignore", "ignore", "inherit"], cwd: REPO_ROOT },
  );
  const origin = `http://127.0.0.1:${port}/`;
  const forget = stopOnExit(() => child.kill());
  const stop = () => {
    child.kill();
    forget();
  };
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the demo server stopped (exit code ${child.exitCode})`);
    try {
      if ((await fetch(origin)).ok) return { origin, port, stop };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  stop();
  throw new Error("the demo server did not answer within 20 s");
}

/** The gzip size of a file of `dir` named by a URL of its server (0 for none), computed once per file. */
export function gzipSizer(dir) {
  const sizes = new Map();
  return (url) => {
    const path = decodeURIComponent(new URL(url).pathname);
    if (!sizes.has(path)) {
      const file = resolve(dir, `.${path}`);
      sizes.set(path, file.startsWith(dir) && existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
    }
    return sizes.get(path);
  };
}

/**
 * An init script (runs in the page before any of its scripts): notes in `window.__loginBench` the first frame after the
 * launch screen has been released with the login page in the document ("interactive"), and the first frame with the
 * terms dialog.
 */
export function watchForLoginScreen() {
  const state = { interactive: null, termsShown: null };
  Object.defineProperty(window, "__loginBench", { value: state });
  const check = () => {
    const released = document.querySelector("#launch-screen[data-released]") !== null;
    if (state.interactive === null && released && document.querySelector('[data-testid="login-page"]')) {
      state.interactive = -1;
      requestAnimationFrame(() => {
        state.interactive = performance.now();
      });
    }
    if (state.termsShown === null && document.querySelector('[data-testid="terms-dialog"]')) {
      state.termsShown = -1;
      requestAnimationFrame(() => {
        state.termsShown = performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * A proxy on a free port of 127.0.0.1 in front of the server on `targetPort`: every request waits `proxy.latency` ms
 * (settable between runs) before it is passed on, as over a network of that round trip. Each one is noted in
 * `proxy.calls` with its path, whether it is a REST call, and when it came and was answered (epoch ms); empty the list
 * to start a new log. Resolves to the proxy; `close()` stops it.
 */
export async function startLatencyProxy(targetPort, latency) {
  const agent = new Agent({ keepAlive: true });
  const proxy = { latency, calls: [], origin: "", close: () => {} };
  const server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? "").split("?")[0];
    const call = {
      path,
      url: incoming.url ?? "",
      method: incoming.method ?? "GET",
      headers: incoming.headers,
      rest: path.includes("apirest.php/") && incoming.method !== "OPTIONS",
      start: Date.now(),
      end: Number.POSITIVE_INFINITY,
    };
    proxy.calls.push(call);
    setTimeout(() => {
      const forwarded = httpRequest(
        {
          host: "127.0.0.1",
          port: targetPort,
          path: incoming.url,
          method: incoming.method,
          headers: incoming.headers,
          agent,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          answer.on("end", () => {
            call.end = Date.now();
          });
        },
      );
      forwarded.on("error", () => outgoing.destroy());
      incoming.pipe(forwarded);
    }, proxy.latency);
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  proxy.origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  proxy.close = () => {
    server.closeAllConnections();
    server.close();
    agent.destroy();
  };
  return proxy;
}

/**
 * How many of `calls` (as `startLatencyProxy` notes them) stand at each step of their chain: a call sent only after
 * an earlier one was answered stands one step after it. `[1, 5, 2]`: one call, then five, then two.
 */
export function chainLevels(calls) {
  const depth = new Map();
  for (const call of [...calls].sort((a, b) => a.start - b.start)) {
    const before = calls.filter((other) => other !== call && other.end <= call.start).map((other) => depth.get(other));
    depth.set(call, 1 + Math.max(0, ...before.filter((value) => value !== undefined)));
  }
  const levels = [];
  for (const level of depth.values()) levels[level - 1] = (levels[level - 1] ?? 0) + 1;
  return Array.from(levels, (count) => count ?? 0);
}

/** The longest chain of `calls` (as `startLatencyProxy` notes them) each sent after an earlier one was answered. */
export function chainDepth(calls) {
  return chainLevels(calls).length;
}

/** Seeds the demo server at `origin` afresh, under `scenario` (one of demo-server/base/scenarios.ts). */
export async function resetDemoServer(origin, scenario = "default") {
  const reset = await fetch(`${origin}__control/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scenario }),
  });
  if (!reset.ok) throw new Error(`demo server reset: ${reset.status}`);
}

/** The demo's technician and self-service user (README "Demo accounts"). */
export const DEMO_TECH = { login: "tech", password: "demo-tech" };
export const DEMO_ENDUSER = { login: "enduser", password: "demo-user" };

/**
 * Closes the server alerts' pop-ups of `page` (a tap beside the card) whenever one stands in the way of a step: the
 * demo shows its alerts over home after a sign-in, and the change log waits behind them.
 */
async function closeAlertPopupsInTheWay(page) {
  await page.addLocatorHandler(
    page.getByTestId("server-alert-popup"),
    async (popup) => {
      await popup.click({ position: { x: 8, y: 8 } });
    },
    // The next alert's pop-up takes the closed one's place at once: waiting for none to be left would never end.
    { noWaitAfter: true },
  );
}

/**
 * A first start at `origin` in `page`: the terms accepted, `account` (the demo technician unless told) signed in, and
 * the change log the first start shows over home closed (it covers the home page's tiles). Resolves on the home page.
 */
export async function signInFirstStart(page, origin, account = DEMO_TECH) {
  await closeAlertPopupsInTheWay(page);
  await page.goto(origin);
  const terms = page.getByTestId("terms-dialog");
  await terms.getByRole("button", { name: "ACCEPT" }).click({ timeout: 30_000 });
  await terms.waitFor({ state: "detached" });
  await page.getByLabel("User").fill(account.login);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await page.waitForURL(/#\/main$/, { timeout: 30_000 });
  const changelog = page.locator('[data-dialog-name="changelog"]');
  await changelog.getByRole("button", { name: "Close" }).click({ timeout: 30_000 });
  await changelog.waitFor({ state: "detached" });
}

/**
 * A first start at `origin` signed in as `account`, up to home, without waiting for the change log that the first start
 * shows later (for a benchmark that leaves home, or only reloads it).
 */
export async function signInToHome(page, origin, account = DEMO_TECH) {
  await closeAlertPopupsInTheWay(page);
  await page.goto(origin);
  const terms = page.getByTestId("terms-dialog");
  await terms.getByRole("button", { name: "ACCEPT" }).click({ timeout: 30_000 });
  await page.getByLabel("User").fill(account.login);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Log in" }).click();
  await page.waitForURL(/#\/main$/, { timeout: 30_000 });
}

/** Resolves once `page` has had no request in flight for `quietMs`. */
export async function networkQuiet(page, quietMs = 500) {
  let inFlight = 0;
  let last = Date.now();
  const start = () => {
    inFlight += 1;
  };
  const end = () => {
    inFlight -= 1;
    last = Date.now();
  };
  page.on("request", start);
  page.on("requestfinished", end);
  page.on("requestfailed", end);
  try {
    while (inFlight > 0 || Date.now() - last < quietMs) await new Promise((done) => setTimeout(done, 50));
  } finally {
    page.off("request", start);
    page.off("requestfinished", end);
    page.off("requestfailed", end);
  }
}

/**
 * What a benchmark of the app in Chromium starts with: its own build (`name` names its folder), the demo server over
 * it, a latency proxy in front of that when `latency` is given, and the browser; `runs` is `--runs`, 5 unless told;
 * `outDir` is the build's folder.
 * `run(oneRun)` runs `oneRun` at each CPU rate (of `rates`) as `runAtEachCpuRate` does, then stops all of it, however
 * the runs end.
 */
export async function startAppBench(name, { latency, rates } = {}) {
  const runs = benchOption("--runs", 5);
  const outDir = buildForBench(name);
  const demo = await startDemoServer(outDir);
  const proxy = latency === undefined ? undefined : await startLatencyProxy(demo.port, latency);
  const browser = await launchBrowser();
  const run = async (oneRun) => {
    try {
      return await runAtEachCpuRate(runs, oneRun, rates);
    } finally {
      await browser.close();
      proxy?.close();
      demo.stop();
    }
  };
  return { runs, demo, proxy, browser, run, outDir };
}
