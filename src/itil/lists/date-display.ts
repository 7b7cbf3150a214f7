/** Dates of list rows: GLPI's wall-clock texts shown in the current language, without a time-zone conversion. */
import { wallClockTime } from "../../core/enums";
import { LanguageController } from "../../core/i18n/language-controller";
import { localeTag } from "../../core/i18n/locale";
import { registry } from "../../core/registry/registry";

function currentTag(): string {
  const language = registry().tryFind(LanguageController);
  return language?.hasCurrentLocale ? localeTag(language.currentLocale) : "en-GB";
}

interface DateFormats {
  readonly tag: string;
  readonly day: Intl.DateTimeFormat;
  readonly time: Intl.DateTimeFormat;
}

/**
 * Building a formatter costs far more than using one, and a list draws two dates a row; they are built once for the
 * language in use and again only when it changes.
 */
let formats: DateFormats | undefined;

function formatsFor(tag: string): DateFormats {
  if (formats?.tag !== tag)
    formats = {
      tag,
      day: new Intl.DateTimeFormat(tag, { year: "numeric", month: "long", day: "numeric" }),
      time: new Intl.DateTimeFormat(tag, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }),
    };
  return formats;
}

/** "yMMMMd": 5 March 2024 in the current language. */
export function formatDay(date: Date): string {
  return formatsFor(currentTag()).day.format(date);
}

/** "yMMMMd - Hm"; the text itself when it is no date (GLPI's "null" for an absent one). */
export function formatDayAndTime(text: string): string {
  const time = wallClockTime(text);
  if (Number.isNaN(time)) return text;
  const date = new Date(time);
  const { day, time: hours } = formatsFor(currentTag());
  return `${day.format(date)} - ${hours.format(date)}`;
}
