/**
 * Date helpers of the planning views, in local time. Day differences count calendar days, so a day of 23 or 25 hours
 * (a clock change) still counts as one.
 */

function calendarDayNumber(moment: Date): number {
  return Math.round(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / 86_400_000);
}

/** Whole days from today's date to `date`'s: 0 for today, positive for later days. */
export function daysFromToday(date: Date, now: Date = new Date()): number {
  return calendarDayNumber(date) - calendarDayNumber(now);
}

/** False up to 1581; then divisible by 4 and either not by 100 or by 400. */
export function isLeapYear(date: Date): boolean {
  const year = date.getFullYear();
  if (year <= 1581) return false;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export function daysInMonth(date: Date): number {
  const lengths = [31, isLeapYear(date) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return lengths[date.getMonth()] ?? 31;
}

/** Day 1 of the date's month at local midnight. */
export function firstDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Day 1 of the focused day's month (of now when the calendar has no focused day), local midnight. */
export function firstDayOfShownMonth(focusedDay: Date | undefined, now: Date = new Date()): Date {
  return firstDayOfMonth(focusedDay ?? now);
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The entry's day lies in the month of the calendar's focused day (of now when it has none). */
export function isInShownMonth(entryDay: Date, focusedDay: Date | undefined, now: Date = new Date()): boolean {
  return isSameMonth(entryDay, focusedDay ?? now);
}

/** Sorts by planned start, earliest first. */
export function compareTaskBegin(a: { readonly begin: number }, b: { readonly begin: number }): number {
  if (a.begin > b.begin) return 1;
  if (a.begin < b.begin) return -1;
  return 0;
}
