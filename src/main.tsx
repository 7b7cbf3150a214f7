import { CssBaseline, ThemeProvider } from "@mui/material";
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildPreferencesStore } from "./api/preferences/preferences-store";
import { buildSessionControllerAtStart } from "./api/session/stored-session";
import { RootPage } from "./core/app/root";
import { lightTheme } from "./core/app/theme";
import { reactRootErrorOptions } from "./core/failures";
import { registerLanguageController } from "./core/i18n/register";
import { rootLanguageSettings } from "./core/i18n/root-language";
import { findRegisteredController, registry } from "./core/registry";
import { hideLoadingOverlay, runStartup, StartUpController, StartupFailureView } from "./core/startup";
import type { PlatformServices } from "./platform/services";
import { createWebPlatform } from "./platform/web";
import { registerRunningTimerController } from "./timetracking/state/register-running-timer";

// Until the message handlers arrive, a push or tile click during start changes nothing.
const ignoreMessage = () => {};
const reload = () => globalThis.location.reload();

async function main(platform: PlatformServices, element: HTMLElement): Promise<void> {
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

const element = document.getElementById("root");
if (element) {
  createWebPlatform()
    .then((platform) => main(platform, element))
    .catch(() => {
      // No platform means no crash reporter to tell; the user still gets the failure and a retry, not a blank page.
      document.getElementById("launch-screen")?.setAttribute("data-released", "");
      createRoot(element).render(
        <ThemeProvider theme={lightTheme}>
          <StartupFailureView onRetry={reload} />
        </ThemeProvider>,
      );
    });
}
