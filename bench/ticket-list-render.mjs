#!/usr/bin/env node
// First render and scroll frame times of the ticket list in Chromium (phone viewport), at 1x and 4x CPU slow-down: the
// real list page over a generated search reply of 50 and of 2,000 rows, beside a plain list of 2,000 divs measured in
// the same run, the floor the browser sets here. Prints figures beside the goal; asserts nothing.
//
//   node bench/ticket-list-render.mjs [--no-build] [--runs 3] [--cpu N]
//
// "First render" runs from the moment the reply is handed to the list to the first frame with cards on screen (the
// row reading is part of it). "Scroll" moves the list down 40 px a frame for 240 frames and takes the frame intervals;
// the list is virtualised, so only the rows in view and a few beyond are in the document. "Style rules" counts the
// page's CSS rules before and after the scroll: rows that bring rules of their own make it grow.
import {
  benchOption,
  buildForBench,
  cpuRates,
  interleavedSamples,
  launchBrowser,
  median,
  percentile,
  phonePage,
  reportMachineLoad,
  serveDirectory,
  spread,
} from "./support.mjs";

reportMachineLoad();

const runs = benchOption("--runs", 3);
const FRAMES = 240;
/** The goal at 1x: the list's p95 frame within 10 % of the plain list's. */
const GOAL_RATIO = 1.1;
const outDir = buildForBench("ticket-list", { root: "bench/ticket-list-harness", base: "./" });
const { origin, server } = await serveDirectory(outDir);
const browser = await launchBrowser();

async function measure(query, cpuRate) {
  const { context, page } = await phonePage(browser, cpuRate);
  await page.goto(`${origin}?${query}`);
  await page.waitForFunction(() => window.__bench?.firstRenderMs !== undefined, undefined, { timeout: 60_000 });
  const figures = await page.evaluate(() => window.__bench);
  const scroll = await page.evaluate(async (frames) => {
    const ruleCount = () =>
      [...document.styleSheets].reduce((sum, sheet) => {
        try {
          return sum + sheet.cssRules.length;
        } catch {
          return sum;
        }
      }, 0);
    const scroller = document.querySelector('[data-testid="ticket-list-scroller"]');
    // Two quiet frames first, so the first interval is a scroll's, not the page's start.
    for (let i = 0; i < 2; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    const rulesBefore = ruleCount();
    const intervals = [];
    let last = performance.now();
    for (let frame = 0; frame < frames; frame += 1) {
      scroller.scrollTop += 40;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      intervals.push(now - last);
      last = now;
    }
    return {
      intervals,
      rulesBefore,
      rulesAfter: ruleCount(),
      cards: document.querySelectorAll('[data-testid^="ticket-card-"]').length,
    };
  }, FRAMES);
  await context.close();
  return { ...figures, scroll };
}

const CASES = [
  { name: "plain 2,000 divs", query: "plain=2000" },
  { name: "list     50 rows", query: "rows=50" },
  { name: "list  2,000 rows", query: "rows=2000" },
];

const report = [];
try {
  for (const cpuRate of cpuRates()) {
    const samples = await interleavedSamples(CASES, runs, cpuRate, measure);
    const rows = CASES.map((c) => {
      const list = samples.get(c.name);
      const intervals = list.flatMap((s) => s.scroll.intervals);
      return {
        name: c.name,
        plain: c.query.startsWith("plain"),
        firstRender: median(list.map((s) => s.firstRenderMs)),
        firstRenders: list.map((s) => s.firstRenderMs),
        jsonParse: median(list.map((s) => s.parseMs ?? 0)),
        frameMedian: median(intervals),
        frameP95: percentile(intervals, 0.95),
        over33: intervals.filter((ms) => ms > 33.4).length / intervals.length,
        rulesBefore: median(list.map((s) => s.scroll.rulesBefore)),
        rulesAfter: median(list.map((s) => s.scroll.rulesAfter)),
        cards: Math.max(...list.map((s) => s.scroll.cards)),
      };
    });
    report.push({ cpuRate, rows });
  }
} finally {
  await browser.close();
  server.close();
}

console.log(`ticket list render and scroll (Chromium, 390x844, ${runs} runs each, ${FRAMES} frames of 40 px, medians)`);
for (const { cpuRate, rows } of report) {
  const floor = rows.find((r) => r.plain).frameP95;
  console.log(`  CPU ${cpuRate}x slower`);
  for (const r of rows) {
    const scroll = `scroll frame ${r.frameMedian.toFixed(1)} ms median, ${r.frameP95.toFixed(1)} ms p95 (${(r.frameP95 / floor).toFixed(2)}x the plain list), ${(r.over33 * 100).toFixed(1)}% over 33 ms`;
    if (r.plain) {
      console.log(`    ${r.name}  ${scroll}`);
      continue;
    }
    console.log(
      `    ${r.name}  first render ${spread(r.firstRenders)} (JSON.parse ${r.jsonParse.toFixed(1)} ms)  ${scroll}  style rules ${r.rulesBefore} -> ${r.rulesAfter}  cards in document ${r.cards}`,
    );
  }
  const large = rows.at(-1);
  const verdict = large.frameP95 <= floor * GOAL_RATIO ? "met" : "missed";
  if (cpuRate === 1)
    console.log(
      `    goal at 1x: 2,000-row p95 within ${Math.round((GOAL_RATIO - 1) * 100)} % of the plain list (<= ${(floor * GOAL_RATIO).toFixed(1)} ms): ${large.frameP95.toFixed(1)} ms, ${verdict}`,
    );
}
