#!/usr/bin/env node
// How soon a new user can use the login screen: Chromium at a phone viewport, CPU throttled 4x, a fresh profile each run
// (cold cache, nothing stored, so the start page goes to "/login" and the terms dialog opens). Prints figures; asserts
// nothing.
//
//   node bench/login-interactive.mjs [--no-build] [--runs 5] [--cpu 4]
//
// "Interactive" is the first frame after the launch screen has been released with the login page in the document.
// The start sequence prescribes two one-second pauses on the way (start-up's pause and the start page's wait); the
// figures are given raw and without them. Bytes are the gzip sizes of the JavaScript and translation files whose
// download had ended by then.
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

const PRESCRIBED_PAUSE_MS = 1000;
const runs = benchOption("--runs", 5);
const cpuRate = benchOption("--cpu", 4);
const browserPath = requireChromium();
const outDir = buildForBench("login");
// Nothing is asked of the GLPI server before the login screen, so the built files alone serve.
const { origin, server } = await serveDirectory(outDir);

const gzipBytesOf = gzipSizer(outDir);

async function oneRun(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: "en-GB" });
  await context.addInitScript(watchForLoginScreen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.goto(origin);
  await page.waitForFunction(() => (window.__loginBench?.interactive ?? -1) > 0, undefined, { timeout: 30_000 });
  await page
    .waitForFunction(() => (window.__loginBench?.termsShown ?? -1) > 0, undefined, { timeout: 10_000 })
    .catch(() => {});
  const figures = await page.evaluate(() => {
    const { interactive, termsShown } = window.__loginBench;
    const loaded = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.responseEnd <= interactive)
      .map((entry) => entry.name);
    return { interactive, termsShown: termsShown > 0 ? termsShown : null, loaded };
  });
  await context.close();
  const js = figures.loaded.filter((url) => new URL(url).pathname.endsWith(".js"));
  const arb = figures.loaded.filter((url) => new URL(url).pathname.endsWith(".arb"));
  const sum = (list) => list.reduce((total, url) => total + gzipBytesOf(url), 0);
  return { ...figures, jsFiles: js.length, jsGzip: sum(js), arbFiles: arb.length, arbGzip: sum(arb) };
}

const results = [];
const browser = await chromium.launch({ executablePath: browserPath, args: ["--disable-gpu", "--no-first-run"] });
try {
  for (let run = 0; run < runs; run++) results.push(await oneRun(browser));
} finally {
  await browser.close();
  server.close();
}

const interactive = results.map((r) => r.interactive);
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`Login screen interactive, Chromium, CPU throttled ${cpuRate}x, cold cache, ${runs} runs (median):`);
console.log(
  `  from navigation start: ${ms(median(interactive))} (min ${ms(Math.min(...interactive))}, max ` +
    `${ms(Math.max(...interactive))})`,
);
console.log(`  minus the start page's one-second wait: ${ms(median(interactive) - PRESCRIBED_PAUSE_MS)}`);
console.log(
  `  minus both prescribed pauses (start-up and start page): ${ms(median(interactive) - 2 * PRESCRIBED_PAUSE_MS)}`,
);
const terms = results.map((r) => r.termsShown).filter((value) => value !== null);
if (terms.length > 0) console.log(`  terms dialog shown (first start): ${ms(median(terms))}`);
const last = results.at(-1);
console.log(
  `Loaded before it: ${last.jsFiles} JavaScript file(s), ${kb(last.jsGzip)} gzip; ${last.arbFiles} translation ` +
    `file(s), ${kb(last.arbGzip)} gzip; together ${kb(last.jsGzip + last.arbGzip)} gzip.`,
);
