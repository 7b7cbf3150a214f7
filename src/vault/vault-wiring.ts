/**
 * The vault's ports filled with the client's own pieces: "/pin" and the code scanner by their routes, the shared
 * dialogs and loading overlay, the request pipeline that renews an expired session, the platform's stores.
 */
import { CODE_SCANNER_ROUTE } from "../api/assets/asset-code-port";
import { sendWithSessionRenewal } from "../api/signin/send-with-session-renewal";
import {
  DialogAction,
  loadingOverlayPorts,
  showExceptionDialog,
  showHttpErrorDialog,
  showMessageDialog,
} from "../core/dialogs";
import { escapeHtml } from "../core/html/sanitize";
import { translateKey } from "../core/i18n/translate";
import { navigateToNamed } from "../core/navigation/app-navigator";
import { findRegisteredController } from "../core/registry/find-controller";
import { PreferenceStorageKey, SecureStorageKey } from "../platform/services";
import { PendingVaultRequest } from "./vault-access";
import type { VaultPorts } from "./vault-ports";

/** The one waiting access request of the client. */
export const pendingVaultRequest = new PendingVaultRequest();

function isOwnMessage(failure: unknown): failure is { readonly key: string } {
  return typeof failure === "object" && failure !== null && typeof (failure as { key?: unknown }).key === "string";
}

export function appVaultPorts(reloadServerState?: () => Promise<void>): VaultPorts {
  return {
    secure: findRegisteredController("ERR_CONT_1393", SecureStorageKey),
    preferences: findRegisteredController("ERR_CONT_1394", PreferenceStorageKey),
    openPinPage: async (parameters, verify) =>
      navigateToNamed("/pin", { parameters, ...(verify === undefined ? {} : { arguments: { verify } }) }),
    scanCode: async () => {
      const result = await navigateToNamed<unknown>(CODE_SCANNER_ROUTE);
      return typeof result === "string" ? result : undefined;
    },
    send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
    showMessage: async (message) => {
      await showMessageDialog({
        kind: message.kind,
        title: translateKey(message.titleKey),
        message: translateKey(message.bodyKey),
        actions: [DialogAction.init()],
      });
    },
    showHttpError: (response) => showHttpErrorDialog(response),
    // A text of ours is escaped like any other, so a translation never becomes markup by accident.
    showFailure: (failure) =>
      showExceptionDialog(isOwnMessage(failure) ? escapeHtml(translateKey(failure.key)) : failure),
    ...loadingOverlayPorts,
    ...(reloadServerState === undefined ? {} : { reloadServerState }),
  };
}
