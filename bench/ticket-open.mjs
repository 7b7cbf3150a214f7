#!/usr/bin/env node
// Opening a ticket in Chromium (phone viewport), beside a plain page doing the same work in the same run: from the tap
// on its card in the ticket list to the first frame with its timeline drawn, against the demo server over a build of
// the app behind a proxy on loopback that holds every request 100 ms, at CPU slow-downs of 1x, 2x, 4x and 6x. The
// reference (bench/ticket-open-reference/) fetches the replies the app fetched for that same opening, through the same
// proxy in the same order, and draws the timeline rows' sanitised HTML as plain divs. Printed for each: main-thread
// task time and wall time, the app's and the reference's (median, min, max), and the ratio of medians beside its goal.
// Then the same opening in Node, the loader alone (bench/ticket-open-node.mjs). Prints figures; asserts nothing.
//
//   node bench/ticket-open.mjs [--no-build] [--runs 5] [--cpu N] [--latency 100] [--no-node]
//
// Each run is a fresh browser profile (cold cache) on a freshly seeded server: the terms are accepted, the technician
// signs in, the list is filtered to the closed tickets that hold the showcase ticket, and once the list has been idle
// the CPU is slowed and its card tapped ("first opening"); back on the list, once idle again, it is tapped again
// ("again"). Then, in the same profile and at the same slow-down, the reference replays each of the two openings: app
// and reference alternate run by run, so what the machine does meanwhile falls on both. "Task time" is Chromium's
// main-thread task duration of the page over the opening (CDP Performance.getMetrics). "Requests" are those the proxy
// passed on in that time (REST calls and files), "depth" the longest chain of them each sent after an earlier one was
// answered.
import { spawn } from "node:child_process";
import { copyFileSync, cpSync } from "node:fs";
import { join } from "node:path";
import {
  benchOption,
  chainDepth,
  mainThread,
  median,
  networkQuiet,
  phonePage,
  REPO_ROOT,
  reportMachineLoad,
  resetDemoServer,
  signInFirstStart,
  spread,
  startAppBench,
  stopOnExit,
} from "./support.mjs";

reportMachineLoad();

/** The demo's closed ticket with every kind of entry (SHOWCASE_TICKET of demo-server/seed/timelines.ts). */
const SHOWCASE_TICKET = 57;
const latency = benchOption("--latency", 100);
const RATES = [1, 2, 4, 6];
/** The goals, as ratios to the reference at median: task time at every rate; wall time at 1x and at 6x. */
const TASK_GOAL = 1.5;
const WALL_GOALS = new Map([
  [1, 1.5],
  [6, 2],
]);
const { runs, demo, proxy, browser, run, outDir } = await startAppBench("ticket-open", { latency, rates: RATES });
// The reference is served from the build's folder, so its requests go to the same origin and proxy as the app's.
const REFERENCE_DIR = "bench-reference/ticket-open/";
cpSync(join(REPO_ROOT, "bench/ticket-open-reference"), join(outDir, REFERENCE_DIR), { recursive: true });
copyFileSync(
  join(REPO_ROOT, "node_modules/dompurify/dist/purify.min.js"),
  join(outDir, REFERENCE_DIR, "purify.min.js"),
);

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

const since = (before, after) =>
  Object.fromEntries(Object.keys(after).map((part) => [part, after[part] - before[part]]));

/**
 * `calls` (as the proxy notes them) in the order they were sent, each with the one it waited for: the latest answered
 * before it was sent (-1 for none), so a replay sends each call as soon as the answer the app sent it after is in.
 */
function sendingOrder(calls) {
  const sorted = [...calls].sort((a, b) => a.start - b.start);
  return sorted.map((call) => {
    let after = -1;
    sorted.forEach((other, index) => {
      if (other !== call && other.end <= call.start && (after < 0 || other.end > sorted[after].end)) after = index;
    });
    return { call, after };
  });
}

/** The headers a page may set itself, of those the app's request carried. */
const REPLAYED_HEADERS = ["accept", "app-token", "session-token", "content-type"];

