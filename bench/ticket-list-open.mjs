#!/usr/bin/env node
// From a tap on the home screen's ticket tile to the first ticket card drawn, in Chromium (phone viewport) against the
// demo server over a build of the app, at 1x and 4x CPU slow-down. Prints figures; asserts nothing.
//
//   node bench/ticket-list-open.mjs [--no-build] [--runs 5] [--cpu N]
//
// Each run is a fresh browser profile on a freshly seeded server: the terms are accepted and the technician signs in at
// full speed; once home has settled the CPU is slowed and the tile tapped. The time runs from the tap's pointerdown to
// the first frame after a card is in the document: the route change, the list's search over the network, reading the
// reply and drawing the rows.
import {
  median,
  networkQuiet,
  phonePage,
  reportMachineLoad,
  resetDemoServer,
  signInFirstStart,
  startAppBench,
} from "./support.mjs";

reportMachineLoad();

const { runs, demo, browser, run } = await startAppBench("app");

// Runs in the page before its scripts: notes the tap on the tile, the list page's arrival and the first card's frame.
function watchForFirstCard() {
  const state = { tap: null, page: null, drawn: null };
  Object.defineProperty(window, "__openBench", { value: state });
  addEventListener(
    "pointerdown",
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-home-tile="tickets"]'))
        state.tap = performance.now();
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (state.tap === null || state.drawn !== null) return;
    if (state.page === null && document.querySelector('[data-testid="ticket-list-title"]'))
      state.page = performance.now();
    if (!document.querySelector('[data-testid^="ticket-card-"]')) return;
    state.drawn = -1;
    requestAnimationFrame(() => {
      state.drawn = performance.now();
    });
  }).observe(document, { subtree: true, childList: true });
}

async function oneRun(cpuRate) {
  await resetDemoServer(demo.origin);
  const { context, page, cdp } = await phonePage(browser, 1, { initScript: watchForFirstCard });
  await signInFirstStart(page, demo.origin);
  const tile = page.locator('[data-home-tile="tickets"]').getByRole("button");
  await tile.waitFor({ state: "visible" });
  await networkQuiet(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await tile.click();
  await page.waitForFunction(() => (window.__openBench?.drawn ?? -1) > 0, undefined, { timeout: 60_000 });
  const { tap, page: listPage, drawn } = await page.evaluate(() => window.__openBench);
  const cards = await page.locator('[data-testid^="ticket-card-"]').count();
  await context.close();
  return { ms: drawn - tap, pageMs: (listPage ?? drawn) - tap, cards };
}

const report = await run(oneRun);

console.log(`ticket tile to first card (Chromium, 390x844, demo server, ${runs} runs each, median / min / max)`);
for (const { cpuRate, results } of report) {
  const times = results.map((r) => r.ms);
  const toPage = median(results.map((r) => r.pageMs));
  console.log(
    `  CPU ${cpuRate}x slower  ${median(times).toFixed(0)} ms / ${Math.min(...times).toFixed(0)} ms / ${Math.max(...times).toFixed(0)} ms  (of it, tap to list page in the document ${toPage.toFixed(0)} ms; cards in document ${Math.max(...results.map((r) => r.cards))})`,
  );
}
console.log("  no goal is set for this figure; it is the reference for the list's opening");
