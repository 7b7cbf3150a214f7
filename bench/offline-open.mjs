#!/usr/bin/env node
// The installed app opening to its page without a network, beside the same opening with one: from the reload until the
// page the address names is drawn, the technician signed in and the service worker in control. Offline, the shell
// comes from the worker's precache and the server's calls fail (the page shows its connection error); online, the
// same shell comes from the same precache and the calls are answered. Prints figures; asserts nothing.
//
//   node bench/offline-open.mjs [--no-build] [--runs 5] [--cpu N]
import {
  median,
  phonePage,
  reportMachineLoad,
  resetDemoServer,
  signInToHome,
  spread,
  startAppBench,
} from "./support.mjs";

reportMachineLoad();

const ADDRESS = "#/main";
const { demo, browser, run, runs } = await startAppBench("offline-open");

/** Milliseconds from the reload until the route's page is in the document. */
async function reloadToPage(page) {
  const start = performance.now();
  await page.reload({ waitUntil: "commit" });
  await page.locator('[data-route="/main"]').waitFor({ state: "attached", timeout: 60_000 });
  return performance.now() - start;
}

async function oneRun(cpuRate) {
  await resetDemoServer(demo.origin);
  const { context, page } = await phonePage(browser, cpuRate);
  try {
    await signInToHome(page, demo.origin);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await page.goto(`${demo.origin}${ADDRESS}`);
    await page.locator('[data-route="/main"]').waitFor({ state: "attached", timeout: 60_000 });
    const online = await reloadToPage(page);
    await context.setOffline(true);
    const offline = await reloadToPage(page);
    await context.setOffline(false);
    return { online, offline };
  } finally {
    await context.close();
  }
}

const report = await run(oneRun);
console.log(`\nThe installed app opening to ${ADDRESS} (${runs} runs per CPU rate)`);
for (const { cpuRate, results } of report) {
  const onlineTimes = results.map((result) => result.online);
  const offlineTimes = results.map((result) => result.offline);
  const online = median(onlineTimes);
  const offline = median(offlineTimes);
  console.log(
    `CPU ${cpuRate}x: online ${spread(onlineTimes)}, offline ${spread(offlineTimes)} (offline / online at median ` +
      `${(offline / online).toFixed(2)})`,
  );
}
