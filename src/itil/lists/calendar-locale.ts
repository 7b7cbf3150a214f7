/** The calendar's month, weekday and button texts in the language the user chose. */
import type { DayPickerLocale } from "react-day-picker";
import { LanguageController } from "../../core/i18n/language-controller";
import { localeText } from "../../core/i18n/locale";
import { registry } from "../../core/registry/registry";

/** One loader per translated language, so opening the calendar fetches the one language it shows. */
const LOADERS: Readonly<Record<string, () => Promise<DayPickerLocale>>> = {
  ca_ES: async () => (await import("react-day-picker/locale/ca")).ca,
  cs_CZ: async () => (await import("react-day-picker/locale/cs")).cs,
  de_DE: async () => (await import("react-day-picker/locale/de")).de,
  el_GR: async () => (await import("react-day-picker/locale/el")).el,
  en_GB: async () => (await import("react-day-picker/locale/en-GB")).enGB,
  es_AR: async () => (await import("react-day-picker/locale/es")).es,
  es_EC: async () => (await import("react-day-picker/locale/es")).es,
  es_ES: async () => (await import("react-day-picker/locale/es")).es,
  fr_FR: async () => (await import("react-day-picker/locale/fr")).fr,
  gl_ES: async () => (await import("react-day-picker/locale/gl")).gl,
  hr_HR: async () => (await import("react-day-picker/locale/hr")).hr,
  hu_HU: async () => (await import("react-day-picker/locale/hu")).hu,
  id_ID: async () => (await import("react-day-picker/locale/id")).id,
  it_IT: async () => (await import("react-day-picker/locale/it")).it,
  kk_KZ: async () => (await import("react-day-picker/locale/kk")).kk,
  ms_MY: async () => (await import("react-day-picker/locale/ms")).ms,
  pl_PL: async () => (await import("react-day-picker/locale/pl")).pl,
  pt_BR: async () => (await import("react-day-picker/locale/pt-BR")).ptBR,
  pt_PT: async () => (await import("react-day-picker/locale/pt")).pt,
  ro_RO: async () => (await import("react-day-picker/locale/ro")).ro,
  ru_RU: async () => (await import("react-day-picker/locale/ru")).ru,
  sk_SK: async () => (await import("react-day-picker/locale/sk")).sk,
  th_TH: async () => (await import("react-day-picker/locale/th")).th,
  tr_TR: async () => (await import("react-day-picker/locale/tr")).tr,
  uk_UA: async () => (await import("react-day-picker/locale/uk")).uk,
  vi_VN: async () => (await import("react-day-picker/locale/vi")).vi,
  zh_CN: async () => (await import("react-day-picker/locale/zh-CN")).zhCN,
};

/** The locale code of the language shown now; "en_GB", the complete one, before a language is chosen. */
function currentLocaleText(): string {
  const language = registry().tryFind(LanguageController);
  return language?.hasCurrentLocale ? localeText(language.currentLocale) : "en_GB";
}

/**
 * The calendar locale of the language shown now, or of `code`. Undefined when the load fails (no network for the
 * chunk): the calendar then opens in its built-in English rather than not at all.
 */
export async function loadCalendarLocale(code = currentLocaleText()): Promise<DayPickerLocale | undefined> {
  try {
    return await (LOADERS[code] ?? LOADERS.en_GB)?.();
  } catch {
    return undefined;
  }
}
