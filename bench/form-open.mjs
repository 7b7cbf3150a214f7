#!/usr/bin/env node
// Opening a 200-question service form with show rules in Chromium (phone viewport), then typing into the question
// its rules test, against the demo server's "large-form" scenario (demo-server/seed/forms-large.ts) over a build of
// the app, beside a plain page doing the same in the same run (bench/form-open-reference/: the same four replies,
// every question drawn as a plain label and native control), at CPU slow-downs of 1x, 2x, 4x and 6x. Printed beside
// the goals: the form drawn within 1.5x the plain page's time from the last reply at every rate, and a key stroke's
// rules and redraw within one frame (16.7 ms) at 1x. Prints figures; asserts nothing.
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
// Then, in the same profile at the same slow-down, the plain page makes the app's four reads with the app's own
// headers, one after another, and draws all 200 questions; the same watcher times it and the same keys are typed
// into its "Asset code". App and reference alternate run by run, so what the machine does meanwhile falls on both.
import { copyFileSync, cpSync } from "node:fs";
import { join } from "node:path";
import {
  DEMO_ENDUSER,
  median,
  networkQuiet,
  percentile,
  phonePage,
  REPO_ROOT,
  reportMachineLoad,
  resetDemoServer,
  signInFirstStart,
  spread,
  startAppBench,
} from "./support.mjs";

reportMachineLoad();

/** LARGE_FORM_ID and ASSET_CODE of demo-server/seed/forms-large.ts; its first section (501) is always shown. */
const FORM_ID = 50;
const ASSET_CODE = 5001;
const FIRST_SECTION = 501;
const FIRST_SECTION_QUESTIONS = 25;
const TYPED = "AB-12345";
const RATES = [1, 2, 4, 6];
/** The goals: the opening as a ratio to the plain page's at median, at every rate; a key's work at 1x, at p95. */
const OPEN_GOAL = 1.5;
const KEY_GOAL_MS_AT_1X = 16.7;
const { runs, demo, browser, run, outDir } = await startAppBench("form-open", { rates: RATES });
// The reference is served from the build's folder, so its reads go to the same origin as the app's.
const REFERENCE_DIR = "bench-reference/form-open/";
cpSync(join(REPO_ROOT, "bench/form-open-reference"), join(outDir, REFERENCE_DIR), { recursive: true });
copyFileSync(
  join(REPO_ROOT, "node_modules/dompurify/dist/purify.min.js"),
  join(outDir, REFERENCE_DIR, "purify.min.js"),
);
/** The form's four reads, in the order the app makes them; the reference makes the same. */
const FORM_READS = ["Section", "Question", "Questionrange", "Condition"].map((name) => `/PluginFormcreator${name}`);
/** The headers a page may set itself, of those the app's reads carried. */
const REPLAYED_HEADERS = ["accept", "app-token", "session-token", "content-type"];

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

/** Types `TYPED` into the asset code of `page`, a key at a time; resolves once each key's frame has been noted. */
async function typeAssetCode(page) {
  const input = page.getByTestId(`answer-${ASSET_CODE}`);
  await input.click();
  for (const [index, key] of [...TYPED].entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction((n) => window.__formBench.keys.length > n, index, { timeout: 30_000 });
  }
  const state = await page.evaluate(() => window.__formBench);
  if ((await input.inputValue()) !== TYPED) throw new Error(`typed "${await input.inputValue()}", not "${TYPED}"`);
  return state;
}

