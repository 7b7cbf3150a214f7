import { createHash, randomBytes } from "node:crypto";
import sodium from "libsodium-wrappers-sumo";
import { isMap } from "../base/json.ts";
import type { UserPluginState } from "../base/store.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * The passwords vault: pairing takes a token the GLPI page showed and the phone's cipher string (pluginStatus then
 * reports its SHA-256); an access request is granted when the phone sends back the plain token it deciphered.
 * The request travels enciphered as the plugin sends it: Base64 of nonce ‖ crypto_secretbox_easy(token), keyed by the
 * unkeyed BLAKE2b-256 of the cipher string.
 */

/** The token as the push message carries it. */
export async function encipherVaultToken(
  cipherString: string,
  plainToken: string,
  nonce?: Uint8Array,
): Promise<string> {
  await sodium.ready;
  const key = sodium.crypto_generichash(sodium.crypto_secretbox_KEYBYTES, new TextEncoder().encode(cipherString), null);
  const usedNonce = nonce ?? sodium.randombytes_buf(sodium.crypto_secretbox_NONCEBYTES);
  const box = sodium.crypto_secretbox_easy(new TextEncoder().encode(plainToken), usedNonce, key);
  const joined = new Uint8Array(usedNonce.length + box.length);
  joined.set(usedNonce);
  joined.set(box, usedNonce.length);
  return sodium.to_base64(joined, sodium.base64_variants.ORIGINAL);
}

/**
 * A new access request, as when somebody opens the vault in GLPI: its plain token waits for the phone's answer; the
 * enciphered one is for the paired phone (null while no phone is paired).
 */
export async function issueVaultAccessRequest(
  state: UserPluginState,
): Promise<{ accessToken: string; encipheredToken: string | null }> {
  const accessToken = randomBytes(16).toString("hex");
  state.vaultPendingTokens.push(accessToken);
  const cipher = state.vaultCipher ?? null;
  return { accessToken, encipheredToken: cipher === null ? null : await encipherVaultToken(cipher, accessToken) };
}

function inputOf(call: PluginCall): Record<string, unknown> {
  const input = isMap(call.body) ? call.body.input : undefined;
  if (!isMap(input)) throw new GlpiError("ERROR_BAD_ARRAY");
  return input;
}

export function acceptToken(call: PluginCall): ApiReply {
  const input = inputOf(call);
  const token = input.token;
  const cipher = input.cypher_string;
  if (typeof token !== "string" || typeof cipher !== "string" || cipher === "") throw new GlpiError("ERROR_BAD_ARRAY");
  const state = call.ctx.store.pluginState(call.session.userId);
  if (!state.vaultPairingTokens.includes(token))
    throw new GlpiError("ERROR_GLPI_ADD", "The pairing code is not valid or has expired");
  state.vaultPairingTokens = state.vaultPairingTokens.filter((t) => t !== token);
  state.vaultToken = createHash("sha256").update(cipher, "utf8").digest("hex");
  state.vaultCipher = cipher;
  return ok(true);
}

export function validateToken(call: PluginCall): ApiReply {
  const token = inputOf(call).token;
  if (typeof token !== "string" || token === "") throw new GlpiError("ERROR_BAD_ARRAY");
  const state = call.ctx.store.pluginState(call.session.userId);
  if (!state.vaultPendingTokens.includes(token))
    throw new GlpiError("ERROR_GLPI_UPDATE", "The access request is not valid or has expired");
  state.vaultPendingTokens = state.vaultPendingTokens.filter((t) => t !== token);
  state.vaultAnswered.push(token);
  return ok(true);
}
