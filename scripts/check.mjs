#!/usr/bin/env node
// Every check the project has, in one command: lint, benchmark imports, types, unit tests, production build, browser
// tests.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";

rmSync("reports", { recursive: true, force: true });
mkdirSync("reports", { recursive: true });

const steps = [
  ["lint", "npx", ["biome", "check", "--error-on-warnings", "."]],
  ["layers", "node", ["scripts/check-layers.mjs"]],
  // Loads what each benchmark imports, without running any.
  ["bench imports", "node", ["--import", "tsx", "--import", "./bench/node-assets.mjs", "bench/check-imports.mjs"]],
  ["types", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["unit", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile.json=reports/vitest.json"]],
  ["build", "npx", ["vite", "build", "--logLevel", "warn"]],
  ["browser", "node", ["scripts/e2e.mjs"]],
];

const failed = [];
for (const [name, command, args] of steps) {
  if (name === "browser" && failed.includes("build")) {
    failed.push(name);
    console.log("\n== browser: skipped, the build failed");
    continue;
  }
  console.log(`\n== ${name}: ${command} ${args.join(" ")}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: "inherit" });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) failed.push(name);
  console.log(`== ${name}: ${result.status === 0 ? "ok" : "FAILED"} (${seconds} s)`);
}

console.log(failed.length === 0 ? "\nAll checks passed." : `\nFailed: ${failed.join(", ")}`);
process.exit(failed.length === 0 ? 0 : 1);
