/*
 * Pins the vault's token format, key derivation, pairing code and pairing digest to fixed values,
 * so a change that would no longer match the server's plugin shows up here. The token tests run
 * the real libsodium and open fixed tokens with decryptVaultToken, then damage them one way at a
 * time to see which fault is reported. The pairing tests read scanned codes and compare digests
 * against a fake secure store.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../platform/testing/fake-secure-storage";
import { decryptVaultToken, loadSodium, sha256Hex, VaultTokenError, vaultKey } from "./vault-crypto";
import { CIPHER_STRING_KEY, isThisDeviceVaultPaired } from "./vault-keys";
import { pairingTokenOf } from "./vault-pairing";

// A fixed pairing: the cipher string, the nonce 00 01 … 17, and the plugin's token for the plain text below.
const CIPHER = "0f8fad5b-d9cb-469f-a165-70867728950e";
const PLAIN = "5f4dcc3b5aa765d61d8327deb882cf99";
const TOKEN = "AAECAwQFBgcICQoLDA0ODxAREhMUFRYXvQk0bPwmcV5DukWiPQCtMqPf4RV26nTWcyZ/HWZVea1R0INc9GzdII/bDxmhM3xd";
// The same nonce and key over the bytes ff fe 41, which are no UTF-8, and over no bytes at all.
const NOT_UTF8 = "AAECAwQFBgcICQoLDA0ODxAREhMUFRYXD3bxW1i69PXWS1KhE9htbmlHlA==";
/**
 * 24 nonce bytes and 16 authenticator bytes make 40, exactly the least length decryptVaultToken
 * lets through, so an empty plain text opens instead of counting as malformed.
 */
const EMPTY_PLAIN = "AAECAwQFBgcICQoLDA0ODxAREhMUFRYXPSZILP/2WqVPyUtmAmdHJQ==";

describe("vault token", () => {
  // The expected key comes from a second implementation, so a wrong length or an added key in
  // vaultKey cannot pass unnoticed.
  it("derives the key as unkeyed BLAKE2b-256 of the cipher string (hashlib.blake2b(digest_size=32) agrees)", async () => {
    const sodium = await loadSodium();
    expect(sodium.to_hex(vaultKey(sodium, CIPHER))).toBe(
      "34f3be441718452aa5209d3522c362b16d4ed96f5c4279e020536ad442e9aa9e",
    );
  });

  it.each([
    ["the plugin's token", TOKEN, PLAIN],
    ["a token around blanks of a copied push value", ` ${TOKEN}\n`, PLAIN],
    ["an empty plain token", EMPTY_PLAIN, ""],
  ])("opens %s", async (_name, token, plain) => {
    await expect(decryptVaultToken(token, CIPHER)).resolves.toBe(plain);
  });

  // Byte 30 lies behind the 24 nonce bytes, inside the box. Length and Base64 stay valid, so the
  // fault is "unopened" and not "malformed".
  const flipped = (() => {
    const bytes = Uint8Array.from(atob(TOKEN), (char) => char.charCodeAt(0));
    bytes[30] = (bytes[30] ?? 0) ^ 1;
    return btoa(String.fromCharCode(...bytes));
  })();

  // "malformed" is found before any key is derived, "unopened" after. The cut to 52 characters is
  // still valid Base64 but yields 39 bytes, one short of the 40 needed. The bytes that are no
  // UTF-8 pass the authenticator and fail only in the fatal text decoder.
  it.each([
    ["text that is no Base64", "not base64 at all!", CIPHER, "malformed"],
    ["URL-safe Base64 (the plugin writes the standard alphabet)", TOKEN.replaceAll("/", "_"), CIPHER, "malformed"],
    ["a nonce with a box shorter than its authenticator", TOKEN.slice(0, 52), CIPHER, "malformed"],
    ["another phone's cipher string", TOKEN, "1b4e28ba-2fa1-41d2-883f-0016d3cca427", "unopened"],
    ["a box with one bit changed", flipped, CIPHER, "unopened"],
    ["a box that opens to bytes that are no UTF-8", NOT_UTF8, CIPHER, "unopened"],
  ])("refuses %s", async (_name, token, cipher, fault) => {
    // The catch turns the rejection into a value. Should the token open after all, a string
    // arrives here and the class check fails.
    const failure = await decryptVaultToken(token, cipher).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VaultTokenError);
    expect((failure as VaultTokenError).fault).toBe(fault);
    // Neither the token nor the key is told in the failure.
    expect(String(failure)).not.toContain(token.slice(0, 20));
  });

  it("wipes the key whether the box opens or not", async () => {
    const sodium = await loadSodium();
    const wiped: string[] = [];
    // Stands in for loadSodium as the third argument. Only memzero is replaced; other members are
    // read from the real library.
    const watched = () =>
      Promise.resolve(
        new Proxy(sodium, {
          get: (target, name) =>
            name === "memzero"
              ? (bytes: Uint8Array) => {
                  // Has to be recorded before the wipe, since the same array holds only zeros
                  // afterwards.
                  wiped.push(sodium.to_hex(bytes));
                  target.memzero(bytes);
                }
              : Reflect.get(target, name),
        }),
      );
    await decryptVaultToken(TOKEN, CIPHER, watched);
    await decryptVaultToken(TOKEN, "another", watched).catch(() => undefined);
    // The list also holds the opened plain text, which is wiped too, so the keys are looked for
    // and the list is not compared whole. The second key belongs to the call that failed.
    expect(wiped).toContain("34f3be441718452aa5209d3522c362b16d4ed96f5c4279e020536ad442e9aa9e");
    expect(wiped).toContain(sodium.to_hex(vaultKey(sodium, "another")));
  });
});

