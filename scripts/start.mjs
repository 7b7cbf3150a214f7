#!/usr/bin/env node
// Builds the client and serves it from the demo server, so one address holds the app and its server.
import { spawnSync } from "node:child_process";

const args = process.argv.slice(2);
if (!args.includes("--no-build")) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = spawnSync(
  "node",
  ["--import", "tsx", "demo-server/main.ts", ...args.filter((a) => a !== "--no-build")],
  {
    stdio: "inherit",
  },
);
process.exit(server.status ?? 0);
