/**
 * The vault's cryptography, in the forms the server's plugin reads: the cipher string is a random version-4 UUID; the
 * server learns of this phone's pairing as `sha256Hex` of it; an access token arrives as Base64 of nonce ‖ secret box
 * (XSalsa20-Poly1305, libsodium's crypto_secretbox_easy form), keyed by the unkeyed BLAKE2b-256 of the cipher string.
 * libsodium is loaded only here, with the first token opened, never at start.
 */
import { randomUuidV4 } from "../core/startup/device-ids";

type Sodium = typeof import("libsodium-wrappers-sumo").default;

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** A fresh cipher string: 16 bytes of the secure random source as a version-4 UUID, 36 lower-case characters. */
export function newCipherString(): string {
  return randomUuidV4();
}

let sodiumLoading: Promise<Sodium> | undefined;

/** libsodium, bundled with the build and fetched from it on first use; a failed load is tried again next time. */
export function loadSodium(): Promise<Sodium> {
  sodiumLoading ??= import("libsodium-wrappers-sumo")
    .then(async (module) => {
      await module.default.ready;
      return module.default;
    })
    .catch((failure: unknown) => {
      sodiumLoading = undefined;
      throw failure;
    });
  return sodiumLoading;
}

/** Why a token could not be opened: not Base64 or too short to hold a box, or a box this key does not open. */
export type VaultTokenFault = "malformed" | "unopened";

export class VaultTokenError extends Error {
  constructor(readonly fault: VaultTokenFault) {
    // The message names the fault only: the token and the key are secrets.
    super(`Vault token ${fault}`);
    this.name = "VaultTokenError";
  }
}

function decodeBase64(sodium: Sodium, text: string): Uint8Array | undefined {
  try {
    return sodium.from_base64(text.trim(), sodium.base64_variants.ORIGINAL);
  } catch {
    return undefined;
  }
}

/** The secret box key of a cipher string: BLAKE2b of its UTF-8 bytes, no key, crypto_secretbox_KEYBYTES long. */
export function vaultKey(sodium: Sodium, cipherString: string): Uint8Array {
  // libsodium takes the text itself and hashes its UTF-8 bytes.
  return sodium.crypto_generichash(sodium.crypto_secretbox_KEYBYTES, cipherString, null);
}

/**
 * The plain token of an enciphered one. Throws `VaultTokenError` for a token that cannot be opened. The key is wiped
 * whether the opening succeeds or fails (the browser's libsodium has no guarded pages; wiping is what it offers).
 */
export async function decryptVaultToken(
  encipheredToken: string,
  cipherString: string,
  sodiumSource: () => Promise<Sodium> = loadSodium,
): Promise<string> {
  const sodium = await sodiumSource();
  const bytes = decodeBase64(sodium, encipheredToken);
  const nonceLength = sodium.crypto_secretbox_NONCEBYTES;
  if (bytes === undefined || bytes.length < nonceLength + sodium.crypto_secretbox_MACBYTES) {
    throw new VaultTokenError("malformed");
  }
  const key = vaultKey(sodium, cipherString);
  let opened: Uint8Array;
  try {
    opened = sodium.crypto_secretbox_open_easy(bytes.subarray(nonceLength), bytes.subarray(0, nonceLength), key);
  } catch {
    throw new VaultTokenError("unopened");
  } finally {
    sodium.memzero(key);
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(opened);
  } catch {
    throw new VaultTokenError("unopened");
  } finally {
    sodium.memzero(opened);
  }
}
