/*
 * Starts the web platform under a global `indexedDB` whose getter throws, then checks that a
 * preference just set can be read back while secure storage rejects a write and reads as
 * undefined. The property's first descriptor is saved at load and put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createWebPlatform, SecureStorageUnavailableError } from ".";

const original = Object.getOwnPropertyDescriptor(globalThis, "indexedDB");

afterEach(() => {
  if (original) Object.defineProperty(globalThis, "indexedDB", original);
});

describe("web platform without storage", () => {
  it("starts where touching IndexedDB throws: settings last for the page and no secret is kept", async () => {
    // It has to stay configurable, or the redefinition in `afterEach` would throw a TypeError.
    Object.defineProperty(globalThis, "indexedDB", {
      configurable: true,
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
    const platform = await createWebPlatform();
    await platform.preferences.load();
    await platform.preferences.set("TOKEN_KEY", "t");
    expect(platform.preferences.getString("TOKEN_KEY")).toBe("t");
    await expect(platform.secureStorage.write("PASS_SECURE_CREDENTIALS", "pw")).rejects.toThrow(
      SecureStorageUnavailableError,
    );
    expect(await platform.secureStorage.read("PASS_SECURE_CREDENTIALS")).toBeUndefined();
  });
});
