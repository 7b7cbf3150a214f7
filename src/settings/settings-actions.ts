/** What the settings entries run beyond opening a dialog or a page. */
import { StoredKeys } from "../api/preferences/preference-keys";
import type { ApiResponse } from "../api/request/api-response";
import type { PreparedRequest } from "../api/request/prepared-request";
import { newFullSessionRequest, newKillSessionRequest } from "../api/request/session-requests";
import { HomeLifecycleKey } from "../api/screen-ports";
import { sendWithSessionRenewal } from "../api/signin/send-with-session-renewal";
import { sendApiRequest } from "../api/transport/send-api-request";
import { registry } from "../core/registry/registry";
import { CRASHLYTICS_ID_KEY } from "../core/startup/device-ids";
import type { SettingsController } from "./settings-controller";

/** Shown in place of the installation id while none is stored. */
export const NO_INSTALLATION_ID = "xxx-xxxxxxxxxxxxx-xxxx";

export interface DoNotDisturbStore {
  setInt(key: string, value: number): Promise<boolean>;
}

/**
 * The do-not-disturb switch: a forced choice (1 on, 2 off, under both keys), which then wins over the attendance
 * state (see `readDoNotDisturb`). The switch and the home screen's flag show the new value at once; the writes are
 * not waited for.
 */
export function switchDoNotDisturb(controller: SettingsController, store: DoNotDisturbStore, on: boolean): void {
  const value = on ? 1 : 2;
  void store.setInt(StoredKeys.doNotDisturb, value);
  void store.setInt(StoredKeys.doNotDisturbForce, value);
  controller.setDoNotDisturb(on);
  registry().tryFind(HomeLifecycleKey)?.setDoNotDisturb?.(on);
}

export interface SessionRenewalDeps {
  send?(prepared: PreparedRequest): Promise<ApiResponse>;
  sendRenewing?(prepared: PreparedRequest): Promise<ApiResponse>;
  showError(response: ApiResponse): Promise<void>;
}

/**
 * "Clean cache": ends the session on the server, whatever it answers, then asks for the full session through the
 * renewing sender, which signs in again, restores profile and entity and stores the new session. Only that last answer
 * is shown when it fails.
 */
export async function renewUserSession(deps: SessionRenewalDeps): Promise<void> {
  const send = deps.send ?? sendApiRequest;
  const sendRenewing = deps.sendRenewing ?? sendWithSessionRenewal;
  await send(newKillSessionRequest().toHttpRequest());
  const answer = await sendRenewing(newFullSessionRequest().toHttpRequest());
  if (answer.hasError) await deps.showError(answer);
}

/** The crash-report id of this installation, as the entry shows it and as the clipboard gets it. */
export function installationId(store: { getString(key: string): string | undefined }): {
  shown: string;
  copied: string;
} {
  const stored = store.getString(CRASHLYTICS_ID_KEY) ?? "";
  return { shown: stored === "" ? NO_INSTALLATION_ID : stored, copied: stored };
}
