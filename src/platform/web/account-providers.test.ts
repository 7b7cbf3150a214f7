/**
 * The browser's account providers over a stand-in for Firebase's SDK: what a pop-up sign-in gives, what a later one
 * without a pop-up sends, and how a sign-in that cannot start is told apart from the user's closing of it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderStartFailure } from "../services";
import { GOOGLE_NAMES_KEY, WebAccountProviders } from "./account-providers";

/**
 * The user fields these tests supply; `displayName` may be null, as in Firebase.
 */
interface StandInUser {
  uid: string;
  email: string;
  displayName: string | null;
  providerData: { providerId: string }[];
  getIdToken: () => Promise<string>;
}

const firebase = vi.hoisted(() => ({
  currentUser: null as StandInUser | null,
  popup: (() => Promise.reject(new Error("no pop-up set"))) as () => Promise<unknown>,
  profile: {} as Record<string, unknown>,
  loadFails: false,
}));

vi.mock("firebase/app", () => ({ getApps: () => [], initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => {
  class Provider {
    addScope() {}
    setCustomParameters() {}
  }
  const auth = {
    // A getter, because a plain property would keep the null from when the factory ran and miss
    // later sign-ins.
    get currentUser() {
      return firebase.currentUser;
    },
    authStateReady: async () => {},
  };
  return {
    getAuth: () => {
      // Thrown on each call while the flag is set, so clearing it lets the next attempt through.
      if (firebase.loadFails) throw new Error("Failed to fetch dynamically imported module");
      return auth;
    },
    OAuthProvider: Provider,
    GoogleAuthProvider: Provider,
    signInWithPopup: async () => {
      // A rejected pop-up leaves here, before the current user is changed.
      const result = (await firebase.popup()) as { user: StandInUser };
      firebase.currentUser = result.user;
      return result;
    },
    getAdditionalUserInfo: () => ({ profile: firebase.profile }),
    signOut: async () => {
      firebase.currentUser = null;
    },
  };
});

const PROJECT = { apiKey: "k", authDomain: "brinko.firebaseapp.com", projectId: "brinko", appId: "1:2:web:3" };

function googleUser(uid: string, displayName: string): StandInUser {
  return {
    uid,
    email: `${uid}@example.com`,
    displayName,
    providerData: [{ providerId: "google.com" }],
    getIdToken: async () => `id-${uid}`,
  };
}

/**
 * Gives the error a `code` property, as Firebase's errors have, beside the code in its message.
 */
const firebaseFailure = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

/**
 * Answers null for a missing key as Web Storage does; `items` is exposed so that a test can look
 * at what was kept.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

// Only the user and the profile are reset. `popup` and `loadFails` carry over between tests, so a
// test that depends on them sets them itself.
beforeEach(() => {
  firebase.currentUser = null;
  firebase.profile = {};
});

describe("a Google sign-in without the pop-up (Firebase still has the user)", () => {
  it("sends the names the account's pop-up sign-in gave, and none of them for another user or after sign-out", async () => {
    const storage = memoryStorage();
    const providers = new WebAccountProviders(PROJECT, storage);
    firebase.profile = { given_name: "Mary Ann", family_name: "Smith" };
    firebase.popup = async () => ({ user: googleUser("u1", "Mary Ann Smith") });
    expect((await providers.signInWithGoogleAccount(false))?.profile).toMatchObject({ given_name: "Mary Ann" });

    // The pop-up above left `u1` as the current user, so the silent attempt has someone to find.
    const again = await providers.signInWithGoogleAccount(true);
    expect(again?.profile).toEqual({ given_name: "Mary Ann", family_name: "Smith" });

    // Another Firebase user than the one the names were kept for: only what that account carries.
    firebase.currentUser = googleUser("u2", "Alex Morgan");
    // The pop-up is still set to answer with Mary Ann, so getting Alex Morgan shows that it was
    // not used. The display name is not split: all of it becomes the given name and the family
    // name stays empty.
    expect((await providers.signInWithGoogleAccount(true))?.profile).toEqual({
      given_name: "Alex Morgan",
      family_name: "",
    });

    await providers.signOutOfGoogle();
    expect(storage.items.has(GOOGLE_NAMES_KEY)).toBe(false);
  });
});

describe("a provider that cannot start", () => {
  // Each code runs as a test of its own, with new providers and empty storage.
  it.each(["auth/popup-blocked", "auth/network-request-failed", "auth/internal-error", "auth/unauthorized-domain"])(
    "%s is told as a start failure by both roads",
    async (code) => {
      const providers = new WebAccountProviders(PROJECT, memoryStorage());
      firebase.popup = async () => Promise.reject(firebaseFailure(code));
      await expect(providers.signInWithOAuthProvider("microsoft.com", [], {})).rejects.toBeInstanceOf(
        ProviderStartFailure,
      );
      await expect(providers.signInWithGoogleAccount(false)).rejects.toBeInstanceOf(ProviderStartFailure);
    },
  );

  it("a closed pop-up is not: Google gives no account, Microsoft raises the provider's own failure", async () => {
    const providers = new WebAccountProviders(PROJECT, memoryStorage());
    const closed = firebaseFailure("auth/popup-closed-by-user");
    firebase.popup = async () => Promise.reject(closed);
    expect(await providers.signInWithGoogleAccount(false)).toBeUndefined();
    // `toBe` checks identity: the very error the pop-up rejected with must come through, not a
    // wrapper around it.
    await expect(providers.signInWithOAuthProvider("microsoft.com", [], {})).rejects.toBe(closed);
  });

  // Both calls go to the same instance, so a failed load that was remembered would make the second
  // one fail. With no current user that second call gives undefined.
  it("an SDK that does not load is one, and the next try loads it again", async () => {
    const providers = new WebAccountProviders(PROJECT, memoryStorage());
    firebase.loadFails = true;
    await expect(providers.currentFirebaseUser()).rejects.toBeInstanceOf(ProviderStartFailure);
    firebase.loadFails = false;
    expect(await providers.currentFirebaseUser()).toBeUndefined();
  });
});
