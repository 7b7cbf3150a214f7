#!/usr/bin/env node
// How long a sign-in keeps the user waiting: from the tap on "Log in" to the first frame of the home page, in Chromium
// at a phone viewport, against the demo server behind a proxy that adds a fixed latency to every request (0 and
// 100 ms), at 1x and 4x CPU slow-down (from the tap on). Printed beside the goal: at most 1.5x the floor at 4x.
// Prints figures; asserts nothing.
//
//   node bench/sign-in.mjs [--no-build] [--runs 3] [--latency 100] [--cpu N]
//
// "Requests" are the REST calls (GLPI's and the plugin's) that reach the server between the tap and that frame; those
// that follow within the next moment are counted apart. The frame waits only for the calls answered before the home
// page entered the document: the reads the home page sends while it is first rendered (the chat bot's settings, for
// one) are answered after it is in, and are not waited for. "Depth" is the longest chain of the calls waited for,
// each sent only after an earlier one was answered, as the page saw them (when it called fetch and when the answer
// came back, so a call held back for a free connection counts where the code sent it): at an added latency L no
// sign-in can take less than depth × L (the floor printed beside it); "depth sent" is that chain over every call sent
// before the frame, "depth at proxy" over the times the calls reached the server, for comparison.
// At 0 ms the depth is read from timings on one machine and may read a little high.
// "Bare chain" is the browser's and the proxy's own share, which no client goes below: a page that does nothing else
// makes the same steps of round trips (as many requests at once at each step as the sign-in waited for), fetching a
// small file of the build through the same proxy at the same CPU rate; "x bare" is the sign-in's wait against it.
import { chromium } from "@playwright/test";
import {
  benchOption,
  buildForBench,
  chainDepth,
  chainLevels,
  cpuRates,
  median,
  reportMachineLoad,
  requireChromium,
  resetDemoServer,
  spread,
  startDemoServer,
  startLatencyProxy,
} from "./support.mjs";

reportMachineLoad();

const runs = benchOption("--runs", 3);
const latencies = [0, benchOption("--latency", 100)];
const browserPath = requireChromium();
const outDir = buildForBench("sign-in");

// The demo server with its test controls, serving this build.
const demo = await startDemoServer(outDir);

// Every request waits the latency of the run before it goes on; the REST calls are read from its log.
const proxy = await startLatencyProxy(demo.port, 0);
const origin = proxy.origin;

// Runs in the page before its scripts: the moment of the tap, and the first frame with the home page's tiles.
function watchSignIn() {
  const state = { tapped: null, shown: null, drawn: null, calls: [] };
  Object.defineProperty(window, "__signInBench", { value: state });
  const epoch = () => performance.timeOrigin + performance.now();
  const plainFetch = window.fetch;
  window.fetch = function benchFetch(input, init) {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const start = epoch();
    const answer = plainFetch.call(this, input, init);
    if (url.pathname.includes("apirest.php/")) {
      const call = { path: url.pathname, start, end: Number.POSITIVE_INFINITY };
      state.calls.push(call);
      const settle = () => {
        call.end = epoch();
      };
      answer.then(settle, settle);
    }
    return answer;
  };
  document.addEventListener(
    "click",
    (event) => {
      if (event.target instanceof Element && event.target.closest('button[type="submit"]')) state.tapped = epoch();
    },
    true,
  );
  new MutationObserver(() => {
    if (state.tapped === null || state.drawn !== null) return;
    if (!document.querySelector('[data-testid="home-tiles"]')) return;
    state.shown = epoch();
    state.drawn = -1;
    requestAnimationFrame(() => {
      state.drawn = epoch();
    });
  }).observe(document, { subtree: true, childList: true });
}

/** The most a sign-in at 4x may take, in floors. */
const GOAL_FLOORS_AT_4X = 1.5;

