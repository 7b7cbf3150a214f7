import type {
  AccountProviderName,
  AccountProviders,
  Analytics,
  AnalyticsParameters,
  BiometricAnswer,
  BiometricAvailability,
  BiometricPromptTexts,
  Biometrics,
  Clipboard,
  ConnectionKind,
  Connectivity,
  CrashRecord,
  CrashReporter,
  DeviceInfo,
  DeviceInformation,
  Downloader,
  DownloadStatus,
  DownloadTask,
  EmailComposer,
  EmailDraft,
  Geolocation,
  GeoPosition,
  HomeTile,
  LaunchScreen,
  LocalNotification,
  LocalNotifications,
  LocationAccess,
  PackageInfo,
  ProviderAccount,
  ProviderSignIn,
  PushHandler,
  PushMessage,
  PushMessaging,
  ScreenOrientation,
  SessionBroadcast,
  SessionBroadcastMessage,
  SharedFileItem,
  ShareIntake,
  ShareOutcome,
  ShareSheet,
  TileClickHandler,
} from "../services";
import { CallLog } from "./call-log";

type Permission = "granted" | "denied" | "default";

export class FakeCrashReporter implements CrashReporter {
  readonly history = new CallLog();
  readonly records: CrashRecord[] = [];
  readonly logLines: string[] = [];
  userIdentifier: string | undefined;

  async recordError(record: CrashRecord): Promise<void> {
    this.history.record("recordError", record);
    this.records.push(record);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.history.record("setUserIdentifier", id);
    this.userIdentifier = id;
  }

  log(message: string): void {
    this.logLines.push(message);
  }

  get fatalRecords(): CrashRecord[] {
    return this.records.filter((record) => record.fatal);
  }
}

export class FakeAnalytics implements Analytics {
  readonly history = new CallLog();
  collectionEnabled: boolean | undefined;
  readonly events: Array<{ name: string; parameters: AnalyticsParameters | undefined }> = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.history.record("setCollectionEnabled", enabled);
    this.collectionEnabled = enabled;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.history.record("logEvent", name, parameters);
    this.events.push({ name, parameters });
  }
}

export class FakePushMessaging implements PushMessaging {
  readonly history = new CallLog();
  /** What `getToken` reports; null for a device without push. */
  token: string | null;
  /** What `requestPermission` answers. */
  permissionAnswer: Permission = "granted";
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  /** The handler of the first background registration (later ones start nothing, as on the device). */
  backgroundHandler: PushHandler | undefined;
  private readonly foregroundHandlers = new Set<PushHandler>();

  constructor(token: string | null = "fake-push-token") {
    this.token = token;
  }

  async getToken(): Promise<string | null> {
    this.history.record("getToken");
    return this.token;
  }

  async setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.history.record("setForegroundPresentationOptions", options);
    this.presentationOptions = options;
  }

  async requestPermission(): Promise<Permission> {
    this.history.record("requestPermission");
    return this.permissionAnswer;
  }

  onForegroundMessage(handler: PushHandler): () => void {
    this.history.record("onForegroundMessage");
    this.foregroundHandlers.add(handler);
    return () => {
      this.foregroundHandlers.delete(handler);
    };
  }

  async registerBackgroundHandler(handler: PushHandler): Promise<void> {
    this.history.record("registerBackgroundHandler");
    this.backgroundHandler ??= handler;
  }

  async deleteToken(): Promise<void> {
    this.history.record("deleteToken");
    this.token = null;
  }

  get foregroundHandlerCount(): number {
    return this.foregroundHandlers.size;
  }

  /** Delivers a message to every foreground handler and waits for them. */
  async deliverForeground(message: PushMessage): Promise<void> {
    await Promise.all([...this.foregroundHandlers].map((handler) => handler(message)));
  }

  /** Delivers a message to the background handler and waits for it; false when none is registered. */
  async deliverBackground(message: PushMessage): Promise<boolean> {
    if (!this.backgroundHandler) return false;
    await this.backgroundHandler(message);
    return true;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly history = new CallLog();
  /** What is on screen now, by id. */
  readonly visible = new Map<number, LocalNotification>();
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  permissionState: Permission = "granted";
  /** What `requestPermission` turns the state into. */
  permissionAnswer: Permission = "granted";
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.history.record("initialize");
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.history.record("show", notification);
    this.shown.push(notification);
    this.visible.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.history.record("cancel", id);
    this.visible.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.history.record("cancelAll");
    this.visible.clear();
  }

  async permission(): Promise<Permission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<Permission> {
    this.history.record("requestPermission");
    this.permissionState = this.permissionAnswer;
    return this.permissionState;
  }

  async activeIds(): Promise<readonly number[]> {
    return [...this.visible.keys()];
  }

  /** The user taps the visible notification `id`; false when there is none or nothing was initialised. */
  tap(id: number): boolean {
    const notification = this.visible.get(id);
    if (!notification || !this.onTap) return false;
    this.visible.delete(id);
    this.onTap(notification.payload);
    return true;
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  /** "hold" and "release" in the order they took effect (a second release is not recorded). */
  readonly events: Array<"hold" | "release"> = [];
  private isHeld = false;

  /** Like the page's launch screen: once released it stays released. */
  hold(): void {
    if (this.events.includes("release")) return;
    this.isHeld = true;
    this.events.push("hold");
  }

  release(): void {
    if (this.events.includes("release")) return;
    this.isHeld = false;
    this.events.push("release");
  }

  get held(): boolean {
    return this.isHeld;
  }

  get released(): boolean {
    return this.events.includes("release");
  }
}

