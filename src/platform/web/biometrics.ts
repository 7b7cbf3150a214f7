/**
 * The phone's local check through the browser's platform authenticator (WebAuthn with user verification): the
 * fingerprint, face or screen lock of the device itself. No server takes part: one credential is created for this
 * origin the first time, and each check asks the authenticator to sign a fresh random challenge with the user verified.
 * Only the user-verified flag of the answer is read; the signature is not checked, since a script able to forge the
 * answer runs on our origin and could skip the check altogether.
 */
import type { BiometricAnswer, BiometricAvailability, BiometricPromptTexts, Biometrics } from "../services";

/** Where the credential's id is kept: not a secret, it only names which credential to ask for. */
export const CREDENTIAL_ID_KEY = "zorv-local-check-credential";

/** Bit 2 of the authenticator data's flags byte (after the 32-byte relying-party hash): the user was verified. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const TIMEOUT_MS = 60_000;

/** A prompt the user cancelled, let time out or failed: the browser answers all of them with this one name. */
const NOT_ALLOWED = "NotAllowedError";

export interface WebAuthnSurface {
  /** The page's host name ("glpi.example", "10.0.0.5", "[::1]"). */
  readonly hostname: string;
  readonly credentials: Pick<CredentialsContainer, "create" | "get"> | undefined;
  platformAuthenticatorAvailable(): Promise<boolean>;
  readonly storage: Pick<Storage, "getItem" | "setItem"> | undefined;
  random(bytes: number): Uint8Array<ArrayBuffer>;
}

function browserSurface(): WebAuthnSurface {
  const credential = globalThis.PublicKeyCredential;
  return {
    hostname: globalThis.location?.hostname ?? "",
    credentials: globalThis.navigator?.credentials,
    platformAuthenticatorAvailable: async () =>
      typeof credential?.isUserVerifyingPlatformAuthenticatorAvailable === "function" &&
      (await credential.isUserVerifyingPlatformAuthenticatorAvailable()),
    storage: (() => {
      try {
        return globalThis.localStorage;
      } catch {
        return undefined;
      }
    })(),
    random: (bytes) => crypto.getRandomValues(new Uint8Array(bytes)),
  };
}

/**
 * Whether WebAuthn takes a credential for this host: its relying party must be a domain, so a page reached by an IP
 * address is refused every time ("This is an invalid domain"); "localhost" is a domain to it.
 */
export function webAuthnTakesHost(hostname: string): boolean {
  if (hostname === "" || hostname.startsWith("[")) return false;
  return !/^\d{1,3}(\.\d{1,3}){3}$/.test(hostname);
}

function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll("+", "-")
    .replaceAll("/", "_")
    .replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** Whether the authenticator data says the user was verified (not merely present). */
export function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return ((new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) !== 0;
}

function isNotAllowed(failure: unknown): boolean {
  return failure instanceof Error && failure.name === NOT_ALLOWED;
}

export class WebBiometrics implements Biometrics {
  constructor(private readonly surface: WebAuthnSurface = browserSurface()) {}

  async availability(): Promise<BiometricAvailability> {
    if (this.surface.credentials === undefined || !webAuthnTakesHost(this.surface.hostname)) return "none";
    try {
      return (await this.surface.platformAuthenticatorAvailable()) ? "strong" : "none";
    } catch {
      return "none";
    }
  }

  async authenticate(texts: BiometricPromptTexts): Promise<BiometricAnswer> {
    const credentials = this.surface.credentials;
    if (credentials === undefined) throw new Error("No platform authenticator in this browser");
    const storedId = this.surface.storage?.getItem(CREDENTIAL_ID_KEY) ?? null;
    const id = storedId === null ? undefined : fromBase64Url(storedId);
    try {
      // Creating the credential verifies the user too: the first check is the creation itself.
      if (id === undefined) return await this.create(credentials, texts);
      const answer = await credentials.get({
        publicKey: {
          challenge: this.surface.random(32),
          allowCredentials: [{ type: "public-key", id, transports: ["internal"] }],
          userVerification: "required",
          timeout: TIMEOUT_MS,
        },
      });
      const response = (answer as PublicKeyCredential | null)?.response as AuthenticatorAssertionResponse | undefined;
      return userVerified(response?.authenticatorData) ? "authenticated" : "notAuthenticated";
    } catch (failure) {
      if (isNotAllowed(failure)) return "notAuthenticated";
      throw failure;
    }
  }

  private async create(
    credentials: Pick<CredentialsContainer, "create">,
    texts: BiometricPromptTexts,
  ): Promise<BiometricAnswer> {
    const created = (await credentials.create({
      publicKey: {
        rp: { name: texts.title },
        user: { id: this.surface.random(16), name: "zorv", displayName: texts.reason },
        challenge: this.surface.random(32),
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: "platform",
          userVerification: "required",
          residentKey: "discouraged",
        },
        attestation: "none",
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (created === null) return "notAuthenticated";
    const response = created.response as AuthenticatorAttestationResponse;
    const data = typeof response.getAuthenticatorData === "function" ? response.getAuthenticatorData() : undefined;
    if (!userVerified(data)) return "notAuthenticated";
    this.surface.storage?.setItem(CREDENTIAL_ID_KEY, toBase64Url(new Uint8Array(created.rawId)));
    return "authenticated";
  }
}
