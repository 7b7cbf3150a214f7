#!/usr/bin/env node
// What the first screen costs a new user, beside its goals: the script (gzip) downloaded before the login screen can be
// used, and the time from navigation start until then less the two prescribed one-second pauses, at CPU throttles of
// 1x and 4x (Chromium's Emulation.setCPUThrottlingRate). Chromium at a phone viewport, a fresh profile and a cold cache
// each run, so the start page goes to "/login". Prints figures, and where the time outside the pauses goes; asserts
// nothing.
//
//   node bench/first-screen.mjs [--no-build] [--runs 5]
//
// "Usable" is the first frame after the launch screen has been released with the login page in the document. Script is
// every JavaScript and WebAssembly file whose download had ended by then, each counted at its gzip size. Each throttle
// starts with one run that is not counted (the browser's own first start).
import { chromium } from "@playwright/test";
import {
  benchOption,
  buildForBench,
  gzipSizer,
  median,
  reportMachineLoad,
  requireChromium,
  serveDirectory,
  watchForLoginScreen,
} from "./support.mjs";

reportMachineLoad();

const PRESCRIBED_PAUSES_MS = 2 * 1000;
const GOAL_SCRIPT_KB = 250;
const GOAL_MS_AT_4X = 600;
const CPU_RATES = [1, 4];
const runs = benchOption("--runs", 5);
const browserPath = requireChromium();
const outDir = buildForBench("first-screen");
// Nothing is asked of the GLPI server before the login screen, so the built files alone serve.
const { origin, server } = await serveDirectory(outDir);
const gzipBytesOf = gzipSizer(outDir);

/**
 * An init script: notes in `window.__pauses` when each one-second timer is set and when it fires, so the time outside
 * the pauses splits into before the first pause, between the two, and after the second.
 */
function watchPauses() {
  const marks = [];
  Object.defineProperty(window, "__pauses", { value: marks });
  const setTimer = window.setTimeout;
  window.setTimeout = (work, ms, ...rest) => {
    if (ms !== 1000 || typeof work !== "function") return setTimer(work, ms, ...rest);
    marks.push(performance.now());
    return setTimer(
      (...args) => {
        marks.push(performance.now());
        return work(...args);
      },
      ms,
      ...rest,
    );
  };
}

async function oneRun(browser, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: "en-GB" });
  await context.addInitScript(watchForLoginScreen);
  await context.addInitScript(watchPauses);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.goto(origin);
  // Polled on a timer, not every frame: a check in each frame would be work of the bench's own on the page it times.
  await page.waitForFunction(() => (window.__loginBench?.interactive ?? -1) > 0, undefined, {
    polling: 250,
    timeout: 30_000,
  });
  const { interactive, loaded, pauses } = await page.evaluate(() => {
    const { interactive } = window.__loginBench;
    const pauses = [...window.__pauses];
    const loaded = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.responseEnd <= interactive)
      .map((entry) => entry.name);
    return { interactive, loaded, pauses };
  });
  await context.close();
  const ofKind = (extension) => loaded.filter((url) => new URL(url).pathname.endsWith(extension));
  const sum = (urls) => urls.reduce((total, url) => total + gzipBytesOf(url), 0);
  const js = ofKind(".js");
  const wasm = ofKind(".wasm");
  const [firstSet = 0, firstFired = 0, secondSet = 0, secondFired = 0] = pauses;
  const phases = { before: firstSet, between: secondSet - firstFired, after: interactive - secondFired };
  return { interactive, phases, jsFiles: js.length, jsGzip: sum(js), wasmFiles: wasm.length, wasmGzip: sum(wasm) };
}

const byRate = new Map();
const browser = await chromium.launch({ executablePath: browserPath, args: ["--disable-gpu", "--no-first-run"] });
try {
  for (const rate of CPU_RATES) {
    await oneRun(browser, rate);
    const results = [];
    for (let run = 0; run < runs; run++) results.push(await oneRun(browser, rate));
    byRate.set(rate, results);
  }
} finally {
  await browser.close();
  server.close();
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const all = [...byRate.values()].flat();
const script = median(all.map((r) => r.jsGzip + r.wasmGzip));
const sample = all.find((r) => r.jsGzip + r.wasmGzip === script) ?? all[0];
console.log(`First screen (login), Chromium at 390x844, cold cache, ${runs} runs per throttle (median):`);
console.log(
  `  script before it is usable: ${kB(script)} gzip (goal <= ${GOAL_SCRIPT_KB} kB): ${sample.jsFiles} JavaScript ` +
    `file(s) ${kB(sample.jsGzip)}, ${sample.wasmFiles} WebAssembly file(s) ${kB(sample.wasmGzip)}`,
);
for (const [rate, results] of byRate) {
  const after = results.map((r) => r.interactive - PRESCRIBED_PAUSES_MS);
  const goal = rate === 4 ? ` (goal <= ${GOAL_MS_AT_4X} ms)` : "";
  console.log(
    `  CPU ${rate}x: usable ${ms(median(after))} after the two one-second pauses${goal}; min ${ms(Math.min(...after))}, ` +
      `max ${ms(Math.max(...after))}; from navigation start ${ms(median(results.map((r) => r.interactive)))}`,
  );
  const phase = (name) => ms(median(results.map((r) => r.phases[name])));
  console.log(
    `    of which: ${phase("before")} before the first pause, ${phase("between")} between the pauses, ` +
      `${phase("after")} after the second (medians)`,
  );
}