export class FakeScreenOrientation implements ScreenOrientation {
  lockCount = 0;

  async lockPortrait(): Promise<void> {
    this.lockCount += 1;
  }
}

export class FakeHomeTile implements HomeTile {
  readonly history = new CallLog();
  readonly data = new Map<string, string | number | boolean>();
  readonly updates: string[] = [];
  handler: TileClickHandler | undefined;

  async registerInteractiveCallback(handler: TileClickHandler): Promise<void> {
    this.history.record("registerInteractiveCallback");
    this.handler = handler;
  }

  async saveData(key: string, value: string | number | boolean): Promise<void> {
    this.history.record("saveData", key, value);
    this.data.set(key, value);
  }

  async update(name: string): Promise<void> {
    this.history.record("update", name);
    this.updates.push(name);
  }

  /** The user taps the tile; false when no handler is registered. */
  async click(data: Record<string, string>): Promise<boolean> {
    if (!this.handler) return false;
    await this.handler(data);
    return true;
  }
}

type ProgressHandler = (taskId: string, status: DownloadStatus, progress: number) => void;

export class FakeDownloader implements Downloader {
  readonly history = new CallLog();
  options: { debug: boolean; ignoreSsl: boolean } | undefined;
  readonly requests: Array<{ url: string; fileName: string; headers?: Record<string, string> | undefined }> = [];
  readonly tasks: DownloadTask[] = [];
  /** When set, enqueued downloads fail with it (status "failed") until cleared. */
  failWith: Error | null = null;
  private readonly handlers = new Set<ProgressHandler>();
  private counter = 0;

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.history.record("initialize", options);
    this.options = options;
  }

  async enqueue(request: { url: string; fileName: string; headers?: Record<string, string> }): Promise<DownloadTask> {
    this.history.record("enqueue", request);
    this.requests.push(request);
    this.counter += 1;
    const task: DownloadTask = { taskId: `task-${this.counter}`, url: request.url, fileName: request.fileName };
    this.emit(task.taskId, "enqueued", 0);
    if (this.failWith) {
      this.emit(task.taskId, "failed", 0);
      throw this.failWith;
    }
    this.tasks.push(task);
    this.emit(task.taskId, "complete", 100);
    return task;
  }

  onProgress(handler: ProgressHandler): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** The folder `prepareAppFolder` answers; null plays a device without one. */
  appFolder: string | null = "/data/zorv/files";

  async prepareAppFolder(): Promise<string | null> {
    this.history.record("prepareAppFolder");
    return this.appFolder;
  }

  /** Reports a status as the platform would. */
  emit(taskId: string, status: DownloadStatus, progress: number): void {
    for (const handler of this.handlers) handler(taskId, status, progress);
  }
}

export class FakeDeviceInformation implements DeviceInformation {
  deviceInfo: DeviceInfo = {
    manufacturer: "Fake",
    model: "Test phone",
    osName: "Android",
    osVersion: "14",
    deviceId: "fake-device-id",
    isPhysicalDevice: true,
  };
  packageInfo: PackageInfo = { appName: "Zorv", packageName: "zorv", version: "1.0.0", buildNumber: "1" };

  constructor(device: Partial<DeviceInfo> = {}, pkg: Partial<PackageInfo> = {}) {
    this.deviceInfo = { ...this.deviceInfo, ...device };
    this.packageInfo = { ...this.packageInfo, ...pkg };
  }

  async device(): Promise<DeviceInfo> {
    return { ...this.deviceInfo };
  }

  async package(): Promise<PackageInfo> {
    return { ...this.packageInfo };
  }
}

export class FakeConnectivity implements Connectivity {
  private kind: ConnectionKind;
  private readonly handlers = new Set<(kind: ConnectionKind) => void>();

  constructor(kind: ConnectionKind = "wifi") {
    this.kind = kind;
  }

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(handler: (kind: ConnectionKind) => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** The connection changes; every listener hears it. */
  setKind(kind: ConnectionKind): void {
    this.kind = kind;
    for (const handler of this.handlers) handler(kind);
  }
}

export class FakeEmailComposer implements EmailComposer {
  readonly drafts: EmailDraft[] = [];
  /** When set, `compose` fails with it until cleared (no mail program). */
  failWith: Error | null = null;

  async compose(draft: EmailDraft): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.drafts.push(draft);
  }
}

/** Keeps every copied text, last one last; `failWith` makes the copy fail as a refusing browser does. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failWith: Error | null = null;

  async copyText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }
}

/**
 * The share intake as the test plays it: `initial` is what the client starts with, `share` hands a list to every
 * listener; each call is recorded.
 */
