/**
 * What the renewing sender needs from the screens: the loading dialog, and the refresh steps the home screen offers
 * while it is open. Both are found in the registry under the keys below; until the screens register them, the sender
 * renews without an overlay and the reconnection refresh has nothing to run.
 */
import { loadingOverlay } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry/registry";
import { serviceKey } from "../../core/registry/service-key";

/** The modal loading dialog. */
export interface LoadingDialog {
  /** Whether the dialog is on screen now. */
  readonly shown: boolean;
  /** Shows the dialog with the text of a translation key. */
  show(textKey: string): void;
  /** Closes the dialog and every dialog route above it. */
  close(): void;
}

export const LoadingDialogKey = serviceKey<LoadingDialog>("LoadingDialog");

/** The app's one loading overlay. */
const sharedLoadingDialog: LoadingDialog = {
  get shown() {
    return loadingOverlay.isShowing;
  },
  show(textKey) {
    void loadingOverlay.show(translateKey(textKey));
  },
  close() {
    loadingOverlay.close();
  },
};

/** The loading dialog registered under `LoadingDialogKey` (a test's), else the app's overlay. */
export function loadingDialog(): LoadingDialog {
  return registry().tryFind(LoadingDialogKey) ?? sharedLoadingDialog;
}

/**
 * Registered by the home screen when it opens: the reconnection refresh runs only while it is. Each step is optional;
 * a step that fails is the called feature's to report.
 */
export interface HomeLifecycle {
  /** Builds the home screen's list of entries afresh. */
  rebuildHomeEntries?(): void;
  /** The alerts' reload, their second refresh and their last step. */
  reloadAlerts?(): Promise<void>;
  /** The home screen's do-not-disturb flag (the attendance rule sets it). */
  setDoNotDisturb?(on: boolean): void;
}

export const HomeLifecycleKey = serviceKey<HomeLifecycle>("HomeLifecycle");

export const RENEWING_TOKEN_KEY = "renewing_token";
export const LOADING_KEY = "loading";
