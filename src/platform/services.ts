/**
 * The phone services the client uses, each behind an interface of ours. The web build implements them with what the
 * browser offers (src/platform/web/); tests use the recording fakes of src/platform/testing/. Features receive them
 * through the service registry under the keys at the bottom of this file and never touch a browser API themselves.
 */
import { type ServiceKey, serviceKey } from "./service-key";

// ---------------------------------------------------------------------------------------------------------------------
// Storage

export type PreferenceValue = string | number | boolean | readonly string[];

/** The device's key-value store of settings. Reads come from a cache loaded once; writes update the cache at once. */
export interface PreferenceStorage {
  /** Loads the device copy into the cache; later calls reuse the first load. */
  load(): Promise<void>;
  /** Drops the cache and reads the device copy again (another context, such as the service worker, may have written). */
  reload(): Promise<void>;
  get(key: string): PreferenceValue | undefined;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): readonly string[] | undefined;
  /** The cache changes before the returned promise settles; the promise settles when the device copy is written. */
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): readonly string[];
  /**
   * Writes what `change` makes of the key's current device value, read and written with no other write between
   * (another tab's included), and keeps the result in the cache; `change` returns undefined to remove the key.
   */
  update(
    key: string,
    change: (current: PreferenceValue | undefined) => PreferenceValue | undefined,
  ): Promise<PreferenceValue | undefined>;
}

/**
 * Small texts written at once, before the call returns, so they outlast a page unloaded right after the write (the
 * preference store reaches the device a moment later). Every tab of the app reads and writes the same texts; a write
 * replaces the whole text of its key in one step. Nothing here is sealed: it holds only what the plain store may hold.
 */
export interface UnloadSafeTexts {
  get(key: string): string | undefined;
  /** Whether the device took it (a full or blocked storage refuses it). */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  keys(): readonly string[];
}

/** Secrets at rest (credentials, vault cipher, PIN hash): encrypted on the device, never in the plain store. */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Makes ready, in the background, what a first write needs (its sealing key), so a write that must land before
   * the next screen shows does not wait for it. Never fails to its caller; a failure is met again by the write.
   */
  prepare?(): void;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Id of the last inserted row. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  readonly version: number;
  /** Runs `work` inside one transaction; the file is persisted once the transaction commits. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  version: number;
  /** A new file: create the schema of `version`. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** A file of an older schema version. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqlStore {
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
  deleteDatabase(name: string): Promise<void>;
  /** The database file's bytes as last written; undefined when there is no such file. */
  readFile(name: string): Promise<Uint8Array | undefined>;
}

// ---------------------------------------------------------------------------------------------------------------------
// Failure reports and analytics

export interface CrashRecord {
  error: unknown;
  stack?: string | undefined;
  reason?: string | undefined;
  information?: readonly string[] | undefined;
  fatal: boolean;
}

export interface CrashReporter {
  recordError(record: CrashRecord): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  log(message: string): void;
}

export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------------------------
// Push messages and local notifications

