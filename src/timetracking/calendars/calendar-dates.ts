/**
 * Calendar arithmetic on local dates: months and weeks are stepped by the calendar, never by multiples of 24 hours, so
 * a day of 23 or 25 hours (a clock change) never moves a range onto the wrong day.
 */
import { addDays, startOfDay } from "../attendance-records";

/** Midnight of the first day of `moment`'s month. */
export function firstDayOfMonth(moment: number): number {
  const d = new Date(moment);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

/** Midnight of the last day of `moment`'s month. */
export function lastDayOfMonth(moment: number): number {
  const d = new Date(moment);
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getTime();
}

/** The first day of the month `months` after `moment`'s, at midnight. */
export function addMonths(moment: number, months: number): number {
  const d = new Date(moment);
  return new Date(d.getFullYear(), d.getMonth() + months, 1).getTime();
}

/** Monday 0 … Sunday 6, as the calendars index weekdays. */
export function mondayIndex(moment: number): number {
  return (new Date(moment).getDay() + 6) % 7;
}

/** Midnight of the first day of `moment`'s week, for weeks that begin on `firstWeekday` (0 Monday … 6 Sunday). */
export function firstDayOfWeek(moment: number, firstWeekday: number): number {
  const back = (mondayIndex(moment) - firstWeekday + 7) % 7;
  return startOfDay(addDays(moment, -back));
}

/** A day range, both ends at midnight, the end day included. */
export interface DayRange {
  readonly start: number;
  readonly end: number;
}

export const monthRange = (moment: number): DayRange => ({
  start: firstDayOfMonth(moment),
  end: lastDayOfMonth(moment),
});

/** The week of `moment`: its first day and that day plus six calendar days. */
export function weekRange(moment: number, firstWeekday: number): DayRange {
  const start = firstDayOfWeek(moment, firstWeekday);
  return { start, end: addDays(start, 6) };
}

export const dayRange = (moment: number): DayRange => ({ start: startOfDay(moment), end: startOfDay(moment) });

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" of the local day. */
export function dayText(moment: number): string {
  const d = new Date(moment);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "HH:mm", hours 00 to 23. */
export function clockMinutes(moment: number): string {
  const d = new Date(moment);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function sameDay(a: number, b: number): boolean {
  return startOfDay(a) === startOfDay(b);
}
