import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshRegistry, type ServiceRegistry } from "../../core/registry";
import { CRASHLYTICS_ID_KEY, FCM_TOKEN_KEY, randomUuidV4 } from "../../core/startup/device-ids";
import { StartUpController } from "../../core/startup/start-up-controller";
import { NotificationStore } from "../../notifications/store";
import { CrashReporterKey } from "../../platform/services";
import { createFakePlatform, FakePreferenceStorage, FakePushMessaging, FakeSqlFiles } from "../../platform/testing";
import { SqlJsStore } from "../../platform/web/sql-store";
import { createSqlJsLoader, SqlEngineUnavailableError } from "../../platform/web/sql-wasm";
import { runStartup, type StartupHooks, type StartupStep } from "./run-startup";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

class PreferencesStoreStandIn {}
class SessionStandIn {}

let registry: ServiceRegistry;
beforeEach(() => {
  registry = freshRegistry();
});

function hooks(overrides: Partial<StartupHooks> = {}): StartupHooks & { steps: StartupStep[] } {
  const steps: StartupStep[] = [];
  return {
    steps,
    tileClickHandler: () => {},
    handleForegroundPush: () => {},
    backgroundPushHandler: () => {},
    pause: async () => {},
    failureTarget: new EventTarget(),
    renderRoot: () => {},
    onStep: (step) => steps.push(step),
    ...overrides,
  };
}

