/**
 * The texts the calendars share: weekday labels in the application's language, month titles in the phone's own
 * locale. Both come from Intl, so a language without its own names falls back the way the platform does.
 */

/** 2 January 2023 was a Monday: the label of index i is that day plus i days. */
const A_MONDAY = { year: 2023, month: 0, day: 2 } as const;

/** Saturday and Sunday, drawn red. */
export const isWeekendIndex = (index: number): boolean => index === 5 || index === 6;

/** First letter upper case, the rest lower case, in `language`'s own casing rules. */
export function capitaliseWord(text: string, language: string): string {
  const first = [...text][0];
  if (first === undefined) return text;
  return first.toLocaleUpperCase(language) + text.slice(first.length).toLocaleLowerCase(language);
}

/** First letter upper case, the rest as the platform wrote it ("Enero de 2027"). */
export function capitaliseFirst(text: string, locale: string): string {
  const first = [...text][0];
  return first === undefined ? text : first.toLocaleUpperCase(locale) + text.slice(first.length);
}

/**
 * The abbreviated name ("E") of weekday `index` (0 Monday … 6 Sunday) in `language`, capitalised. The date is built
 * at noon UTC and formatted in UTC, so no zone can push it onto the neighbouring day.
 */
export function buildWeekdayLabel(index: number, language: string): string {
  const date = new Date(Date.UTC(A_MONDAY.year, A_MONDAY.month, A_MONDAY.day + index, 12));
  const name = new Intl.DateTimeFormat(language, { weekday: "short", timeZone: "UTC" }).format(date);
  return capitaliseWord(name, language);
}

/** The month's title, "yMMMM" (month name and year) in `locale`, capitalised. */
export function monthTitle(moment: number, locale: string): string {
  return capitaliseFirst(new Intl.DateTimeFormat(locale, { year: "numeric", month: "long" }).format(moment), locale);
}

/** A date's long form with the weekday, "yMMMMEEEEd", capitalised. */
export function longDayTitle(moment: number, locale: string): string {
  const text = new Intl.DateTimeFormat(locale, { weekday: "long", day: "numeric", month: "long", year: "numeric" });
  return capitaliseFirst(text.format(moment), locale);
}

/** The medium date form ("5 Mar 2024"). */
export function mediumDate(moment: number, locale: string): string {
  return new Intl.DateTimeFormat(locale, { day: "numeric", month: "short", year: "numeric" }).format(moment);
}

interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay?: number };
  weekInfo?: { firstDay?: number };
}

/**
 * The first weekday `language`'s own date conventions give (0 Monday … 6 Sunday); Monday where the platform says
 * nothing.
 */
export function firstWeekdayOf(language: string): number {
  try {
    const locale = new Intl.Locale(language) as Intl.Locale & WeekInfoLocale;
    const firstDay = locale.getWeekInfo?.().firstDay ?? locale.weekInfo?.firstDay;
    return firstDay !== undefined && firstDay >= 1 && firstDay <= 7 ? firstDay - 1 : 0;
  } catch {
    return 0;
  }
}
