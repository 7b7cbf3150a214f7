import { moveWaitingDrafts } from "../api/preferences/device-drafts";
import { buildPreferencesStore, PreferencesStore } from "../api/preferences/preferences-store";
import { buildServerWebUrl, currentServerRecord } from "../api/session/server-address";
import { buildSessionControllerAtStart } from "../api/session/stored-session";
import { registerRunningTimerController } from "../api/timers/register-running-timer";
import { registerLanguageController } from "../core/i18n/register";
import { findRegisteredController, registry } from "../core/registry";
import { hideLoadingOverlay } from "../core/startup/launch-overlay";
import { renderPlainStartupFailure } from "../core/startup/plain-startup-failure";
import { StartUpController } from "../core/startup/start-up-controller";
import { parseGlpiItemLink } from "../notifications/push/item-link";
import type { PlatformServices, PushMessage } from "../platform/services";
import { takeLaunchLink } from "../platform/web/launch-link";
import { takeLaunchPayload } from "../platform/web/local-notifications";
import type { StartScreens } from "./start-app";
import {
  handleIncomingLink,
  keepLaunchVaultToken,
  launchPayloadWaitsForHome,
  routeNotificationTap,
} from "./startup/notification-tap";
import { noticePushOffAtHome } from "./startup/push-off-notice";
import { runStartup } from "./startup/run-startup";
import { followSignInsElsewhere } from "./startup/sign-ins-elsewhere";
import { keepForHome, setNotificationTapRouter } from "./startup/start-page";

// Until the message handlers arrive, a push or tile click during start changes nothing.
const ignoreMessage = () => {};
const reload = () => globalThis.location.reload();
const sleep = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

export interface StartClientOptions {
  /** Where the page is drawn; the failure goes here when the screens' code cannot be loaded. */
  element: HTMLElement;
  /** Begins loading the screens' code (once) and starts them. */
  loadScreens: () => Promise<StartScreens>;
  /** Waits `ms` milliseconds (tests pass a fake clock). */
  wait?: (ms: number) => Promise<void>;
}

/**
 * The start of the application on a built platform: the start-up sequence run, then the root page. The screens' code
 * (React's renderer, the toolkit, the pages) is most of the first script and nothing before the start-up pause uses
 * it, so it arrives and compiles during that pause: the pause ends once its second has passed and the code is there.
 * A failure anywhere shows a translated failure with a retry, never a blank screen; without the screens' code that
 * failure is drawn without React.
 */
export async function startClient(platform: PlatformServices, options: StartClientOptions): Promise<void> {
  let screens: Promise<StartScreens> | undefined;
  const screensReady = () => {
    screens ??= options.loadScreens();
    return screens;
  };
  const wait = options.wait ?? sleep;
  let foregroundHandler: Promise<(message: PushMessage) => void> | undefined;
  let started: () => void = () => {};
  const startDone = new Promise<void>((resolve) => {
    started = resolve;
  });
  const reportPushFailure = (failure: unknown) => {
    platform.crashReporter
      .recordError({
        error: failure,
        stack: failure instanceof Error ? failure.stack : undefined,
        reason: "push",
        fatal: false,
      })
      .catch(() => {});
  };
  try {
    await runStartup(platform, registry(), {
      tileClickHandler: ignoreMessage,
      // The handlers come with their own code, fetched at the first message; one import keeps messages in order. A
      // message the page took while it starts waits for the start's end: the notification store and the session it
      // is stored and shown with are registered after the push set-up.
      handleForegroundPush: (message) => {
        foregroundHandler ??= startDone
          .then(() => import("./startup/foreground-push"))
          .then((loaded) => loaded.foregroundPushHandler(platform, reportPushFailure));
        foregroundHandler.then((handle) => handle(message)).catch(reportPushFailure);
      },
      backgroundPushHandler: ignoreMessage,
      pause: async (ms) => {
        await Promise.all([wait(ms), screensReady()]);
      },
      buildPreferencesStore: async () => {
        const store = await buildPreferencesStore(platform);
        // Drafts an earlier page wrote just before it unloaded wait beside the store; they join it now.
        moveWaitingDrafts(store, platform.unloadSafeTexts);
        return store;
      },
      registerLanguageController: (services) => registerLanguageController(services, platform),
      buildSessionController: async () => {
        const startUp = findRegisteredController("ERR_CONT_0005", StartUpController);
        setNotificationTapRouter(routeNotificationTap);
        const notificationPayload = takeLaunchPayload();
        // Kept before home's start, whose access check reads it; a token whose code cannot be fetched is dropped.
        const keeping = keepLaunchVaultToken(notificationPayload).catch(() => undefined);
        const formWaits = launchPayloadWaitsForHome(notificationPayload).catch(() => false);
        const link = takeLaunchLink();
        // At start the server in use is the build's: a stored session keeps no other.
        const linkItem =
          link === undefined ? undefined : parseGlpiItemLink(link, buildServerWebUrl(currentServerRecord()));
        const session = await buildSessionControllerAtStart({
          link: globalThis.location.href,
          linkItem: linkItem && { id: linkItem.id, itemType: linkItem.itemtype },
          notificationPayload,
          reportStartError: (message) => startUp.recordStartError(message),
        });
        registerRunningTimerController(registry());
        await keeping;
        if (notificationPayload !== undefined && (await formWaits)) {
          keepForHome(() => routeNotificationTap(notificationPayload));
        } else if (
          link !== undefined &&
          !findRegisteredController("ERR_CONT_0006", PreferencesStore).hasStoredCredentials
        ) {
          // Signed out, the link waits for the sign-in, and is read against the server the user signed in to.
          keepForHome(() => handleIncomingLink(link));
        }
        return session;
      },
      renderRoot: async () => (await screensReady()).renderRoot(),
    });
    started();
    followSignInsElsewhere();
    // A hidden page may be ended without an unload: what waits beside the store joins it while the page still runs.
    globalThis.document?.addEventListener("visibilitychange", () => {
      if (globalThis.document.visibilityState === "hidden") moveWaitingDrafts();
    });
    void noticePushOffAtHome(platform.push, platform.localNotifications, platform.preferences);
  } catch (failure) {
    // The launch screen is still held here: release it so the failure and its retry are seen, never a blank screen.
    platform.crashReporter
      .recordError({
        error: failure,
        stack: failure instanceof Error ? failure.stack : undefined,
        reason: "start-up",
        fatal: true,
      })
      .catch(() => {});
    hideLoadingOverlay();
    try {
      (await screensReady()).showStartupFailure();
    } catch {
      renderPlainStartupFailure(options.element, reload);
    }
  }
}
