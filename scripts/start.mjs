#!/usr/bin/env node
// Builds the client and serves it from the demo server, so one address holds the app and its server.
// Options: --port N (or ZORV_DEMO_PORT; default 8080), --dist DIR (build and serve there; default dist/), --no-build.
import { spawn, spawnSync } from "node:child_process";

const args = process.argv.slice(2);
const distIndex = args.indexOf("--dist");
const dist = distIndex >= 0 ? args[distIndex + 1] : "dist";
if (!args.includes("--no-build")) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", dist, "--emptyOutDir"], {
    stdio: "inherit",
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const serverArgs = args.filter((a) => a !== "--no-build");
if (distIndex < 0) serverArgs.push("--dist", dist);
const server = spawn("node", ["--import", "tsx", "demo-server/main.ts", ...serverArgs], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
