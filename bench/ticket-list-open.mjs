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
import { benchOption, buildForBench, cpuRates, launchBrowser, median, phonePage, startDemoServer } from "./support.mjs";

const runs = benchOption("--runs", 5);
const outDir = buildForBench("app");
const demo = await startDemoServer(outDir);
const browser = await launchBrowser();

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

/** Resolves once no request has been in flight for `quietMs`. */
async function networkQuiet(page, quietMs = 500) {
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
  while (inFlight > 0 || Date.now() - last < quietMs) await new Promise((done) => setTimeout(done, 50));
  page.off("request", start);
  page.off("requestfinished", end);
  page.off("requestfailed", end);
}

async function oneRun(cpuRate) {
  const reset = await fetch(`${demo.origin}__control/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scenario: "default" }),
  });
  if (!reset.ok) throw new Error(`demo server reset: ${reset.status}`);
  const { context, page, cdp } = await phonePage(browser, 1, { initScript: watchForFirstCard });
  await page.goto(demo.origin);
  await page.getByTestId("terms-dialog").getByRole("button", { name: "ACCEPT" }).click({ timeout: 30_000 });
  await page.getByLabel("User").fill("tech");
  await page.getByLabel("Password", { exact: true }).fill("demo-tech");
  await page.getByRole("button", { name: "Log in" }).click();
  await page.waitForURL(/#\/main$/, { timeout: 30_000 });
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

const report = [];
for (const cpuRate of cpuRates()) {
  const results = [];
  for (let run = 0; run < runs; run += 1) results.push(await oneRun(cpuRate));
  report.push({ cpuRate, results });
}
await browser.close();
demo.stop();

console.log(`ticket tile to first card (Chromium, 390x844, demo server, ${runs} runs each, median / min / max)`);
for (const { cpuRate, results } of report) {
  const times = results.map((r) => r.ms);
  const toPage = median(results.map((r) => r.pageMs));
  console.log(
    `  CPU ${cpuRate}x slower  ${median(times).toFixed(0)} ms / ${Math.min(...times).toFixed(0)} ms / ${Math.max(...times).toFixed(0)} ms  (of it, tap to list page in the document ${toPage.toFixed(0)} ms; cards in document ${Math.max(...results.map((r) => r.cards))})`,
  );
}
console.log("  no goal is set for this figure; it is the reference for the list's opening");
