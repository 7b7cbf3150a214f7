/** Dates of list rows: GLPI's wall-clock texts shown in the current language, without a time-zone conversion. */
import { wallClockTime } from "../../core/enums";
import { LanguageController } from "../../core/i18n/language-controller";
import { localeTag } from "../../core/i18n/locale";
import { registry } from "../../core/registry/registry";

function currentTag(): string {
  const language = registry().tryFind(LanguageController);
  return language?.hasCurrentLocale ? localeTag(language.currentLocale) : "en-GB";
}

/** "yMMMMd": 5 March 2024 in the current language. */
export function formatDay(date: Date): string {
  return new Intl.DateTimeFormat(currentTag(), { year: "numeric", month: "long", day: "numeric" }).format(date);
}

/** "yMMMMd - Hm"; the text itself when it is no date (GLPI's "null" for an absent one). */
export function formatDayAndTime(text: string): string {
  const time = wallClockTime(text);
  if (Number.isNaN(time)) return text;
  const date = new Date(time);
  const hours = new Intl.DateTimeFormat(currentTag(), { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(
    date,
  );
  return `${formatDay(date)} - ${hours}`;
}
