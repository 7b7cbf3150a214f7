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
 * Secrets sealed with AES-GCM under a key that WebCrypto made non-extractable: IndexedDB holds the key object and the
 * sealed texts, so neither script nor a copy of the storage yields the key's bytes. Each secret's name is bound in as
 * associated data, so a sealed value moved under another name does not open.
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
