/**
 * Fills the server-state context from the registry and the shared dialogs: the real sender, the one message dialog,
 * the loading overlay and the translations. Features call `fetchUserState()`; tests build the context by hand.
 */

import { ENDPOINTS } from "../../api/endpoints";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { forgottenTimerTokenBody } from "../../api/queries/bodies";
import { requestFor } from "../../api/request/endpoint-request";
import { HomeLifecycleKey } from "../../api/screen-ports";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import {
  closeLoadingDialog,
  DialogAction,
  loadingOverlay,
  showHttpErrorDialog,
  showMessageDialog,
} from "../../core/dialogs";
import { HtmlView } from "../../core/html/html-view";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator, popUntil } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { argb } from "../../core/theme/colors";
import { LocalNotificationsKey } from "../../platform/services";
import { fetchExtendedUserState } from "./fetch-extended-user-state";
import type { MessageDialogRequest, ServerStateContext, ServerStateDialogs } from "./server-state-context";
import { askStillThere, type WarningBanner } from "./stop-warning-prompts";
import { reportUserStateFailure, VaultTokenCheckKey } from "./user-state-services";

const KIND = { info: "INFO", warning: "WARNNG", error: "ERROR" } as const;

const sharedDialogs: ServerStateDialogs = {
  async showMessageDialog(dialog: MessageDialogRequest) {
    // Before the root page installs the navigator no dialog can show; the prompt loop must not spin on that.
    if (appNavigator() === undefined) return false;
    await showMessageDialog({
      title: dialog.title,
      message: dialog.body,
      kind: KIND[dialog.kind],
      dismissible: dialog.dismissible,
      ...(dialog.routeName === undefined ? {} : { name: dialog.routeName }),
      ...(dialog.textColor === undefined ? {} : { textColor: argb(dialog.textColor) }),
      ...(dialog.extraHtml === undefined
        ? {}
        : { extraContent: <HtmlView html={dialog.extraHtml} sx={{ fontSize: 16, px: 2 }} /> }),
      actions: dialog.actions.map((action) =>
        DialogAction.init(
          (close) => {
            close();
            action.run?.();
          },
          { label: action.label, ...(action.color === undefined ? {} : { color: argb(action.color) }) },
        ),
      ),
    });
    return true;
  },
  closeDialogsNamed(routeName) {
    popUntil((entry) => !(entry.kind === "dialog" && entry.name === routeName));
  },
  showLoadingDialog(textKey) {
    void loadingOverlay.show(translateKey(textKey));
  },
  closeLoadingDialog() {
    closeLoadingDialog();
  },
  showHttpErrorDialog: (response) => showHttpErrorDialog(response),
};

export function serverStateContextFromRegistry(): ServerStateContext {
  return {
    session: findRegisteredController("ERR_CONT_0878", SessionController),
    timers: findRegisteredController("ERR_CONT_0879", RunningTimerController),
    preferences: findRegisteredController("ERR_CONT_0881", PreferencesStore),
    notifications: registry().tryFind(LocalNotificationsKey),
    dialogs: sharedDialogs,
    translate: translateKey,
    sendPluginStatus: () => sendWithSessionRenewal(requestFor(ENDPOINTS.pluginStatus).toHttpRequest()),
    sendBlockEndTimer: (token) =>
      sendWithSessionRenewal(
        requestFor(ENDPOINTS.blockEndTimer, undefined, { body: forgottenTimerTokenBody(token) }).toHttpRequest(),
      ),
    sendForceEndTimer: (token) =>
      sendWithSessionRenewal(
        requestFor(ENDPOINTS.forceEndTimer, undefined, { body: forgottenTimerTokenBody(token) }).toHttpRequest(),
      ),
    vaultTokenMatches: async (token) => (await registry().tryFind(VaultTokenCheckKey)?.tokenMatches(token)) ?? false,
    setDoNotDisturb: (on) => registry().tryFind(HomeLifecycleKey)?.setDoNotDisturb?.(on),
  };
}

/**
 * Reloads the user's server state with the registered services. Never rejects: a reply of the wrong form is reported
 * to crash reporting and the state stays as far as it was applied; the next reload tries again.
 */
export async function fetchUserState(): Promise<void> {
  try {
    await fetchExtendedUserState(serverStateContextFromRegistry());
  } catch (failure) {
    reportUserStateFailure(failure);
  }
}

/** The banners' still-there question with the registered services. Never rejects. */
export async function askStillThereHere(banner: WarningBanner): Promise<void> {
  try {
    await askStillThere(
      banner,
      serverStateContextFromRegistry(),
      findRegisteredController("ERR_CONT_0920", PreferencesStore),
      fetchUserState,
    );
  } catch (failure) {
    reportUserStateFailure(failure);
  }
}
