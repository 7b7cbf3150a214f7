#!/usr/bin/env node
// First render and scroll frame times of the ticket list in Chromium (phone viewport, CPU throttled 4x): the real
// list page over a generated search reply of 50 and of 2,000 rows. Prints figures; asserts nothing.
//
//   node bench/ticket-list-render.mjs [--no-build] [--runs 3] [--cpu 4]
//
// "First render" runs from the moment the reply is handed to the list to the first frame with cards on screen (the
// row reading is part of it). "Scroll" flings the list down 40 px per frame for 240 frames and reports the frame
// intervals; the list is virtualised, so only the rows in view and a few beyond are in the document.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../scripts/find-chromium.mjs";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const runs = option("--runs", 3);
const cpuRate = option("--cpu", 4);
const outDir = join(tmpdir(), "zorv-bench-ticket-list-dist");

if (!args.includes("--no-build") || !existsSync(join(outDir, "index.html"))) {
  const built = spawnSync(
    "npx",
    [
      "vite",
      "build",
      "bench/ticket-list-harness",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--base",
      "./",
      "--logLevel",
      "error",
    ],
    { stdio: "inherit" },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".arb": "application/json",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0])).replace(/^(\.\.[/\\])+/, "");
  const file = join(outDir, path === "/" ? "index.html" : path);
  if (!file.startsWith(outDir) || !existsSync(file)) {
    res.statusCode = 404;
    res.end();
    return;
  }
  res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
  res.end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const port = server.address().port;

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

async function measure(rows) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.goto(`http://127.0.0.1:${port}/?rows=${rows}`);
  await page.waitForFunction(() => window.__bench?.firstRenderMs !== undefined, undefined, { timeout: 60_000 });
  const figures = await page.evaluate(() => window.__bench);
  const scroll = await page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="ticket-list-scroller"]');
    const intervals = [];
    let last = performance.now();
    for (let frame = 0; frame < 240; frame += 1) {
      scroller.scrollTop += 40;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      intervals.push(now - last);
      last = now;
    }
    return { intervals, cards: document.querySelectorAll('[data-testid^="ticket-card-"]').length };
  });
  await context.close();
  return { ...figures, scroll };
}

const table = [];
for (const rows of [50, 2000]) {
  const samples = [];
  for (let run = 0; run < runs; run += 1) samples.push(await measure(rows));
  const intervals = samples.flatMap((s) => s.scroll.intervals);
  table.push({
    rows,
    firstRender: median(samples.map((s) => s.firstRenderMs)),
    jsonParse: median(samples.map((s) => s.parseMs)),
    frameMedian: median(intervals),
    frameP95: percentile(intervals, 0.95),
    over33: intervals.filter((ms) => ms > 33.4).length / intervals.length,
    cards: Math.max(...samples.map((s) => s.scroll.cards)),
  });
}
await browser.close();
server.close();

console.log(`ticket list render (Chromium, 390x844, CPU ${cpuRate}x slower, ${runs} runs each, medians)`);
for (const r of table)
  console.log(
    `  ${String(r.rows).padStart(5)} rows  first render ${r.firstRender.toFixed(0).padStart(4)} ms (JSON.parse ${r.jsonParse.toFixed(1)} ms)  scroll frame ${r.frameMedian.toFixed(1)} ms median, ${r.frameP95.toFixed(1)} ms p95, ${(r.over33 * 100).toFixed(1)}% over 33 ms  cards in document ${r.cards}`,
  );
const [small, large] = table;
console.log(
  `  2,000 rows: first render ${(large.firstRender / small.firstRender).toFixed(2)}x, scroll p95 ${(large.frameP95 / small.frameP95).toFixed(2)}x the 50-row list`,
);
