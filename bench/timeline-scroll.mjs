#!/usr/bin/env node
// First draw and scroll frame times of the item page's timeline in Chromium (phone viewport), at 1x and 4x CPU
// slow-down: the real ticket page over 1,000 generated entries (the demo's long ticket's mix) and over 10, beside a
// plain list of 1,000 divs measured in the same run, the floor the browser sets here. Prints figures beside the goals;
// asserts nothing.
//
//   node bench/timeline-scroll.mjs [--no-build] [--runs 3] [--cpu N]
//
// "First draw" runs from the moment the entries are handed to the page's data controller to the first frame with
// entries on screen. "Scroll" moves the timeline down 40 px a frame for 240 frames and takes the frame intervals; the
// 10-entry timeline is shorter than that, so it scrolls to its end and sits there. The timeline is virtualised:
// "entries in document" is the most drawn at once.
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
/** The goals: the 1,000-entry timeline's p95 frame within these multiples of the plain list's. */
const GOALS = new Map([
  [1, 1.1],
  [4, 1.2],
]);
const outDir = buildForBench("timeline", { root: "bench/timeline-harness", base: "./" });
const { origin, server } = await serveDirectory(outDir);
const browser = await launchBrowser();

async function measure(query, cpuRate) {
  const { context, page } = await phonePage(browser, cpuRate);
  await page.goto(`${origin}?${query}`);
  await page.waitForFunction(() => window.__timelineBench?.firstDrawMs !== undefined, undefined, { timeout: 60_000 });
  const figures = await page.evaluate(() => window.__timelineBench);
  const scroll = await page.evaluate(async (frames) => {
    const scroller = document.querySelector('[data-testid="timeline-scroller"]');
    for (let i = 0; i < 2; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    const intervals = [];
    let most = 0;
    let last = performance.now();
    for (let frame = 0; frame < frames; frame += 1) {
      scroller.scrollTop += 40;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      intervals.push(now - last);
      last = now;
      most = Math.max(most, document.querySelectorAll('[data-testid="timeline-entry"]').length);
    }
    return { intervals, most, scrolled: scroller.scrollTop };
  }, FRAMES);
  await context.close();
  return { ...figures, scroll };
}

const CASES = [
  { name: "plain 1,000 divs", query: "plain=1000", plain: true },
  { name: "     10 entries", query: "entries=10" },
  { name: "  1,000 entries", query: "entries=1000" },
];
const report = [];
// What the benchmark started stops also when a measurement fails.
try {
  for (const cpuRate of cpuRates()) {
    const samples = await interleavedSamples(CASES, runs, cpuRate, measure);
    const rows = CASES.map((c) => {
      const list = samples.get(c.name);
      const intervals = list.flatMap((s) => s.scroll.intervals);
      return {
        name: c.name,
        plain: c.plain === true,
        shown: list[0]?.entries ?? 0,
        firstDraws: list.map((s) => s.firstDrawMs),
        frameMedian: median(intervals),
        frameP95: percentile(intervals, 0.95),
        over33: intervals.filter((ms) => ms > 33.4).length / intervals.length,
        most: Math.max(...list.map((s) => s.scroll.most)),
        scrolled: median(list.map((s) => s.scroll.scrolled)),
      };
    });
    report.push({ cpuRate, rows });
  }
} finally {
  await browser.close();
  server.close();
}

console.log(
  `timeline first draw and scroll (Chromium, 390x844, ${runs} runs each, ${FRAMES} frames of 40 px, frame p95 over all runs' frames)`,
);
for (const { cpuRate, rows } of report) {
  const floor = rows.find((r) => r.plain).frameP95;
  console.log(`  CPU ${cpuRate}x slower`);
  for (const r of rows) {
    const scroll = `scroll frame ${r.frameMedian.toFixed(1)} ms median, ${r.frameP95.toFixed(1)} ms p95 (${(r.frameP95 / floor).toFixed(2)}x the plain list), ${(r.over33 * 100).toFixed(1)}% over 33 ms  scrolled ${r.scrolled.toFixed(0)} px`;
    if (r.plain) {
      console.log(`    ${r.name}  ${scroll}`);
      continue;
    }
    console.log(
      `    ${r.name} (${r.shown} shown)  first draw ${spread(r.firstDraws)}  ${scroll}  entries in document ${r.most}`,
    );
  }
  const goal = GOALS.get(cpuRate);
  if (goal === undefined) continue;
  const large = rows.at(-1);
  console.log(
    `    goal at ${cpuRate}x: 1,000-entry p95 <= ${goal}x the plain list (<= ${(floor * goal).toFixed(1)} ms): ${large.frameP95.toFixed(1)} ms, ${large.frameP95 <= floor * goal ? "met" : "missed"}`,
  );
}
