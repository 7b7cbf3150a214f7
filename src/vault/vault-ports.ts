/** What the pairing and the access check ask of the client; the app fills it from the registry, tests by hand. */
import type { PinCheckOutcome } from "../api/local-auth/pin-secret";
import type { ApiRequest } from "../api/request/api-request";
import type { ApiResponse } from "../api/request/api-response";
import type { PreferenceStorage, SecureStorage } from "../platform/services";

/** The PIN page's parameters: "message", and "biometrics" whose presence alone offers the biometric check. */
export type PinPageParameters = Readonly<Record<string, string>>;

export interface VaultMessage {
  readonly kind: "INFO" | "ERROR";
  readonly titleKey: string;
  /** A translation key whose text may hold HTML (it goes through the one sanitiser). */
  readonly bodyKey: string;
}

export interface VaultPorts {
  readonly secure: SecureStorage;
  readonly preferences: PreferenceStorage;
  /**
   * Opens "/pin" and settles with its result: the PIN typed, "biometrics", or undefined when it was left. With
   * `verify` the page checks each PIN itself and closes only on a right one (or when no PIN is kept).
   */
  openPinPage(parameters: PinPageParameters, verify?: (pin: string) => Promise<PinCheckOutcome>): Promise<unknown>;
  /** The scanner's raw text; empty or undefined when the user left it. */
  scanCode(): Promise<string | undefined>;
  send(request: ApiRequest): Promise<ApiResponse>;
  showMessage(message: VaultMessage): Promise<void>;
  showHttpError(response: ApiResponse): Promise<void>;
  /** The error dialog of a failure: a translation key of ours, or a caught failure. */
  showFailure(failure: { readonly key: string } | unknown): Promise<void>;
  showLoading(): void;
  closeLoading(): void;
  /** Defaults to a fresh random cipher string. */
  newCipherString?(): string;
  /** Reads the server's state again, so the settings entry shows the pairing at once. */
  reloadServerState?(): Promise<void>;
}
