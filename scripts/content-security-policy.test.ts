// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, POLICY_PLACEHOLDER, withContentSecurityPolicy } from "./content-security-policy";

const FIREBASE = {
  VITE_ZORV_FIREBASE_API_KEY: "key",
  VITE_ZORV_FIREBASE_AUTH_DOMAIN: "brinko-zorv.firebaseapp.com",
  VITE_ZORV_FIREBASE_PROJECT_ID: "brinko-zorv",
  VITE_ZORV_FIREBASE_APP_ID: "1:2:web:3",
};

/** The sources one directive of `policy` names. */
function sources(policy: string, directive: string): string[] {
  const found = policy
    .split(";")
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive);
  return found?.slice(1) ?? [];
}

describe("the content security policy of a build", () => {
  it.each([
    ["the demo build (the page's own origin)", {}, ["'self'"], ["'self'", "'wasm-unsafe-eval'"]],
    [
      "a named server and identity provider",
      {
        VITE_ZORV_SERVER_SCHEME: "https",
        VITE_ZORV_SERVER_HOST: "glpi.brinko.example:8443",
        VITE_ZORV_IDENTITY_PROVIDER_ORIGINS: " https://login.brinko.example/adfs/ls , https://idp.example ",
      },
      ["'self'", "https://glpi.brinko.example:8443", "https://login.brinko.example", "https://idp.example"],
      ["'self'", "'wasm-unsafe-eval'"],
    ],
    [
      "a Firebase project",
      FIREBASE,
      ["'self'", "https://brinko-zorv.firebaseapp.com"],
      ["'self'", "'wasm-unsafe-eval'", "https://apis.google.com"],
    ],
    [
      "three of Firebase's four settings (no project)",
      { ...FIREBASE, VITE_ZORV_FIREBASE_APP_ID: "" },
      ["'self'"],
      ["'self'", "'wasm-unsafe-eval'"],
    ],
  ])("%s: frames and scripts are exactly what the settings name", (_, settings, frames, scripts) => {
    const policy = contentSecurityPolicy(settings);
    expect(sources(policy, "frame-src")).toEqual(frames);
    expect(sources(policy, "script-src")).toEqual(scripts);
    // What no setting widens stays as it was.
    expect(sources(policy, "default-src")).toEqual(["'self'"]);
    expect(sources(policy, "object-src")).toEqual(["'none'"]);
  });

  it.each([
    ["an identity provider that is no origin", { VITE_ZORV_IDENTITY_PROVIDER_ORIGINS: "login.example" }],
    ["an identity provider of another scheme", { VITE_ZORV_IDENTITY_PROVIDER_ORIGINS: "javascript:alert(1)" }],
    [
      "a directive smuggled into the auth domain",
      { ...FIREBASE, VITE_ZORV_FIREBASE_AUTH_DOMAIN: "a.example; script-src *" },
    ],
    ["a path in the auth domain", { ...FIREBASE, VITE_ZORV_FIREBASE_AUTH_DOMAIN: "a.example/x" }],
  ])("%s fails the build", (_, settings) => {
    expect(() => contentSecurityPolicy(settings)).toThrow(/VITE_ZORV_/);
  });

  it("lets in the map tiles of whichever host the server's plugin names, the demo's own among them", () => {
    // The plugin names its tile service when the user signs in, long after the build: no build setting can list it.
    const images = sources(contentSecurityPolicy({}), "img-src");
    expect(images).toEqual(expect.arrayContaining(["'self'", "http:", "https:"]));
  });

  it("goes into index.html in place of its placeholder, and a page without one fails the build", () => {
    const page = withContentSecurityPolicy(
      `<meta http-equiv="Content-Security-Policy" content="${POLICY_PLACEHOLDER}">`,
      {},
    );
    expect(page).toContain(`content="${contentSecurityPolicy({})}"`);
    expect(() => withContentSecurityPolicy("<meta>", {})).toThrow();
  });
});
