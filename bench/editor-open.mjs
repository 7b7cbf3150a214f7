#!/usr/bin/env node
// Opening the follow-up editor in Chromium (phone viewport), beside a bare editor doing the same in the same run: from
// the tap on "add follow-up" in a ticket page's add menu to a usable editor, against the demo server over a build of
// the app behind a proxy on loopback that holds every request 100 ms, at CPU slow-downs of 1x, 2x, 4x and 6x; first
// opening and again. The reference (bench/editor-reference/) is a plain page whose script already holds the same
// rich-text library with the client's extensions: its tap mounts an editor of the same empty text into a plain div.
// Printed for each: the app's and the reference's times (median, min, max) and the ratio of medians, beside the goal
// (at most 1.2x the reference at 4x and 6x, first opening). Prints figures; asserts nothing.
//
//   node bench/editor-open.mjs [--no-build] [--runs 5] [--cpu N] [--latency 100]
//
// Each run is a fresh browser profile (cold cache) on a freshly seeded server: the terms are accepted, the technician
// signs in and opens the ticket by its number; once the page has been idle the CPU is slowed, the add menu unfolded and
// "add follow-up" tapped ("first opening"). "Usable" is the end of the first frame with the editor's text box in the
// document and editable (a task queued in that frame has run, so the page is free for a key). Then the box is tapped
// and a key pressed: "key" is from that key to the frame that shows it. The editor is left (its warning answered
// "exit") and, back on the idle ticket page, opened again ("again"). "Requests" are those the proxy passed on between
// the tap and the usable editor. After each app run, at the same slow-down, the reference runs in a fresh profile: its
// page loaded and idle, its button tapped, a key pressed, the editor closed and opened again; app and reference
// alternate run by run, so what the machine does meanwhile falls on both.
import {
  benchOption,
  buildForBench,
  median,
  networkQuiet,
  phonePage,
  reportMachineLoad,
  resetDemoServer,
  serveDirectory,
  signInFirstStart,
  spread,
  startAppBench,
  stopOnExit,
} from "./support.mjs";

reportMachineLoad();

/** An open ticket of the demo on which the technician may add a follow-up. */
const TICKET = 12;
const RATES = [1, 2, 4, 6];
/** The goal, as a ratio to the reference at median: the first opening at 4x and 6x. */
const GOAL_RATIO = 1.2;
const GOAL_RATES = new Set([4, 6]);
const latency = benchOption("--latency", 100);
const referenceDir = buildForBench("editor-reference", { root: "bench/editor-reference", base: "./" });
const reference = await serveDirectory(referenceDir);
stopOnExit(() => reference.server.close());
const { runs, demo, proxy, browser, run } = await startAppBench("editor-open", { latency, rates: RATES });

