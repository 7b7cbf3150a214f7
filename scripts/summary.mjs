#!/usr/bin/env node
// One line for CI: the unit and browser suites added up, read from their JSON reports.
import { existsSync, readFileSync } from "node:fs";

function read(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const vitest = read("reports/vitest.json");
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  // A test file that fails to load has no failed tests of its own; it still counts as one failure.
  if ((vitest.numFailedTestSuites ?? 0) > 0 && !vitest.numFailedTests) failed += vitest.numFailedTestSuites;
} else {
  failed += 1;
}
const playwright = read("reports/playwright.json");
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
} else {
  failed += 1;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
