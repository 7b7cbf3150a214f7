#!/usr/bin/env node
// Opening a ticket in Chromium (phone viewport): from the tap on its card in the ticket list to the first frame with
// its timeline drawn, against the demo server over a build of the app behind a proxy on loopback that holds every
// request 100 ms, at 1x and 4x CPU slow-down. Printed beside the goal: the floor (one round trip, two on a first
// opening, which also fetches the page's code) + 150 ms at 1x, twice that at 4x. Then the same opening in Node, the
// loader alone (bench/ticket-open-node.mjs). Prints figures; asserts nothing.
//
//   node bench/ticket-open.mjs [--no-build] [--runs 5] [--cpu N] [--latency 100] [--no-node]
//
// Each run is a fresh browser profile (cold cache) on a freshly seeded server: the terms are accepted, the technician
// signs in, the list is filtered to the closed tickets that hold the showcase ticket, and once the list has been idle
// the CPU is slowed and its card tapped ("first opening"); back on the list, once idle again, it is tapped again
// ("again"). The time runs from the tap's pointerdown to the first frame after a timeline entry is in the document.
// "Requests" are those the proxy passed on in that time (REST calls and files), "depth" the longest chain of them
// each sent after an earlier one was answered.
import { spawn } from "node:child_process";
import {
  benchOption,
  chainDepth,
  median,
  networkQuiet,
  phonePage,
  REPO_ROOT,
  reportMachineLoad,
  resetDemoServer,
  signInFirstStart,
  startAppBench,
  stopOnExit,
} from "./support.mjs";

reportMachineLoad();

/** The demo's closed ticket with every kind of entry (SHOWCASE_TICKET of demo-server/seed/timelines.ts). */
const SHOWCASE_TICKET = 57;
const latency = benchOption("--latency", 100);
/** What a tap may take beyond the round trips it cannot do without, at 1x; at 4x twice the whole. */
const GOAL_MARGIN_MS = 150;
const { runs, demo, proxy, browser, run } = await startAppBench("ticket-open", { latency });

// Runs in the page before its scripts: notes each tap on a ticket card and the first frame with a timeline entry after
// it, in epoch milliseconds (the proxy's clock).
function watchOpening() {
  const state = { tap: null, drawn: null };
  Object.defineProperty(window, "__ticketOpenBench", { value: state });
  const epoch = () => performance.timeOrigin + performance.now();
  addEventListener(
    "pointerdown",
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-testid^="ticket-card-"]')) return;
      state.tap = epoch();
      state.drawn = null;
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (state.tap === null || state.drawn !== null) return;
    if (!document.querySelector('[data-testid="timeline-entry"]')) return;
    state.drawn = -1;
    requestAnimationFrame(() => {
      state.drawn = epoch();
    });
  }).observe(document, { subtree: true, childList: true });
}

/** The ticket list filtered to every closed ticket, as a user finds the showcase ticket. */
async function openClosedTickets(page) {
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await page.locator('[data-testid^="ticket-card-"]').first().waitFor({ timeout: 30_000 });
  const panel = page.getByTestId("ticket-filter-panel");
  await page.getByRole("button", { name: "Filter" }).first().click();
  await panel.getByRole("button", { name: "All tickets" }).click();
  await page.getByRole("button", { name: "Filter" }).first().click();
  await panel.getByRole("button", { name: "Status" }).click();
  const statusDialog = page.locator('[data-dialog-name="status_dialog"]');
  // A long press (a context menu) on a status keeps that status alone.
  await statusDialog.getByText("Closed", { exact: true }).dispatchEvent("contextmenu");
  await statusDialog.getByRole("button", { name: "OK" }).click();
  await statusDialog.waitFor({ state: "detached" });
}

/** Taps the card of `id` once the list is idle, at `cpuRate`; resolves to the tap's time, requests and depth. */
async function tapCard(page, cdp, id, cpuRate) {
  const card = page.getByTestId(`ticket-card-${id}`);
  await card.waitFor({ timeout: 30_000 });
  await card.scrollIntoViewIfNeeded();
  await page.locator('[data-dialog-name="loading"]').waitFor({ state: "detached" });
  await networkQuiet(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  proxy.calls = [];
  await card.click();
  await page.waitForFunction(() => (window.__ticketOpenBench?.drawn ?? -1) > 0, undefined, { timeout: 60_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const { tap, drawn } = await page.evaluate(() => window.__ticketOpenBench);
  const during = proxy.calls.filter((call) => call.start >= tap && call.start <= drawn);
  return {
    ms: drawn - tap,
    requests: during.length,
    rest: during.filter((call) => call.rest).length,
    depth: chainDepth(during),
  };
}

async function oneRun(cpuRate) {
  await resetDemoServer(demo.origin);
  const { context, page, cdp } = await phonePage(browser, 1, { initScript: watchOpening });
  await signInFirstStart(page, proxy.origin);
  await openClosedTickets(page);
  const first = await tapCard(page, cdp, SHOWCASE_TICKET, cpuRate);
  await page.goBack();
  await page.locator('[data-testid="timeline-entry"]').first().waitFor({ state: "detached", timeout: 30_000 });
  const again = await tapCard(page, cdp, SHOWCASE_TICKET, cpuRate);
  await context.close();
  return { first, again };
}

const report = await run(oneRun);

console.log(
  `ticket card to timeline drawn, #${SHOWCASE_TICKET} (Chromium, 390x844, demo server behind a ${latency} ms proxy, ` +
    `${runs} runs each, median / min / max)`,
);
for (const { cpuRate, results } of report) {
  console.log(`  CPU ${cpuRate}x slower`);
  for (const [label, key, trips] of [
    ["first opening", "first", 2],
    ["again        ", "again", 1],
  ]) {
    const list = results.map((r) => r[key]);
    const times = list.map((r) => r.ms);
    const ms = median(times);
    const floor = trips * latency;
    const goal = (floor + GOAL_MARGIN_MS) * (cpuRate >= 4 ? 2 : 1);
    const goalText = cpuRate === 1 || cpuRate >= 4 ? `goal <= ${goal} ms: ${ms <= goal ? "met" : "missed"}` : "no goal";
    console.log(
      `    ${label}  ${ms.toFixed(0).padStart(5)} ms / ${Math.min(...times).toFixed(0)} / ${Math.max(...times).toFixed(0)}` +
        `   floor ${trips} x ${latency} ms = ${floor} ms, ${goalText}` +
        `   (${median(list.map((r) => r.requests))} requests, ${median(list.map((r) => r.rest))} of them REST; depth ${median(list.map((r) => r.depth))})`,
    );
  }
}

if (!process.argv.includes("--no-node")) {
  console.log("");
  const node = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "--import",
      "./bench/node-assets.mjs",
      "bench/ticket-open-node.mjs",
      "--runs",
      String(runs),
      "--latency",
      String(latency),
    ],
    { stdio: "inherit", cwd: REPO_ROOT },
  );
  stopOnExit(() => node.kill());
  const code = await new Promise((done) => node.on("exit", done));
  if (code !== 0) process.exitCode = code ?? 1;
}
