/**
 * Everything the home screen's routines reach outside themselves, gathered in one object so tests can hand in their
 * own. `homeEnvironment()` fills it from the registry and the shared dialogs.
 */
import { ENDPOINTS } from "../api/endpoints";
import { PreferencesStore } from "../api/preferences/preferences-store";
import type { ApiResponse } from "../api/request/api-response";
import { requestFor } from "../api/request/endpoint-request";
import type { PreparedRequest } from "../api/request/prepared-request";
import { SessionController } from "../api/session/session-controller";
import { sendWithSessionRenewal } from "../api/signin/send-with-session-renewal";
import { RunningTimerController } from "../api/timers/running-timer-controller";
import { sendApiRequest } from "../api/transport/send-api-request";
import {
  closeLoadingDialog,
  LoadingDialogController,
  loadingOverlay,
  showExceptionDialog,
  showHttpErrorDialog,
  showLoadingDialog,
} from "../core/dialogs";
import type { FailedResponse } from "../core/dialogs/http-error";
import { showErrorSnackbar } from "../core/dialogs/snackbars";
import { translateKey } from "../core/i18n/translate";
import {
  currentRouteName,
  goBack,
  navigateToNamed,
  popUntil,
  replaceWithNamed,
  whenOnTop,
} from "../core/navigation/app-navigator";
import type { NavigateOptions } from "../core/navigation/navigator";
import { findRegisteredController } from "../core/registry/find-controller";
import { registry } from "../core/registry/registry";
import { hideLoadingOverlay } from "../core/startup/launch-overlay";
import type { ServiceKey } from "../platform/service-key";
import { LocalNotificationsKey } from "../platform/services";
import { type HomeLists, HomeListsKey, HomeServerStateKey } from "./services/home-services";

export type Send = (prepared: PreparedRequest) => Promise<ApiResponse>;

export interface HomeNavigation {
  currentRoute(): string | undefined;
  navigate<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> | undefined;
  /** Pops routes until "/main" is the current one. */
  popToMain(): void;
  /** "/login" in place of the whole stack. */
  replaceStackWith(name: string): void;
  closeTop(): void;
  /** Resolves true once home is shown with nothing above it; false when `stop` ends the wait first. */
  whenHomeOnTop(stop: (end: () => void) => void): Promise<boolean>;
}

export interface HomeDialogs {
  showLoading(textKey: string): void;
  closeLoading(): void;
  /** Lets the first screen show: the launch screen start-up holds is released (a no-op once it is). */
  releaseLaunchScreen(): void;
  /** The launch screen released and the loading overlay closed. */
  hideOverlay(): void;
  showException(error: unknown): Promise<void>;
  showHttpError(response: FailedResponse): Promise<void>;
  showErrorSnackbar(title: string, message: string): void;
  /** The go-to-number dialog; the typed text, or undefined when dismissed. */
  askNumber(): Promise<string | undefined>;
}

export interface HomeEnvironment {
  readonly session: SessionController;
  readonly store: PreferencesStore;
  readonly timers: RunningTimerController | undefined;
  /** The renewing sender features use. */
  readonly send: Send;
  /** The bare transport (the sign-out's session end goes without renewal). */
  readonly sendOnce: Send;
  readonly navigation: HomeNavigation;
  readonly dialogs: HomeDialogs;
  readonly lists: HomeLists;
  readonly translate: (key: string) => string;
  /** Reloads the timer, attendance and vault state; raises on a malformed reply. */
  fetchExtendedUserState(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  find<T>(key: ServiceKey<T>): T | undefined;
}

const HOME_SETTLE_MS = 600;

export const appNavigation: HomeNavigation = {
  currentRoute: () => currentRouteName(),
  navigate: (name, options) => navigateToNamed(name, options),
  popToMain: () => popUntil((entry) => entry.kind === "page" && entry.name === "/main"),
  replaceStackWith: (name) => {
    if (currentRouteName() === name) return;
    popUntil(() => false);
    void replaceWithNamed(name);
  },
  closeTop: () => goBack(),
  // Home must stay on top a moment: a flow that pops to home and pushes its next page at once is not interrupted.
  whenHomeOnTop: (stop) => whenOnTop("/main", stop, HOME_SETTLE_MS),
};

const appDialogs: HomeDialogs = {
  showLoading: (textKey) => {
    const controller = registry().tryFind(LoadingDialogController);
    if (controller) void showLoadingDialog(controller, translateKey(textKey));
  },
  closeLoading: () => closeLoadingDialog(),
  releaseLaunchScreen: () => hideLoadingOverlay(),
  hideOverlay: () => {
    hideLoadingOverlay();
    if (loadingOverlay.isShowing) loadingOverlay.close();
  },
  showException: (error) => showExceptionDialog(error),
  showHttpError: (response) => showHttpErrorDialog(response),
  showErrorSnackbar: (title, message) => showErrorSnackbar([title, message]),
  // The dialog loads with its first opening; the routine only waits for its answer.
  askNumber: async () => (await import("../core/dialogs/go-to-number-dialog")).showGoToNumberDialog(),
};

export function homeEnvironment(): HomeEnvironment {
  return {
    session: findRegisteredController("ERR_CONT_076", SessionController),
    store: findRegisteredController("ERR_CONT_0137", PreferencesStore),
    timers: registry().tryFind(RunningTimerController),
    send: (prepared) => sendWithSessionRenewal(prepared),
    sendOnce: (prepared) => sendApiRequest(prepared),
    navigation: appNavigation,
    dialogs: appDialogs,
    lists: registry().find(HomeListsKey),
    translate: translateKey,
    fetchExtendedUserState: () => registry().find(HomeServerStateKey).reload(),
    cancelAllNotifications: async () => {
      await registry().tryFind(LocalNotificationsKey)?.cancelAll();
    },
    find: (key) => registry().tryFind(key),
  };
}

/** GLPI's "killSession", for the sign-out. */
export function killSessionRequest(): PreparedRequest {
  return requestFor(ENDPOINTS.killSession).toHttpRequest();
}
