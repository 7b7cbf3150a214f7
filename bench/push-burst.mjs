#!/usr/bin/env node
// 200 pushes delivered to the installed app's service worker in one burst, the app closed: how long until all are in
// the notification store, and whether each is there once and in the order sent. Chromium's DevTools protocol delivers
// them (ServiceWorker.deliverPushMessage), as a push service would, so no network is needed. Prints figures; asserts
// nothing.
//
//   node bench/push-burst.mjs [--no-build] [--runs 3] [--cpu N] [--pushes 200]
import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import {
  benchOption,
  DEMO_TECH,
  median,
  phonePage,
  reportMachineLoad,
  resetDemoServer,
  signInToHome,
  spread,
  startAppBench,
} from "./support.mjs";

reportMachineLoad();

const PUSHES = benchOption("--pushes", 200);
const { demo, browser, run, runs } = await startAppBench("push-burst");
const SQL = await initSqlJs({ locateFile: () => createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm") });

async function control(path, body) {
  const reply = await fetch(`${demo.origin}__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** The uuids in the notification store, in the order they were written, read inside the worker itself. */
async function storedUuids(worker) {
  const bytes = await worker.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open("zorv-sql-files", 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction("files").objectStore("files").get("notification_record.db");
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve(read.result ? Array.from(read.result) : []);
        };
      }),
  );
  if (bytes.length === 0) return [];
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    return (db.exec("SELECT uuid FROM notifications ORDER BY rowid")[0]?.values ?? []).map(([uuid]) => String(uuid));
  } finally {
    db.close();
  }
}

async function oneRun(cpuRate) {
  await resetDemoServer(demo.origin);
  // At work, so the messages show as well as being stored (outside working time they are only stored).
  await control("plugin-state", { login: DEMO_TECH.login, dud: "working" });
  const { context, page } = await phonePage(browser, cpuRate);
  try {
    await signInToHome(page, demo.origin);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
    const sent = [];
    for (let at = 0; at < PUSHES; at += 1) {
      const messageId = `burst-${String(at).padStart(4, "0")}`;
      sent.push(
        (await control("push", { login: DEMO_TECH.login, kind: "ordinary", ticketId: 1 + (at % 5), messageId }))
          .payload,
      );
    }
    await page.goto("about:blank");
    const cdp = await context.newCDPSession(page);
    const registration = new Promise((resolve) => {
      cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
        const ours = registrations.find((entry) => entry.scopeURL.startsWith(demo.origin));
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send("ServiceWorker.enable");
    const registrationId = await registration;
    const origin = new URL(demo.origin).origin;
    const start = performance.now();
    await Promise.all(
      sent.map((payload) =>
        cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId, data: JSON.stringify(payload) }),
      ),
    );
    let uuids = [];
    const deadline = start + 120_000;
    while (uuids.length < PUSHES && performance.now() < deadline) {
      uuids = await storedUuids(worker);
      if (uuids.length < PUSHES) await new Promise((done) => setTimeout(done, 100));
    }
    const ms = performance.now() - start;
    const expected = sent.map((payload) => payload.messageId);
    return {
      ms,
      stored: uuids.length,
      once: new Set(uuids).size === uuids.length,
      inOrder: uuids.join() === expected.join(),
    };
  } finally {
    await context.close();
  }
}

const report = await run(oneRun);
console.log(`\n${PUSHES} pushes in one burst to the service worker, the app closed (${runs} runs per CPU rate)`);
for (const { cpuRate, results } of report) {
  const times = results.map((result) => result.ms);
  const ms = median(times);
  const complete = results.filter((result) => result.stored === PUSHES).length;
  const once = results.filter((result) => result.once).length;
  const ordered = results.filter((result) => result.inOrder).length;
  console.log(
    `CPU ${cpuRate}x: all stored in ${spread(times)}, ${(ms / PUSHES).toFixed(1)} ms a push at median; ` +
      `complete ${complete}/${results.length}, each once ${once}/${results.length}, in order ${ordered}/${results.length}`,
  );
}
