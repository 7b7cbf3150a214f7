import { localeTag, parseLocale } from "./locale";

// The vocabulary relative texts use until the language machinery sets one; en_US is the date library's own default.
let defaultVocabulary = "en_US";

export function setDefaultRelativeVocabulary(key: string): void {
  defaultVocabulary = key;
}

export function defaultRelativeVocabulary(): string {
  return defaultVocabulary;
}

const formatters = new Map<string, Intl.RelativeTimeFormat>();

function formatterFor(key: string): Intl.RelativeTimeFormat {
  let formatter = formatters.get(key);
  if (!formatter) {
    try {
      formatter = new Intl.RelativeTimeFormat(localeTag(parseLocale(key)), { numeric: "auto" });
    } catch {
      // A vocabulary key the engine has no data for speaks the library default rather than failing a date.
      formatter = new Intl.RelativeTimeFormat("en-US", { numeric: "auto" });
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The time between `date` and `now` in words of the default vocabulary ("3 minutes ago", "in 2 days"). Units switch
 * where a person would: under 45 seconds, under 45 minutes, under 22 hours, under 26 days, under 11 months.
 */
export function relativeDateText(date: Date, now: Date = new Date()): string {
  const elapsed = date.getTime() - now.getTime();
  const size = Math.abs(elapsed);
  const formatter = formatterFor(defaultVocabulary);
  const round = (unit: number) => Math.round(elapsed / unit);
  if (size < 45 * SECOND) return formatter.format(round(SECOND), "second");
  if (size < 45 * MINUTE) return formatter.format(round(MINUTE), "minute");
  if (size < 22 * HOUR) return formatter.format(round(HOUR), "hour");
  if (size < 26 * DAY) return formatter.format(round(DAY), "day");
  if (size < 320 * DAY) return formatter.format(Math.round(elapsed / (30.44 * DAY)), "month");
  return formatter.format(Math.round(elapsed / (365.25 * DAY)), "year");
}
