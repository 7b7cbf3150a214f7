#!/usr/bin/env node
// How long a sign-in keeps the user waiting, beside the bare chain measured in the same run: from the tap on "Log in"
// to the first frame of the home page, in Chromium at a phone viewport, against the demo server behind a proxy that
// adds a fixed latency to every request (100 ms unless told), at CPU slow-downs of 1x, 2x, 4x and 6x (from the tap
// on). Sign-in and bare chain alternate run by run, so what the machine does meanwhile falls on both. Printed beside
// the goals: at most 1.3x the bare chain at 1x and 1.6x at 6x (ratio of medians). Prints figures; asserts nothing.
//
//   node bench/sign-in.mjs [--no-build] [--runs 5] [--latency 100] [--cpu N] [--profile FILE]
//
// "Requests" are the REST calls (GLPI's and the plugin's) that reach the server between the tap and that frame; those
// that follow within the next moment are counted apart. The frame waits only for the calls answered before the home
// page entered the document: the reads the home page sends while it is first rendered (the chat bot's settings, for
// one) are answered after it is in, and are not waited for. "Depth" is the longest chain of the calls waited for,
// each sent only after an earlier one was answered, as the page saw them (when it called fetch and when the answer
// came back, so a call held back for a free connection counts where the code sent it): at an added latency L no
// sign-in can take less than depth x L (the floor printed beside it).
// "Bare chain" is the browser's and the proxy's own share, which no client goes below: a page that does nothing else
// makes the same steps of round trips (as many requests at once at each step as that run's sign-in waited for),
// fetching a small file of the build through the same proxy at the same CPU rate. "Task ms" is Chromium's main-thread
// task time of the page from the tap to the frame (CDP Performance.getMetrics), with the script, style and layout in it.
// With --profile, one more sign-in at the first rate is recorded with the CPU profiler (written to FILE, to open in
// Chromium's tools) and its self time printed by function and by source file, read through the build's source maps;
// a trace of it is written beside (FILE.trace.json, for the Performance panel) and its main thread summed by event.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { chromium } from "@playwright/test";
import {
  benchOption,
  buildForBench,
  chainDepth,
  chainLevels,
  cpuRates,
  mainThread,
  median,
  reportMachineLoad,
  requireChromium,
  resetDemoServer,
  spread,
  startDemoServer,
  startLatencyProxy,
} from "./support.mjs";

reportMachineLoad();

const runs = benchOption("--runs", 5);
const latency = benchOption("--latency", 100);
const RATES = [1, 2, 4, 6];
/** The goals, as the sign-in's median wait over the bare chain's median, at the rates that have one. */
const GOALS = new Map([
  [1, 1.3],
  [6, 1.6],
]);
const profileAt = process.argv.indexOf("--profile");
const profileFile = profileAt >= 0 ? process.argv[profileAt + 1] : undefined;
const browserPath = requireChromium();
const outDir = buildForBench("sign-in");

// The demo server with its test controls, serving this build.
const demo = await startDemoServer(outDir);

// Every request waits the latency of the run before it goes on; the REST calls are read from its log.
const proxy = await startLatencyProxy(demo.port, latency);
const origin = proxy.origin;

// Runs in the page before its scripts: the moment of the tap, and the first frame with the home page's tiles.
function watchSignIn() {
  let drawnNow;
  const state = {
    tapped: null,
    shown: null,
    drawn: null,
    calls: [],
    whenDrawn: new Promise((done) => (drawnNow = done)),
  };
  Object.defineProperty(window, "__signInBench", { value: state });
  const epoch = () => performance.timeOrigin + performance.now();
  const plainFetch = window.fetch;
  window.fetch = function benchFetch(input, init) {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const start = epoch();
    const answer = plainFetch.call(this, input, init);
    if (url.pathname.includes("apirest.php/")) {
      const call = { path: url.pathname, start, end: Number.POSITIVE_INFINITY };
      state.calls.push(call);
      const settle = () => {
        call.end = epoch();
      };
      answer.then(settle, settle);
    }
    return answer;
  };
  document.addEventListener(
    "click",
    (event) => {
      if (event.target instanceof Element && event.target.closest('button[type="submit"]')) state.tapped = epoch();
    },
    true,
  );
  new MutationObserver(() => {
    if (state.tapped === null || state.drawn !== null) return;
    if (!document.querySelector('[data-testid="home-tiles"]')) return;
    state.shown = epoch();
    state.drawn = -1;
    requestAnimationFrame(() => {
      state.drawn = epoch();
      drawnNow();
    });
  }).observe(document, { subtree: true, childList: true });
}

