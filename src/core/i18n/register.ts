import type { PreferenceStorage } from "../../platform/services";
import { CrashReporterKey } from "../../platform/services";
import type { ServiceRegistry } from "../registry";
import { LanguageController } from "./language-controller";
import type { PackagedAssets } from "./packaged-assets";
import { webDeviceLocale, webPackagedAssets } from "./web-sources";

/** What the language machinery needs of the platform; `PlatformServices` fits as it is. */
export interface LanguagePlatform {
  preferences: PreferenceStorage;
  /** The phone's primary locale; the browser's when absent. */
  deviceLocale?: () => string;
  /** The packaged files; fetched beside index.html when absent. */
  packagedAssets?: PackagedAssets;
}

export interface LanguageRegistrationOptions {
  /** Runs the loading of the other files once the first screen is up; by default when the browser is next idle. */
  afterFirstScreen?: (work: () => void) => void;
}

/** Runs `work` when the browser is next idle. */
export function whenIdle(work: () => void): void {
  if (typeof globalThis.requestIdleCallback === "function") {
    // The timeout keeps a busy first screen from putting the other languages off for ever.
    globalThis.requestIdleCallback(() => work(), { timeout: 3000 });
  } else {
    setTimeout(work, 200);
  }
}

/**
 * Builds the language controller, loads the files the first screen needs (the start language's and en_GB; a missing or
 * malformed one rejects, failing start-up), registers it as permanent and leaves the other files to load after the
 * first screen. The preference store must be loaded before.
 */
export async function registerLanguageController(
  registry: ServiceRegistry,
  platform: LanguagePlatform,
  options: LanguageRegistrationOptions = {},
): Promise<LanguageController> {
  const controller = new LanguageController({
    preferences: platform.preferences,
    deviceLocale: platform.deviceLocale ?? webDeviceLocale,
    assets: platform.packagedAssets ?? webPackagedAssets(),
    onFailure: (failure, step) => {
      registry
        .tryFind(CrashReporterKey)
        ?.recordError({ error: failure, reason: `[LanguageController] ${step}`, fatal: false })
        .catch(() => {});
    },
  });
  await controller.loadInitialTranslations();
  const registered = registry.putDependency(controller, { permanent: true });
  (options.afterFirstScreen ?? whenIdle)(() => {
    void registered.loadRemainingTranslations();
  });
  return registered;
}
