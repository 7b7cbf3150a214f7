// What the benchmarks share: their options, figures, a build of their own, a static server or the demo server over it,
// and the browser with a phone's viewport and a slowed CPU.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../scripts/find-chromium.mjs";

const args = process.argv.slice(2);

/** A numeric option `--name N`, or `fallback`. */
export function benchOption(name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
}

/** The CPU slow-downs to run at: the one `--cpu N` names, else 1x and 4x. */
export function cpuRates() {
  const rate = benchOption("--cpu", 0);
  return rate > 0 ? [rate] : [1, 4];
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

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
  const outDir = join(tmpdir(), `zorv-bench-${name}-dist`);
  if (args.includes("--no-build") && existsSync(join(outDir, "index.html"))) return outDir;
  const viteArgs = ["vite", "build", ...(root ? [root] : []), "--outDir", outDir, "--emptyOutDir"];
  if (base) viteArgs.push("--base", base);
  // The bundler's warnings about the libraries' "use client" lines would bury the figures.
  const build = spawnSync("npx", [...viteArgs, "--logLevel", "error"], { stdio: "inherit" });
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

/**
 * The demo server (test controls on) over the build in `distDir`, on a free port of 127.0.0.1. Resolves to its
 * origin and a stop function once it answers.
 */
export async function startDemoServer(distDir) {
  const probe = createServer();
  await new Promise((done) => probe.listen(0, "127.0.0.1", done));
  const address = probe.address();
  const port = typeof address === "object" && address ? address.port : 0;
  await new Promise((done) => probe.close(done));
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "demo-server/main.ts", "--test", "--port", String(port), "--dist", distDir],
    { stdio: ["ignore", "ignore", "inherit"] },
  );
  const origin = `http://127.0.0.1:${port}/`;
  const stop = () => child.kill();
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the demo server stopped (exit code ${child.exitCode})`);
    try {
      if ((await fetch(origin)).ok) return { origin, stop };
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
