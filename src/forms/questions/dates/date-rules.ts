/**
 * The texts of the picked kinds: GLPI's local wall-clock dates read and written without any time-zone conversion, the
 * "HH:mm:ss" layout of a time default, and the values of the platform's date and time inputs.
 */
import { readWallClockDate } from "../../../core/text/wall-clock-date";

const two = (value: number) => String(value).padStart(2, "0");
const four = (value: number) => String(value).padStart(4, "0");

/** A local date or date-time ("2024-03-05", "2024-03-05 10:30:00", "2024-03-05T10:30"); undefined for anything else. */
export function parseLocalDateTime(text: unknown): Date | undefined {
  return typeof text === "string" ? readWallClockDate(text) : undefined;
}

/** The "date" answer: the year without leading zeros, then the month and the day as two digits ("2024-03-05"). */
export function dateAnswer(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The "datetime" answer, "yyyy-MM-dd HH:mm:ss". */
export function dateTimeAnswer(date: Date): string {
  return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${timeAnswer(
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  )}`;
}

/** The "time" answer, "HH:mm:ss" on a 00–23 clock. */
export function timeAnswer(hour: number, minute: number, second: number): string {
  return `${two(hour)}:${two(minute)}:${two(second)}`;
}

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** A time default in the "HH:mm:ss" layout; anything else is no default (never a failure). */
export function parseTimeDefault(text: unknown): ClockTime | undefined {
  if (typeof text !== "string") return undefined;
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [hour, minute, second] = match.slice(1).map(Number) as [number, number, number];
  return hour <= 23 && minute <= 59 && second <= 59 ? { hour, minute, second } : undefined;
}

/** The value of a date input ("yyyy-MM-dd"). */
export function dateInputValue(date: Date): string {
  return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The value of a date-and-time input ("yyyy-MM-ddTHH:mm"). */
export function dateTimeInputValue(date: Date): string {
  return `${dateInputValue(date)}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The value of a time input ("HH:mm"). */
export function timeInputValue(time: ClockTime): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** What a time input hands back ("HH:mm", maybe with seconds). */
export function readTimeInput(value: string): { hour: number; minute: number } | undefined {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

/** The server's 0/1 field as a truth value: 1 true, anything else false; `inverted` negates every result. */
export function flagFromZeroOne(value: number, { inverted = false }: { inverted?: boolean } = {}): boolean {
  return (value === 1) !== inverted;
}
