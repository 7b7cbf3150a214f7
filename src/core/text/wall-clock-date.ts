/**
 * GLPI's date texts ("2024-03-05", "2024-03-05 10:30:00", "2024-03-05T10:30") name a local wall-clock time: they are
 * read as the time they name, with no time-zone conversion.
 */

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** The local date-time `text` names (a date alone: its midnight); undefined for a text that is no such date. */
export function readWallClockDate(text: string): Date | undefined {
  const match = WALL_CLOCK.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? "0")) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // The constructor reads a year below 100 as 19xx.
  date.setFullYear(year);
  // A day past its month's end ("2024-02-30") is no date rather than a day of the next month.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}
