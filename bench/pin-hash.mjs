#!/usr/bin/env node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
// One PIN check's key derivation (PBKDF2-SHA-256 through WebCrypto, 16-byte salt, 32-byte hash), at the round count a
// PIN is kept with today and at the count of older records, in Chromium and in Node: medians in ms, the ratio of the
// two counts, beside the goal (150 ms for one check on a phone). The DevTools CPU slow-down does not reach the thread
// WebCrypto derives on, so no slowed figure is printed: a phone's time is its own figure at the older count times the
// ratio. Prints figures; asserts nothing.
//
//   node bench/pin-hash.mjs [--runs 9]
import { performance } from "node:perf_hooks";
import { benchOption, launchBrowser, median, phonePage, reportMachineLoad, serveDirectory } from "./support.mjs";

reportMachineLoad();

const runs = benchOption("--runs", 9);
const ROUNDS = [210_000, 600_000];
const GOAL_MS = 150;

/** Runs in the page and in Node alike: one derivation's time in ms, `runs` times after one to warm up. */
async function deriveTimes({ rounds, runs }) {
  const material = await crypto.subtle.importKey("raw", new TextEncoder().encode("4821"), "PBKDF2", false, [
    "deriveBits",
  ]);
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const once = () =>
    crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations: rounds }, material, 256);
  await once();
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await once();
    times.push(performance.now() - start);
  }
  return times;
}

const rows = [];
// WebCrypto needs a secure context, which about:blank is not: an empty page on loopback is.
const folder = mkdtempSync(join(tmpdir(), "zorv-pin-hash-"));
writeFileSync(join(folder, "index.html"), "<!doctype html><title>PIN hash</title>");
const { origin, server } = await serveDirectory(folder);
const browser = await launchBrowser();
const { context, page } = await phonePage(browser, 1);
try {
  await page.goto(origin);
  for (const rounds of ROUNDS) {
    const times = await page.evaluate(deriveTimes, { rounds, runs });
    rows.push({
      where: "Chromium",
      rounds,
      minMs: Math.round(Math.min(...times)),
      medianMs: Math.round(median(times)),
      maxMs: Math.round(Math.max(...times)),
    });
  }
} finally {
  await context.close();
  await browser.close();
  server.close();
  rmSync(folder, { recursive: true, force: true });
}
for (const rounds of ROUNDS) {
  const times = await deriveTimes({ rounds, runs });
  rows.push({
    where: "Node",
    rounds,
    minMs: Math.round(Math.min(...times)),
    medianMs: Math.round(median(times)),
    maxMs: Math.round(Math.max(...times)),
  });
}
console.table(rows);
for (const where of ["Chromium", "Node"]) {
  const [older, today] = ROUNDS.map((rounds) => rows.find((row) => row.where === where && row.rounds === rounds));
  console.log(`${where}: ${ROUNDS[1]} rounds take ${(today.medianMs / older.medianMs).toFixed(2)} times ${ROUNDS[0]}`);
}
console.log(`goal: one check under ${GOAL_MS} ms on a phone`);
