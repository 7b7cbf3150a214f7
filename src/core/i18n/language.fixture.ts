import type { PreferenceValue } from "../../platform/services";
import { FakePreferenceStorage } from "../../platform/testing/fake-preferences";
import type { ServiceRegistry } from "../registry";
import { LanguageController } from "./language-controller";
import { LANGUAGE_ROWS, TRANSLATION_ASSET_DIR } from "./language-table";
import type { PackagedAssets } from "./packaged-assets";

/** Packaged files held in memory; `reads` records every path asked for, `failing` makes a path fail. */
export class FakePackagedAssets implements PackagedAssets {
  readonly reads: string[] = [];
  readonly failing = new Set<string>();

  constructor(readonly files: Map<string, string>) {}

  async readText(path: string): Promise<string> {
    this.reads.push(path);
    await Promise.resolve();
    const text = this.files.get(path);
    if (this.failing.has(path) || text === undefined) throw new Error(`${path}: not found`);
    return text;
  }
}

/** One file per language whose texts name their locale ("greeting" → "hello de_DE"), plus `extra` per locale text. */
export function fakeTranslationFiles(extra: Record<string, Record<string, string>> = {}): Map<string, string> {
  const files = new Map<string, string>();
  for (const row of LANGUAGE_ROWS) {
    const locale = `${row.language}_${row.country}`;
    files.set(
      `${TRANSLATION_ASSET_DIR}${locale}.arb`,
      JSON.stringify({ greeting: `hello ${locale}`, system_default: `default ${locale}`, ...extra[locale] }),
    );
  }
  return files;
}

export interface LanguageFixture {
  controller: LanguageController;
  preferences: FakePreferenceStorage;
  assets: FakePackagedAssets;
  failures: Array<{ failure: unknown; step: string }>;
  setDeviceLocale: (tag: string) => void;
}

/** A controller over fake files and a fake preference store, the phone set to `deviceLocale`. */
export function languageFixture(
  options: { deviceLocale?: string; stored?: Record<string, PreferenceValue>; files?: Map<string, string> } = {},
): LanguageFixture {
  let device = options.deviceLocale ?? "en-GB";
  const preferences = new FakePreferenceStorage({ initial: options.stored ?? {} });
  const assets = new FakePackagedAssets(options.files ?? fakeTranslationFiles());
  const failures: Array<{ failure: unknown; step: string }> = [];
  const controller = new LanguageController({
    preferences,
    deviceLocale: () => device,
    assets,
    onFailure: (failure, step) => failures.push({ failure, step }),
  });
  return {
    controller,
    preferences,
    assets,
    failures,
    setDeviceLocale: (tag) => {
      device = tag;
    },
  };
}

const realFiles = import.meta.glob<string>("../../i18n/l10n/asset/*.arb", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** The client's own translation files, keyed by asset path. */
export function realTranslationFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const [path, text] of Object.entries(realFiles)) {
    files.set(`${TRANSLATION_ASSET_DIR}${path.slice(path.lastIndexOf("/") + 1)}`, text);
  }
  return files;
}

/**
 * For view tests: registers a language controller over the real files in `registry`, speaking `tag` ("en-GB" unless
 * told), so `translateKey` gives the real texts.
 */
export async function installTestLanguage(registry: ServiceRegistry, tag = "en-GB"): Promise<LanguageController> {
  const controller = new LanguageController({
    preferences: new FakePreferenceStorage(),
    deviceLocale: () => tag,
    assets: new FakePackagedAssets(realTranslationFiles()),
  });
  await controller.loadAllTranslations();
  registry.putDependency(controller, { permanent: true });
  controller.switchAppLocale(controller.resolveDeviceLanguage());
  return controller;
}
