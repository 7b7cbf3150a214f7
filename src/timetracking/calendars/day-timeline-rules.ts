/**
 * What the attendance day timeline shows of a day's periods: the balance sign, the clock times read straight from
 * the server's wall-clock texts, and the kind of each period's end node. The running counter counts from the
 * server's start time of the running period, so it shows the same time however long the page slept.
 */
import { parseLocalDateTime } from "../../api/timers/local-date-time";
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

/** Whole seconds since the period's start by the server's text; 0 for an unreadable start or a start ahead. */
export function runningSeconds(period: WorkStretch, now: number): number {
  const start = parseLocalDateTime(period.dateStart);
  return start === undefined ? 0 : Math.max(0, Math.floor((now - start) / 1000));
}

/** A period's worked time in whole minutes: 3660 s give "1h 1m", 59 s give "0m". */
export const workedText = (seconds: number): string => formatMinutes(Math.floor(seconds / 60));
