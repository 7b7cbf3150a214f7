/**
 * Server dates in the user's language. GLPI writes local wall-clock texts ("2024-03-07 14:05:00"); they are read as
 * the time they name, with no time-zone conversion, and formatted with the style's CLDR skeleton through Intl in the
 * current language. Hours are always 00 to 23.
 */
import { ZorvDate, type ZorvDateStyle } from "../enums/enums";
import { LanguageController } from "../i18n/language-controller";
import { localeTag } from "../i18n/locale";
import { registry } from "../registry/registry";
import { readWallClockDate } from "./wall-clock-date";

const HOURS: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" };

/** Each skeleton as the Intl options that ask for the same fields. */
const SKELETON_OPTIONS: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  yMMMM: { year: "numeric", month: "long" },
  yMMMEd: { year: "numeric", month: "short", day: "numeric", weekday: "short" },
  yMMMd: { year: "numeric", month: "short", day: "numeric" },
  yMMMMd: { year: "numeric", month: "long", day: "numeric" },
  yMMMMEEEEd: { year: "numeric", month: "long", day: "numeric", weekday: "long" },
  Hm: HOURS,
  Hms: { ...HOURS, second: "2-digit" },
  s: { second: "numeric" },
};

/** A GLPI date text as the local date-time it names; a text that is no such date (30 February, 25:00) fails. */
export function parseWallClockDate(text: string): Date {
  const date = readWallClockDate(text);
  if (date === undefined) throw new RangeError(`Invalid date format: ${text}`);
  return date;
}

function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (typeof value !== "object") return typeof value;
  return Array.isArray(value) ? "Array" : (Object.getPrototypeOf(value)?.constructor?.name ?? "Object");
}

/** The current language as a tag with "-" ("es-ES", "pt-BR"); British English before a language is chosen. */
export function currentLanguageTag(): string {
  const language = registry().tryFind(LanguageController);
  return language?.hasCurrentLocale ? localeTag(language.currentLocale) : "en-GB";
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(tag: string, skeleton: string): Intl.DateTimeFormat {
  const key = `${tag}|${skeleton}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(tag, SKELETON_OPTIONS[skeleton]);
    formatters.set(key, found);
  }
  return found;
}

export interface DateDisplayOptions {
  /** Appends " - " and the time. */
  readonly withTime?: boolean;
  /** The time with seconds. */
  readonly withSeconds?: boolean;
}

/** A date (a GLPI text or a date-time) in `style` in the current language. */
export function formatDateForDisplay(value: unknown, style: ZorvDateStyle, options: DateDisplayOptions = {}): string {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === "string") date = parseWallClockDate(value);
  else throw new TypeError(`Invalid date - incompatible type: ${typeName(value)}`);
  const tag = currentLanguageTag();
  const text = formatter(tag, style.skeleton).format(date);
  if (!options.withTime) return text;
  const time = options.withSeconds ? ZorvDate.Hms : ZorvDate.HM;
  return `${text} - ${formatter(tag, time.skeleton).format(date)}`;
}

/** A date that may be missing, for views: no date shows nothing, and neither does a text that is no date. */
export function displayDateOrEmpty(
  value: string | Date | null,
  style: ZorvDateStyle,
  options: DateDisplayOptions = {},
): string {
  if (value === null) return "";
  try {
    return formatDateForDisplay(value, style, options);
  } catch {
    return "";
  }
}