/** The questions in sight (with their test id) in `page`. */
const questionsInSight = (page) => page.locator('[data-testid^="question-"]').count();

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
    const reads = [];
    page.on("request", (request) => {
      if (FORM_READS.includes(new URL(request.url()).pathname.replace(/^.*\/apirest\.php/, "")))
        reads.push({ url: request.url(), headers: request.headers() });
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(`${demo.origin}#/formcreator/form?id=${FORM_ID}`);
    await page.waitForFunction(() => (window.__formBench?.drawn ?? -1) > 0, undefined, { timeout: 60_000 });
    const { lastReply, drawn } = await page.evaluate(() => window.__formBench);
    const inSight = await questionsInSight(page);
    await networkQuiet(page);
    const typed = await typeAssetCode(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const app = { openMs: drawn - lastReply, keys: typed.keys, eventMax: typed.eventMax, inSight };
    // The app's page closes first: it would share the renderer's main thread with the reference.
    await page.close();
    return { app, reference: await referenceRun(context, reads, cpuRate) };
  } finally {
    await context.close();
  }
}

/** The plain page's opening with the app's `reads` and its keys, at `cpuRate`, in the app's profile. */
async function referenceRun(context, reads, cpuRate) {
  if (reads.length !== FORM_READS.length) throw new Error(`the app made ${reads.length} form reads, not 4`);
  const plan = reads.map(({ url, headers }) => ({
    url,
    headers: Object.fromEntries(REPLAYED_HEADERS.filter((name) => name in headers).map((n) => [n, headers[n]])),
  }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Past the app's service worker: the reference's reads go straight to the server, as a plain page's would.
  await cdp.send("Network.enable");
  await cdp.send("Network.setBypassServiceWorker", { bypass: true });
  await page.goto(new URL(`${REFERENCE_DIR}index.html`, demo.origin).href);
  await page.waitForFunction(() => window.__referenceBench !== undefined);
  await networkQuiet(page, 200);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.evaluate(
    ({ sent, formId }) => {
      window.__referenceBench.plan = sent;
      window.__referenceBench.formId = formId;
      void window.__referenceBench.open();
    },
    { sent: plan, formId: FORM_ID },
  );
  await page.waitForFunction(() => (window.__formBench?.drawn ?? -1) > 0, undefined, { timeout: 60_000 });
  const { lastReply, drawn } = await page.evaluate(() => window.__formBench);
  const inSight = await questionsInSight(page);
  const typed = await typeAssetCode(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { openMs: drawn - lastReply, keys: typed.keys, eventMax: typed.eventMax, inSight };
}

const report = await run(oneRun);

console.log(
  `service form of 200 questions with show rules, form #${FORM_ID} opened by its address, beside the plain page ` +
    `(Chromium, 390x844, demo server "large-form", ${runs} runs each, app and reference alternating; median (min, max))`,
);
const keyFigures = (keys, key) => {
  const values = keys.map((k) => k[key]);
  return { p50: median(values), p95: percentile(values, 0.95) };
};
const verdict = (met) => (met ? "met" : "missed");
for (const { cpuRate, results } of report) {
  const apps = results.map((r) => r.app);
  const references = results.map((r) => r.reference);
  const opens = apps.map((r) => r.openMs);
  const referenceOpens = references.map((r) => r.openMs);
  const ratio = median(opens) / median(referenceOpens);
  console.log(`  CPU ${cpuRate}x slower`);
  console.log(
    `    last reply to form drawn  app ${spread(opens)}, reference ${spread(referenceOpens)}: ` +
      `${ratio.toFixed(2)}x, goal <= ${OPEN_GOAL}x: ${verdict(ratio <= OPEN_GOAL)}`,
  );
  console.log(
    `                              (questions in sight when drawn: app ${median(apps.map((r) => r.inSight))}, ` +
      `reference ${median(references.map((r) => r.inSight))})`,
  );
  for (const [label, list] of [
    ["app      ", apps],
    ["reference", references],
  ]) {
    const keys = list.flatMap((r) => r.keys);
    const work = keyFigures(keys, "work");
    const frame = keyFigures(keys, "frame");
    const goal =
      list === apps && cpuRate === 1
        ? `   goal p95 <= ${KEY_GOAL_MS_AT_1X} ms: ${verdict(work.p95 <= KEY_GOAL_MS_AT_1X)}`
        : "";
    console.log(
      `    key, ${label}  work p50 ${work.p50.toFixed(1).padStart(6)} ms / p95 ${work.p95.toFixed(1)} ms; to next ` +
        `frame p50 ${frame.p50.toFixed(1)} ms / p95 ${frame.p95.toFixed(1)} ms (${keys.length} keys, longest event ` +
        `timing ${Math.max(...list.map((r) => r.eventMax)).toFixed(0)} ms)${goal}`,
    );
  }
  // Which keys cost: the ones that show or hide many questions stand out.
  const perKey = [...TYPED].map(
    (key, index) => `${key} ${median(apps.map((r) => r.keys[index]?.work ?? 0)).toFixed(1)}`,
  );
  console.log(`    work of each key, app     ${perKey.join("  ")} ms (median)`);
}
