/** How GLPI's JSON values read: as text, and wall-clock texts as local times. */

/** How a JSON value reads as text: a missing or null value reads "null", its JSON text, as every other value does. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** Milliseconds of a GLPI wall-clock text ("2024-03-05 14:07:00") read as local time; NaN when it is no date. */
export function wallClockTime(text: string): number {
  const match = WALL_CLOCK.exec(text);
  if (!match) return Number.NaN;
  const [, year, month, day, hours, minutes, seconds] = match.map((part) => Number(part ?? 0));
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hours ?? 0, minutes ?? 0, seconds ?? 0).getTime();
}