/** A data message as the push service delivers it. */
export interface PushMessage {
  messageId?: string | undefined;
  data: Record<string, string>;
  notification?: { title?: string | undefined; body?: string | undefined } | undefined;
  sentTime?: number | undefined;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushMessaging {
  /** Whether pushes can arrive at all: a build without the sender's key, or a browser without push, has none. */
  readonly availability?: "on" | "noPublicKey" | "unsupported";
  /** The device's push token, or null when the device has none. */
  getToken(): Promise<string | null>;
  /** How foreground messages are presented (alert, badge, sound). */
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  requestPermission(): Promise<"granted" | "denied" | "default">;
  /** Messages that arrive while the client is in front; returns the unsubscribe function. */
  onForegroundMessage(handler: PushHandler): () => void;
  /** The handler of messages that arrive in the background; its isolate starts only on the first registration. */
  registerBackgroundHandler(handler: PushHandler): Promise<void>;
  deleteToken(): Promise<void>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Text handed back when the user taps the notification. */
  payload?: string | undefined;
  channelId?: string | undefined;
  /** An ongoing notification the user cannot swipe away (a running timer). */
  ongoing?: boolean | undefined;
  silent?: boolean | undefined;
  /** Title and body carry simple HTML (<strong>, <br>); a platform that shows plain text shows what it reads as. */
  formattedText?: boolean | undefined;
  /** The moment the notification shows as its time, epoch milliseconds; a running timer counts from it. */
  timestamp?: number | undefined;
  /** Name of the small icon ("zorv_vivovavoze_logo"). */
  icon?: string | undefined;
  /** Accent colour as an ARGB number (0xFFFB8E04). */
  color?: number | undefined;
}

export interface LocalNotifications {
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  permission(): Promise<"granted" | "denied" | "default">;
  requestPermission(): Promise<"granted" | "denied" | "default">;
  /** Ids of the notifications now on screen; a platform that cannot tell leaves it out (read as "none shown"). */
  activeIds?(): Promise<readonly number[]>;
}

// ---------------------------------------------------------------------------------------------------------------------
// Account providers

export type AccountProviderName = "google" | "firebase";

/**
 * The phone's account providers (Google Sign-In, Firebase Authentication). Sign-out only here; the sign-in roads add
 * theirs. The web build has no provider of its own: it reports none signed in and its sign-outs do nothing.
 */
export interface AccountProviders {
  /** Which providers hold a signed-in account now. */
  signedIn(): Promise<readonly AccountProviderName[]>;
  /** Firebase sign-out, Google sign-out and disconnection of the Google account, in that order. */
  signOutOfGoogle(): Promise<void>;
  /** Firebase Authentication sign-out. */
  signOutOfFirebase(): Promise<void>;
  /** Whether the sign-ins below can run (a build without a Firebase project has none); absent means no. */
  signInAvailable?(): boolean;
  /** Firebase's signed-in user, if any. */
  currentFirebaseUser?(): Promise<ProviderAccount | undefined>;
  /**
   * Firebase sign-in with an OAuth provider ("microsoft.com"). A cancelled or failed sign-in raises the provider's
   * failure; undefined means the provider gave no result.
   */
  signInWithOAuthProvider?(
    providerId: string,
    scopes: readonly string[],
    customParameters: Readonly<Record<string, string>>,
  ): Promise<ProviderSignIn | undefined>;
  /**
   * A Google account (without a picker first when `silentFirst`, then with one), then the Firebase sign-in with its
   * credential. Undefined when no account was chosen or the Firebase sign-in refused it.
   */
  signInWithGoogleAccount?(silentFirst: boolean): Promise<ProviderSignIn | undefined>;
}

/**
 * The provider's sign-in could not start: its code or its frame would not load (no network, a policy that refuses
 * it), the pop-up was blocked, or the provider refuses this page. Not the user's closing of its screen.
 */
export class ProviderStartFailure extends Error {
  override name = "ProviderStartFailure";
}

/** An account a provider signed in. */
export interface ProviderAccount {
  readonly email: string;
  readonly name: string;
  /** The user's Firebase ID token, not refreshed by force; undefined when there is none. */
  idToken(): Promise<string | undefined>;
}

/** What a provider sign-in gave: the user, and the provider's own profile fields ("given_name", "family_name"). */
export interface ProviderSignIn {
  readonly user: ProviderAccount | undefined;
  readonly profile: Readonly<Record<string, unknown>>;
}

// ---------------------------------------------------------------------------------------------------------------------
// Device and shell

export interface LaunchScreen {
  /** Keeps the launch screen in front until `release`. */
  hold(): void;
  /** Lets the first screen show; a second call does nothing. */
  release(): void;
  readonly held: boolean;
}

export interface ScreenOrientation {
  lockPortrait(): Promise<void>;
}

export type TileClickHandler = (data: Record<string, string>) => void | Promise<void>;

/** Home-screen tiles (widgets) with counts; their click handler runs apart from the page. */
export interface HomeTile {
  registerInteractiveCallback(handler: TileClickHandler): Promise<void>;
  saveData(key: string, value: string | number | boolean): Promise<void>;
  update(name: string): Promise<void>;
}

export interface DownloadTask {
  taskId: string;
  url: string;
  fileName: string;
}

export type DownloadStatus = "enqueued" | "running" | "complete" | "failed" | "canceled";

export interface Downloader {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  /** Downloads with the given headers and hands the file to the user; resolves with the task. */
  enqueue(request: { url: string; fileName: string; headers?: Record<string, string> }): Promise<DownloadTask>;
  onProgress(handler: (taskId: string, status: DownloadStatus, progress: number) => void): () => void;
  /**
   * The application's own folder for downloaded files, made (with its parents) when missing; null when the device
   * offers none. A browser saves into its own downloads place, which only it knows.
   */
  prepareAppFolder(): Promise<string | null>;
}

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  osName: string;
  osVersion: string;
  /** Stable id of this installation (not a hardware id). */
  deviceId: string;
  isPhysicalDevice: boolean;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInformation {
  device(): Promise<DeviceInfo>;
  package(): Promise<PackageInfo>;
}

export type ConnectionKind = "none" | "wifi" | "mobile" | "ethernet" | "other";

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  onChange(handler: (kind: ConnectionKind) => void): () => void;
}

export interface EmailDraft {
  to: readonly string[];
  subject: string;
  body: string;
  attachments?: readonly File[] | undefined;
}

