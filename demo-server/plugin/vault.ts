import { createHash } from "node:crypto";
import { isMap } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * The passwords vault: pairing takes a token the GLPI page showed and the phone's cipher string (pluginStatus then
 * reports its SHA-256); an access request is granted when the phone sends back the plain token it deciphered.
 */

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
