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

/**
 * Builds the language controller, loads the files the client speaks from (the start language's and en_GB; a missing or
 * malformed one rejects, failing start-up) and registers it as permanent. No other file is read until its language is
 * chosen: files nobody reads would hold the network (a sign-in tapped early) and the main thread. The preference store
 * must be loaded before.
 */
export async function registerLanguageController(
  registry: ServiceRegistry,
  platform: LanguagePlatform,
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
  return registry.putDependency(controller, { permanent: true });
}
