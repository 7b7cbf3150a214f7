import {
  type AccountProviderName,
  type AccountProviders,
  type ProviderAccount,
  type ProviderSignIn,
  ProviderStartFailure,
} from "../services";

/** The web settings of a Firebase project, as its console gives them. */
export interface FirebaseWebProject {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
}

type FirebaseEnvironment = Partial<
  Record<
    | "VITE_ZORV_FIREBASE_API_KEY"
    | "VITE_ZORV_FIREBASE_AUTH_DOMAIN"
    | "VITE_ZORV_FIREBASE_PROJECT_ID"
    | "VITE_ZORV_FIREBASE_APP_ID",
    string | undefined
  >
>;

/** The build's Firebase project: named only when all four settings are. */
export function firebaseProjectOf(env: FirebaseEnvironment): FirebaseWebProject | undefined {
  const project = {
    apiKey: (env.VITE_ZORV_FIREBASE_API_KEY ?? "").trim(),
    authDomain: (env.VITE_ZORV_FIREBASE_AUTH_DOMAIN ?? "").trim(),
    projectId: (env.VITE_ZORV_FIREBASE_PROJECT_ID ?? "").trim(),
    appId: (env.VITE_ZORV_FIREBASE_APP_ID ?? "").trim(),
  };
  return Object.values(project).every((value) => value !== "") ? project : undefined;
}

type AuthModule = typeof import("firebase/auth");
type FirebaseUser = import("firebase/auth").User;
type FirebaseAuth = import("firebase/auth").Auth;

/**
 * Firebase's failures that mean its sign-in never got going: its helper script or frame did not load (no network, a
 * policy refusing them), the pop-up was blocked, or the project does not take this page or this provider.
 */
const START_FAILURES = new Set([
  "auth/popup-blocked",
  "auth/network-request-failed",
  "auth/internal-error",
  "auth/timeout",
  "auth/web-storage-unsupported",
  "auth/unauthorized-domain",
  "auth/operation-not-allowed",
  "auth/operation-not-supported-in-this-environment",
  "auth/invalid-api-key",
  "auth/app-not-authorized",
  "auth/auth-domain-config-required",
]);

function isStartFailure(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === "string" && START_FAILURES.has(code);
}

function startFailure(failure: unknown): ProviderStartFailure {
  return new ProviderStartFailure(failure instanceof Error ? failure.message : String(failure));
}

/**
 * Where the names of the Google account's last pop-up sign-in are kept, with the Firebase user they belong to: a
 * browser has no silent Google sign-in, so a later sign-in of the same user goes without the provider's profile, and
 * sends these. Removed at the provider's sign-out.
 */
export const GOOGLE_NAMES_KEY = "zorv-google-profile-names";

type NamesStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

interface KeptNames {
  readonly uid: string;
  readonly given_name: string;
  readonly family_name: string;
}

function pageStorage(): NamesStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function textOf(profile: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.hasOwn(profile, key) ? profile[key] : undefined;
  return typeof value === "string" ? value : "";
}

function accountOf(user: FirebaseUser): ProviderAccount {
  return {
    email: user.email ?? "",
    name: user.displayName ?? "",
    idToken: async () => (await user.getIdToken(false)) || undefined,
  };
}

/**
 * Firebase Authentication's web SDK, loaded on first use and only when the build names a Firebase project; without
 * one nothing is ever signed in, so nothing signs out. A browser has no Google Sign-In of its own: the Google account
 * is chosen in Firebase's pop-up, which is also its credential's sign-in.
 */
export class WebAccountProviders implements AccountProviders {
  private loaded: Promise<{ auth: FirebaseAuth; sdk: AuthModule }> | undefined;

  constructor(
    private readonly project: FirebaseWebProject | undefined = firebaseProjectOf(import.meta.env),
    private readonly storage: NamesStorage | undefined = pageStorage(),
  ) {}

  private keepNames(uid: string, profile: Readonly<Record<string, unknown>>): void {
    const names: KeptNames = {
      uid,
      given_name: textOf(profile, "given_name"),
      family_name: textOf(profile, "family_name"),
    };
    try {
      this.storage?.setItem(GOOGLE_NAMES_KEY, JSON.stringify(names));
    } catch {
      // A full or refused store only costs the names of a later sign-in.
    }
  }