export class FakeShareIntake implements ShareIntake {
  readonly history = new CallLog();
  initial: readonly SharedFileItem[] = [];
  private readonly listeners = new Set<(items: readonly SharedFileItem[]) => void>();

  async initialShare(): Promise<readonly SharedFileItem[]> {
    this.history.record("initialShare");
    return this.initial;
  }

  onShare(listener: (items: readonly SharedFileItem[]) => void): () => void {
    this.history.record("onShare");
    this.listeners.add(listener);
    return () => {
      this.history.record("stop");
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  share(items: readonly SharedFileItem[]): void {
    for (const listener of [...this.listeners]) listener(items);
  }
}

/** Records each share and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = "shared";

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}

/** A provider account a test signs in with; its ID token is the form the demo server's stand-in accepts. */
export function fakeProviderAccount(
  email: string,
  name = "",
  idToken: string | undefined = undefined,
): ProviderAccount {
  return {
    email,
    name,
    idToken: async () => idToken ?? `demo-firebase-id-token:${email.trim().toLowerCase()}`,
  };
}

/**
 * Providers signed in as the test says; each sign-out is recorded and drops that provider. The sign-ins answer with
 * `nextSignIn` (a result, undefined, or a failure to raise), record their arguments and keep the user as Firebase's.
 */
export class FakeAccountProviders implements AccountProviders {
  readonly history = new CallLog();
  available = true;
  firebaseUser: ProviderAccount | undefined;
  nextSignIn: ProviderSignIn | undefined | Error;
  /** Held until released, for a test of a sign-in that is still running. */
  gate: Promise<void> | undefined;
  constructor(public accounts: AccountProviderName[] = []) {}

  signInAvailable(): boolean {
    return this.available;
  }

  async currentFirebaseUser(): Promise<ProviderAccount | undefined> {
    return this.firebaseUser;
  }

  async signInWithOAuthProvider(
    providerId: string,
    scopes: readonly string[],
    customParameters: Readonly<Record<string, string>>,
  ): Promise<ProviderSignIn | undefined> {
    this.history.record("signInWithOAuthProvider", providerId, [...scopes], { ...customParameters });
    return this.answerSignIn();
  }

  async signInWithGoogleAccount(silentFirst: boolean): Promise<ProviderSignIn | undefined> {
    this.history.record("signInWithGoogleAccount", silentFirst);
    return this.answerSignIn();
  }

  private async answerSignIn(): Promise<ProviderSignIn | undefined> {
    await this.gate;
    const next = this.nextSignIn;
    if (next instanceof Error) throw next;
    if (next?.user !== undefined) this.firebaseUser = next.user;
    return next;
  }

  async signedIn(): Promise<readonly AccountProviderName[]> {
    return [...this.accounts];
  }

  async signOutOfGoogle(): Promise<void> {
    this.history.record("signOutOfGoogle");
    this.accounts = this.accounts.filter((name) => name !== "google");
    this.firebaseUser = undefined;
  }

  async signOutOfFirebase(): Promise<void> {
    this.history.record("signOutOfFirebase");
    this.accounts = this.accounts.filter((name) => name !== "firebase");
    this.firebaseUser = undefined;
  }
}

/** Records what this page posts; `deliver` stands for another page posting a message. */
export class FakeSessionBroadcast implements SessionBroadcast {
  readonly posted: SessionBroadcastMessage[] = [];
  private readonly handlers = new Set<(message: SessionBroadcastMessage) => void>();

  post(message: SessionBroadcastMessage): void {
    this.posted.push(message);
  }

  listen(handler: (message: SessionBroadcastMessage) => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** Another page posted `message`: every listener of this page hears it. */
  deliver(message: SessionBroadcastMessage): void {
    for (const handler of [...this.handlers]) handler(message);
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}

/**
 * Answers access checks with `access` (counting them) and hands positions to the open watches when the test calls
 * `report`; `watching` tells how many watches are open.
 */
export class FakeGeolocation implements Geolocation {
  access: LocationAccess = "granted";
  accessChecks = 0;
  private readonly watchers = new Set<(position: GeoPosition) => void>();

  async ensureAccess(): Promise<LocationAccess> {
    this.accessChecks += 1;
    return this.access;
  }

  watchPosition(onPosition: (position: GeoPosition) => void): () => void {
    const watcher = (position: GeoPosition) => onPosition(position);
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  get watching(): number {
    return this.watchers.size;
  }

  report(position: GeoPosition): void {
    for (const watcher of [...this.watchers]) watcher(position);
  }
}

/**
 * The local check of tests: answers `availability` and `answer` (or rejects with `failure`), and keeps the texts of
 * every prompt it was asked to show.
 */
export class FakeBiometrics implements Biometrics {
  available: BiometricAvailability = "none";
  answer: BiometricAnswer = "authenticated";
  failure: Error | null = null;
  readonly prompts: BiometricPromptTexts[] = [];

  async availability(): Promise<BiometricAvailability> {
    return this.available;
  }

  async authenticate(texts: BiometricPromptTexts): Promise<BiometricAnswer> {
    this.prompts.push(texts);
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
