#!/usr/bin/env node
// Runs the browser suite against the built app in dist/ and a fresh demo server.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./find-chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
if (!existsSync("dist/index.html")) {
  console.error("dist/ holds no build: run `npm run build` first.");
  process.exit(1);
}
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, ZORV_CHROMIUM: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" },
});
process.exit(result.status ?? 1);