  /** The names kept for `user`; without any (another user's, none kept), the name the account itself carries. */
  private namesOf(user: FirebaseUser): Record<string, string> {
    try {
      const kept = JSON.parse(this.storage?.getItem(GOOGLE_NAMES_KEY) ?? "null") as Partial<KeptNames> | null;
      if (kept?.uid === user.uid) {
        return { given_name: String(kept.given_name ?? ""), family_name: String(kept.family_name ?? "") };
      }
    } catch {
      // Unreadable names are no names.
    }
    return { given_name: user.displayName ?? "", family_name: "" };
  }

  private firebase(): Promise<{ auth: FirebaseAuth; sdk: AuthModule }> {
    const project = this.project;
    if (project === undefined) return Promise.reject(new Error("This build names no Firebase project"));
    this.loaded ??= (async () => {
      try {
        const [app, sdk] = await Promise.all([import("firebase/app"), import("firebase/auth")]);
        const auth = sdk.getAuth(app.getApps()[0] ?? app.initializeApp(project));
        await auth.authStateReady();
        return { auth, sdk };
      } catch (failure) {
        throw startFailure(failure);
      }
    })();
    // A load that failed (no network) is tried again next time.
    this.loaded.catch(() => {
      this.loaded = undefined;
    });
    return this.loaded;
  }

  signInAvailable(): boolean {
    return this.project !== undefined;
  }

  async signedIn(): Promise<readonly AccountProviderName[]> {
    if (this.project === undefined) return [];
    const { auth } = await this.firebase();
    const user = auth.currentUser;
    if (user === null) return [];
    return user.providerData.some((info) => info.providerId === "google.com") ? ["firebase", "google"] : ["firebase"];
  }

  async currentFirebaseUser(): Promise<ProviderAccount | undefined> {
    if (this.project === undefined) return undefined;
    const user = (await this.firebase()).auth.currentUser;
    return user === null ? undefined : accountOf(user);
  }

  async signInWithOAuthProvider(
    providerId: string,
    scopes: readonly string[],
    customParameters: Readonly<Record<string, string>>,
  ): Promise<ProviderSignIn | undefined> {
    const { auth, sdk } = await this.firebase();
    const provider = new sdk.OAuthProvider(providerId);
    for (const scope of scopes) provider.addScope(scope);
    provider.setCustomParameters({ ...customParameters });
    try {
      const result = await sdk.signInWithPopup(auth, provider);
      return { user: accountOf(result.user), profile: sdk.getAdditionalUserInfo(result)?.profile ?? {} };
    } catch (failure) {
      throw isStartFailure(failure) ? startFailure(failure) : failure;
    }
  }

  async signInWithGoogleAccount(silentFirst: boolean): Promise<ProviderSignIn | undefined> {
    const { auth, sdk } = await this.firebase();
    const current = auth.currentUser;
    if (silentFirst && current?.providerData.some((info) => info.providerId === "google.com")) {
      return { user: accountOf(current), profile: this.namesOf(current) };
    }
    const provider = new sdk.GoogleAuthProvider();
    provider.addScope("profile");
    provider.addScope("email");
    try {
      const result = await sdk.signInWithPopup(auth, provider);
      const profile = sdk.getAdditionalUserInfo(result)?.profile ?? {};
      this.keepNames(result.user.uid, profile);
      return { user: accountOf(result.user), profile };
    } catch (failure) {
      // A closed pop-up is no account chosen; a refused credential is no sign-in: both give none.
      if (isStartFailure(failure)) throw startFailure(failure);
      return undefined;
    }
  }

  async signOutOfGoogle(): Promise<void> {
    await this.signOutOfFirebase();
  }

  async signOutOfFirebase(): Promise<void> {
    try {
      this.storage?.removeItem(GOOGLE_NAMES_KEY);
    } catch {
      // A store that refuses the removal does not keep the user signed in to the provider.
    }
    if (this.project === undefined) return;
    const { auth, sdk } = await this.firebase();
    await sdk.signOut(auth);
  }
}
