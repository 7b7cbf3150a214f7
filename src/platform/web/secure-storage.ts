import type { SecureStorage } from "../services";
import { IdbConnection, requestResult } from "./idb";

export const SECURE_DATABASE = "zorv-secure";
const KEYS = "keys";
const SECRETS = "secrets";
const MASTER = "master";

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

function isSealed(value: unknown): value is SealedSecret {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && data instanceof Uint8Array;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets sealed with AES-GCM under a key that WebCrypto made non-extractable. The key's bytes can never be read out
 * through script, so no code, log or export can carry it to another browser or machine: a dump of what IndexedDB holds (the key
 * object and the sealed values, as script or devtools read them) opened anywhere else yields only sealed bytes. It does
 * not guard against script running on our own origin, which can simply ask for a decrypt, nor against the browser's own
 * files: how a browser keeps a key on disk is its affair, and a copied profile opened in the same browser may still
 * open the secrets. Each secret's name is bound in as associated data, so a sealed value moved under another name does
 * not open; every write draws a fresh random nonce, since GCM under one key falls apart once a nonce repeats.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly connection: IdbConnection;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    factory: IDBFactory = indexedDB,
    private readonly webCrypto: Crypto = crypto,
  ) {
    this.connection = new IdbConnection(factory, SECURE_DATABASE, [KEYS, SECRETS]);
  }

  async read(name: string): Promise<string | undefined> {
    const sealed = await this.connection.run(SECRETS, "readonly", (secrets) => requestResult(secrets.get(name)));
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) return undefined;
    try {
      const key = await this.masterKey();
      const clear = await this.webCrypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(clear);
    } catch {
      // The key that sealed it is gone (storage partly cleared): the secret cannot come back; the user signs in again.
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = this.webCrypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await this.webCrypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      ),
    );
    const sealed: SealedSecret = { iv, data };
    await this.connection.run(SECRETS, "readwrite", async (secrets) => {
      await requestResult(secrets.put(sealed, name));
    });
  }

  async delete(name: string): Promise<void> {
    await this.connection.run(SECRETS, "readwrite", async (secrets) => {
      await requestResult(secrets.delete(name));
    });
  }

  prepare(): void {
    this.masterKey().catch(() => undefined);
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.connection.run(KEYS, "readonly", (keys) => requestResult(keys.get(MASTER)));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await this.webCrypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have made its key meanwhile: the first one stored wins, and both use it.
    return this.connection.run(KEYS, "readwrite", async (keys) => {
      const raced = await requestResult(keys.get(MASTER));
      if (raced instanceof CryptoKey) return raced;
      await requestResult(keys.put(fresh, MASTER));
      return fresh;
    });
  }
}
