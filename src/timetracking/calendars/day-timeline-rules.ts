/**
 * What the attendance day timeline shows of a day's periods: the balance sign, the clock times read straight from
 * the server's wall-clock texts, and the kind of each period's end node. The running counter counts from the
 * server's start time of the running period, so it shows the same time however long the page slept.
 */
import { wallClockMs } from "../../api/request/server-clock";
import type { WorkStretch } from "../attendance-records";
import { formatMinutes } from "./attendance-durations";

export const BALANCE_GREEN = 0xff2e7d32;
export const BALANCE_RED = 0xffc62828;

/** Below 0 the day is short of its standard: "-" in green; otherwise "+" in red. */
export function balanceSign(difference: number): { readonly sign: "-" | "+"; readonly colour: number } {
  return difference < 0 ? { sign: "-", colour: BALANCE_GREEN } : { sign: "+", colour: BALANCE_RED };
}

/** "08:05:09" of a "2024-03-05 08:05:09" text; undefined when the text holds no time of day. */
export function clockTimeOf(text: string): string | undefined {
  const match = /^\d{4}-\d{2}-\d{2}[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  if (match === null) return undefined;
  return `${match[1]}:${match[2]}:${match[3] ?? "00"}`;
}

/**
 * The end node of a period: the live counter for the last period of its list while it runs, a plain red node with its
 * time and worked time once it ended, and a red node with neither for a period without end that is not the last.
 */
export type EndNodeKind = "running" | "ended" | "open";

export function endNodeKind(period: WorkStretch, isLast: boolean): EndNodeKind {
  if (period.dateEnd !== undefined) return "ended";
  return isLast ? "running" : "open";
}

/**
 * Whole seconds since the period's start by the server's text, `now` being the server's wall clock (`wallClockMs`'s
 * scale); 0 for an unreadable start or a start ahead.
 */
export function runningSeconds(period: WorkStretch, now: number): number {
  const start = wallClockMs(period.dateStart);
  return start === undefined ? 0 : Math.max(0, Math.floor((now - start) / 1000));
}

/** A period's worked time in whole minutes: 3660 s give "1h 1m", 59 s give "0m". */
export const workedText = (seconds: number): string => formatMinutes(Math.floor(seconds / 60));

const DAY_MS = 86_400_000;

/** Whether `day` (a local midnight of the day picker) is the server's today, `now` being the server's wall clock. */
export function isServerToday(day: number, now: number): boolean {
  const wallDay = day - new Date(day).getTimezoneOffset() * 60_000;
  return Math.floor(wallDay / DAY_MS) === Math.floor(now / DAY_MS);
}

/** The local midnight of the server's present date, for the day picker, `now` being the server's wall clock. */
export function serverTodayOf(now: number): number {
  const wall = new Date(now);
  return new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()).getTime();
}
