#!/usr/bin/env node
// Opening a 200-question service form with show rules in Chromium (phone viewport), then typing into the question
// its rules test, against the demo server's "large-form" scenario (demo-server/seed/forms-large.ts) over a build of
// the app, at 1x and 4x CPU slow-down. Printed beside the goals: the form drawn within 300 ms of the last reply of its
// reads at 4x, and a key stroke's rules and redraw within one frame (16 ms) at 1x. Prints figures; asserts nothing.
//
//   node bench/form-open.mjs [--no-build] [--runs 5] [--cpu N]
//
// Each run is a fresh browser profile on a freshly seeded server: the terms are accepted and the self-service user
// signs in; once home is idle the CPU is slowed and the form is opened by its address ("/formcreator/form?id=50"),
// as a reload or a link opens it: the page reads the catalogue, then the form's sections, questions, ranges and
// conditions. "Open" runs from the end of the last of those four replies (the page's resource timing) to the end of
// the first frame with every question of the first section in the document (a task queued in that frame has run,
// so the frame has been drawn). Then "AB-12345" is typed into "Asset code", one key at a time. For each key, "work"
// is the page's own time: from its keydown's time stamp to the end of its handlers (the rules and React's redraw),
// plus the frame that follows from its start to its end (style, layout, paint); the goal is judged on it. "To next
// frame" runs from the same time stamp to the end of that frame, so it also holds the wait for the display's next
// frame (up to 16.7 ms at 60 Hz) that no page can shorten. Its first key shows a section, "-", "1" and "3" turn
// patterns (and at "1" a section rule) on; the others change nothing shown. Beside them, the longest event-timing
// entry of the keys (the browser's own figure, in steps of 8 ms; 0 when none reached 16 ms).
import {
  DEMO_ENDUSER,
  median,
  networkQuiet,
  percentile,
  phonePage,
  reportMachineLoad,
  resetDemoServer,
  signInFirstStart,
  startAppBench,
} from "./support.mjs";

reportMachineLoad();

/** LARGE_FORM_ID and ASSET_CODE of demo-server/seed/forms-large.ts; its first section (501) is always shown. */
const FORM_ID = 50;
const ASSET_CODE = 5001;
const FIRST_SECTION = 501;
const FIRST_SECTION_QUESTIONS = 25;
const TYPED = "AB-12345";
const OPEN_GOAL_MS_AT_4X = 300;
const KEY_GOAL_MS_AT_1X = 16;
const { runs, demo, browser, run } = await startAppBench("form-open");

// Runs in the page before its scripts: notes the end of the form's last read, the first frame with the first section
// whole after it, and for each key typed its start and the frame after its input, in the page's own clock.
function watchForm({ section, questions }) {
  const state = { lastReply: 0, drawn: null, keyStart: null, keys: [], eventMax: 0 };
  Object.defineProperty(window, "__formBench", { value: state });
  const formRead = /\/PluginFormcreator(Section|Question|Questionrange|Condition)$/;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      if (formRead.test(new URL(entry.name).pathname)) state.lastReply = Math.max(state.lastReply, entry.responseEnd);
  }).observe({ type: "resource", buffered: true });
  // Only entries of at least 16 ms are reported: none leaves the figure at 0.
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      if (state.keyStart !== null) state.eventMax = Math.max(state.eventMax, entry.duration);
  }).observe({ type: "event", durationThreshold: 16 });
  // A task queued in a frame's callback runs once that frame has been drawn.
  const afterFrame = (note) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(performance.now());
      channel.port2.postMessage(null);
    });
  const whole = () =>
    document.querySelectorAll(`[data-testid="form-section-${section}"] [data-testid^="question-"]`).length >= questions;
  const observer = new MutationObserver(() => {
    if (state.drawn !== null || !whole()) return;
    state.drawn = -1;
    observer.disconnect();
    afterFrame((at) => {
      state.drawn = at;
    });
  });
  observer.observe(document, { subtree: true, childList: true });
  addEventListener(
    "keydown",
    (event) => {
      state.keyStart = event.timeStamp;
    },
    { capture: true },
  );
  // Heard on the way back up, after the page's own handlers (and the redraw they ran) are done.
  addEventListener("input", () => {
    const start = state.keyStart;
    if (start === null) return;
    const handled = performance.now();
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const drawn = performance.now();
        state.keys.push({ frame: drawn - start, work: handled - start + (drawn - frameStart) });
      };
      channel.port2.postMessage(null);
    });
  });
}

