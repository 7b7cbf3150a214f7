/**
 * What the sign-in road needs besides the session, the preference store and the request model. The start-up wiring
 * registers one `SignInServices` (`SignInServicesKey`); until it does, the defaults below serve (the bare transport, no
 * session cookie in a browser, the device information service's OS release).
 */
import type { DemoAccount } from "../../core/config/build-settings";
import { buildSettings } from "../../core/config/build-settings";
import { registry } from "../../core/registry/registry";
import { serviceKey } from "../../platform/service-key";
import { DeviceInformationKey } from "../../platform/services";
import type { ApiResponse } from "../request/api-response";
import type { PreparedRequest } from "../request/prepared-request";
import { sendApiRequest } from "../transport/send-api-request";
import type { SelfTestResults } from "./self-test-results";

export type SendPrepared = (prepared: PreparedRequest) => Promise<ApiResponse>;

/** The application's version and build number, as the device registration reports it. */
export const APPLICATION_VERSION_TEXT = "2.7.0 (0000545)";

/** The single-sign-on words stored in place of a password after a web or account-provider sign-in. */
export type RoadWord = "google_sso" | "google_saml" | "microsoft_sso" | "apple_sso" | "open_id";
export const ROAD_WORDS: readonly RoadWord[] = ["google_sso", "google_saml", "microsoft_sso", "apple_sso", "open_id"];
export const ROAD_USER = "logged";

export interface SignInServices {
  /** The transport: sign-in requests are never renewed. */
  send: SendPrepared;
  /** The renewing sender (the device registration goes through it). */
  sendWithRenewal: SendPrepared;
  /** The self-test's results while a self-test runs. */
  selfTestResults(): SelfTestResults | undefined;
  /** The GLPI session cookie's name for the server's base address ("" where it cannot be read). */
  readSessionCookieName(baseUrl: string): Promise<string>;
  /** The device's operating-system release text. */
  osVersion(): Promise<string>;
  demoAccount(): DemoAccount | undefined;
  /** The web and account-provider roads; absent until those roads are built. */
  signOnRoad?(road: RoadWord): Promise<ApiResponse>;
}

export const SignInServicesKey = serviceKey<SignInServices>("SignInServices");

let osVersionOnce: Promise<string> | undefined;

/** The OS release, read once per run and kept. */
function defaultOsVersion(): Promise<string> {
  osVersionOnce ??= (async () => {
    try {
      const info = registry().tryFind(DeviceInformationKey);
      return info ? (await info.device()).osVersion : "";
    } catch {
      return "";
    }
  })();
  return osVersionOnce;
}

/** Forgets the kept OS release (tests). */
export function resetKeptOsVersion(): void {
  osVersionOnce = undefined;
}

/**
 * The services with their defaults around the renewing sender, which the caller hands in: the renewal itself signs in
 * again through these services.
 */
export function defaultSignInServices(sendWithRenewal: SendPrepared): SignInServices {
  return {
    send: (prepared) => sendApiRequest(prepared),
    sendWithRenewal,
    selfTestResults: () => undefined,
    // A browser keeps the GLPI cookie to itself (HttpOnly, and no cookie manager): documents use the REST download.
    readSessionCookieName: async () => "",
    osVersion: defaultOsVersion,
    demoAccount: () => buildSettings().demoAccount,
  };
}

/** The registered services; before the start-up registers them there is no session to renew, and none is renewed. */
export function signInServices(): SignInServices {
  return registry().tryFind(SignInServicesKey) ?? defaultSignInServices((prepared) => sendApiRequest(prepared));
}