export interface EmailComposer {
  /** Opens the user's mail program with the draft; resolves once it has been handed over. */
  compose(draft: EmailDraft): Promise<void>;
}

export interface Clipboard {
  /** Puts the text on the system clipboard; fails when the browser refuses (no permission, page not focused). */
  copyText(text: string): Promise<void>;
}

/** How a share ended: handed to a share target, closed by the user, or the platform has no share sheet. */
export type ShareOutcome = "shared" | "dismissed" | "unavailable";

export interface ShareSheet {
  /** Offers the text with its subject to the phone's share targets. */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}

/** What one open page of the client tells the others on the same device (a browser's other tabs). */
export type SessionBroadcastMessage =
  | "signedOut"
  /** Someone signed in there: the stored session is this user's now. */
  | { readonly signedIn: { readonly userId: number; readonly name: string } };

/** The client's pages on one device share their stored session; a sign-out in one must reach the others at once. */
export interface SessionBroadcast {
  /** Tells every other open page; this page does not hear its own message. */
  post(message: SessionBroadcastMessage): void;
  /** Calls `handler` with each message another page posts; the returned function stops listening. */
  listen(handler: (message: SessionBroadcastMessage) => void): () => void;
}

/** One position of the phone: degrees, and how far off it may be in metres. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/**
 * Whether positions can be had: "granted"; "serviceOff" (the phone gives no positions); "denied" (the user refused when
 * asked); "deniedForever" (refused for good, only the phone's settings can allow it).
 */
export type LocationAccess = "granted" | "serviceOff" | "denied" | "deniedForever";

export interface Geolocation {
  /** Checks the location service and the permission, asking the user once when the permission is not yet given. */
  ensureAccess(): Promise<LocationAccess>;
  /** Calls `onPosition` with each position as the phone reports it; the returned function stops the watch. */
  watchPosition(onPosition: (position: GeoPosition) => void): () => void;
}

// ---------------------------------------------------------------------------------------------------------------------
// Local biometric check

/** What the phone offers for a local check of its user: "strong" biometrics (or the like), or nothing usable now. */
export type BiometricAvailability = "strong" | "none";

/** "authenticated" after a passed check; "notAuthenticated" when the user cancelled or was not recognised. */
export type BiometricAnswer = "authenticated" | "notAuthenticated";

/** Texts the platform's prompt may show. */
export interface BiometricPromptTexts {
  readonly reason: string;
  readonly title: string;
  readonly hint: string;
  readonly cancel: string;
}

/**
 * The phone's own check that its owner is holding it (fingerprint, face, the device's screen lock). A local check
 * only: nothing of it reaches a server. A platform failure of the prompt rejects.
 */
export interface Biometrics {
  availability(): Promise<BiometricAvailability>;
  authenticate(texts: BiometricPromptTexts): Promise<BiometricAnswer>;
}

// ---------------------------------------------------------------------------------------------------------------------
// Cookies of the sign-on web view

/** A cookie as the web view's cookie manager lists it; what the platform cannot see of it is left out. */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  readonly path?: string | undefined;
  readonly domain?: string | undefined;
  readonly secure?: boolean | undefined;
  readonly httpOnly?: boolean | undefined;
  readonly expires?: Date | undefined;
}

/**
 * The cookie manager of the web view the single-sign-on pages show: one for the whole client. A web build sees only
 * its own origin's cookies that the page's scripts may read (none marked HttpOnly).
 */
