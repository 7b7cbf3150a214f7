/**
 * What the phone keeps of its pairing, in the secure store only: the cipher string, from which every access token's
 * key is derived. The PIN chosen at pairing is kept beside it by the local-auth PIN store (salted and slow: the server
 * never reads it).
 */
import type { SecureStorage } from "../platform/services";
import { sha256Hex } from "./vault-crypto";

export const CIPHER_STRING_KEY = "zorv_cypher_string";

export async function readVaultCipherString(secure: SecureStorage): Promise<string | undefined> {
  const text = await secure.read(CIPHER_STRING_KEY);
  return text === undefined || text === "" ? undefined : text;
}

export async function storeVaultCipherString(secure: SecureStorage, cipherString: string): Promise<void> {
  await secure.write(CIPHER_STRING_KEY, cipherString);
}

/**
 * Whether the server's vault token names this phone: it is exactly the SHA-256 (lower-case hexadecimal) of the stored
 * cipher string. With nothing stored no token matches, not even an empty one.
 */
export async function isThisDeviceVaultPaired(secure: SecureStorage, token: string): Promise<boolean> {
  const cipherString = await readVaultCipherString(secure);
  if (cipherString === undefined) return false;
  return token === (await sha256Hex(cipherString));
}
