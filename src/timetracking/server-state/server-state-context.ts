/**
 * What the server-state code needs from the rest of the client, in one place. The wiring that fills it from the
 * registry lives apart (`serverStateContextFromRegistry`), so the code here runs against plain fakes in tests.
 */

import type { ApiResponse } from "../../api/request/api-response";
import type { SessionController } from "../../api/session/session-controller";
import type { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { LocalNotifications } from "../../platform/services";

export type MessageKind = "info" | "warning" | "error";

export interface DialogAction {
  readonly label: string;
  /** ARGB colour of the action's text. */
  readonly color?: number;
  /** Runs when the action is pressed, after the dialog has closed. */
  readonly run?: () => void;
}

export interface MessageDialogRequest {
  readonly kind: MessageKind;
  readonly title: string;
  readonly body: string;
  /** Formatted text under the body (goes through the one HTML sanitiser). */
  readonly extraHtml?: string;
  /** The dialog's route name, so it can be closed by name. */
  readonly routeName?: string;
  readonly dismissible: boolean;
  /** ARGB colour of the texts. */
  readonly textColor?: number;
  readonly actions: readonly DialogAction[];
}

/** The dialog conventions the server-state code uses. */
export interface ServerStateDialogs {
  /** Shows the dialog; resolves when its route has closed, whatever closed it: false when none could be shown. */
  showMessageDialog(dialog: MessageDialogRequest): Promise<boolean>;
  /** Closes dialog routes on top while the top one has this name. */
  closeDialogsNamed(routeName: string): void;
  showLoadingDialog(textKey: string): void;
  /** Closes the loading dialog and every dialog route above it. */
  closeLoadingDialog(): void;
  /** Shows a failed answer (GLPI's error pair when it has one) with an "ok" action; resolves when it has closed. */
  showHttpErrorDialog(response: ApiResponse): Promise<void>;
}

/** The narrow slice of the preference store used here. */
export interface IntPreferences {
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<boolean>;
}

export interface ServerStateContext {
  readonly session: SessionController;
  readonly timers: RunningTimerController;
  readonly preferences: IntPreferences;
  readonly notifications: LocalNotifications | undefined;
  readonly dialogs: ServerStateDialogs;
  translate(key: string): string;
  /** Plugin "pluginStatus", through the renewing sender. */
  sendPluginStatus(): Promise<ApiResponse>;
  /** Plugin "blockEndTimer" with {"input": {"token": token}}, through the renewing sender. */
  sendBlockEndTimer(token: string): Promise<ApiResponse>;
  /** Plugin "forceEndTimer" with the same body: the server ends that timer now. */
  sendForceEndTimer(token: string): Promise<ApiResponse>;
  /** Whether the vault token matches the digest of the stored vault key (false when no key is stored). */
  vaultTokenMatches(token: string): Promise<boolean>;
  /** The home screen's do-not-disturb flag; does nothing while the home screen is not open. */
  setDoNotDisturb(on: boolean): void;
}
