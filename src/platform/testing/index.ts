/*
 * Builds the bundle of platform services that tests run against and, on request, registers it.
 * `createFakePlatform` makes a new set of fakes on each call and lays the caller's overrides over
 * it, and `installFakePlatform` passes that result to `registerPlatformServices` and returns it.
 * The code under test and the test therefore work on the same objects: one calls the services, the
 * other sets answers and reads what was recorded. The re-exports let a test import the single
 * fakes from here as well.
 */
import { type PlatformServices, registerPlatformServices } from "../services";
import { MemoryTexts } from "../web/unload-safe-texts";
import { FakePreferenceStorage } from "./fake-preferences";
import { FakeSecureStorage } from "./fake-secure-storage";
import {
  FakeAccountProviders,
  FakeAnalytics,
  FakeBiometrics,
  FakeClipboard,
  FakeConnectivity,
  FakeCrashReporter,
  FakeDeviceInformation,
  FakeDownloader,
  FakeEmailComposer,
  FakeGeolocation,
  FakeHomeTile,
  FakeLaunchScreen,
  FakeLocalNotifications,
  FakePushMessaging,
  FakeScreenOrientation,
  FakeSessionBroadcast,
  FakeShareIntake,
  FakeShareSheet,
} from "./fake-services";
import { FakeSqlStore } from "./fake-sql";
import { FakeWebViewCookies } from "./fake-web-view-cookies";

export { CallLog, type RecordedCall } from "./call-log";
export { FakePreferenceDevice, type FakePreferenceOptions, FakePreferenceStorage } from "./fake-preferences";
export { FakeSecureStorage } from "./fake-secure-storage";
export * from "./fake-services";
export { FakeSqlFiles, FakeSqlStore, loadNodeSqlJs } from "./fake-sql";
export { FakeWebViewCookies } from "./fake-web-view-cookies";

/** Every platform service as its recording fake. */
export interface FakePlatform extends PlatformServices {
  /**
   * Members are typed as the concrete fakes, not as the service interfaces, so a test reaches
   * controls such as `failWith` or `history` without a cast.
   */
  preferences: FakePreferenceStorage;
  secureStorage: FakeSecureStorage;
  sql: FakeSqlStore;
  crashReporter: FakeCrashReporter;
  analytics: FakeAnalytics;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  /**
   * A released launch screen ignores later holds, so a test that needs a held one again needs a
   * new fake.
   */
  launchScreen: FakeLaunchScreen;
  orientation: FakeScreenOrientation;
  homeTile: FakeHomeTile;
  downloader: FakeDownloader;
  deviceInformation: FakeDeviceInformation;
  connectivity: FakeConnectivity;
  emailComposer: FakeEmailComposer;
  accountProviders: FakeAccountProviders;
  sessionBroadcast: FakeSessionBroadcast;
  clipboard: FakeClipboard;
  shareIntake: FakeShareIntake;
  shareSheet: FakeShareSheet;
  geolocation: FakeGeolocation;
  biometrics: FakeBiometrics;
  webViewCookies: FakeWebViewCookies;
  /**
   * Comes from the web code's in-memory class rather than from a fake of this folder.
   */
  unloadSafeTexts: MemoryTexts;
}

/** The fakes, with any member replaced by `overrides` (a configured fake or a stub of your own). */
export function createFakePlatform<O extends Partial<PlatformServices> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  // Every fake is built even when an override replaces it.
  const fakes: FakePlatform = {
    preferences: new FakePreferenceStorage(),
    secureStorage: new FakeSecureStorage(),
    sql: new FakeSqlStore(),
    crashReporter: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    launchScreen: new FakeLaunchScreen(),
    orientation: new FakeScreenOrientation(),
    homeTile: new FakeHomeTile(),
    downloader: new FakeDownloader(),
    deviceInformation: new FakeDeviceInformation(),
    connectivity: new FakeConnectivity(),
    emailComposer: new FakeEmailComposer(),
    accountProviders: new FakeAccountProviders(),
    sessionBroadcast: new FakeSessionBroadcast(),
    clipboard: new FakeClipboard(),
    shareIntake: new FakeShareIntake(),
    shareSheet: new FakeShareSheet(),
    geolocation: new FakeGeolocation(),
    biometrics: new FakeBiometrics(),
    webViewCookies: new FakeWebViewCookies(),
    unloadSafeTexts: new MemoryTexts(),
  };
  // Overrides are spread last, so they win. A key given explicitly as undefined also wins and
  // leaves that member undefined, while leaving out `overrides` altogether changes nothing.
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}

/** `createFakePlatform` registered permanently in `target` (a fresh registry) under the platform keys. */
export function installFakePlatform<O extends Partial<PlatformServices> = Record<never, never>>(
  target: Parameters<typeof registerPlatformServices>[0],
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const platform = createFakePlatform(overrides);
  // Every member is a fake or its override, so the bundle is complete; the compiler cannot see it through Omit.
  registerPlatformServices(target, platform as unknown as PlatformServices);
  // The registered object itself, so settings a test changes on its fakes reach the registered
  // services.
  return platform;
}
