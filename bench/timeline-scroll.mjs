#!/usr/bin/env node
// First draw and scroll frame times of the item page's timeline in Chromium (phone viewport): the real ticket page over
// 1,000 generated entries (the demo's long ticket's mix) against the same page over 10. Prints figures; asserts
// nothing.
//
//   node bench/timeline-scroll.mjs [--no-build] [--runs 3] [--cpu N]   (default: 4x CPU slow-down)
//
// "First draw" runs from the moment the entries are handed to the page's data controller to the first frame with
// entries on screen. "Scroll" moves the timeline down 40 px a frame for 240 frames and takes the frame intervals; the
// 10-entry timeline is shorter than that, so it scrolls to its end and sits there, the floor a busy-free page sets.
// The timeline is virtualised: "entries in document" is the most drawn at once.
import {
  benchOption,
  buildForBench,
  launchBrowser,
  median,
  percentile,
  phonePage,
  serveDirectory,
} from "./support.mjs";

const runs = benchOption("--runs", 3);
const cpuRate = benchOption("--cpu", 4);
const FRAMES = 240;
const outDir = buildForBench("timeline", { root: "bench/timeline-harness", base: "./" });
const { origin, server } = await serveDirectory(outDir);
const browser = await launchBrowser();

async function measure(entries) {
  const { context, page } = await phonePage(browser, cpuRate);
  await page.goto(`${origin}?entries=${entries}`);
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
  { name: "   10 entries", entries: 10 },
  { name: "1,000 entries", entries: 1000 },
];
const samples = new Map(CASES.map((c) => [c.name, []]));
// Interleaved, so what the machine does meanwhile falls on both alike.
for (let run = 0; run < runs; run += 1) for (const c of CASES) samples.get(c.name).push(await measure(c.entries));
await browser.close();
server.close();

console.log(
  `timeline first draw and scroll (Chromium, 390x844, CPU ${cpuRate}x slower, ${runs} runs each, ${FRAMES} frames of 40 px, medians)`,
);
const rows = CASES.map((c) => {
  const list = samples.get(c.name);
  const intervals = list.flatMap((s) => s.scroll.intervals);
  return {
    name: c.name,
    shown: list[0]?.entries ?? 0,
    firstDraw: median(list.map((s) => s.firstDrawMs)),
    frameMedian: median(intervals),
    frameP95: percentile(intervals, 0.95),
    over33: intervals.filter((ms) => ms > 33.4).length / intervals.length,
    most: Math.max(...list.map((s) => s.scroll.most)),
    scrolled: median(list.map((s) => s.scroll.scrolled)),
  };
});
const floor = rows[0].frameP95;
for (const r of rows) {
  console.log(
    `  ${r.name} (${r.shown} shown)  first draw ${r.firstDraw.toFixed(0).padStart(4)} ms  scroll frame ${r.frameMedian.toFixed(1)} ms median, ${r.frameP95.toFixed(1)} ms p95 (${(r.frameP95 / floor).toFixed(2)}x the 10-entry timeline), ${(r.over33 * 100).toFixed(1)}% over 33 ms  scrolled ${r.scrolled.toFixed(0)} px  entries in document ${r.most}`,
  );
}
