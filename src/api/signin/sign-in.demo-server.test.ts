// @vitest-environment node
/**
 * The sign-in road, the renewal and the server state against the demo server (in process, through the real
 * transport): what a user meets on the demonstration server, with its test controls.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../demo-server/app.ts";
import { readDemoSettings } from "../../../demo-server/settings.ts";
import { injectingFetch, postControl } from "../../../demo-server/testing.ts";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { freshRegistry } from "../../core/registry/registry";
import { installFakePlatform } from "../../platform/testing";
import { registerRunningTimerController } from "../../timetracking/state/register-running-timer";
import { RunningTimerController } from "../../timetracking/state/running-timer-controller";
import { ENDPOINTS } from "../endpoints";
import { StoredKeys } from "../preferences/preference-keys";
import { PreferencesStore } from "../preferences/preferences-store";
import { LoadingDialogKey } from "../renewal/renewal-services";
import { sendWithSessionRenewal } from "../renewal/send-with-session-renewal";
import { requestFor } from "../request/endpoint-request";
import { confirmStillThere } from "../server-state/forgotten-timers";
import { fetchUserState, serverStateContextFromRegistry } from "../server-state/server-state-wiring";
import { SessionController } from "../session/session-controller";
import { runSelfTestSignIn } from "./run-self-test";
import { SelfTestResults } from "./self-test-results";
import { PLUGIN_MISSING_PLUGIN, signInWithCredentials } from "./sign-in";
import { defaultSignInServices, SignInServicesKey } from "./sign-in-context";

const settings = readDemoSettings({});
const TECH = { user: settings.accounts.tech.login, password: settings.accounts.tech.password };
const SERVER = { scheme: "http", host: "demo.test", path: "apirest.php", appToken: settings.appToken };

let app: FastifyInstance;
let initSessions = 0;

/** `fetch` answered by the demo server in process. */
let demoFetch: ReturnType<typeof injectingFetch>;
const control = (path: string, body: unknown = {}) => postControl(app, path, body);

beforeAll(async () => {
  app = await buildServer({ test: true, distDir: null, settings });
  demoFetch = injectingFetch(app, (url) => {
    if (url.pathname.endsWith("/initSession")) initSessions++;
  });
});
afterAll(async () => {
  await app.close();
});

function setUp(selfTest?: SelfTestResults) {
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
    { ...defaultSignInServices(), selfTestResults: () => selfTest },
    { as: SignInServicesKey, permanent: true },
  );
  const loading = { shown: false, show: () => undefined, close: () => undefined };
  registry.putDependency(loading, { as: LoadingDialogKey, permanent: true });
  return { registry, platform, session, store };
}

beforeEach(async () => {
  vi.stubGlobal("fetch", demoFetch);
  initSessions = 0;
  await control("reset", { scenario: "default" });
});
afterEach(() => {
  vi.unstubAllGlobals();
  overrideBuildSettingsForTest(undefined);
});

describe("against the demo server", () => {
  it("a credentials sign-in fills the controller and the stored keys", async () => {
    const { session, store } = setUp();
    const answer = await signInWithCredentials(TECH);
    expect([answer.statusCode, answer.text]).toEqual([200, "Ok"]);
    expect(session.sessionToken).not.toBe("");
    expect(session.userName).toBe(TECH.user);
    expect(session.hasActivePlugin("zorvextended")).toBe(true);
    expect(session.entities.length).toBeGreaterThan(0);
    expect(store.getString(StoredKeys.token)).toBe(session.sessionToken);
    for (const key of [StoredKeys.fullSession, StoredKeys.glpiConfig, StoredKeys.plugins, StoredKeys.entityList]) {
      expect(store.getString(key), key).toBeTruthy();
    }
    // The entities below the granted root are offered too.
    expect(store.getString(StoredKeys.entityList)).toContain("Harbour Office");
  });

  it.each([
    ["a wrong password", "default", { ...TECH, password: "nope" }, 401, "ERROR_GLPI_LOGIN"],
    ["no plugin", "plugin-missing", TECH, 600, PLUGIN_MISSING_PLUGIN],
  ])("%s", async (_, scenario, pair, status, text) => {
    await control("reset", { scenario });
    setUp();
    const answer = await signInWithCredentials(pair);
    expect(answer.statusCode).toBe(status);
    expect(answer.text).toContain(text);
  });

  it("an old GLPI signs in with the version notice set", async () => {
    await control("reset", { scenario: "glpi-9.5" });
    const { session } = setUp();
    const answer = await signInWithCredentials(TECH);
    expect(answer.statusCode).toBe(200);
    expect(session.serverVersionNotice).toBe(1);
  });

  it("after the session expires, two calls renew once and both succeed", async () => {
    const { session, store } = setUp();
    await store.storeSecureCredentials(TECH);
    await signInWithCredentials(TECH);
    const firstToken = session.sessionToken;
    await control("expire-sessions");
    initSessions = 0;
    const [a, b] = await Promise.all([
      sendWithSessionRenewal(requestFor(ENDPOINTS.getMyEntities).toHttpRequest()),
      sendWithSessionRenewal(requestFor(ENDPOINTS.getFullSession).toHttpRequest()),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(initSessions).toBe(1);
    expect(session.sessionToken).not.toBe(firstToken);
    expect(session.renewingSession).toBe(false);
  });

  it("the user state reads timers, attendance and forgotten timers", async () => {
    const { registry } = setUp();
    registerRunningTimerController(registry);
    await signInWithCredentials(TECH);
    await control("plugin-state", { login: TECH.user, dud: "working", vaultToken: "" });
    await fetchUserState();
    const timers = registry.find(RunningTimerController);
    expect(timers.attendanceRunning).toBe(true);
    expect(timers.taskId).toBe(0);
    expect(registry.find(SessionController).vaultTokenState).toBe(0);
  });

  it("forgotten timers come with the state and the confirmation keeps them running", async () => {
    const { registry } = setUp();
    registerRunningTimerController(registry);
    await signInWithCredentials(TECH);
    await control("plugin-state", { login: TECH.user, forgotten: ["PluginDudDud", "PluginVivovavozeTask"] });
    await fetchUserState();
    const timers = registry.find(RunningTimerController);
    expect(timers.forgottenAttendanceToken).not.toBe("");
    expect(timers.forgottenTimerToken).not.toBe("");
    await confirmStillThere(serverStateContextFromRegistry());
    expect(timers.hasForgottenTokens).toBe(false);
    await fetchUserState();
    expect(timers.hasForgottenTokens).toBe(false);
  });

  it("the self-test report of a full sign-in holds no secret", async () => {
    const results = new SelfTestResults();
    const { session, store } = setUp(results);
    await store.setString(StoredKeys.pushToken, "fcm-device-token-123");
    results.update({ reportAvailable: true });
    let report = "";
    await runSelfTestSignIn({
      results,
      user: TECH.user,
      password: TECH.password,
      writeReport: async (name, text) => {
        report = text;
        return new File([text], name);
      },
    });
    expect(results.stepStates.slice(0, 8)).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    expect(report).toContain("Step_1");
    expect(report).not.toContain(session.sessionToken);
    expect(report).not.toContain(TECH.password);
    expect(report).not.toContain("fcm-device-token-123");
    // The seeded users' phone numbers ("+44 113 496 0101" …) appear nowhere.
    expect(report).not.toMatch(/\+44 /);
    expect(report).toContain('"user_phone":"** anonymized **"');
  });
});
