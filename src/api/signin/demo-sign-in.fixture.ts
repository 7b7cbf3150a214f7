/** Tests only: the demo server in process, answering the client's fetch, and a registry ready to sign in to it. */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { buildServer } from "../../../demo-server/app.ts";
import { readDemoSettings } from "../../../demo-server/base/settings.ts";
import { injectingFetch, postControl } from "../../../demo-server/testing.ts";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { freshRegistry } from "../../core/registry/registry";
import { installFakePlatform } from "../../platform/testing";
import { PreferencesStore } from "../preferences/preferences-store";
import { LoadingDialogKey } from "../screen-ports";
import { SessionController } from "../session/session-controller";
import type { SelfTestResults } from "./self-test-results";
import { sendWithSessionRenewal } from "./send-with-session-renewal";
import { defaultSignInServices, SignInServicesKey } from "./sign-in-context";

const settings = readDemoSettings({});
export const TECH = { user: settings.accounts.tech.login, password: settings.accounts.tech.password };
const SERVER = { scheme: "http", host: "demo.test", path: "apirest.php", appToken: settings.appToken };

let app: FastifyInstance;
let initSessions = 0;

/** `fetch` answered by the demo server in process. */
let demoFetch: ReturnType<typeof injectingFetch>;

/** The demo server's test controls (reset, scenarios, plugin state). */
export const control = (path: string, body: unknown = {}) => postControl(app, path, body);

/** A test control whose reply the test reads: what the server keeps that GLPI would only show on its own pages. */
export async function controlReply<T>(path: string, body: unknown = {}): Promise<T> {
  return (
    await app.inject({
      method: "POST",
      url: `/__control/${path}`,
      payload: JSON.stringify(body),
      headers: { "content-type": "application/json" },
    })
  ).json();
}

/** How many sessions were opened since the last reset. */
export const initSessionCount = () => initSessions;
export const resetInitSessionCount = () => {
  initSessions = 0;
};

/** Starts the demo server for the file's tests, resets it before each, and stubs `fetch` with it. */
export function withDemoServer(): void {
  beforeAll(async () => {
    app = await buildServer({ test: true, distDir: null, settings });
    demoFetch = injectingFetch(app, (url) => {
      if (url.pathname.endsWith("/initSession")) initSessions++;
    });
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(async () => {
    vi.stubGlobal("fetch", demoFetch);
    initSessions = 0;
    await control("reset", { scenario: "default" });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    overrideBuildSettingsForTest(undefined);
  });
}

/** A fresh registry with a session on the demo server, the preference store and a silent loading dialog. */
export function setUpDemoSignIn(selfTest?: SelfTestResults) {
  const registry = freshRegistry();
  const platform = installFakePlatform(registry);
  overrideBuildSettingsForTest({
    defaultServer: SERVER,
    demoAccount: undefined,
    title: "Zorv",
    privacyPolicyUrl: "",
    diagnosisEmail: "",
  });
  const session = registry.putDependency(new SessionController(), { permanent: true });
  session.update({ serverRecord: { ...SERVER } });
  const store = registry.putDependency(new PreferencesStore(platform.preferences, platform.secureStorage, false), {
    permanent: true,
  });
  registry.putDependency(
    { ...defaultSignInServices((prepared) => sendWithSessionRenewal(prepared)), selfTestResults: () => selfTest },
    { as: SignInServicesKey, permanent: true },
  );
  const loading = { shown: false, show: () => undefined, close: () => undefined };
  registry.putDependency(loading, { as: LoadingDialogKey, permanent: true });
  return { registry, platform, session, store };
}
