/**
 * Pairing this phone with the server's password vault: the user chooses a PIN, scans the code GLPI shows under
 * "My settings > passwords", and the phone sends the code's token with a fresh cipher string. Only once the server
 * accepted them does the phone keep the cipher string and the PIN; a refused pairing leaves an earlier one in place.
 */

import { ENDPOINTS } from "../api/endpoints";
import { PIN_METHOD, storeLocalAuthMethod } from "../api/local-auth/local-auth-method";
import { storePin } from "../api/local-auth/pin-secret";
import { vaultPairingBody } from "../api/queries/bodies";
import { requestFor } from "../api/request/endpoint-request";
import { newCipherString } from "./vault-crypto";
import { storeVaultCipherString } from "./vault-keys";
import type { VaultPorts } from "./vault-ports";

/** The text "/pin" shows while the PIN is chosen (the page says it in the user's language). */
export const PAIRING_PIN_MESSAGE =
  "Enter a PIN code.\n\nThis code will be used to validate passwords access requests from your GLPI account.";

/** The mark every pairing code of GLPI carries; the token is the code without its first mark. */
export const PAIRING_MARKER = "ZORVtoken";

/** How a pairing ended: left at the PIN or the scan, a code of something else, refused, not kept, or paired. */
export type PairingOutcome = "cancelled" | "invalidCode" | "refused" | "notStored" | "paired";

const FOUR_DIGITS = /^[0-9]{4}$/;

/** The token of a scanned text: undefined for nothing scanned, "invalid" for a text without the mark. */
export function pairingTokenOf(scanned: string | undefined): string | undefined | "invalid" {
  if (scanned === undefined || scanned === "") return undefined;
  if (!scanned.includes(PAIRING_MARKER)) return "invalid";
  return scanned.replace(PAIRING_MARKER, "");
}

/** Scans the pairing code; an invalid code is told in its dialog. */
async function scanVaultPairingToken(ports: VaultPorts): Promise<string | undefined | "invalid"> {
  const token = pairingTokenOf(await ports.scanCode());
  if (token === "invalid") await ports.showMessage({ kind: "ERROR", titleKey: "error", bodyKey: "vault_invalid_qr" });
  return token;
}

export async function pairVaultDevice(ports: VaultPorts): Promise<PairingOutcome> {
  const pin = await ports.openPinPage({ message: PAIRING_PIN_MESSAGE });
  if (typeof pin !== "string" || !FOUR_DIGITS.test(pin)) return "cancelled";
  await ports.showMessage({ kind: "INFO", titleKey: "information", bodyKey: "vault_pairing_explained" });
  const token = await scanVaultPairingToken(ports);
  if (token === undefined) return "cancelled";
  if (token === "invalid") return "invalidCode";

  const cipherString = (ports.newCipherString ?? newCipherString)();
  ports.showLoading();
  let response: Awaited<ReturnType<VaultPorts["send"]>>;
  try {
    response = await ports.send(
      requestFor(ENDPOINTS.vaultAcceptToken, undefined, { body: vaultPairingBody(token, cipherString) }),
    );
  } finally {
    ports.closeLoading();
  }
  if (response.hasError) {
    await ports.showHttpError(response);
    return "refused";
  }
  try {
    await storeVaultCipherString(ports.secure, cipherString);
    await storeLocalAuthMethod(ports.preferences, PIN_METHOD);
    await storePin(ports.secure, pin);
  } catch (failure) {
    // The server holds the new cipher string; without it kept here the settings show another device's pairing.
    await ports.showFailure(failure);
    return "notStored";
  }
  await ports.reloadServerState?.().catch(() => undefined);
  await ports.showMessage({ kind: "INFO", titleKey: "information", bodyKey: "vault_paired_done" });
  return "paired";
}