async function oneRun(browser, cpuRate) {
  await resetDemoServer(demo.origin);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: "en-GB" });
  await context.addInitScript(watchSignIn);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  const terms = page.getByTestId("terms-dialog");
  await terms.getByRole("button", { name: "ACCEPT" }).click({ timeout: 60_000 });
  await terms.waitFor({ state: "detached" });
  await page.getByLabel("User").fill("tech");
  await page.getByLabel("Password", { exact: true }).fill("demo-tech");
  proxy.calls = [];
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.getByRole("button", { name: "Log in" }).click();
  await page.waitForFunction(() => (window.__signInBench?.drawn ?? -1) > 0, undefined, { timeout: 60_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const { tapped, shown, drawn, calls: sent } = await page.evaluate(() => window.__signInBench);
  // The home page's start reads go out once it is drawn; a moment later they have all been sent.
  await page.waitForTimeout(1500 + 4 * proxy.latency);
  await context.close();
  const calls = proxy.calls.filter((call) => call.rest);
  const signIn = calls.filter((call) => call.start >= tapped && call.start <= drawn);
  const sentBeforeFrame = sent.filter((call) => call.start >= tapped && call.start <= drawn);
  const waitedFor = sentBeforeFrame.filter((call) => call.end <= shown);
  const homeStart = calls.filter((call) => call.start > drawn);
  const name = (call) => call.path.replace(/^.*apirest\.php\//, "");
  return {
    waitMs: drawn - tapped,
    requests: signIn.length,
    depth: chainDepth(waitedFor),
    levels: chainLevels(waitedFor),
    depthSent: chainDepth(sentBeforeFrame),
    depthAtProxy: chainDepth(signIn),
    paths: sentBeforeFrame.map((call) => (waitedFor.includes(call) ? name(call) : `(${name(call)})`)),
    homeStart: homeStart.length,
  };
}

/** The wait of a page that only makes `levels` round trips one step after another (see "bare chain" above). */
async function bareChainRun(browser, cpuRate, levels) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: "en-GB" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}favicon.svg`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    return await page.evaluate(async (counts) => {
      const fetchOnce = () =>
        fetch(`/favicon.svg?${Math.random()}`, { cache: "no-store" }).then((answer) => answer.text());
      const start = performance.now();
      for (const count of counts) await Promise.all(Array.from({ length: count }, fetchOnce));
      return performance.now() - start;
    }, levels);
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: browserPath, args: ["--disable-gpu", "--no-first-run"] });
const rows = [];
try {
  for (const added of latencies) {
    proxy.latency = added;
    for (const cpuRate of cpuRates()) {
      const samples = [];
      for (let run = 0; run < runs; run += 1) samples.push(await oneRun(browser, cpuRate));
      const depth = median(samples.map((s) => s.depth));
      const waitMs = median(samples.map((s) => s.waitMs));
      const floors = added > 0 ? waitMs / (depth * added) : undefined;
      const levels = samples.find((s) => s.depth === depth)?.levels ?? [];
      const bare = [];
      for (let run = 0; run < runs; run += 1) bare.push(await bareChainRun(browser, cpuRate, levels));
      const bareMs = median(bare);
      rows.push({
        "added latency": `${added} ms`,
        CPU: `${cpuRate}x`,
        "Log in → home drawn": spread(samples.map((s) => s.waitMs)),
        requests: median(samples.map((s) => s.requests)),
        depth,
        "depth sent": median(samples.map((s) => s.depthSent)),
        "depth at proxy": median(samples.map((s) => s.depthAtProxy)),
        floor: `${depth * added} ms`,
        "x floor": floors === undefined ? "" : floors.toFixed(2),
        "bare chain": `${spread(bare)} (${levels.join("+")})`,
        "x bare": (waitMs / bareMs).toFixed(2),
        goal:
          floors !== undefined && cpuRate >= 4
            ? `<= ${GOAL_FLOORS_AT_4X}x: ${floors <= GOAL_FLOORS_AT_4X ? "met" : "missed"}`
            : "",
        "home reads after": median(samples.map((s) => s.homeStart)),
      });
      if (added === latencies.at(-1) && cpuRate === cpuRates()[0])
        console.log(`calls at ${added} ms (in brackets: not waited for): ${samples[0].paths.join(", ")}`);
    }
  }
} finally {
  await browser.close();
  proxy.close();
  demo.stop();
}
console.log(`sign-in of the demo technician, median (min, max) of ${runs} runs each (fresh browser context each)`);
console.table(rows);
