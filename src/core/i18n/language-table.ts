import type { Locale } from "./locale";

/** Where the packaged translation files are served from; the path belongs to the client's asset layout. */
export const TRANSLATION_ASSET_DIR = "packages/zorv_core/i18n/l10n/asset/";

export interface LanguageRow {
  readonly language: string;
  readonly country: string;
  /** The language's own name, as the language dialog and settings show it. */
  readonly displayName: string;
  /** May be chosen because the phone's country matches. */
  readonly regionDefault: boolean;
}

/** The 27 languages the client ships, in the order the sorted list holds them. */
export const LANGUAGE_ROWS: readonly LanguageRow[] = [
  { language: "id", country: "ID", displayName: "Bahasa Indonesia", regionDefault: true },
  { language: "ms", country: "MY", displayName: "Bahasa Melayu", regionDefault: true },
  { language: "ca", country: "ES", displayName: "Català", regionDefault: false },
  { language: "de", country: "DE", displayName: "Deutsch", regionDefault: true },
  { language: "en", country: "GB", displayName: "English", regionDefault: true },
  { language: "es", country: "ES", displayName: "Español", regionDefault: true },
  { language: "es", country: "AR", displayName: "Español (Argentina)", regionDefault: false },
  { language: "es", country: "EC", displayName: "Español (Ecuador)", regionDefault: false },
  { language: "fr", country: "FR", displayName: "Français", regionDefault: true },
  { language: "gl", country: "ES", displayName: "Galego", regionDefault: false },
  { language: "hr", country: "HR", displayName: "Hrvatski", regionDefault: true },
  { language: "it", country: "IT", displayName: "Italiano", regionDefault: true },
  { language: "hu", country: "HU", displayName: "Magyar", regionDefault: true },
  { language: "pl", country: "PL", displayName: "Polski", regionDefault: true },
  { language: "pt", country: "PT", displayName: "Português", regionDefault: true },
  { language: "pt", country: "BR", displayName: "Português do Brasil", regionDefault: false },
  { language: "ro", country: "RO", displayName: "Română", regionDefault: true },
  { language: "sk", country: "SK", displayName: "Slovenčina", regionDefault: true },
  { language: "vi", country: "VN", displayName: "Tiếng Việt", regionDefault: true },
  { language: "tr", country: "TR", displayName: "Türkçe", regionDefault: true },
  { language: "cs", country: "CZ", displayName: "Čeština", regionDefault: true },
  { language: "el", country: "GR", displayName: "ελληνικά", regionDefault: true },
  { language: "ru", country: "RU", displayName: "Русский", regionDefault: true },
  { language: "uk", country: "UA", displayName: "Українська", regionDefault: true },
  { language: "kk", country: "KZ", displayName: "Қазақ", regionDefault: true },
  { language: "th", country: "TH", displayName: "ภาษาไทย", regionDefault: true },
  { language: "zh", country: "CN", displayName: "简体中文", regionDefault: true },
];

export const DEFAULT_LOCALE: Locale = { language: "en", country: "GB" };

/** The locales of the date library's relative-time vocabularies, in the order the lookup searches them. */
export const RELATIVE_VOCABULARY_KEYS: readonly string[] = [
  "en_US",
  "mn_MN",
  "mn_Mong_MN",
  "mn_Qaaq_MN",
  "ko_KR",
  "ja_JP",
  "de_DE",
  "es_ES",
  "fr_FR",
  "pt_PT",
  "it_IT",
  "zh_CN",
];

/** Preference keys of the language choice. */
export const LANG_CODE_KEY = "LANG_CODE";
export const LANG_COUNTRY_KEY = "LANG_COUNTRY";
export const SHOW_RELATIVE_DATES_KEY = "SHOW_RELATIVE_DATES";
