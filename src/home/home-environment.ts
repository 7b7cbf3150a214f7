/**
 * Everything the home screen's routines reach outside themselves, gathered in one object so tests can hand in their
 * own. `homeEnvironment()` fills it from the registry and the shared dialogs.
 */
import { ENDPOINTS } from "../api/endpoints";
import { PreferencesStore } from "../api/preferences/preferences-store";
import { sendWithSessionRenewal } from "../api/renewal/send-with-session-renewal";
import type { ApiResponse } from "../api/request/api-response";
import { requestFor } from "../api/request/endpoint-request";
import type { PreparedRequest } from "../api/request/prepared-request";
import { fetchExtendedUserState } from "../api/server-state/fetch-extended-user-state";
import { serverStateContextFromRegistry } from "../api/server-state/server-state-wiring";
import { SessionController } from "../api/session/session-controller";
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
} from "../core/navigation/app-navigator";
import type { NavigateOptions } from "../core/navigation/navigator";
import { findRegisteredController } from "../core/registry/find-controller";
import { registry } from "../core/registry/registry";
import type { ServiceKey } from "../core/registry/service-key";
import { hideLoadingOverlay } from "../core/startup/launch-overlay";
import { TicketListController } from "../itil/lists/ticket-list-controller";
import { openTicketPage } from "../itil/openers/open-item-page";
import { LocalNotificationsKey } from "../platform/services";
import { RunningTimerController } from "../timetracking/state/running-timer-controller";
import type { HomeController } from "./home-controller";

export type Send = (prepared: PreparedRequest) => Promise<ApiResponse>;

export interface HomeNavigation {
  currentRoute(): string | undefined;
  navigate<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> | undefined;
  /** Pops routes until "/main" is the current one. */
  popToMain(): void;
  /** "/login" in place of the whole stack. */
  replaceStackWith(name: string): void;
  closeTop(): void;
}

export interface HomeDialogs {
  showLoading(textKey: string): void;
  closeLoading(): void;
  hideOverlay(): void;
  showException(error: unknown): Promise<void>;
  showHttpError(response: FailedResponse): Promise<void>;
  showErrorSnackbar(title: string, message: string): void;
  /** The go-to-number dialog; the typed text, or undefined when dismissed. */
  askNumber(home: HomeController): Promise<string | undefined>;
}

/** The open ticket list, as the home routines reach it (nothing happens while none is open). */
export interface HomeLists {
  /** Opens the ticket page; the open list reloads when that page closes. */
  openTicket(id: number): Promise<void>;
  reloadTicketList(): Promise<void>;
  /** After a profile switch: the view a profile starts on (1 assigned to me, 0 my tickets), loaded afresh. */
  adjustTicketList(technician: boolean): Promise<void>;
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
};

const appDialogs: HomeDialogs = {
  showLoading: (textKey) => {
    const controller = registry().tryFind(LoadingDialogController);
    if (controller) void showLoadingDialog(controller, translateKey(textKey));
  },
  closeLoading: () => closeLoadingDialog(),
  hideOverlay: () => {
    hideLoadingOverlay();
    if (loadingOverlay.isShowing) loadingOverlay.close();
  },
  showException: (error) => showExceptionDialog(error),
  showHttpError: (response) => showHttpErrorDialog(response),
  showErrorSnackbar: (title, message) => showErrorSnackbar([title, message]),
  // The dialog is drawn by the page chunk; the routine only waits for its answer.
  askNumber: async (home) => (await import("./go-to-number-dialog")).showGoToNumberDialog(home),
};

const openTicketList = () => registry().tryFind(TicketListController);

export const appLists: HomeLists = {
  openTicket: (id) => openTicketPage(id, () => openTicketList()?.fetch()),
  reloadTicketList: async () => {
    await openTicketList()?.fetch();
  },
  adjustTicketList: async (technician) => {
    const list = openTicketList();
    if (list === undefined) return;
    // Switching the view loads it; a list already on that view is loaded again for the new profile.
    if (!(await list.switchView(technician ? 1 : 0))) await list.fetch();
  },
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
    lists: appLists,
    translate: translateKey,
    fetchExtendedUserState: () => fetchExtendedUserState(serverStateContextFromRegistry()),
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