// Runs in the page before its scripts: notes, in epoch milliseconds (the proxy's clock), each tap on "add follow-up",
// the end of the first frame with an editable editor after it, and the first key pressed in it with the frame that
// shows its letter.
function watchEditor() {
  const state = { tap: null, usable: null, key: null, shown: null };
  Object.defineProperty(window, "__editorOpenBench", { value: state });
  const epoch = () => performance.timeOrigin + performance.now();
  const input = () => document.querySelector('[data-testid="entry-editor-input"][contenteditable="true"]');
  // A task queued in a frame's callback runs once that frame has been drawn.
  const afterFrame = (note) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(epoch());
      channel.port2.postMessage(null);
    });
  addEventListener(
    "pointerdown",
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-testid="add-entry-followup"]')) return;
      Object.assign(state, { tap: epoch(), usable: null, key: null, shown: null });
    },
    { capture: true },
  );
  addEventListener(
    "keydown",
    () => {
      if ((state.usable ?? -1) > 0 && state.key === null) state.key = epoch();
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (state.tap === null) return;
    if (state.usable === null && input()) {
      state.usable = -1;
      afterFrame((at) => {
        state.usable = at;
      });
    }
    if (state.key !== null && state.shown === null && input()?.textContent?.includes("x")) {
      state.shown = -1;
      afterFrame((at) => {
        state.shown = at;
      });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/**
 * Has the page evaluate a function once before the CPU is slowed: the first `waitForFunction` of a page compiles
 * Playwright's own script into it (tens of milliseconds at 4x), which would otherwise fall inside the time measured.
 */
async function readyToWatch(page) {
  await page.waitForFunction(() => window.__editorOpenBench !== undefined);
}

/** Opens the follow-up editor from the idle ticket page at `cpuRate` and presses a key in it; resolves to the times. */
async function openEditor(page, cdp, cpuRate) {
  await page.locator('[data-dialog-name="loading"]').waitFor({ state: "detached" });
  await networkQuiet(page);
  await readyToWatch(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.getByRole("button", { name: "Add an entry" }).click();
  const choice = page.getByTestId("add-entry-followup");
  await choice.waitFor();
  proxy.calls = [];
  await choice.click();
  await page.waitForFunction(() => (window.__editorOpenBench?.usable ?? -1) > 0, undefined, { timeout: 60_000 });
  const { tap, usable } = await page.evaluate(() => window.__editorOpenBench);
  const requests = proxy.calls.filter((call) => call.start >= tap && call.start <= usable).length;
  const input = page.getByTestId("entry-editor-input");
  await input.click();
  await page.keyboard.press("x");
  await page.waitForFunction(() => (window.__editorOpenBench?.shown ?? -1) > 0, undefined, { timeout: 60_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const { key, shown } = await page.evaluate(() => window.__editorOpenBench);
  return { ms: usable - tap, keyMs: shown - key, requests };
}

/** Leaves the editor with its letter unsent ("exit" in the warning) and waits for the ticket page. */
async function leaveEditor(page) {
  await page.goBack();
  const warning = page.getByTestId("exit-warning");
  await warning.getByRole("button", { name: "EXIT" }).click({ timeout: 30_000 });
  await page.waitForURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 30_000 });
  await page.getByTestId("entry-editor-page").waitFor({ state: "detached", timeout: 30_000 });
}

/** Taps the reference's button at `cpuRate` and presses a key in its editor; resolves to the times. */
async function openReferenceEditor(page, cdp, cpuRate) {
  await readyToWatch(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.getByTestId("add-entry-followup").click();
  await page.waitForFunction(() => (window.__editorOpenBench?.usable ?? -1) > 0, undefined, { timeout: 60_000 });
  await page.getByTestId("entry-editor-input").click();
  await page.keyboard.press("x");
  await page.waitForFunction(() => (window.__editorOpenBench?.shown ?? -1) > 0, undefined, { timeout: 60_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const { tap, usable, key, shown } = await page.evaluate(() => window.__editorOpenBench);
  return { ms: usable - tap, keyMs: shown - key, requests: 0 };
}

async function referenceRun(cpuRate) {
  const { context, page, cdp } = await phonePage(browser, 1, { initScript: watchEditor });
  try {
    await page.goto(reference.origin);
    await networkQuiet(page);
    const first = await openReferenceEditor(page, cdp, cpuRate);
    await page.getByTestId("close-editor").click();
    await page.getByTestId("entry-editor-input").waitFor({ state: "detached" });
    await networkQuiet(page);
    const again = await openReferenceEditor(page, cdp, cpuRate);
    return { first, again };
  } finally {
    await context.close();
  }
}

async function appRun(cpuRate) {
  await resetDemoServer(demo.origin);
  const { context, page, cdp } = await phonePage(browser, 1, { initScript: watchEditor });
  try {
    await signInFirstStart(page, proxy.origin);
    await page.getByTestId("go-to-number").click();
    const field = page.locator('[data-dialog-name="go_to_number"]').getByTestId("go-to-number-field");
    await field.fill(String(TICKET));
    await field.press("Enter");
    await page.waitForURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 30_000 });
    await page.locator('[data-testid="timeline-entry"]').first().waitFor({ timeout: 30_000 });
    const first = await openEditor(page, cdp, cpuRate);
    await leaveEditor(page);
    const again = await openEditor(page, cdp, cpuRate);
    return { first, again };
  } finally {
    await context.close();
  }
}

const report = await run(async (cpuRate) => ({ app: await appRun(cpuRate), reference: await referenceRun(cpuRate) }));
reference.server.close();

console.log(
  `"add follow-up" to a usable editor, ticket #${TICKET} (Chromium, 390x844, demo server behind a ${latency} ms ` +
    `proxy, ${runs} runs each, median (min, max)); reference: the bare editor, preloaded`,
);
for (const { cpuRate, results } of report) {
  console.log(`  CPU ${cpuRate}x slower`);
  for (const [label, key] of [
    ["first opening", "first"],
    ["again        ", "again"],
  ]) {
    const app = results.map((r) => r.app[key]);
    const ref = results.map((r) => r.reference[key]);
    const ratio = median(app.map((r) => r.ms)) / median(ref.map((r) => r.ms));
    const goal =
      key === "first" && GOAL_RATES.has(cpuRate)
        ? `   goal <= ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? "met" : "missed"}`
        : "";
    console.log(
      `    ${label}  app ${spread(app.map((r) => r.ms))}   reference ${spread(ref.map((r) => r.ms))}   ` +
        `ratio ${ratio.toFixed(2)}x${goal}`,
    );
    console.log(
      `                   key: app ${spread(app.map((r) => r.keyMs))}, reference ${spread(ref.map((r) => r.keyMs))}` +
        `   (app: ${median(app.map((r) => r.requests))} requests)`,
    );
  }
}
