/**
 * The settings fixed when a build is made for one customer: its GLPI server and application token, the demonstration
 * account, the title, the privacy policy and diagnosis addresses. They come from `import.meta.env` (the `.env` files of
 * the build) and are secrets of the build: nothing here logs them, and no view may show them.
 */
import { type FirebaseWebProject, firebaseProjectOf } from "../../platform/web/account-providers";
import type { ServerRecord } from "./server-record";
import { copyServerRecord } from "./server-record";

export interface DemoAccount {
  readonly login: string;
  readonly password: string;
  readonly server: ServerRecord;
}

export interface BuildSettings {
  readonly defaultServer: ServerRecord;
  /** Absent when the build offers no demonstration sign-in. */
  readonly demoAccount: DemoAccount | undefined;
  readonly title: string;
  readonly privacyPolicyUrl: string;
  readonly diagnosisEmail: string;
  /** The build firm's web site, opened by the contact buttons; empty or absent when the build names none. */
  readonly firmWebsiteUrl?: string;
  /** The build firm's telephone number, called through a "tel:" link; empty or absent when the build names none. */
  readonly firmPhoneNumber?: string;
  /** The one-time notice about the service-forms integration; empty or absent means the translated default. */
  readonly serviceFormsNotice?: string;
  /** The maker's article the service-forms notice links to; empty or absent leaves the link out. */
  readonly serviceFormsArticleUrl?: string;
  /** How long a request may take, answer included, before it ends as a failure; absent means the default. */
  readonly requestTimeoutSeconds?: number;
  /** The key by which the server knows the customer's task plugin, sent with every intervention closing. */
  readonly customerTaskPluginKey?: string;
  /** The point sent when cancelling an intervention stops its timers; absent when the build names none. */
  readonly cancelLocation?: { readonly latitude: number; readonly longitude: number } | undefined;
  /** Where the support chat's web chat comes from; absent means the vendor's own servers. */
  readonly chat?: ChatAddresses;
  /** The single-sign-on roads the login screen offers (road words); empty or absent offers none. */
  readonly signOnRoads?: readonly string[];
  /** Where the OpenID road's login starts, under the server's root; absent means "sso/openid/authorize". */
  readonly openIdLoginPath?: string;
  /** The Firebase project of the account providers; absent when the build names none (no provider road works). */
  readonly firebase?: FirebaseWebProject | undefined;
}

/** The web chat's addresses: its script, its base, its messaging service, and the video site it may not open. */
export interface ChatAddresses {
  readonly chatScriptAddress: string;
  readonly chatHostAddress: string;
  readonly chatMessagingAddress: string;
  readonly videoSiteAddressPrefix: string;
}

/** The variables the build reads; every one is optional so a bare build still starts. */
export type BuildEnvironment = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

/** Where the page was loaded from; a web build with no host of its own talks to that origin. */
export interface PageOrigin {
  readonly protocol: string;
  readonly host: string;
}

const DEFAULT_PATH = "apirest.php";
const DEFAULT_TITLE = "Zorv";
/** A slow mobile network still answers a GLPI call within a minute; one that does not will not answer at all. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 60;

function setting(value: string | undefined): string {
  return (value ?? "").trim();
}

/** A positive number of seconds; anything else (empty, "0", "abc") is the default. */
function timeoutSeconds(value: string | undefined): number {
  const seconds = Number(setting(value));
  return setting(value) !== "" && Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_REQUEST_TIMEOUT_SECONDS;
}

/** The customer task plugin's key when the build names none. */
export const DEFAULT_CUSTOMER_TASK_PLUGIN_KEY = "tarnvale";

