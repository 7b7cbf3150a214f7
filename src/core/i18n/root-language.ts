import { findRegisteredController } from "../registry";
import { LanguageController } from "./language-controller";
import { DEFAULT_LOCALE } from "./language-table";
import type { Locale } from "./locale";

export interface RootLanguageSettings {
  /** The locale the user interface starts in: the stored choice, else the device match. */
  locale: Locale;
  fallbackLocale: Locale;
  /** The toolkit's own texts (date picker labels) exist in US English only. */
  supportedToolkitLocales: readonly Locale[];
  tables: Map<string, Record<string, string>>;
}

/**
 * The language step of building the root: applies the stored choice or the device match and makes it the locale the
 * user interface renders in. Call once when the root is built, before any route renders.
 */
export function rootLanguageSettings(): RootLanguageSettings {
  const locale = findRegisteredController("ERR_CONT_02", LanguageController).loadStoredLanguage(true) ?? DEFAULT_LOCALE;
  findRegisteredController("ERR_CONT_03", LanguageController).switchAppLocale(locale);
  const tables = findRegisteredController("ERR_CONT_04", LanguageController).buildTranslationTables();
  return {
    locale,
    fallbackLocale: DEFAULT_LOCALE,
    supportedToolkitLocales: [{ language: "en", country: "US" }],
    tables,
  };
}
