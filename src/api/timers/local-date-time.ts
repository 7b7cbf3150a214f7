/**
 * Local wall-clock texts ("2024-03-05 14:07:00.000"): the form of GLPI's dates and of the notification store's. They
 * are read without any time-zone conversion. A moment the client measures itself (when a timer record was taken) is
 * kept as an instant instead: a wall-clock text of the hour that ends summer time names two moments.
 */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** The local date-time of `epochMs` as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTime(epochMs: number): string {
  const d = new Date(epochMs);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * The moment a local wall-clock text names, in epoch milliseconds; undefined when the text is no such date-time.
 * A date alone means its midnight.
 */
export function parseLocalDateTime(text: string): number | undefined {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac] = m;
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms);
  // new Date rolls 2024-02-30 over into March; such a text is not a date.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  return date.getTime();
}

/** Same year, month and day as `nowMs`, in local time. */
export function isSameLocalDay(epochMs: number, nowMs: number): boolean {
  const a = new Date(epochMs);
  const b = new Date(nowMs);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Same year, month and day as now, in local time. */
export function isToday(epochMs: number, nowMs: number = Date.now()): boolean {
  return isSameLocalDay(epochMs, nowMs);
}