/** "latitude,longitude" in decimal degrees; anything else (one number, a word, a point off the globe) is none. */
export function readCancelLocation(value: string | undefined): BuildSettings["cancelLocation"] {
  const parts = setting(value).split(",");
  if (parts.length !== 2 || parts.some((part) => part.trim() === "")) return undefined;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

const CHAT_CONTENT_ORIGIN = "https://cdn.botpress.cloud";
const CHAT_MESSAGING_ORIGIN = "https://messaging.botpress.cloud";
const VIDEO_SITE_PREFIX = "https://www.youtube.com/";
/** The setting that names the page's own origin (the demo server serves a stand-in web chat). */
const SAME_ORIGIN = "same-origin";

/** The chat's addresses: the vendor's unless the build names others; "same-origin" is the page's own origin. */
export function readChatAddresses(env: BuildEnvironment, origin: PageOrigin | undefined): ChatAddresses {
  const originOf = (value: string | undefined, fallback: string) => {
    const named = setting(value).replace(/\/+$/, "");
    if (named !== SAME_ORIGIN) return named || fallback;
    return origin ? `${origin.protocol}//${origin.host}` : fallback;
  };
  const content = originOf(env.VITE_ZORV_CHAT_CONTENT_ORIGIN, CHAT_CONTENT_ORIGIN);
  return {
    chatScriptAddress: `${content}/webchat/v1/inject.js`,
    chatHostAddress: `${content}/webchat/v1`,
    chatMessagingAddress: originOf(env.VITE_ZORV_CHAT_MESSAGING_ORIGIN, CHAT_MESSAGING_ORIGIN),
    videoSiteAddressPrefix: setting(env.VITE_ZORV_CHAT_VIDEO_PREFIX) || VIDEO_SITE_PREFIX,
  };
}

function serverFrom(
  scheme: string | undefined,
  host: string | undefined,
  path: string | undefined,
  appToken: string | undefined,
  origin: PageOrigin | undefined,
): ServerRecord {
  const ownHost = setting(host);
  const pageScheme = origin ? origin.protocol.replace(/:$/, "") : "";
  return {
    // An empty host means the page's own origin, and then its scheme too unless one is named.
    scheme: setting(scheme) || (ownHost === "" && pageScheme !== "" ? pageScheme : "https"),
    host: ownHost || (origin?.host ?? ""),
    path: setting(path).replace(/^\/+|\/+$/g, "") || DEFAULT_PATH,
    appToken: setting(appToken),
  };
}

/** Reads the settings from a build environment; `origin` stands in for an empty host. */
export function readBuildSettings(env: BuildEnvironment, origin: PageOrigin | undefined): BuildSettings {
  const defaultServer = serverFrom(
    env.VITE_ZORV_SERVER_SCHEME,
    env.VITE_ZORV_SERVER_HOST,
    env.VITE_ZORV_SERVER_PATH,
    env.VITE_ZORV_APP_TOKEN,
    origin,
  );
  const demoLogin = setting(env.VITE_ZORV_DEMO_LOGIN);
  const demoAccount: DemoAccount | undefined =
    demoLogin === ""
      ? undefined
      : {
          login: demoLogin,
          // Passwords may begin or end with blanks: not trimmed.
          password: env.VITE_ZORV_DEMO_PASSWORD ?? "",
          server: serverFrom(
            env.VITE_ZORV_DEMO_SERVER_SCHEME,
            env.VITE_ZORV_DEMO_SERVER_HOST,
            env.VITE_ZORV_DEMO_SERVER_PATH,
            env.VITE_ZORV_DEMO_APP_TOKEN,
            origin,
          ),
        };
  return {
    defaultServer,
    demoAccount,
    title: setting(env.VITE_ZORV_TITLE) || DEFAULT_TITLE,
    privacyPolicyUrl: setting(env.VITE_ZORV_PRIVACY_POLICY_URL),
    diagnosisEmail: setting(env.VITE_ZORV_DIAGNOSIS_EMAIL),
    firmWebsiteUrl: setting(env.VITE_ZORV_FIRM_WEBSITE_URL),
    firmPhoneNumber: setting(env.VITE_ZORV_FIRM_PHONE),
    serviceFormsNotice: setting(env.VITE_ZORV_SERVICE_FORMS_NOTICE),
    serviceFormsArticleUrl: setting(env.VITE_ZORV_SERVICE_FORMS_ARTICLE_URL),
    requestTimeoutSeconds: timeoutSeconds(env.VITE_ZORV_REQUEST_TIMEOUT_SECONDS),
    customerTaskPluginKey: setting(env.VITE_ZORV_CUSTOMER_TASK_PLUGIN_KEY) || DEFAULT_CUSTOMER_TASK_PLUGIN_KEY,
    cancelLocation: readCancelLocation(env.VITE_ZORV_CANCEL_LOCATION),
    chat: readChatAddresses(env, origin),
    signOnRoads: setting(env.VITE_ZORV_SIGN_ON_ROADS)
      .split(",")
      .map((word) => word.trim())
      .filter((word) => word !== ""),
    openIdLoginPath: setting(env.VITE_ZORV_OPENID_LOGIN_PATH).replace(/^\/+/, "") || "sso/openid/authorize",
    firebase: firebaseProjectOf(env),
  };
}

function pageOrigin(): PageOrigin | undefined {
  const location = (globalThis as { location?: PageOrigin }).location;
  return location && typeof location.host === "string"
    ? { protocol: location.protocol, host: location.host }
    : undefined;
}

let settings: BuildSettings | undefined;

/** The build's settings, read once when first needed. */
export function buildSettings(): BuildSettings {
  settings ??= readBuildSettings(import.meta.env as BuildEnvironment, pageOrigin());
  return settings;
}

/** A fresh copy of the build's default server record (callers may keep and change it). */
export function defaultServerRecord(): ServerRecord {
  return copyServerRecord(buildSettings().defaultServer);
}

/** The time limit of every request, in milliseconds. */
export function requestTimeoutMs(): number {
  return (buildSettings().requestTimeoutSeconds ?? DEFAULT_REQUEST_TIMEOUT_SECONDS) * 1000;
}

/** Replaces the settings for a test; `undefined` reads the build's own again. */
export function overrideBuildSettingsForTest(replacement: BuildSettings | undefined): void {
  settings = replacement;
}
