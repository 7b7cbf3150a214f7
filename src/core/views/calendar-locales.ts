/** The two languages the calendars write in: the application's for weekday names, the phone's own for month titles. */
import { LanguageController } from "../i18n/language-controller";
import { localeTag } from "../i18n/locale";
import { webDeviceLocale } from "../i18n/web-sources";
import { registry } from "../registry/registry";

/**
 * The application's locale as a language tag ("en-GB", "de-DE"); English before one is chosen. The country counts:
 * British English starts its weeks on Monday and writes the day before the month, American English does neither.
 */
export function applicationLanguage(): string {
  const language = registry().tryFind(LanguageController);
  return language?.hasCurrentLocale ? localeTag(language.currentLocale) : "en";
}

/** The phone's primary locale, whatever language the application shows. */
export function phoneLocale(): string {
  return webDeviceLocale();
}
