import { type FailureEventTarget, installFailureHooks } from "../../core/failures";
import type { ServiceRegistry } from "../../core/registry";
import { obtainCrashReportId, type StartupTextStore, storePushToken } from "../../core/startup/device-ids";
import { holdLaunchScreen } from "../../core/startup/launch-overlay";
import { StartUpController } from "../../core/startup/start-up-controller";
import {
  NOTIFICATION_DB_NAME,
  NOTIFICATION_DB_VERSION,
  NotificationStore,
  openNotificationStore,
} from "../../notifications/store";
import {
  type PlatformServices,
  type PushHandler,
  registerPlatformServices,
  type TileClickHandler,
} from "../../platform/services";
import { sqlDatabaseOnFirstUse } from "../../platform/sql-on-first-use";

/** The fixed pause before the registrations; the launch screen hides it. */
export const STARTUP_PAUSE_MS = 1000;

/**
 * What start-up runs that other parts of the client provide. The builders of the later services are optional so the
 * start works before they exist; each is the one call its service's own module offers.
 */
export interface StartupHooks {
  /** The home-screen tile's click entry point, run apart from the page. */
  tileClickHandler: TileClickHandler;
  /** Push messages that arrive while the client is in front. */
  handleForegroundPush: PushHandler;
  /** Push messages that arrive in the background. */
  backgroundPushHandler: PushHandler;
  /** Builds `PreferencesStore` with its migration; the result is registered under its class. */
  buildPreferencesStore?: () => Promise<object>;
  /** Builds `LanguageController` with the start language's files loaded and registers it. */
  registerLanguageController?: (registry: ServiceRegistry) => Promise<unknown>;
  /** Builds `SessionController` with the stored session; the result is registered under its class. */
  buildSessionController?: () => Promise<object>;
  /** Date-format data of every locale; Intl carries it in the browser, so nothing by default. */
  loadDateFormats?: () => Promise<void>;
  /** Where the crash-report id is kept; the platform's preference store by default. */
  crashIdStore?: (registry: ServiceRegistry) => StartupTextStore;
  /** Where the page's failures arrive; the window by default. */
  failureTarget?: FailureEventTarget;
  /** Waits `ms` milliseconds (tests pass a fake clock). */
  pause?: (ms: number) => Promise<void>;
  /** Hands the root page to React; start-up ends when it returns. */
  renderRoot: () => void | Promise<void>;
  /** Told the name of each step as it begins (tests, diagnostics). */
  onStep?: (step: StartupStep) => void;
}

export type StartupStep =
  | "holdLaunchScreen"
  | "registerTileCallback"
  | "lockPortrait"
  | "pause"
  | "pushSetUp"
  | "analytics"
  | "downloader"
  | "registerServices"
  | "dateFormats"
  | "crashReportId"
  | "failureHooks"
  | "rootPage";

function sleep(ms: number): Promise<void> {
  return new Promise((resume) => setTimeout(resume, ms));
}

function defaultFailureTarget(): FailureEventTarget | undefined {
  return typeof globalThis.addEventListener === "function" ? globalThis : undefined;
}

/**
 * "notification_record.db", registered now but opened by its first statement: the SQL engine is a large download and
 * compilation that the first screen never uses. A failure to open rejects the statement that needed the file.
 */
function notificationStoreOpenedOnFirstUse(platform: PlatformServices): NotificationStore {
  const database = sqlDatabaseOnFirstUse(NOTIFICATION_DB_NAME, NOTIFICATION_DB_VERSION, async () => {
    return (await openNotificationStore(platform.sql)).database;
  });
  return new NotificationStore(database);
}

/**
 * The client's start, every step awaited before the next. A failing step stops the start and rejects: the caller
 * (main) shows the start-up failure, since the launch screen is still held then.
 */
export async function runStartup(
  platform: PlatformServices,
  registry: ServiceRegistry,
  hooks: StartupHooks,
): Promise<void> {
  const step = (name: StartupStep) => hooks.onStep?.(name);
  // The platform services are what every later step and lookup reaches through the registry.
  registerPlatformServices(registry, platform);

  step("holdLaunchScreen");
  holdLaunchScreen(platform.launchScreen);

  step("registerTileCallback");
  await platform.homeTile.registerInteractiveCallback(hooks.tileClickHandler);

  step("lockPortrait");
  // Not awaited; browsers outside full screen refuse the lock, which is no failure of the client.
  platform.orientation.lockPortrait().catch(() => {});

  step("pause");
  await (hooks.pause ?? sleep)(STARTUP_PAUSE_MS);

  step("pushSetUp");
  await platform.preferences.load();
  await storePushToken(platform.push, platform.preferences);
  await platform.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  platform.push.onForegroundMessage(hooks.handleForegroundPush);
  await platform.push.registerBackgroundHandler(hooks.backgroundPushHandler);

  step("analytics");
  await platform.analytics.setCollectionEnabled(true);

  step("downloader");
  await platform.downloader.initialize({ debug: false, ignoreSsl: false });

  step("registerServices");
  registry.putDependency(new StartUpController(), { permanent: true });
  if (hooks.buildPreferencesStore) registry.putDependency(await hooks.buildPreferencesStore());
  if (hooks.registerLanguageController) await hooks.registerLanguageController(registry);
  registry.putDependency(notificationStoreOpenedOnFirstUse(platform));
  if (hooks.buildSessionController) registry.putDependency(await hooks.buildSessionController());

  step("dateFormats");
  await hooks.loadDateFormats?.();

  step("crashReportId");
  const idStore = hooks.crashIdStore?.(registry) ?? platform.preferences;
  await platform.crashReporter.setUserIdentifier(await obtainCrashReportId(idStore));

  step("failureHooks");
  const target = hooks.failureTarget ?? defaultFailureTarget();
  if (target) installFailureHooks(target, platform.crashReporter);

  step("rootPage");
  await hooks.renderRoot();
}
