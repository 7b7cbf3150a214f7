/** Tests only: the settings page opened over a fresh registry, with the real texts and recording neighbours. */
import { render } from "@testing-library/react";
import { PreferencesStore } from "../api/preferences/preferences-store";
import { setUpSession } from "../api/request/session.fixture";
import type { SessionController } from "../api/session/session-controller";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { TEST_SETTINGS } from "../core/config/build-settings.fixture";
import { installTestLanguage } from "../core/i18n/language.fixture";
import type { LanguageController } from "../core/i18n/language-controller";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import type { RouteEntry } from "../core/navigation/types";
import { registry } from "../core/registry/registry";
import { AppFrame } from "../core/views/app-frame";
import { type FakePlatform, installFakePlatform } from "../platform/testing";
import { preloadSettingsPage, settingsPageBuilder } from "./settings-route";
import { type DoNotDisturbLogGroup, SettingsClipboardKey, SettingsDoNotDisturbRecordsKey } from "./settings-services";

const page = (name: string): RouteEntry => ({ name, pageBuilder: () => <p>{name}</p>, dialogStyleEntrance: false });

export interface OpenedSettings {
  readonly nav: Navigator;
  readonly session: SessionController;
  readonly store: PreferencesStore;
  readonly platform: FakePlatform;
  readonly language: LanguageController;
  /** The texts put on the clipboard. */
  readonly copied: string[];
  /** What the page closed with. */
  readonly result: Promise<unknown>;
}

export interface SettingsOptions {
  /** A credentials pair is kept: someone is signed in. */
  signedIn?: boolean;
  /** The page it is opened from; "/main" unless told. */
  from?: string;
  stored?: Record<string, number | string>;
  vaultState?: -1 | 0 | 1 | 2;
  groups?: readonly DoNotDisturbLogGroup[];
  sessionToken?: string;
}

/** Opens "/settings" above `from`, with a demonstration account in the build's settings. */
export async function openSettings(options: SettingsOptions = {}): Promise<OpenedSettings> {
  const session = setUpSession({ token: options.sessionToken ?? (options.signedIn === false ? "" : "tok") });
  overrideBuildSettingsForTest({
    ...TEST_SETTINGS,
    demoAccount: { login: "demo", password: "demo-secret", server: TEST_SETTINGS.defaultServer },
  });
  session.update({ vaultTokenState: options.vaultState ?? -1, userId: 7 });
  const services = registry();
  const platform = installFakePlatform(services);
  for (const [key, value] of Object.entries(options.stored ?? {})) await platform.preferences.set(key, value);
  const store = services.putDependency(
    new PreferencesStore(platform.preferences, platform.secureStorage, options.signedIn ?? true),
    { permanent: true },
  );
  const language = await installTestLanguage(services);
  const copied: string[] = [];
  services.putDependency({ writeText: async (text: string) => void copied.push(text) }, { as: SettingsClipboardKey });
  services.putDependency({ readGroups: async () => options.groups ?? [] }, { as: SettingsDoNotDisturbRecordsKey });
  const from = options.from ?? "/main";
  const nav = new Navigator({
    routes: [
      page(from),
      page("/about"),
      page("/pin"),
      { name: "/settings", pageBuilder: settingsPageBuilder, dialogStyleEntrance: false },
    ],
    initialRoute: from,
  });
  installNavigator(nav);
  // The page's code is split off; loaded here, the first test does not wait for it.
  await preloadSettingsPage();
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  const result = nav.navigateToNamed("/settings") ?? Promise.resolve(undefined);
  return { nav, session, store, platform, language, copied, result };
}

export function closeSettings(): void {
  installNavigator(undefined);
  overrideBuildSettingsForTest(undefined);
}
