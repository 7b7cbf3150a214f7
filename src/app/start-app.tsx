import { CssBaseline, ThemeProvider } from "@mui/material";
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildPreferencesStore, PreferencesStore } from "../api/preferences/preferences-store";
import { SessionController } from "../api/session/session-controller";
import { buildSessionControllerAtStart } from "../api/session/stored-session";
import { registerRunningTimerController } from "../api/timers/register-running-timer";
import { reactRootErrorOptions } from "../core/failures";
import { registerLanguageController } from "../core/i18n/register";
import { rootLanguageSettings } from "../core/i18n/root-language";
import { findRegisteredController, registry } from "../core/registry";
import { SharedFilesTakerKey } from "../core/share/shared-files-taker";
import { hideLoadingOverlay, StartUpController, StartupFailureView } from "../core/startup";
import { lightTheme } from "../core/theme/theme";
import type { PlatformServices } from "../platform/services";
import { registerPorts } from "./ports";
import { RootPage } from "./root";
import { runStartup } from "./startup/run-startup";
import { startSharedFilesIntake } from "./startup/share-intake";

// Until the message handlers arrive, a push or tile click during start changes nothing.
const ignoreMessage = () => {};
const reload = () => globalThis.location.reload();

/**
 * The start of the application on a built platform: the ports filled, the start-up sequence run, then the root page.
 * A failure anywhere shows a translated failure with a retry, never a blank screen.
 */
export async function startApp(platform: PlatformServices, element: HTMLElement): Promise<void> {
  const reportOptions = reactRootErrorOptions(platform.crashReporter);
  const root = createRoot(element, {
    onCaughtError: reportOptions.onCaughtError,
    onUncaughtError: (error, info) => {
      reportOptions.onUncaughtError(error, info);
      // React has taken the broken tree down; what stays must not be a blank screen.
      root.render(page(<StartupFailureView messageKey="appFailedMessage" onRetry={reload} />));
    },
  });
  const page = (content: ReactNode) => (
    <StrictMode>
      <ThemeProvider theme={lightTheme}>
        <CssBaseline />
        {content}
      </ThemeProvider>
    </StrictMode>
  );
  try {
    registerPorts(registry());
    await runStartup(platform, registry(), {
      tileClickHandler: ignoreMessage,
      handleForegroundPush: ignoreMessage,
      backgroundPushHandler: ignoreMessage,
      buildPreferencesStore: () => buildPreferencesStore(platform),
      registerLanguageController: (services) => registerLanguageController(services, platform),
      buildSessionController: async () => {
        const startUp = findRegisteredController("ERR_CONT_0005", StartUpController);
        const session = await buildSessionControllerAtStart({
          link: globalThis.location.href,
          reportStartError: (message) => startUp.recordStartError(message),
        });
        registerRunningTimerController(registry());
        return session;
      },
      renderRoot: () => {
        rootLanguageSettings();
        root.render(
          <StrictMode>
            <RootPage />
          </StrictMode>,
        );
        startSharedFilesIntake({
          intake: platform.shareIntake,
          session: () => registry().tryFind(SessionController),
          credentialsStored: async () => {
            const pair = await registry().tryFind(PreferencesStore)?.readSecureCredentials();
            return pair !== undefined && pair.user !== "" && pair.password !== "";
          },
          openTaker: () => registry().tryFind(SharedFilesTakerKey),
        });
      },
    });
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
    root.render(page(<StartupFailureView onRetry={reload} />));
  }
}
