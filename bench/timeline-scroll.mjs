#!/usr/bin/env node
// Scrolling the item page's timeline in Chromium (phone viewport), beside a plain page scrolling the same rows' text,
// at CPU slow-downs of 1x, 2x, 4x and 6x: the real ticket page over 1,000 generated entries (the demo's long ticket's
// mix, bench/timeline-harness/), and the reference (bench/timeline-scroll-reference/), 1,000 plain divs each holding
// the text the timeline drew for its row, all in the page at once. App and reference alternate run by run, so what the
// machine does meanwhile falls on both. Prints figures beside the goals; asserts nothing.
//
//   node bench/timeline-scroll.mjs [--no-build] [--runs 5] [--cpu N]
//
// A run moves the list down 40 px a frame for 240 frames. "Work per step" is Chromium's main-thread task time over the
// scroll (CDP Performance.getMetrics) divided by the steps, split into script, style and layout; "p95 frame" is the
// 95th percentile of the run's frame intervals. Each is given as median (min, max) over the runs, and the goal is the
// ratio of the medians. "First draw" runs from the moment the entries are handed to the page's data controller to the
// first frame with entries on screen. The timeline is virtualised: "entries in document" is the most drawn at once.
import { cpSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  benchOption,
  buildForBench,
  cpuRates,
  launchBrowser,
  mainThread,
  median,
  percentile,
  phonePage,
  REPO_ROOT,
  reportMachineLoad,
  serveDirectory,
  spread,
} from "./support.mjs";

reportMachineLoad();

const runs = benchOption("--runs", 5);
const FRAMES = 240;
const STEP = 40;
const ENTRIES = 1000;
/** The goals, as ratios of the timeline's medians to the reference's: work per step at every rate, p95 frame at two. */
const WORK_GOAL = 2;
const FRAME_GOALS = new Map([
  [1, 1.1],
  [4, 1.5],
]);
const outDir = buildForBench("timeline", { root: "bench/timeline-harness", base: "./" });
const REFERENCE_DIR = "reference/";
cpSync(join(REPO_ROOT, "bench/timeline-scroll-reference"), join(outDir, REFERENCE_DIR), { recursive: true });
const { origin, server } = await serveDirectory(outDir);
const browser = await launchBrowser();

/** The text of every row of the timeline as drawn, in order: the list is scrolled through once at full speed. */
async function timelineTexts() {
  const { context, page } = await phonePage(browser, 1);
  await page.goto(`${origin}?entries=${ENTRIES}`);
  await page.waitForFunction(() => window.__timelineBench?.firstDrawMs !== undefined, undefined, { timeout: 60_000 });
  const texts = await page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="timeline-scroller"]');
    const found = new Map();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let top = 0; ; top += 400) {
      scroller.scrollTop = top;
      await frame();
      await frame();
      for (const row of document.querySelectorAll('[data-testid="timeline-list"] > li[data-index]')) {
        // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, its lines apart, is what the reference lists.
        found.set(Number(row.dataset.index), row.innerText.trim());
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    return [...found.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  });
  await context.close();
  return texts;
}

async function measure(url, cpuRate) {
  const { context, page, cdp } = await phonePage(browser, cpuRate);
  await cdp.send("Performance.enable");
  await page.goto(url);
  await page.waitForFunction(() => window.__timelineBench?.firstDrawMs !== undefined, undefined, { timeout: 60_000 });
  const figures = await page.evaluate(() => window.__timelineBench);
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  const before = await mainThread(cdp);
  const scroll = await page.evaluate(
    async ({ frames, step }) => {
      const scroller = document.querySelector('[data-testid="timeline-scroller"]');
      const intervals = [];
      let most = 0;
      let last = performance.now();
      for (let frame = 0; frame < frames; frame += 1) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        intervals.push(now - last);
        last = now;
        most = Math.max(most, document.querySelectorAll('[data-testid="timeline-entry"]').length);
      }
      return { intervals, most, scrolled: scroller.scrollTop };
    },
    { frames: FRAMES, step: STEP },
  );
  const after = await mainThread(cdp);
  await context.close();
  const perStep = Object.fromEntries(Object.keys(after).map((part) => [part, (after[part] - before[part]) / FRAMES]));
  return { ...figures, ...scroll, perStep, p95: percentile(scroll.intervals, 0.95) };
}

const report = [];
// What the benchmark started stops also when a measurement fails.
try {
  const texts = await timelineTexts();
  writeFileSync(join(outDir, REFERENCE_DIR, "rows.json"), JSON.stringify(texts));
  console.log(`the reference lists the ${texts.length} rows' text the timeline drew`);
  const urls = { app: `${origin}?entries=${ENTRIES}`, reference: `${origin}${REFERENCE_DIR}index.html` };
  for (const cpuRate of cpuRates([1, 2, 4, 6])) {
    const samples = { app: [], reference: [] };
    for (let run = 0; run < runs; run += 1)
      for (const side of ["app", "reference"]) samples[side].push(await measure(urls[side], cpuRate));
    report.push({ cpuRate, samples });
  }
} finally {
  await browser.close();
  server.close();
}

console.log(
  `timeline scroll, ${ENTRIES} entries, beside the plain reference (Chromium, 390x844, ${runs} runs each, app and ` +
    `reference alternating, ${FRAMES} steps of ${STEP} px; median (min, max) over the runs)`,
);
const verdict = (value, goal) =>
  goal === undefined ? "no goal" : `goal <= ${goal}x: ${value <= goal ? "met" : "missed"}`;
for (const { cpuRate, samples } of report) {
  const { app, reference } = samples;
  const work = (list) => list.map((s) => s.perStep.tasks);
  const p95 = (list) => list.map((s) => s.p95);
  const workRatio = median(work(app)) / median(work(reference));
  const frameRatio = median(p95(app)) / median(p95(reference));
  const parts = (list) =>
    ["script", "style", "layout"]
      .map((part) => `${part} ${median(list.map((s) => s.perStep[part])).toFixed(2)}`)
      .join(", ");
  console.log(`  CPU ${cpuRate}x slower`);
  console.log(
    `    work per step: app ${spread(work(app), { digits: 2 })}, reference ${spread(work(reference), { digits: 2 })}: ` +
      `${workRatio.toFixed(2)}x, ${verdict(workRatio, WORK_GOAL)}`,
  );
  console.log(
    `    p95 frame:     app ${spread(p95(app), { digits: 1 })}, reference ${spread(p95(reference), { digits: 1 })}: ` +
      `${frameRatio.toFixed(2)}x, ${verdict(frameRatio, FRAME_GOALS.get(cpuRate))}`,
  );
  console.log(`    where a step's work goes (median ms): app ${parts(app)}; reference ${parts(reference)}`);
  console.log(
    `    app: first draw ${spread(app.map((s) => s.firstDrawMs))}, entries in document ${Math.max(...app.map((s) => s.most))}, ` +
      `scrolled ${median(app.map((s) => s.scrolled)).toFixed(0)} px (reference ${median(reference.map((s) => s.scrolled)).toFixed(0)} px)`,
  );
}