export interface WebViewCookies {
  /** The cookies the web view holds for `url`, in the order it lists them; none it cannot see. */
  cookiesOf(url: string): Promise<readonly WebViewCookie[]>;
  /** Removes every cookie the web view holds (a web build: the readable ones of its own origin). */
  clearAll(): Promise<void>;
  /** Removes the cookie named `name` the web view holds for `url` (a web build: only a readable one of its origin). */
  remove(url: string, name: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------------------------
// Registry keys

/** One item the platform's share sheet handed to the client: a file, or the text of a shared text or link. */
export interface SharedFileItem {
  readonly value: File | string;
  readonly thumbnail?: string | undefined;
  readonly duration?: number | undefined;
  readonly kind: "text" | "link" | "image" | "video" | "file" | "other";
}

/** Files shared into the client from other applications. */
export interface ShareIntake {
  /** What the client was started with; empty when it was started without a share. */
  initialShare(): Promise<readonly SharedFileItem[]>;
  /** Calls `listener` with each list shared while the client runs; returns the function that stops it. */
  onShare(listener: (items: readonly SharedFileItem[]) => void): () => void;
}

export const PreferenceStorageKey = serviceKey<PreferenceStorage>("PreferenceStorage");
export const SecureStorageKey = serviceKey<SecureStorage>("SecureStorage");
export const SqlStoreKey = serviceKey<SqlStore>("SqlStore");
export const CrashReporterKey = serviceKey<CrashReporter>("CrashReporter");
export const AnalyticsKey = serviceKey<Analytics>("Analytics");
export const PushMessagingKey = serviceKey<PushMessaging>("PushMessaging");
export const LocalNotificationsKey = serviceKey<LocalNotifications>("LocalNotifications");
export const LaunchScreenKey = serviceKey<LaunchScreen>("LaunchScreen");
export const ScreenOrientationKey = serviceKey<ScreenOrientation>("ScreenOrientation");
export const HomeTileKey = serviceKey<HomeTile>("HomeTile");
export const DownloaderKey = serviceKey<Downloader>("Downloader");
export const DeviceInformationKey = serviceKey<DeviceInformation>("DeviceInformation");
export const ConnectivityKey = serviceKey<Connectivity>("Connectivity");
export const EmailComposerKey = serviceKey<EmailComposer>("EmailComposer");
export const AccountProvidersKey = serviceKey<AccountProviders>("AccountProviders");
export const SessionBroadcastKey = serviceKey<SessionBroadcast>("SessionBroadcast");
export const ClipboardKey = serviceKey<Clipboard>("Clipboard");
export const ShareIntakeKey = serviceKey<ShareIntake>("ShareIntake");
export const ShareSheetKey = serviceKey<ShareSheet>("ShareSheet");
export const GeolocationKey = serviceKey<Geolocation>("Geolocation");
export const BiometricsKey = serviceKey<Biometrics>("Biometrics");
export const WebViewCookiesKey = serviceKey<WebViewCookies>("WebViewCookies");
export const UnloadSafeTextsKey = serviceKey<UnloadSafeTexts>("UnloadSafeTexts");

/** Every platform service at once: what `main` registers and what a test builds from the fakes. */
export interface PlatformServices {
  preferences: PreferenceStorage;
  secureStorage: SecureStorage;
  sql: SqlStore;
  crashReporter: CrashReporter;
  analytics: Analytics;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  launchScreen: LaunchScreen;
  orientation: ScreenOrientation;
  homeTile: HomeTile;
  downloader: Downloader;
  deviceInformation: DeviceInformation;
  connectivity: Connectivity;
  emailComposer: EmailComposer;
  accountProviders: AccountProviders;
  sessionBroadcast: SessionBroadcast;
  clipboard: Clipboard;
  shareIntake: ShareIntake;
  shareSheet: ShareSheet;
  geolocation: Geolocation;
  biometrics: Biometrics;
  webViewCookies: WebViewCookies;
  unloadSafeTexts: UnloadSafeTexts;
}

/** The registry key of each member of `PlatformServices`. */
export const platformServiceKeys: { readonly [K in keyof PlatformServices]: ServiceKey<PlatformServices[K]> } = {
  preferences: PreferenceStorageKey,
  secureStorage: SecureStorageKey,
  sql: SqlStoreKey,
  crashReporter: CrashReporterKey,
  analytics: AnalyticsKey,
  push: PushMessagingKey,
  localNotifications: LocalNotificationsKey,
  launchScreen: LaunchScreenKey,
  orientation: ScreenOrientationKey,
  homeTile: HomeTileKey,
  downloader: DownloaderKey,
  deviceInformation: DeviceInformationKey,
  connectivity: ConnectivityKey,
  emailComposer: EmailComposerKey,
  accountProviders: AccountProvidersKey,
  sessionBroadcast: SessionBroadcastKey,
  clipboard: ClipboardKey,
  shareIntake: ShareIntakeKey,
  shareSheet: ShareSheetKey,
  geolocation: GeolocationKey,
  biometrics: BiometricsKey,
  webViewCookies: WebViewCookiesKey,
  unloadSafeTexts: UnloadSafeTextsKey,
};

/** Where the services are registered: the service registry, which sits above this layer. */
export interface RegistrationTarget {
  putDependency<T>(instance: T, options: { as: ServiceKey<T>; permanent: boolean }): T;
}

/** Registers every platform service permanently under its key (`main` with the web ones, tests with the fakes). */
export function registerPlatformServices(target: RegistrationTarget, services: PlatformServices): void {
  for (const name of Object.keys(platformServiceKeys) as (keyof PlatformServices)[]) {
    register(target, services, name);
  }
}

function register<K extends keyof PlatformServices>(
  target: RegistrationTarget,
  services: PlatformServices,
  name: K,
): void {
  target.putDependency(services[name], { as: platformServiceKeys[name], permanent: true });
}