/** One sign-in at `cpuRate` on a fresh profile; with `profile`, resolves to the CPU profile of it as well. */
async function oneRun(browser, cpuRate, { profile = false } = {}) {
  await resetDemoServer(demo.origin);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: "en-GB" });
  await context.addInitScript(watchSignIn);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(origin);
  const terms = page.getByTestId("terms-dialog");
  await terms.getByRole("button", { name: "ACCEPT" }).click({ timeout: 60_000 });
  await terms.waitFor({ state: "detached" });
  await page.getByLabel("User").fill("tech");
  await page.getByLabel("Password", { exact: true }).fill("demo-tech");
  // A user types for a while: by the tap the service worker has stored the app (a first start's install, which the bare
  // chain does not have to share its connections with).
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  proxy.calls = [];
  const traceEvents = [];
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    cdp.on("Tracing.dataCollected", ({ value }) => traceEvents.push(...value));
    await cdp.send("Tracing.start", { categories: TRACE_CATEGORIES, transferMode: "ReportEvents" });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  const before = await mainThread(cdp);
  await page.getByRole("button", { name: "Log in" }).click();
  // Awaited in the page rather than polled: polling on every frame would add work to the sign-in's main thread.
  await page.evaluate(() => window.__signInBench.whenDrawn);
  const after = await mainThread(cdp);
  const recorded = profile ? (await cdp.send("Profiler.stop")).profile : undefined;
  if (profile) {
    const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.end");
    await complete;
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const {
    tapped,
    shown,
    drawn,
    calls: sent,
  } = await page.evaluate(() => {
    const { whenDrawn, ...state } = window.__signInBench;
    return state;
  });
  // The home page's start reads go out once it is drawn; a moment later they have all been sent.
  await page.waitForTimeout(1500 + 4 * proxy.latency);
  await context.close();
  const calls = proxy.calls.filter((call) => call.rest);
  const signIn = calls.filter((call) => call.start >= tapped && call.start <= drawn);
  const sentBeforeFrame = sent.filter((call) => call.start >= tapped && call.start <= drawn);
  const waitedFor = sentBeforeFrame.filter((call) => call.end <= shown);
  const homeStart = calls.filter((call) => call.start > drawn);
  const name = (call) => call.path.replace(/^.*apirest\.php\//, "");
  const lastAnswer = Math.max(tapped, ...waitedFor.map((call) => call.end));
  return {
    waitMs: drawn - tapped,
    // From the last answer the home page waited for to its first frame: the client's own work at the end.
    afterLastAnswerMs: drawn - lastAnswer,
    main: Object.fromEntries(Object.keys(after).map((part) => [part, after[part] - before[part]])),
    requests: signIn.length,
    depth: chainDepth(waitedFor),
    levels: chainLevels(waitedFor),
    paths: sentBeforeFrame.map((call) => (waitedFor.includes(call) ? name(call) : `(${name(call)})`)),
    homeStart: homeStart.length,
    profile: recorded,
    trace: traceEvents,
    tapped,
    drawn,
  };
}

/** The wait of a page that only makes `levels` round trips one step after another (see "bare chain" above). */
async function bareChainRun(browser, cpuRate, levels) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: "en-GB" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}favicon.svg`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    return await page.evaluate(async (counts) => {
      const fetchOnce = () =>
        fetch(`/favicon.svg?${Math.random()}`, { cache: "no-store" }).then((answer) => answer.text());
      const start = performance.now();
      for (const count of counts) await Promise.all(Array.from({ length: count }, fetchOnce));
      return performance.now() - start;
    }, levels);
  } finally {
    await context.close();
  }
}

const TRACE_CATEGORIES = "devtools.timeline,v8,v8.execute,blink,loading,disabled-by-default-devtools.timeline";

/**
 * The self time of the page's main thread between `from` and `to` (epoch ms) in a Chromium trace, by event name: the
 * twenty heaviest, in ms. An event's self time is its duration less its nested events'.
 */
function traceSummary(events, from, to) {
  const main = events.find((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain");
  const own = events
    .filter((event) => main && event.pid === main.pid && event.tid === main.tid && event.ph === "X" && event.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // The trace's clock is its own: the tap's task is the "EventDispatch" of the click, whose start stands for `from`.
  const click = own.find((event) => event.name === "EventDispatch" && event.args?.data?.type === "click");
  const start = click?.ts ?? own[0]?.ts ?? 0;
  const end = start + (to - from) * 1000;
  const selfMs = new Map();
  const stack = [];
  for (const event of own) {
    if (event.ts < start || event.ts > end) continue;
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) selfMs.set(parent.name, (selfMs.get(parent.name) ?? 0) - event.dur / 1000);
    selfMs.set(event.name, (selfMs.get(event.name) ?? 0) + event.dur / 1000);
    stack.push(event);
  }
  return [...selfMs]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([what, ms]) => ({ what, "self ms": ms.toFixed(1) }));
}

/**
 * The self time of a CPU profile (Chromium's Profiler domain) by function and by source file, each place read through
 * the build's source maps: the twenty heaviest of each, in ms.
 */
function profileSummary(profile) {
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      let map = null;
      try {
        const path = new URL(url).pathname;
        if (path.endsWith(".js")) map = new TraceMap(readFileSync(join(outDir, `${path}.map`), "utf8"));
      } catch {
        // not one of the build's files
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  const placeOf = (frame) => {
    const map = frame.url ? mapOf(frame.url) : null;
    const at = map ? originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }) : null;
    const source = at?.source
      ? at.source.replace(/^.*node_modules\//, "").replace(/^(\.\.\/)+/, "")
      : frame.url || "(native)";
    return { source, name: at?.name || frame.functionName || "(anonymous)", line: at?.line ?? frame.lineNumber + 1 };
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfMs = new Map();
  profile.samples.forEach((id, index) => {
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const byFunction = new Map();
  const bySource = new Map();
  for (const [id, ms] of selfMs) {
    const frame = nodes.get(id).callFrame;
    const place = placeOf(frame);
    const key = frame.url ? `${place.name} (${place.source}:${place.line})` : frame.functionName || "(program)";
    byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
    const file = frame.url ? place.source : frame.functionName || "(program)";
    bySource.set(file, (bySource.get(file) ?? 0) + ms);
  }
  const top = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(([what, ms]) => ({ what, "self ms": ms.toFixed(1) }));
  return { byFunction: top(byFunction), bySource: top(bySource) };
}

const browser = await chromium.launch({ executablePath: browserPath, args: ["--disable-gpu", "--no-first-run"] });
const rows = [];
try {
  for (const cpuRate of cpuRates(RATES)) {
    const samples = [];
    const bare = [];
    for (let run = 0; run < runs; run += 1) {
      const sample = await oneRun(browser, cpuRate);
      samples.push(sample);
      bare.push(await bareChainRun(browser, cpuRate, sample.levels));
    }
    const waitMs = median(samples.map((s) => s.waitMs));
    const depth = median(samples.map((s) => s.depth));
    const levels = samples.find((s) => s.depth === depth)?.levels ?? [];
    const ratio = waitMs / median(bare);
    const goal = GOALS.get(cpuRate);
    const part = (name) => median(samples.map((s) => s.main[name])).toFixed(0);
    rows.push({
      CPU: `${cpuRate}x`,
      "Log in → home drawn": spread(samples.map((s) => s.waitMs)),
      "bare chain": `${spread(bare)} (${levels.join("+")})`,
      "x bare": ratio.toFixed(2),
      goal: goal === undefined ? "" : `<= ${goal}x: ${ratio <= goal ? "met" : "missed"}`,
      "last answer → drawn": spread(samples.map((s) => s.afterLastAnswerMs)),
      "task ms (script/style/layout)": `${part("tasks")} (${part("script")}/${part("style")}/${part("layout")})`,
      requests: median(samples.map((s) => s.requests)),
      depth,
      floor: `${depth * latency} ms`,
      "home reads after": median(samples.map((s) => s.homeStart)),
    });
    if (cpuRate === cpuRates(RATES)[0])
      console.log(`calls at ${latency} ms (in brackets: not waited for): ${samples[0].paths.join(", ")}`);
  }
  if (profileFile !== undefined) {
    const cpuRate = cpuRates(RATES)[0];
    const { profile, waitMs, trace, tapped, drawn } = await oneRun(browser, cpuRate, { profile: true });
    writeFileSync(profileFile, JSON.stringify(profile));
    writeFileSync(`${profileFile}.trace.json`, JSON.stringify({ traceEvents: trace }));
    const { byFunction, bySource } = profileSummary(profile);
    console.log(`CPU profile of one sign-in at ${cpuRate}x (${waitMs.toFixed(0)} ms), written to ${profileFile}`);
    console.table(byFunction);
    console.table(bySource);
    console.log("main thread from the tap to the frame, by trace event (self time)");
    console.table(traceSummary(trace, tapped, drawn));
  }
} finally {
  await browser.close();
  proxy.close();
  demo.stop();
}
console.log(
  `sign-in of the demo technician at ${latency} ms added latency, median (min, max) of ${runs} runs each, ` +
    "interleaved with the bare chain (fresh browser context each)",
);
console.table(rows);
