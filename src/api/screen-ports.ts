/**
 * What server access needs from the screens, as ports: api/ draws nothing itself. The app registers the real ones at
 * start-up (the shared loading overlay, the navigator's way to the login page); until then, and in tests that register
 * none, the sender renews without an overlay and a session that ends leaves the screen as it is.
 */
import { registry } from "../core/registry/registry";
import { serviceKey } from "../platform/service-key";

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

const NO_LOADING_DIALOG: LoadingDialog = { shown: false, show: () => {}, close: () => {} };

/** The loading dialog registered under `LoadingDialogKey`. */
export function loadingDialog(): LoadingDialog {
  return registry().tryFind(LoadingDialogKey) ?? NO_LOADING_DIALOG;
}

/** Where the user goes when the session ends: the login page in place of everything shown. */
export interface SessionEndScreens {
  /** Closes the route on top (the start page's failure dialog, for one). */
  closeTop(): void;
  showLogin(): void;
}

export const SessionEndScreensKey = serviceKey<SessionEndScreens>("SessionEndScreens");

export function sessionEndScreens(): SessionEndScreens | undefined {
  return registry().tryFind(SessionEndScreensKey);
}

/**
 * Registered by the home screen when it opens: the reconnection refresh runs only while it is. A step that fails is
 * the called feature's to report.
 */
export interface HomeLifecycle {
  /** The home screen's do-not-disturb flag (the attendance rule sets it). */
  setDoNotDisturb?(on: boolean): void;
}

export const HomeLifecycleKey = serviceKey<HomeLifecycle>("HomeLifecycle");

export const RENEWING_TOKEN_KEY = "renewing_token";
export const LOADING_KEY = "loading";