describe("runStartup", () => {
  it("runs every step in order and registers the services in the table's order", async () => {
    const platform = createFakePlatform();
    const registered: string[] = [];
    const h = hooks({
      buildPreferencesStore: async () => {
        registered.push(`prefs after ${registry.isRegistered(StartUpController)}`);
        return new PreferencesStoreStandIn();
      },
      registerLanguageController: async () => {
        registered.push(`language after ${registry.isRegistered(PreferencesStoreStandIn)}`);
      },
      buildSessionController: async () => {
        registered.push(`session after ${registry.isRegistered(NotificationStore)}`);
        return new SessionStandIn();
      },
      renderRoot: () => {
        registered.push(`root with launch screen held ${platform.launchScreen.held}`);
      },
    });
    await runStartup(platform, registry, h);

    expect(h.steps).toEqual([
      "holdLaunchScreen",
      "registerTileCallback",
      "lockPortrait",
      "pause",
      "pushSetUp",
      "analytics",
      "downloader",
      "registerServices",
      "dateFormats",
      "crashReportId",
      "failureHooks",
      "rootPage",
    ]);
    expect(registered).toEqual([
      "prefs after true",
      "language after true",
      "session after true",
      "root with launch screen held true",
    ]);
    expect(platform.homeTile.handler).toBe(h.tileClickHandler);
    expect(platform.orientation.lockCount).toBe(1);
    expect(platform.push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(platform.push.foregroundHandlerCount).toBe(1);
    expect(platform.push.backgroundHandler).toBe(h.backgroundPushHandler);
    expect(platform.analytics.collectionEnabled).toBe(true);
    expect(platform.downloader.options).toEqual({ debug: false, ignoreSsl: false });
    expect(registry.find(CrashReporterKey)).toBe(platform.crashReporter);
    expect(registry.find(SessionStandIn)).toBeInstanceOf(SessionStandIn);
  });

  it("waits for each step: nothing after the pause starts before it ends", async () => {
    const platform = createFakePlatform();
    let endPause: () => void = () => {};
    const h = hooks({ pause: () => new Promise<void>((resume) => (endPause = resume)) });
    const started = runStartup(platform, registry, h);
    await new Promise((resume) => setTimeout(resume, 10));
    expect(h.steps.at(-1)).toBe("pause");
    expect(platform.push.history.count("getToken")).toBe(0);
    endPause();
    await started;
    expect(h.steps.at(-1)).toBe("rootPage");
  });

  it("the start-up state is registered permanently, flag off and message empty", async () => {
    await runStartup(createFakePlatform(), registry, hooks());
    const state = registry.find(StartUpController);
    expect([state.startErrorPending.value, state.startErrorMessage.value]).toEqual([false, ""]);
    expect(await registry.delete(StartUpController)).toBe(false);
  });

  it("a failing step stops the start before the root page", async () => {
    const platform = createFakePlatform();
    platform.downloader.initialize = async () => {
      throw new Error("no downloader");
    };
    const h = hooks();
    await expect(runStartup(platform, registry, h)).rejects.toThrow("no downloader");
    expect(h.steps).not.toContain("registerServices");
    expect(h.steps).not.toContain("rootPage");
  });

  it.each([
    ["stores a new token", undefined, "tok-1", [{ key: FCM_TOKEN_KEY, value: "tok-1" }]],
    ["leaves an equal stored token alone", "tok-1", "tok-1", []],
    ["replaces a changed token", "tok-0", "tok-1", [{ key: FCM_TOKEN_KEY, value: "tok-1" }]],
    ["stores the empty text when the device has no token", undefined, null, [{ key: FCM_TOKEN_KEY, value: "" }]],
  ])("push token: %s", async (_, stored, reported, writes) => {
    const preferences = new FakePreferenceStorage({
      initial: { [CRASHLYTICS_ID_KEY]: "kept-id", ...(stored === undefined ? {} : { [FCM_TOKEN_KEY]: stored }) },
    });
    const platform = createFakePlatform({ preferences, push: new FakePushMessaging(reported) });
    await runStartup(platform, registry, hooks());
    expect(preferences.device.writes).toEqual(writes);
  });

  it.each([
    ["reuses a stored id unchanged", "3f1c2d4e-0000-4000-8000-000000000001", false],
    ["replaces an id of blanks", "   ", true],
    ["makes one when none is stored", undefined, true],
  ])("crash-report id: %s", async (_, stored, made) => {
    const preferences = new FakePreferenceStorage({
      initial: stored === undefined ? {} : { [CRASHLYTICS_ID_KEY]: stored },
    });
    const platform = createFakePlatform({ preferences });
    await runStartup(platform, registry, hooks());
    const id = platform.crashReporter.userIdentifier ?? "";
    expect(preferences.getString(CRASHLYTICS_ID_KEY)).toBe(id);
    if (made) expect(id).toMatch(UUID_V4);
    else expect(id).toBe(stored);
  });

  it("registers the notification store unopened: its first statement opens the file, a failed opening rejects it", async () => {
    const wasm = await readFile(createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"));
    const answers = [new Response("not found", { status: 404 }), new Response(new Uint8Array(wasm))];
    const fetchWasm = vi.fn(async () => answers.shift() as Response);
    const files = new FakeSqlFiles();
    const sql = new SqlJsStore(createSqlJsLoader({ fetchWasm, init: (config) => initSqlJs(config) }), files);
    await runStartup(createFakePlatform({ sql }), registry, hooks());
    expect(fetchWasm).not.toHaveBeenCalled();

    const { database } = registry.find(NotificationStore);
    expect([database.name, database.version]).toEqual(["notification_record.db", 2]);
    await expect(database.query("SELECT 1")).rejects.toThrow(SqlEngineUnavailableError);
    expect(files.files.size).toBe(0);
    const tables = await database.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((row) => row.name)).toEqual(["notifications", "notifications_no_disturb"]);
    expect(fetchWasm).toHaveBeenCalledTimes(2);
    expect(files.files.has("notification_record.db")).toBe(true);
  });

  it("installs the failure hooks on the given target", async () => {
    const platform = createFakePlatform();
    const target = new EventTarget();
    await runStartup(platform, registry, hooks({ failureTarget: target }));
    target.dispatchEvent(new ErrorEvent("error", { error: new Error("boom") }));
    expect(platform.crashReporter.records.map((record) => record.fatal)).toEqual([false]);
  });
});

describe("randomUuidV4", () => {
  it("sets the version nibble and variant bits whatever the random bytes", () => {
    expect(randomUuidV4((bytes) => bytes.fill(0xff))).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(randomUuidV4((bytes) => bytes.fill(0))).toBe("00000000-0000-4000-8000-000000000000");
    expect(randomUuidV4()).not.toBe(randomUuidV4());
  });
});