/** Taps the card of `id` once the list is idle, at `cpuRate`; resolves to the opening's figures and its calls. */
async function tapCard(page, cdp, id, cpuRate) {
  const card = page.getByTestId(`ticket-card-${id}`);
  await card.waitFor({ timeout: 30_000 });
  await card.scrollIntoViewIfNeeded();
  await page.locator('[data-dialog-name="loading"]').waitFor({ state: "detached" });
  await networkQuiet(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  proxy.calls = [];
  const before = await mainThread(cdp);
  await card.click();
  await page.waitForFunction(() => (window.__ticketOpenBench?.drawn ?? -1) > 0, undefined, { timeout: 60_000 });
  const parts = since(before, await mainThread(cdp));
  const entries = await page.locator('[data-testid="timeline-entry"]').count();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const { tap, drawn } = await page.evaluate(() => window.__ticketOpenBench);
  const during = proxy.calls.filter((call) => call.start >= tap && call.start <= drawn);
  return {
    ms: drawn - tap,
    taskMs: parts.tasks,
    parts,
    entries,
    requests: during.length,
    rest: during.filter((call) => call.rest).length,
    depth: chainDepth(during),
    // What the app had in hand when it drew: the reference waits for these, not for what the app read after.
    calls: during.filter((call) => call.end <= drawn),
    answeredAfter: during.length - during.filter((call) => call.end <= drawn).length,
  };
}

/** The reference's replay of an opening whose calls were `calls`, at `cpuRate`: its wall and task time. */
async function replayOpening(page, cdp, calls, cpuRate) {
  // The server's replies only: a plain page has no code of its own to fetch, so the app's files stay the app's cost.
  const plan = sendingOrder(calls.filter((call) => call.rest && call.method === "GET")).map(({ call, after }) => ({
    url: new URL(call.url, proxy.origin).href,
    after,
    headers: Object.fromEntries(
      REPLAYED_HEADERS.filter((name) => typeof call.headers[name] === "string").map((name) => [
        name,
        call.headers[name],
      ]),
    ),
  }));
  await page.evaluate((sent) => {
    window.__referenceBench.plan = sent;
  }, plan);
  await networkQuiet(page, 200);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  const before = await mainThread(cdp);
  await page.locator("#open").click();
  await page.waitForFunction(() => (window.__referenceBench?.drawn ?? -1) > 0, undefined, { timeout: 60_000 });
  const parts = since(before, await mainThread(cdp));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const { tap, drawn, rows } = await page.evaluate(() => window.__referenceBench);
  const files = calls.filter((call) => !call.rest).length;
  return { ms: drawn - tap, taskMs: parts.tasks, parts, rows, files, skipped: calls.length - files - plan.length };
}

async function oneRun(cpuRate) {
  await resetDemoServer(demo.origin);
  const { context, page, cdp } = await phonePage(browser, 1, { initScript: watchOpening });
  try {
    await cdp.send("Performance.enable");
    await signInFirstStart(page, proxy.origin);
    await openClosedTickets(page);
    const first = await tapCard(page, cdp, SHOWCASE_TICKET, cpuRate);
    await page.goBack();
    await page.locator('[data-testid="timeline-entry"]').first().waitFor({ state: "detached", timeout: 30_000 });
    const again = await tapCard(page, cdp, SHOWCASE_TICKET, cpuRate);
    // The reference, in the same profile (the session's token) at the same rate. The app's page closes first: it would
    // share the renderer's main thread with the reference.
    await page.close();
    const reference = await context.newPage();
    const referenceCdp = await context.newCDPSession(reference);
    await referenceCdp.send("Performance.enable");
    // Past the app's service worker: the reference's requests go straight to the proxy, as a plain page's would.
    await referenceCdp.send("Network.enable");
    await referenceCdp.send("Network.setBypassServiceWorker", { bypass: true });
    await reference.goto(new URL(`${REFERENCE_DIR}index.html`, proxy.origin).href);
    await reference.waitForFunction(() => window.__referenceBench !== undefined);
    const firstReference = await replayOpening(reference, referenceCdp, first.calls, cpuRate);
    const againReference = await replayOpening(reference, referenceCdp, again.calls, cpuRate);
    return { first, again, firstReference, againReference };
  } finally {
    await context.close();
  }
}

const report = await run(oneRun);

console.log(
  `ticket card to timeline drawn, #${SHOWCASE_TICKET}, beside the plain reference page (Chromium, 390x844, demo ` +
    `server behind a ${latency} ms proxy, ${runs} runs each, app and reference alternating; median (min, max))`,
);
const ratio = (app, reference) => median(app) / median(reference);
const verdict = (value, goal) =>
  goal === undefined ? "no goal" : `goal <= ${goal}x: ${value <= goal ? "met" : "missed"}`;
for (const { cpuRate, results } of report) {
  console.log(`  CPU ${cpuRate}x slower`);
  for (const [label, key] of [
    ["first opening", "first"],
    ["again        ", "again"],
  ]) {
    const app = results.map((r) => r[key]);
    const reference = results.map((r) => r[`${key}Reference`]);
    const taskRatio = ratio(
      app.map((r) => r.taskMs),
      reference.map((r) => r.taskMs),
    );
    const wallRatio = ratio(
      app.map((r) => r.ms),
      reference.map((r) => r.ms),
    );
    console.log(
      `    ${label}  task time: app ${spread(app.map((r) => r.taskMs))}, reference ` +
        `${spread(reference.map((r) => r.taskMs))}: ${taskRatio.toFixed(2)}x, ${verdict(taskRatio, TASK_GOAL)}`,
    );
    console.log(
      `                   wall time: app ${spread(app.map((r) => r.ms))}, reference ` +
        `${spread(reference.map((r) => r.ms))}: ${wallRatio.toFixed(2)}x, ${verdict(wallRatio, WALL_GOALS.get(cpuRate))}`,
    );
    console.log(
      `                   (${median(app.map((r) => r.requests))} requests, ${median(app.map((r) => r.rest))} of them ` +
        `REST; depth ${median(app.map((r) => r.depth))}; the app drew ${median(app.map((r) => r.entries))} entries, the ` +
        `reference ${median(reference.map((r) => r.rows))} rows; left out: ${median(app.map((r) => r.answeredAfter))} requests answered after the app drew, ` +
        `${median(reference.map((r) => r.files))} files of the app's code, ` +
        `${median(reference.map((r) => r.skipped))} other than GET)`,
    );
    const breakdown = (list) =>
      ["script", "style", "layout"]
        .map((part) => `${part} ${median(list.map((r) => r.parts[part])).toFixed(0)}`)
        .join(", ");
    console.log(
      `                   where the task time goes (median ms): app ${breakdown(app)}; reference ${breakdown(reference)}`,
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