describe("pairing code and pairing test", () => {
  it.each([
    ["nothing scanned", undefined, undefined],
    ["an empty scan", "", undefined],
    ["the mark then the token", "ZORVtokenab12", "ab12"],
    ["only the first mark goes, wherever it stands", "xZORVtokenabZORVtoken", "xabZORVtoken"],
    ["the mark alone gives an empty token", "ZORVtoken", ""],
    ["the mark in another case is no mark", "zorvtokenab12", "invalid"],
    ["an asset's code", "https://glpi.example/front/computer.form.php?id=4", "invalid"],
  ])("%s", (_name, scanned, token) => {
    // Three kinds of answer: undefined for no scan, "invalid" for a text without the mark,
    // otherwise the text with the first mark cut out.
    expect(pairingTokenOf(scanned)).toBe(token);
  });

  it("writes SHA-256 as 64 lower-case hexadecimal digits of the UTF-8 bytes", async () => {
    expect(await sha256Hex(CIPHER)).toBe("c812e1edb64417d6090dcfbaf16c21cd8e8665c04396e1edb472fecfb2797c6a");
    // One character, two UTF-8 bytes (c3 a9): a digest of UTF-16 units or Latin-1 would differ.
    expect(await sha256Hex("é")).toBe("4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c");
  });

  const digest = "c812e1edb64417d6090dcfbaf16c21cd8e8665c04396e1edb472fecfb2797c6a";
  // The comparison is exact, so upper case fails. The long digest in the second row is that of an
  // empty text: it must not match a phone that has nothing stored.
  it.each([
    ["nothing stored, empty token", undefined, "", false],
    [
      "nothing stored, the digest of nothing",
      undefined,
      "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
      false,
    ],
    ["the stored cipher string's digest", CIPHER, digest, true],
    ["the digest in upper case", CIPHER, digest.toUpperCase(), false],
    ["another phone's digest", "1b4e28ba-2fa1-41d2-883f-0016d3cca427", digest, false],
  ])("%s", async (_name, stored, token, paired) => {
    const secure = new FakeSecureStorage();
    // With nothing to store the key stays absent, which is a different state from an empty text.
    if (stored !== undefined) await secure.write(CIPHER_STRING_KEY, stored);
    expect(await isThisDeviceVaultPaired(secure, token)).toBe(paired);
  });
});
