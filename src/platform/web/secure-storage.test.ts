// @vitest-environment node
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { requestResult } from "./idb";
import { SECURE_DATABASE, WebSecureStorage } from "./secure-storage";

async function everythingStored(factory: IDBFactory): Promise<unknown[]> {
  const db = await requestResult(factory.open(SECURE_DATABASE, 1));
  const found: unknown[] = [];
  for (const store of db.objectStoreNames) {
    found.push(...(await requestResult(db.transaction(store).objectStore(store).getAll())));
  }
  db.close();
  return found;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let at = 0; at + needle.length <= haystack.length; at += 1) {
    for (let k = 0; k < needle.length; k += 1) if (haystack[at + k] !== needle[k]) continue outer;
    return true;
  }
  return false;
}

describe("web secure store", () => {
  const secret = "p4ss:wörd-TOKEN";

  it("reads back what it wrote in a later session, and deletes it", async () => {
    const factory = new IDBFactory();
    await new WebSecureStorage(factory).write("PASS_SECURE_CREDENTIALS", secret);
    const later = new WebSecureStorage(factory);
    expect(await later.read("PASS_SECURE_CREDENTIALS")).toBe(secret);
    expect(await later.read("USER_SECURE_CREDENTIALS")).toBeUndefined();
    await later.delete("PASS_SECURE_CREDENTIALS");
    expect(await new WebSecureStorage(factory).read("PASS_SECURE_CREDENTIALS")).toBeUndefined();
  });

  it("never stores the clear text, and keeps a key whose bytes cannot be exported", async () => {
    const factory = new IDBFactory();
    await new WebSecureStorage(factory).write("PASS_SECURE_CREDENTIALS", secret);
    const stored = await everythingStored(factory);
    const clear = new TextEncoder().encode(secret);
    const key = stored.find((value): value is CryptoKey => value instanceof CryptoKey);
    expect(key?.extractable).toBe(false);
    if (!key) return;
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    for (const value of stored) {
      expect(JSON.stringify(value)).not.toContain(secret);
      if (value instanceof CryptoKey) continue;
      const { iv, data } = value as { iv: Uint8Array; data: Uint8Array };
      expect(iv).toHaveLength(12);
      expect(containsBytes(data, clear)).toBe(false);
    }
  });

  it("seals every write under a fresh nonce, even the same value under the same name", async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStorage(factory);
    const sealed: { iv: Uint8Array; data: Uint8Array }[] = [];
    for (const name of ["a", "b", "a"]) {
      await store.write(name, secret);
      const db = await requestResult(factory.open(SECURE_DATABASE, 1));
      sealed.push(await requestResult(db.transaction("secrets").objectStore("secrets").get(name)));
      db.close();
    }
    const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    // The 16-byte tag differs per name anyway; the cipher text before it repeats whenever a nonce does.
    const bodies = sealed.map(({ data }) => hex(data.subarray(0, data.length - 16)));
    expect(new Set(sealed.map(({ iv }) => hex(iv))).size).toBe(3);
    expect(new Set(bodies).size).toBe(3);
    expect(await store.read("a")).toBe(secret);
  });

  it("does not open a sealed value moved under another name", async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStorage(factory);
    await store.write("a", secret);
    const db = await requestResult(factory.open(SECURE_DATABASE, 1));
    const secrets = db.transaction("secrets", "readwrite").objectStore("secrets");
    await requestResult(secrets.put(await requestResult(secrets.get("a")), "b"));
    db.close();
    expect(await store.read("b")).toBeUndefined();
    expect(await store.read("a")).toBe(secret);
  });

  it("makes its key ahead of the first write when told to, and seals every later write under that one key", async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStorage(factory);
    store.prepare();
    store.prepare();
    await Promise.all([store.write("a", secret), store.write("b", secret)]);
    const keys = (await everythingStored(factory)).filter((value) => value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    const later = new WebSecureStorage(factory);
    expect([await later.read("a"), await later.read("b")]).toEqual([secret, secret]);
  });
});
