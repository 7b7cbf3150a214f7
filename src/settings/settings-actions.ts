/** What the settings entries run beyond opening a dialog or a page. */
import { StoredKeys } from "../api/preferences/preference-keys";
import { type ApiResponse, apiFailureResponse } from "../api/request/api-response";
import type { PreparedRequest } from "../api/request/prepared-request";
import { newFullSessionRequest, newKillSessionRequest } from "../api/request/session-requests";
import { HomeLifecycleKey } from "../api/screen-ports";
import { type LostPasswordReply, sendLostPassword } from "../api/signin/lost-password";
import { sendWithSessionRenewal } from "../api/signin/send-with-session-renewal";
import { sendApiRequest } from "../api/transport/send-api-request";
import { type OwnEmailAddress, readOwnEmailAddress } from "../api/users/user-emails";
import { withLoadingOverlay } from "../core/dialogs/loading-dialog";
import { registry } from "../core/registry/registry";
import { CRASHLYTICS_ID_KEY } from "../core/startup/device-ids";
import { failureText } from "../core/text/failure-text";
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

export interface PasswordResetMailDeps {
  /** The signed-in user. */
  readonly userId: number;
  readAddress?(userId: number): Promise<OwnEmailAddress>;
  sendReset?(email: string): Promise<LostPasswordReply>;
  /** Runs the reads and the request under the loading overlay, which closes whatever they end with. */
  underOverlay?<T>(work: () => Promise<T>): Promise<T>;
  showError(response: ApiResponse): Promise<void>;
  /** The information dialog with GLPI's message. */
  showSent(message: string): Promise<void>;
  /** The recovery dialog, where the user types the address. */
  askForAddress(): Promise<unknown>;
}

type ResetMailEnd =
  | { readonly kind: "ask" }
  | { readonly kind: "failed"; readonly response: ApiResponse }
  | { readonly kind: "sent"; readonly message: string };

/**
 * The reset mail to the signed-in user's own address: GLPI's lost-password request with the user's default e-mail
 * address. An address the profile may not read, or none stored, leaves it to the user to type one in the recovery
 * dialog; any failure is shown, and only GLPI's message of an accepted request says the mail went. Never rejects.
 */
export async function requestPasswordResetMail(deps: PasswordResetMailDeps): Promise<void> {
  const readAddress =
    deps.readAddress ??
    ((userId: number) => readOwnEmailAddress(userId, (request) => sendWithSessionRenewal(request.toHttpRequest())));
  const sendReset = deps.sendReset ?? ((email: string) => sendLostPassword({ email }));
  const underOverlay = deps.underOverlay ?? withLoadingOverlay;
  const end = await underOverlay(async (): Promise<ResetMailEnd> => {
    const own = await readAddress(deps.userId);
    if (own.kind === "failed") return own;
    if (own.kind !== "found") return { kind: "ask" };
    try {
      const { response, message } = await sendReset(own.address);
      return message === undefined ? { kind: "failed", response } : { kind: "sent", message };
    } catch (failure) {
      return { kind: "failed", response: apiFailureResponse(failureText(failure)) };
    }
  }).catch(
    (failure: unknown): ResetMailEnd => ({ kind: "failed", response: apiFailureResponse(failureText(failure)) }),
  );
  if (end.kind === "ask") await deps.askForAddress();
  else if (end.kind === "failed") await deps.showError(end.response);
  else await deps.showSent(end.message);
}
