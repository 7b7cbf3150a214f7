#!/usr/bin/env node
// First render and scroll frame times of the ticket list in Chromium (phone viewport, CPU throttled 4x): the real
// list page over a generated search reply of 50 and of 2,000 rows. Prints figures; asserts nothing.
//
//   node bench/ticket-list-render.mjs [--no-build] [--runs 3] [--cpu 4]
//
// "First render" runs from the moment the reply is handed to the list to the first frame with cards on screen (the
// row reading is part of it). "Scroll" flings the list down 40 px per frame for 240 frames and reports the frame
// intervals; the list is virtualised, so only the rows in view and a few beyond are in the document.
import { chromium } from "@playwright/test";
import { benchOption, buildForBench, requireChromium, serveDirectory } from "./support.mjs";

const runs = benchOption("--runs", 3);
const cpuRate = benchOption("--cpu", 4);
const outDir = buildForBench("ticket-list", { root: "bench/ticket-list-harness", base: "./" });
const executablePath = requireChromium();
const { origin, server } = await serveDirectory(outDir);

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

async function measure(rows) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.goto(`${origin}?rows=${rows}`);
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
