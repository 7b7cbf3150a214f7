/**
 * The sign-in roads through an account provider: a Microsoft or Google account signed in to Firebase Authentication
 * gives an ID token, which the maker's plugin ("firebaseOauth") turns into a GLPI session. Apple is not available.
 */
import { registry } from "../../core/registry/registry";
import { type AccountProviders, AccountProvidersKey, type ProviderSignIn } from "../../platform/services";
import { ENDPOINTS } from "../endpoints";
import { type ApiResponse, apiClientMessageResponse, apiFailureResponse } from "../request/api-response";
import { requestFor } from "../request/endpoint-request";
import { buildAppHeaders } from "../request/headers";
import { signInServices } from "./sign-in-context";

export const USER_EMPTY_TEXT = "User value is empty. Firebase error.";
export const TOKEN_EMPTY_TEXT = "Token value is empty. Firebase error.";
export const APPLE_TEXT = "Not implemented";
/** The answer of a road whose provider this build does not have (no Firebase project named). */
export const PROVIDER_UNAVAILABLE_KEY = "account_provider_unavailable";

/** The body of "firebaseOauth": one object of four texts, not wrapped in "input". */
export interface FirebaseOauthBody {
  readonly email: string;
  readonly token: string;
  readonly name: string;
  readonly lastname: string;
}

function profileText(profile: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.hasOwn(profile, key) ? profile[key] : undefined;
  return typeof value === "string" ? value : "";
}

/** Sends the provider sign-in request; no session exists yet, so it carries only the application token. */
export function sendFirebaseOauth(body: FirebaseOauthBody): Promise<ApiResponse> {
  const request = requestFor(ENDPOINTS.firebaseOauth, undefined, {
    headers: () => buildAppHeaders(),
    body: JSON.stringify(body),
  });
  return signInServices().send(request.toHttpRequest());
}

function providers(): AccountProviders | undefined {
  const found = registry().tryFind(AccountProvidersKey);
  return found?.signInAvailable?.() ? found : undefined;
}

/** The Microsoft road: the current Firebase user, or a sign-in with the "microsoft.com" provider. */
export async function signInWithMicrosoft(): Promise<ApiResponse | undefined> {
  const platform = providers();
  if (platform?.signInWithOAuthProvider === undefined) return apiClientMessageResponse(PROVIDER_UNAVAILABLE_KEY);
  let user = await platform.currentFirebaseUser?.();
  if (user === undefined) {
    const result = await platform.signInWithOAuthProvider("microsoft.com", ["email openid"], { tenant: "" });
    if (result === undefined) return undefined;
    if (result.user === undefined) return apiFailureResponse(USER_EMPTY_TEXT);
    user = result.user;
  }
  const token = await user.idToken();
  if (!token) return apiFailureResponse(TOKEN_EMPTY_TEXT);
  return sendFirebaseOauth({ email: user.email, token, name: user.name, lastname: "" });
}

let googleSignInRunning = false;

/**
 * The Google account step: none at once while another runs. Tries without a picker when Firebase already has a user;
 * the flag is cleared on every way out.
 */
export async function signInToGoogle(): Promise<ProviderSignIn | undefined> {
  if (googleSignInRunning) return undefined;
  googleSignInRunning = true;
  try {
    const platform = providers();
    if (platform?.signInWithGoogleAccount === undefined) return undefined;
    const current = await platform.currentFirebaseUser?.();
    return await platform.signInWithGoogleAccount(current !== undefined);
  } finally {
    googleSignInRunning = false;
  }
}

/** The Google road. */
export async function signInWithGoogle(): Promise<ApiResponse | undefined> {
  if (providers()?.signInWithGoogleAccount === undefined) return apiClientMessageResponse(PROVIDER_UNAVAILABLE_KEY);
  const result = await signInToGoogle();
  if (result?.user === undefined) return undefined;
  const token = await result.user.idToken();
  if (!token) return apiFailureResponse(TOKEN_EMPTY_TEXT);
  return sendFirebaseOauth({
    email: result.user.email,
    token,
    name: profileText(result.profile, "given_name"),
    lastname: profileText(result.profile, "family_name"),
  });
}

/** The Apple road: never available, and it contacts no server. */
export async function signInWithApple(): Promise<ApiResponse> {
  return apiFailureResponse(APPLE_TEXT);
}