async function oneRun(cpuRate) {
  await resetDemoServer(demo.origin, "large-form");
  const { context, page, cdp } = await phonePage(browser, 1, {
    initScript: {
      content: `(${watchForm})(${JSON.stringify({ section: FIRST_SECTION, questions: FIRST_SECTION_QUESTIONS })})`,
    },
  });
  try {
    await signInFirstStart(page, demo.origin, DEMO_ENDUSER);
    await networkQuiet(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(`${demo.origin}#/formcreator/form?id=${FORM_ID}`);
    await page.waitForFunction(() => (window.__formBench?.drawn ?? -1) > 0, undefined, { timeout: 60_000 });
    const { lastReply, drawn } = await page.evaluate(() => window.__formBench);
    await networkQuiet(page);
    const input = page.getByTestId(`answer-${ASSET_CODE}`);
    await input.click();
    for (const [index, key] of [...TYPED].entries()) {
      await page.keyboard.press(key);
      await page.waitForFunction((n) => window.__formBench.keys.length > n, index, { timeout: 30_000 });
    }
    const state = await page.evaluate(() => window.__formBench);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if ((await input.inputValue()) !== TYPED) throw new Error(`typed "${await input.inputValue()}", not "${TYPED}"`);
    return { openMs: drawn - lastReply, keys: state.keys, eventMax: state.eventMax };
  } finally {
    await context.close();
  }
}

const report = await run(oneRun);

console.log(
  `service form of 200 questions with show rules, form #${FORM_ID} opened by its address (Chromium, 390x844, ` +
    `demo server "large-form", ${runs} runs each)`,
);
const keyFigures = (keys, key) => {
  const values = keys.map((k) => k[key]);
  return { p50: median(values), p95: percentile(values, 0.95) };
};
for (const { cpuRate, results } of report) {
  const opens = results.map((r) => r.openMs);
  const keys = results.flatMap((r) => r.keys);
  const open = median(opens);
  const work = keyFigures(keys, "work");
  const frame = keyFigures(keys, "frame");
  const openGoal =
    cpuRate >= 4 ? `goal <= ${OPEN_GOAL_MS_AT_4X} ms: ${open <= OPEN_GOAL_MS_AT_4X ? "met" : "missed"}` : "goal at 4x";
  const keyGoal =
    cpuRate === 1
      ? `goal p95 <= ${KEY_GOAL_MS_AT_1X} ms: ${work.p95 <= KEY_GOAL_MS_AT_1X ? "met" : "missed"}`
      : "goal at 1x";
  console.log(`  CPU ${cpuRate}x slower`);
  console.log(
    `    last reply to form drawn  median ${open.toFixed(0).padStart(5)} ms / min ${Math.min(...opens).toFixed(0)} / ` +
      `max ${Math.max(...opens).toFixed(0)}   ${openGoal}`,
  );
  console.log(
    `    key, work                 p50 ${work.p50.toFixed(1).padStart(6)} ms / p95 ${work.p95.toFixed(1)} ms ` +
      `(${keys.length} keys)   ${keyGoal}`,
  );
  console.log(
    `    key to next frame         p50 ${frame.p50.toFixed(1).padStart(6)} ms / p95 ${frame.p95.toFixed(1)} ms ` +
      `(longest event timing ${Math.max(...results.map((r) => r.eventMax)).toFixed(0)} ms)`,
  );
  // Which keys cost: the ones that show or hide many questions stand out.
  const perKey = [...TYPED].map(
    (key, index) => `${key} ${median(results.map((r) => r.keys[index]?.work ?? 0)).toFixed(1)}`,
  );
  console.log(`    work of each key, median  ${perKey.join("  ")} ms`);
}
