#!/usr/bin/env node
// How long loading the 27 translation files takes in Chromium on a throttled phone-class CPU, and how much of it holds
// the first screen back. Prints figures; asserts nothing.
//
//   node bench/translation-loading.mjs [--no-build] [--runs 7] [--cpu 4]
//
// It builds the client into a temporary folder (unless --no-build and the folder holds a build), serves it on a free
// port and measures three ways of loading, each with the browser cache off, on a local link and on a slow 4G link:
//   - sequential: every file one after the other (what a plain start-up loop would do);
//   - parallel:   all 27 at once;
//   - first screen: the start language's files and en_GB, which is all the client loads at start (another language's
//                   file loads when it is chosen).
// It also reports what the built client itself fetched before its first contentful paint.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { benchOption, buildForBench, reportMachineLoad, requireChromium, serveDirectory } from "./support.mjs";

reportMachineLoad();

const ASSET_DIR = "packages/zorv_core/i18n/l10n/asset/";
const runs = benchOption("--runs", 7);
const cpuRate = benchOption("--cpu", 4);
const browserPath = requireChromium();
const outDir = buildForBench("translations");
const { origin, server } = await serveDirectory(outDir);

const names = readdirSync(join(outDir, ASSET_DIR))
  .filter((name) => name.endsWith(".arb"))
  .sort();
const sizes = names.map((name) => {
  const bytes = readFileSync(join(outDir, ASSET_DIR, name));
  return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
});
// The phone of this run speaks Spanish (Mexico): the widest first-screen set, four files (es_ES, es_AR, es_EC, en_GB).
const firstScreen = ["en_GB.arb", "es_AR.arb", "es_EC.arb", "es_ES.arb"];
const sum = (list, field) => list.reduce((total, item) => total + item[field], 0);

const browser = await chromium.launch({ executablePath: browserPath, args: ["--disable-gpu", "--no-first-run"] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: "es-MX" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });

  await page.goto(origin, { waitUntil: "load" });
  // The start-up sequence pauses a second before it registers the language machinery; wait for its first-screen set,
  // then a moment more, so a file fetched beyond that set would show in the count below.
  await page
    .waitForFunction(
      ({ dir, count }) =>
        performance.getEntriesByType("resource").filter((entry) => entry.name.includes(dir)).length >= count,
      { dir: ASSET_DIR, count: firstScreen.length },
      { timeout: 15_000 },
    )
    .catch(() => {});
  await page.waitForTimeout(2_000);
  const appOwn = await page.evaluate((dir) => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
    const files = performance.getEntriesByType("resource").filter((entry) => entry.name.includes(dir));
    const ends = files.map((entry) => entry.responseEnd).sort((a, b) => a - b);
    return {
      paint,
      files: files.length,
      firstStart: files.length ? Math.min(...files.map((entry) => entry.startTime)) : null,
      // The first four to arrive are the first-screen set of this phone (es-MX); nothing else should follow.
      firstSetEnd: ends[3] ?? null,
      lastEnd: ends.at(-1) ?? null,
    };
  }, ASSET_DIR);

  async function measure(kind, list) {
    return page.evaluate(
      async ({ kind, list, dir }) => {
        const load = async (name) => {
          const reply = await fetch(dir + name, { cache: "no-store" });
          if (!reply.ok) throw new Error(`${name}: ${reply.status}`);
          const table = JSON.parse(await reply.text());
          for (const value of Object.values(table)) if (typeof value !== "string") throw new Error(name);
        };
        const started = performance.now();
        if (kind === "sequential") for (const name of list) await load(name);
        else await Promise.all(list.map(load));
        return performance.now() - started;
      },
      { kind, list, dir: ASSET_DIR },
    );
  }

  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };

  async function round(label) {
    const figures = {};
    for (const [kind, list] of [
      ["sequential", names],
      ["parallel", names],
      ["first screen", firstScreen],
    ]) {
      const times = [];
      for (let run = 0; run < runs; run++) times.push(await measure(kind === "first screen" ? "parallel" : kind, list));
      figures[kind] = median(times);
    }
    console.log(
      `  ${label.padEnd(28)} all 27 sequential ${figures.sequential.toFixed(1).padStart(7)} ms | ` +
        `all 27 parallel ${figures.parallel.toFixed(1).padStart(7)} ms | ` +
        `first screen waits ${figures["first screen"].toFixed(1).padStart(7)} ms`,
    );
  }

  console.log(`Translation files: ${names.length}, ${sum(sizes, "raw")} bytes, ${sum(sizes, "gzip")} bytes gzip`);
  const firstSizes = sizes.filter((size) => firstScreen.includes(size.name));
  console.log(
    `First-screen set (${firstScreen.join(", ")}): ${sum(firstSizes, "raw")} bytes, ${sum(firstSizes, "gzip")} bytes gzip`,
  );
  console.log(`Chromium, CPU throttled ${cpuRate}x, median of ${runs} runs, cache off:`);
  await round("local link");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await round("slow 4G (150 ms, 1.6 Mb/s)");
  const ms = (value) => (value === null ? "-" : `${value.toFixed(0)} ms`);
  console.log(
    `The built client itself (local link): ${appOwn.files} file(s) fetched (goal: the ${firstScreen.length} of the first ` +
      `screen only); first request at ${ms(appOwn.firstStart)}, ` +
      `first-screen set in by ${ms(appOwn.firstSetEnd)}` +
      (appOwn.firstStart === null || appOwn.firstSetEnd === null
        ? ""
        : ` (start-up waited ${(appOwn.firstSetEnd - appOwn.firstStart).toFixed(0)} ms for it)`) +
      `, all in by ${ms(appOwn.lastEnd)}; first contentful paint ${ms(appOwn.paint)}.`,
  );
} finally {
  await browser.close();
  server.close();
}
