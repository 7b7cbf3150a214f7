import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { PreferencesStore } from "../api/preferences/preferences-store";
import { SessionController } from "../api/session/session-controller";
import { reactRootErrorOptions } from "../core/failures";
import { rootLanguageSettings } from "../core/i18n/root-language";
import { registry } from "../core/registry";
import { SharedFilesTakerKey } from "../core/share/shared-files-taker";
import { StartupFailureView } from "../core/startup";
import { lightTheme } from "../core/theme/theme";
import { HomeController } from "../home/home-controller";
import { subscribeInterventionQueueToConnection } from "../interventions/pages/queue-triggers";
import type { PlatformServices } from "../platform/services";
import { registerPorts } from "./ports";
import { RootPage } from "./root";
import { startSharedFilesIntake } from "./startup/share-intake";

const reload = () => globalThis.location.reload();

/** What start-up asks of the screens once their code has arrived. */
export interface StartScreens {
  /** The root page, and the intake of files shared to the client. */
  renderRoot(): void;
  /** The start-up failure with its retry, in place of whatever the root shows. */
  showStartupFailure(): void;
}

/**
 * The screens' side of the start: the React root with its failure callbacks, and the ports filled. A failure React
 * cannot recover from shows a translated failure with a retry, never a blank screen.
 */
export function startScreens(platform: PlatformServices, element: HTMLElement): StartScreens {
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
  registerPorts(registry());
  return {
    renderRoot: () => {
      rootLanguageSettings();
      // Closed interventions that wait on the phone leave as soon as the phone or the server is back; the platform's
      // connectivity service is registered by now.
      subscribeInterventionQueueToConnection();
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
        offerPending: () => {
          const home = registry().tryFind(HomeController);
          // Without home open (signed out, or still starting) the start routine offers them.
          if (home === undefined) return;
          void import("../home/pending-share-offer")
            .then(({ offerPendingShareOnHome }) => offerPendingShareOnHome(home))
            .catch(() => undefined);
        },
      });
    },
    showStartupFailure: () => root.render(page(<StartupFailureView onRetry={reload} />)),
  };
}

/** No platform means no crash reporter to tell; the user still gets the failure and a retry, not a blank page. */
export function showPlatformFailure(element: HTMLElement): void {
  createRoot(element).render(
    <ThemeProvider theme={lightTheme}>
      <StartupFailureView onRetry={reload} />
    </ThemeProvider>,
  );
}
