/** Amounts of attendance time as the calendars write them. */

/** "1h 1m" for 61 minutes, "59m" for 59; no zero filling. */
export function formatMinutes(minutes: number): string {
  const m = Math.trunc(minutes);
  const hours = Math.trunc(m / 60);
  return hours === 0 ? `${m % 60}m` : `${hours}h ${m % 60}m`;
}

/** Whole minutes of `seconds`, rounded down, as `formatMinutes` writes them. */
export const minutesOfSeconds = (seconds: number): string => formatMinutes(Math.floor(Math.abs(seconds) / 60));

/** A worked day against its standard: "-" when short of it, "+" otherwise. */
export function workedAgainstStandard(worked: number, standard: number): string {
  return `${worked < standard ? "-" : "+"}${minutesOfSeconds(worked - standard)}`;
}

/** The year's difference: below one second (0 included) " -" and good, otherwise " +". */
export function yearDifference(seconds: number): { readonly text: string; readonly good: boolean } {
  const good = seconds < 1;
  return { text: `${good ? " -" : " +"}${minutesOfSeconds(seconds)}`, good };
}
