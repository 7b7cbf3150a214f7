/**
 * The answer to a vault access request: the server asks whether the user is the one opening the vault's passwords in
 * GLPI and sends a token enciphered with this phone's key. The token is opened first, so a request this phone cannot
 * open never reaches the PIN page; only after the PIN page reported a right PIN or a passed biometric check, as a
 * typed outcome, is the opened token sent back.
 */

import { ENDPOINTS } from "../api/endpoints";
import type { PinCheckOutcome } from "../api/local-auth/pin-secret";
import { checkPin } from "../api/local-auth/pin-secret";
import { vaultTokenBody } from "../api/queries/bodies";
import { requestFor } from "../api/request/endpoint-request";
import { decryptVaultToken } from "./vault-crypto";
import { readVaultCipherString } from "./vault-keys";
import type { VaultPorts } from "./vault-ports";

export const ACCESS_PIN_MESSAGE = "Enter your PIN code.";
/** The PIN page's result after a passed biometric check. */
const BIOMETRICS_RESULT = "biometrics";

/**
 * How an answer ended: no request waiting; the page left or the PIN refused; nothing to open it with; a token that
 * does not open; the server's refusal; the secure store failed; access granted.
 */
export type AccessOutcome =
  "noRequest" | "notConfirmed" | "notPaired" | "unreadable" | "refused" | "failed" | "granted";

/** The request waiting for the user's answer: the enciphered token of the last vault message, kept in memory only. */
export class PendingVaultRequest {
  private token = "";
  private answering = false;

  keep(token: string): void {
    this.token = token;
  }

  get pending(): string {
    return this.token;
  }

  clear(): void {
    this.token = "";
  }

  /** Runs one answer at a time: a second tap while the first answer runs does nothing. */
  async once(answer: () => Promise<AccessOutcome>): Promise<AccessOutcome> {
    if (this.answering) return "noRequest";
    this.answering = true;
    try {
      return await answer();
    } finally {
      this.answering = false;
    }
  }
}

const PAIR_AGAIN = { key: "vault_pair_again" } as const;

/** Opens the PIN page and reports whether the user confirmed: "biometrics", or a PIN the PIN store judged right. */
async function confirmByUser(ports: VaultPorts): Promise<"confirmed" | "notConfirmed" | "noPin"> {
  let judged: PinCheckOutcome | undefined;
  const verify = async (pin: string) => {
    judged = await checkPin(ports.secure, pin);
    return judged;
  };
  const result = await ports.openPinPage({ message: ACCESS_PIN_MESSAGE, biometrics: "true" }, verify);
  if (result === BIOMETRICS_RESULT) return "confirmed";
  if (typeof result !== "string") return "notConfirmed";
  // Judged by the check's outcome for this very PIN, never by what the page handed back.
  const outcome = judged as PinCheckOutcome | undefined;
  if (outcome?.kind === "noPin") return "noPin";
  return outcome?.kind === "right" ? "confirmed" : "notConfirmed";
}

/**
 * The request opened with this phone's pairing, before any PIN is asked: a request the phone cannot open (a crafted
 * link's token, another phone's) is refused here, the same way whatever PIN would have been typed, so the PIN page
 * never tells a right PIN from a wrong one for it. Undefined once its failure is told.
 */
async function openRequest(
  ports: VaultPorts,
  encipheredToken: string,
): Promise<{ readonly plainToken: string } | { readonly outcome: AccessOutcome }> {
  let cipherString: string | undefined;
  try {
    cipherString = await readVaultCipherString(ports.secure);
  } catch (failure) {
    await ports.showFailure(failure);
    return { outcome: "failed" };
  }
  if (cipherString === undefined) {
    await ports.showFailure(PAIR_AGAIN);
    return { outcome: "notPaired" };
  }
  try {
    return { plainToken: await decryptVaultToken(encipheredToken, cipherString) };
  } catch {
    await ports.showFailure({ key: "vault_token_unreadable" });
    return { outcome: "unreadable" };
  }
}

async function answer(ports: VaultPorts, request: PendingVaultRequest): Promise<AccessOutcome> {
  const encipheredToken = request.pending;
  if (encipheredToken === "") return "noRequest";
  const opened = await openRequest(ports, encipheredToken);
  if ("outcome" in opened) return opened.outcome;
  const confirmation = await confirmByUser(ports);
  if (confirmation === "notConfirmed") return "notConfirmed";
  if (confirmation === "noPin") {
    await ports.showFailure(PAIR_AGAIN);
    return "notPaired";
  }
  ports.showLoading();
  let loading = true;
  const closeLoading = () => {
    if (loading) ports.closeLoading();
    loading = false;
  };
  try {
    const response = await ports.send(
      requestFor(ENDPOINTS.vaultValidateToken, undefined, { body: vaultTokenBody(opened.plainToken) }),
    );
    closeLoading();
    if (response.hasError) {
      await ports.showHttpError(response);
      return "refused";
    }
    request.clear();
    await ports.showMessage({ kind: "INFO", titleKey: "information", bodyKey: "vault_access_granted" });
    return "granted";
  } catch (failure) {
    closeLoading();
    await ports.showFailure(failure);
    return "failed";
  } finally {
    closeLoading();
  }
}

/** Answers the waiting request; every failure is told in its dialog and leaves the request waiting. */
export function answerVaultAccessRequest(ports: VaultPorts, request: PendingVaultRequest): Promise<AccessOutcome> {
  return request.once(() => answer(ports, request));
}
