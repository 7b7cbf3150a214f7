import { describe, expect, it } from "vitest";
import { CREDENTIAL_ID_KEY, type WebAuthnSurface, WebBiometrics } from "./biometrics";

const TEXTS = { reason: "r", title: "t", hint: "h", cancel: "c" };

/** Authenticator data with the flags byte at offset 32. */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

function surface(get: () => Promise<unknown>, stored: string | null = "AQID") {
  const items = new Map<string, string>();
  if (stored !== null) items.set(CREDENTIAL_ID_KEY, stored);
  const created = {
    rawId: new Uint8Array([9, 9]).buffer,
    response: { getAuthenticatorData: () => authenticatorData(0x05) },
  };
  const value: WebAuthnSurface = {
    hostname: "glpi.example",
    credentials: { get: get as CredentialsContainer["get"], create: async () => created as unknown as Credential },
    platformAuthenticatorAvailable: async () => true,
    storage: { getItem: (key) => items.get(key) ?? null, setItem: (key, text) => void items.set(key, text) },
    random: (bytes) => new Uint8Array(bytes),
  };
  return { value, items };
}

const assertion = (flags: number) => async () => ({ response: { authenticatorData: authenticatorData(flags) } });
const refusal = (name: string) => async () => {
  throw Object.assign(new Error(name), { name });
};

describe("the browser's local check", () => {
  it.each([
    ["user verified", assertion(0x05), "authenticated"],
    ["user present only", assertion(0x01), "notAuthenticated"],
    ["cancelled or timed out", refusal("NotAllowedError"), "notAuthenticated"],
  ])("%s", async (_name, get, answer) => {
    expect(await new WebBiometrics(surface(get).value).authenticate(TEXTS)).toBe(answer);
  });

  it("raises any other failure as the platform's", async () => {
    await expect(new WebBiometrics(surface(refusal("SecurityError")).value).authenticate(TEXTS)).rejects.toThrow();
  });

  it("creates the credential the first time, and keeps its id for the next checks", async () => {
    const { value, items } = surface(assertion(0), null);
    expect(await new WebBiometrics(value).authenticate(TEXTS)).toBe("authenticated");
    expect(items.get(CREDENTIAL_ID_KEY)).toBe("CQk");
  });

  it.each([
    ["glpi.example", "strong"],
    ["localhost", "strong"],
    ["10.0.0.5", "none"],
    ["192.168.1.20", "none"],
    ["[::1]", "none"],
    ["[2001:db8::5]", "none"],
  ])("on a page of %s offers %s", async (hostname, offered) => {
    expect(await new WebBiometrics({ ...surface(assertion(5)).value, hostname }).availability()).toBe(offered);
  });

  it("offers nothing without WebAuthn", async () => {
    expect(await new WebBiometrics({ ...surface(assertion(5)).value, credentials: undefined }).availability()).toBe(
      "none",
    );
  });
});
