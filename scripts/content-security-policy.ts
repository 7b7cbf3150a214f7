/**
 * The client's content security policy, made from the build's settings when the build is made: the page may frame the
 * GLPI server's pages and the identity provider's login pages the build names, and, only when the build names a
 * Firebase project, load Firebase Authentication's helper script and frame its auth domain. Nothing else is let in:
 * every other origin stays refused, so a page of the server that some script manages to alter cannot pull in code or
 * frames from anywhere.
 */
import { firebaseProjectOf } from "../src/platform/web/account-providers.ts";

/** The settings the policy reads (the `.env` values of the build). */
export type PolicySettings = Partial<Record<string, string | undefined>>;

/** Where index.html asks for the policy. */
export const POLICY_PLACEHOLDER = "__ZORV_CONTENT_SECURITY_POLICY__";

/** Firebase's pop-up sign-in loads Google's API loader from here, which then frames the project's auth domain. */
const FIREBASE_SCRIPT_ORIGIN = "https://apis.google.com";

function setting(settings: PolicySettings, name: string): string {
  return (settings[name] ?? "").trim();
}

/**
 * The origin of an http(s) address, or a failure naming the setting: a value that is not one would otherwise put
 * whatever it holds (a ";" and a directive of its own) into the policy.
 */
function originOf(value: string, settingName: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== "https:" && url.protocol !== "http:") || url.host === "") {
    throw new Error(`${settingName} names "${value}", which is not an http or https origin`);
  }
  return url.origin;
}

/** The build's GLPI server, when it names one; an empty host is the page's own origin, already 'self'. */
function serverOrigin(settings: PolicySettings): string | undefined {
  const host = setting(settings, "VITE_ZORV_SERVER_HOST");
  if (host === "") return undefined;
  const scheme = setting(settings, "VITE_ZORV_SERVER_SCHEME") || "https";
  return originOf(`${scheme}://${host}`, "VITE_ZORV_SERVER_HOST");
}

/** The identity providers' login pages the sign-on frame shows: comma-separated origins. */
function identityProviderOrigins(settings: PolicySettings): string[] {
  return setting(settings, "VITE_ZORV_IDENTITY_PROVIDER_ORIGINS")
    .split(",")
    .map((value) => value.trim())
    .filter((value) => value !== "")
    .map((value) => originOf(value, "VITE_ZORV_IDENTITY_PROVIDER_ORIGINS"));
}

/** Firebase's auth domain as an origin; it must be a bare host ("project.firebaseapp.com"). */
function firebaseFrameOrigin(authDomain: string): string {
  const origin = originOf(`https://${authDomain}`, "VITE_ZORV_FIREBASE_AUTH_DOMAIN");
  if (origin !== `https://${authDomain.toLowerCase()}`) {
    throw new Error(`VITE_ZORV_FIREBASE_AUTH_DOMAIN names "${authDomain}", which is not a host`);
  }
  return origin;
}

function unique(sources: readonly string[]): string {
  return [...new Set(sources)].join(" ");
}

/** The policy for the build of `settings`; a setting that names no origin fails the build. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const firebase = firebaseProjectOf(settings);
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...(firebase ? [FIREBASE_SCRIPT_ORIGIN] : [])];
  const server = serverOrigin(settings);
  const frames = [
    "'self'",
    ...(server ? [server] : []),
    ...identityProviderOrigins(settings),
    ...(firebase ? [firebaseFrameOrigin(firebase.authDomain)] : []),
  ];
  return [
    "default-src 'self'",
    `script-src ${unique(scripts)}`,
    "worker-src 'self'",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    // Pictures in ticket texts and the map's tiles come from hosts the server names at run time, not the build.
    "img-src 'self' blob: data: http: https:",
    "connect-src 'self' http: https:",
    `frame-src ${unique(frames)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join("; ");
}

/** Puts the policy into index.html; a page without the placeholder fails the build rather than ship without one. */
export function withContentSecurityPolicy(html: string, settings: PolicySettings): string {
  if (!html.includes(POLICY_PLACEHOLDER)) throw new Error(`index.html holds no ${POLICY_PLACEHOLDER}`);
  return html.replaceAll(POLICY_PLACEHOLDER, contentSecurityPolicy(settings));
}
