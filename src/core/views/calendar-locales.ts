/** The two languages the calendars write in: the application's for weekday names, the phone's own for month titles. */
import { LanguageController } from "../i18n/language-controller";
import { webDeviceLocale } from "../i18n/web-sources";
import { registry } from "../registry/registry";

/** The language code of the application's language ("de"); English before one is chosen. */
export function applicationLanguage(): string {
  const language = registry().tryFind(LanguageController);
  return language?.hasCurrentLocale ? language.currentLocale.language : "en";
}

/** The phone's primary locale, whatever language the application shows. */
export function phoneLocale(): string {
  return webDeviceLocale();
}
