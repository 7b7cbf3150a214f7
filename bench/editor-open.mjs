#!/usr/bin/env node
// Opening the follow-up editor in Chromium (phone viewport): from the tap on "add follow-up" in a ticket page's add
// menu to a usable editor, against the demo server over a build of the app behind a proxy on loopback that holds every
// request 100 ms, at 1x and 4x CPU slow-down; first opening and again, medians. Printed beside the goal: at most
// 300 ms at 4x for the first opening (the editor's code is fetched while the ticket page is idle). Prints figures;
// asserts nothing.
//
//   node bench/editor-open.mjs [--no-build] [--runs 5] [--cpu N] [--latency 100]
//
// Each run is a fresh browser profile (cold cache) on a freshly seeded server: the terms are accepted, the technician
// signs in and opens the ticket by its number; once the page has been idle the CPU is slowed, the add menu unfolded and
// "add follow-up" tapped ("first opening"). "Usable" is the end of the first frame with the editor's text box in the
// document and editable (a task queued in that frame has run, so the page is free for a key). Then the box is tapped
// and a key pressed: "key" is from that key to the frame that shows it. The editor is left (its warning answered
// "exit") and, back on the idle ticket page, opened again ("again"). "Requests" are those the proxy passed on between
// the tap and the usable editor.
import {
  benchOption,
  median,
  networkQuiet,
  phonePage,
  reportMachineLoad,
  resetDemoServer,
  signInFirstStart,
  startAppBench,
} from "./support.mjs";

reportMachineLoad();

/** An open ticket of the demo on which the technician may add a follow-up. */
const TICKET = 12;
const GOAL_MS_AT_4X = 300;
const latency = benchOption("--latency", 100);
const { runs, demo, proxy, browser, run } = await startAppBench("editor-open", { latency });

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

/** Opens the follow-up editor from the idle ticket page at `cpuRate` and presses a key in it; resolves to the times. */
async function openEditor(page, cdp, cpuRate) {
  await page.locator('[data-dialog-name="loading"]').waitFor({ state: "detached" });
  await networkQuiet(page);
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

async function oneRun(cpuRate) {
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

const report = await run(oneRun);

console.log(
  `"add follow-up" to a usable editor, ticket #${TICKET} (Chromium, 390x844, demo server behind a ${latency} ms ` +
    `proxy, ${runs} runs each, median / min / max)`,
);
for (const { cpuRate, results } of report) {
  console.log(`  CPU ${cpuRate}x slower`);
  for (const [label, key] of [
    ["first opening", "first"],
    ["again        ", "again"],
  ]) {
    const list = results.map((r) => r[key]);
    const times = list.map((r) => r.ms);
    const ms = median(times);
    const goalText =
      cpuRate >= 4 && key === "first"
        ? `   goal <= ${GOAL_MS_AT_4X} ms: ${ms <= GOAL_MS_AT_4X ? "met" : "missed"}`
        : "";
    console.log(
      `    ${label}  ${ms.toFixed(0).padStart(5)} ms / ${Math.min(...times).toFixed(0)} / ${Math.max(...times).toFixed(0)}` +
        `   key ${median(list.map((r) => r.keyMs)).toFixed(0)} ms   (${median(list.map((r) => r.requests))} requests)${goalText}`,
    );
  }
}
