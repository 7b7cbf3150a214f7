#!/usr/bin/env node
// Time to open a ticket in Node: the item page loader run against the demo server in process, through the client's
// real transport, with a fixed latency added to every request. Printed beside the floor (the longest chain of reads
// that each need an earlier answer, times the latency) and beside the sum of all reads (every read waiting for the one
// before it). A browser's limits (six connections per server, the page's code to fetch, drawing) are not in it:
// `ticket-open.mjs` measures those and prints this figure after its own. Prints figures; asserts nothing.
//
//   node --import tsx --import ./bench/node-assets.mjs bench/ticket-open-node.mjs [--latency 100] [--runs 5]
import { performance } from "node:perf_hooks";
import { buildServer } from "../demo-server/app.ts";
import { readDemoSettings } from "../demo-server/base/settings.ts";
import { LONG_TIMELINE_TICKET, SHOWCASE_TICKET } from "../demo-server/seed/timelines.ts";
import { injectingFetch } from "../demo-server/testing.ts";
import { PreferencesStore } from "../src/api/preferences/preferences-store.ts";
import { LoadingDialogKey } from "../src/api/screen-ports.ts";
import { buildServerBaseUrl } from "../src/api/session/server-address.ts";
import { SessionController } from "../src/api/session/session-controller.ts";
import { sendWithSessionRenewal } from "../src/api/signin/send-with-session-renewal.ts";
import { signInWithCredentials } from "../src/api/signin/sign-in.ts";
import { defaultSignInServices, SignInServicesKey } from "../src/api/signin/sign-in-context.ts";
import { UserPictureDirectory } from "../src/api/users/user-pictures.ts";
import { overrideBuildSettingsForTest } from "../src/core/config/build-settings.ts";
import { freshRegistry } from "../src/core/registry/registry.ts";
import { ItilItemDataController, ItilItemPageController } from "../src/itil/item/item-controllers.ts";
import { TICKET_KIND } from "../src/itil/item/item-kind.ts";
import { ItemPageLoader } from "../src/itil/item/item-loader.ts";
import { installFakePlatform } from "../src/platform/testing/index.ts";
import { benchOption, chainDepth, reportMachineLoad, spread } from "./support.mjs";

reportMachineLoad();

const latency = benchOption("--latency", 100);
const runs = benchOption("--runs", 5);

const settings = readDemoSettings({});
const app = await buildServer({ distDir: null, settings });
const server = { scheme: "http", host: "demo.test", path: "apirest.php", appToken: settings.appToken };
const inProcess = injectingFetch(app);
// The reads of the opening being timed, with when each was sent and answered, for the longest chain among them.
let calls = null;
globalThis.fetch = async (input, init) => {
  if (!calls) return inProcess(input, init);
  const call = { start: performance.now(), end: Number.POSITIVE_INFINITY };
  calls.push(call);
  await new Promise((resolve) => setTimeout(resolve, latency));
  const answer = await inProcess(input, init);
  call.end = performance.now();
  return answer;
};

const registry = freshRegistry();
const platform = installFakePlatform(registry);
overrideBuildSettingsForTest({
  defaultServer: server,
  demoAccount: undefined,
  title: "Zorv",
  privacyPolicyUrl: "",
  diagnosisEmail: "",
});
const session = registry.putDependency(new SessionController(), { permanent: true });
session.update({ serverRecord: { ...server } });
registry.putDependency(new PreferencesStore(platform.preferences, platform.secureStorage, false), { permanent: true });
registry.putDependency(
  defaultSignInServices((prepared) => sendWithSessionRenewal(prepared)),
  { as: SignInServicesKey, permanent: true },
);
registry.putDependency(
  { shown: false, show: () => undefined, close: () => undefined },
  {
    as: LoadingDialogKey,
    permanent: true,
  },
);
const signedIn = await signInWithCredentials({
  user: settings.accounts.tech.login,
  password: settings.accounts.tech.password,
});
if (signedIn.statusCode !== 200) throw new Error(`sign-in failed: ${signedIn.text}`);

const quietUi = {
  showLoading: () => {},
  closeLoading: () => {},
  showFetchFailure: (response) => {
    throw new Error(`the ticket did not open: ${response.text}`);
  },
  showNotFound: () => {
    throw new Error("the ticket was not found");
  },
  showRecordFailure: (failure) => {
    throw failure;
  },
  leaveWithFailure: (failure) => {
    throw new Error(`the page was left: ${failure.word}`);
  },
  showFailure: (failure) => console.warn(`  (a plugin failed: ${failure.word})`),
};

async function openOnce(id) {
  const page = new ItilItemPageController(TICKET_KIND, id);
  const data = new ItilItemDataController(page, buildServerBaseUrl(server));
  const loader = new ItemPageLoader(page, data, { session, pictures: new UserPictureDirectory(), ui: quietUi });
  calls = [];
  const start = performance.now();
  await loader.open();
  const ms = performance.now() - start;
  const figures = { ms, requests: calls.length, depth: chainDepth(calls), entries: data.visible.length };
  calls = null;
  return figures;
}

console.log(
  `opening a ticket (Node ${process.version}, ${latency} ms added to every request, ${runs} runs, median (min, max))`,
);
try {
  for (const [label, id] of [
    ["closed ticket with every entry kind", SHOWCASE_TICKET],
    ["ticket of a thousand timeline rows", LONG_TIMELINE_TICKET],
  ]) {
    await openOnce(id);
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await openOnce(id));
    const first = results[0];
    console.log(`  ${label} (#${id}, ${first.entries} entries shown, ${first.requests} reads)`);
    console.log(
      `    ${spread(results.map((r) => r.ms))}   floor ${first.depth} dependent reads x ${latency} ms = ${first.depth * latency} ms   ` +
        `all reads one after another ${first.requests} x ${latency} ms = ${first.requests * latency} ms`,
    );
  }
} finally {
  await app.close();
}
