import { version } from "../../../package.json";
import type { Biometrics, PackageInfo, PlatformServices, WebViewCookies } from "../services";
import { WebAccountProviders } from "./account-providers";
import { WebAnalytics } from "./analytics";
import { WebClipboard } from "./clipboard";
import { WebConnectivity } from "./connectivity";
import { WebCrashReporter } from "./crash-reporter";
import { WebDeviceInformation } from "./device-information";
import { WebDownloader } from "./downloader";
import { WebEmailComposer } from "./email-composer";
import { WebGeolocation } from "./geolocation";
import { createIndexedDbPreferences } from "./indexeddb-preferences";
import { IndexedDbSqlFiles } from "./indexeddb-sql-files";
import { WebLocalNotifications } from "./local-notifications";
import { MemoryPreferenceBackend, UnavailableSecureStorage } from "./memory-preferences";
import { CachedPreferenceStorage } from "./preference-cache";
import { WebPushMessaging } from "./push-messaging";
import { WebSecureStorage } from "./secure-storage";
import { WebSessionBroadcast } from "./session-broadcast";
import { PendingShares, WebShareIntake } from "./share-intake";
import { WebShareSheet } from "./share-sheet";
import { SharedFileSqlStore } from "./shared-sql-store";
import { WebHomeTile, WebLaunchScreen, WebScreenOrientation } from "./shell-services";
import { MemorySqlFiles, SqlJsStore } from "./sql-store";
import { loadBrowserSqlJs } from "./sql-wasm";
import { pageUnloadSafeTexts } from "./unload-safe-texts";

export interface WebPlatformOptions {
  /** The application's name and ids as the build names them; the version defaults to the package's. */
  packageInfo?: Partial<PackageInfo>;
}

function availableIndexedDb(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB ?? undefined;
  } catch {
    // A sandboxed frame, or storage blocked by the user, throws on the mere access: as if there were none.
    return undefined;
  }
}

/**
 * The biometric check, whose code (the WebAuthn ceremony) arrives with its first question: only a PIN page asks. The
 * browser fetches a module once; a failed fetch rejects that question as any failure of the check would.
 */
const biometricsOnFirstUse: Biometrics = {
  availability: async () => new (await import("./biometrics")).WebBiometrics().availability(),
  authenticate: async (texts) => new (await import("./biometrics")).WebBiometrics().authenticate(texts),
};

/** The web view's cookies, whose code arrives with a web login page's first reading of them. */
const webViewCookiesOnFirstUse: WebViewCookies = {
  cookiesOf: async (url) => new (await import("./web-view-cookies")).DocumentCookies().cookiesOf(url),
  clearAll: async () => new (await import("./web-view-cookies")).DocumentCookies().clearAll(),
  remove: async (url, name) => new (await import("./web-view-cookies")).DocumentCookies().remove(url, name),
};

/**
 * The platform services of the browser. Nothing is read here: the preference store loads when start-up asks, the SQL
 * engine when the first database opens.
 */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<PlatformServices> {
  const idb = availableIndexedDb();
  const packageInfo: PackageInfo = {
    appName: "Zorv",
    packageName: "zorv",
    version,
    buildNumber: "1",
    ...options.packageInfo,
  };
  return {
    // Without IndexedDB (some private modes) settings last for this page only.
    preferences: idb ? createIndexedDbPreferences(idb) : new CachedPreferenceStorage(new MemoryPreferenceBackend()),
    // WebCrypto exists only on https and localhost: on plain http no secret is kept rather than one kept in clear.
    secureStorage: idb && globalThis.crypto?.subtle ? new WebSecureStorage(idb) : new UnavailableSecureStorage(),
    // The service worker writes the same files: each statement takes the file's lock and reads it afresh.
    sql: idb
      ? new SharedFileSqlStore(loadBrowserSqlJs, new IndexedDbSqlFiles(idb))
      : new SqlJsStore(loadBrowserSqlJs, new MemorySqlFiles()),
    crashReporter: new WebCrashReporter(),
    analytics: new WebAnalytics(),
    push: new WebPushMessaging(),
    localNotifications: new WebLocalNotifications(),
    launchScreen: new WebLaunchScreen(),
    orientation: new WebScreenOrientation(),
    homeTile: new WebHomeTile(),
    downloader: new WebDownloader(),
    deviceInformation: new WebDeviceInformation(packageInfo),
    connectivity: new WebConnectivity(),
    emailComposer: new WebEmailComposer(),
    accountProviders: new WebAccountProviders(),
    sessionBroadcast: new WebSessionBroadcast(),
    clipboard: new WebClipboard(),
    shareIntake: new WebShareIntake(idb ? new PendingShares(idb) : undefined),
    shareSheet: new WebShareSheet(),
    geolocation: new WebGeolocation(),
    biometrics: biometricsOnFirstUse,
    webViewCookies: webViewCookiesOnFirstUse,
    unloadSafeTexts: pageUnloadSafeTexts(),
  };
}

export { WebAccountProviders } from "./account-providers";
export { WebAnalytics } from "./analytics";
export { WebClipboard } from "./clipboard";
export { WebConnectivity } from "./connectivity";
export { type StoredCrashRecord, WebCrashReporter } from "./crash-reporter";
export { readUserAgent, WebDeviceInformation } from "./device-information";
export { DownloadFailedError, safeFileName, WebDownloader } from "./downloader";
export { mailtoUrl, WebEmailComposer } from "./email-composer";
export { WebGeolocation } from "./geolocation";
export { createIndexedDbPreferences, PREFERENCE_DATABASE } from "./indexeddb-preferences";
export { IndexedDbSqlFiles } from "./indexeddb-sql-files";
export {
  LAUNCH_PAYLOAD_PARAMETER,
  NOTIFICATION_TAP_TYPE,
  takeLaunchPayload,
  WebLocalNotifications,
} from "./local-notifications";
export { MemoryPreferenceBackend, SecureStorageUnavailableError, UnavailableSecureStorage } from "./memory-preferences";
export { CachedPreferenceStorage, PreferencesNotLoadedError } from "./preference-cache";
export {
  applicationServerKey,
  PUSH_MESSAGE_TYPE,
  type PushAvailability,
  parsePushMessage,
  WebPushMessaging,
} from "./push-messaging";
export { redactSecrets } from "./redact";
export { WebSecureStorage } from "./secure-storage";
export { SESSION_CHANNEL_NAME, WebSessionBroadcast } from "./session-broadcast";
export { PendingShares, SHARE_MESSAGE_TYPE, SHARE_PARAMETER, WebShareIntake } from "./share-intake";
export { WebShareSheet } from "./share-sheet";
export { SharedFileSqlStore, SharedFileWriteError } from "./shared-sql-store";
export { WebHomeTile, WebLaunchScreen, WebScreenOrientation } from "./shell-services";
export { SqlDatabaseClosedError, SqlJsStore } from "./sql-store";
export { createSqlJsLoader, SqlEngineUnavailableError } from "./sql-wasm";
