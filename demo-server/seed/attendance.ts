import type { WorkStretchState } from "../base/store.ts";

/**
 * The working day's stretches the demo starts with: the weekdays of the last four weeks, two a day, and today's
 * morning when it has begun.
 */
export function seedStretches(now: Date): WorkStretchState[] {
  const out: WorkStretchState[] = [];
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const hour = 3_600_000;
  for (let back = 28; back >= 1; back--) {
    const day = midnight - back * 24 * hour;
    const weekday = new Date(day).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    out.push({ id: out.length + 1, start: day + 8.5 * hour, end: day + 12.5 * hour });
    out.push({ id: out.length + 1, start: day + 13 * hour, end: day + 16.5 * hour });
  }
  if (now.getTime() > midnight + 8 * hour) out.push({ id: out.length + 1, start: midnight + 8 * hour, end: null });
  return out;
}
