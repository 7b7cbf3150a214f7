import type { AccountProviderName, AccountProviders, ProviderAccount, ProviderSignIn } from "../services";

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

  constructor(private readonly project: FirebaseWebProject | undefined = firebaseProjectOf(import.meta.env)) {}

  private firebase(): Promise<{ auth: FirebaseAuth; sdk: AuthModule }> {
    const project = this.project;
    if (project === undefined) return Promise.reject(new Error("This build names no Firebase project"));
    this.loaded ??= (async () => {
      const [app, sdk] = await Promise.all([import("firebase/app"), import("firebase/auth")]);
      const auth = sdk.getAuth(app.getApps()[0] ?? app.initializeApp(project));
      await auth.authStateReady();
      return { auth, sdk };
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
    const result = await sdk.signInWithPopup(auth, provider);
    return { user: accountOf(result.user), profile: sdk.getAdditionalUserInfo(result)?.profile ?? {} };
  }

  async signInWithGoogleAccount(silentFirst: boolean): Promise<ProviderSignIn | undefined> {
    const { auth, sdk } = await this.firebase();
    const current = auth.currentUser;
    if (silentFirst && current?.providerData.some((info) => info.providerId === "google.com")) {
      return { user: accountOf(current), profile: {} };
    }
    const provider = new sdk.GoogleAuthProvider();
    provider.addScope("profile");
    provider.addScope("email");
    try {
      const result = await sdk.signInWithPopup(auth, provider);
      return { user: accountOf(result.user), profile: sdk.getAdditionalUserInfo(result)?.profile ?? {} };
    } catch {
      // A closed pop-up is no account chosen; a refused credential is no sign-in: both give none.
      return undefined;
    }
  }

  async signOutOfGoogle(): Promise<void> {
    await this.signOutOfFirebase();
  }

  async signOutOfFirebase(): Promise<void> {
    if (this.project === undefined) return;
    const { auth, sdk } = await this.firebase();
    await sdk.signOut(auth);
  }
}
