/*
 * Checks month ranges, week ranges and month steps on instants built from local date fields, and
 * compares the results as local day texts. The first test is a precondition for the rest: in a
 * zone without clock changes, the tables would pass even if the code stepped by multiples of 24
 * hours.
 */
import { describe, expect, it } from "vitest";
import { addMonths, dayText, firstDayOfWeek, lastDayOfMonth, monthRange, weekRange } from "./calendar-dates";

// The client tests run in Europe/Madrid (vitest.config.ts), whose clocks change like Berlin's: 31 March 2024 has 23
// hours and 27 October 2024 has 25. Every case below crosses one of those days.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const days = (range: { start: number; end: number }) => [dayText(range.start), dayText(range.end)];

describe("calendar arithmetic across a clock change", () => {
  it("runs in a zone whose days are not all 24 hours long", () => {
    // Noon to noon takes in the hour skipped or repeated at night, so the difference is 23 or 25
    // hours.
    expect(at(2024, 3, 31) - at(2024, 3, 30)).toBe(23 * 3_600_000);
    expect(at(2024, 10, 27) - at(2024, 10, 26)).toBe(25 * 3_600_000);
  });

  // The last day is built as day 0 of the next month: for December 2026 that is month index 12,
  // day 0, which Date resolves to 31 December 2026.
  it.each([
    ["March 2024 ends on its 23-hour day", at(2024, 3, 5), ["2024-03-01", "2024-03-31"]],
    ["March 2024, asked late on its last day", at(2024, 3, 31, 23, 30), ["2024-03-01", "2024-03-31"]],
    ["October 2024 holds its 25-hour day", at(2024, 10, 27, 2, 30), ["2024-10-01", "2024-10-31"]],
    ["February of a leap year", at(2024, 2, 10), ["2024-02-01", "2024-02-29"]],
    ["December closes the year", at(2026, 12, 31, 23, 59), ["2026-12-01", "2026-12-31"]],
  ])("a month range: %s", (_, moment, expected) => {
    expect(days(monthRange(moment))).toEqual(expected);
    expect(dayText(lastDayOfMonth(moment))).toBe(expected[1]);
  });

  // The number is the first weekday, 0 for Monday to 6 for Sunday. Wednesday 3 April with 6 steps
  // back (2 - 6 + 7) % 7 = 3 days, to Sunday 31 March.
  it.each([
    ["a Monday to its Sunday, the clock going back on Sunday", at(2024, 10, 21), 0, ["2024-10-21", "2024-10-27"]],
    ["a Sunday at 00:30 belongs to the week before", at(2024, 10, 27, 0, 30), 0, ["2024-10-21", "2024-10-27"]],
    ["back over the 23-hour day to a Sunday start", at(2024, 4, 3, 0, 30), 6, ["2024-03-31", "2024-04-06"]],
    ["back over the 25-hour day to a Monday start", at(2024, 10, 29, 23, 30), 0, ["2024-10-28", "2024-11-03"]],
    ["a Saturday start", at(2024, 3, 31, 12), 5, ["2024-03-30", "2024-04-05"]],
  ])("a week range: %s", (_, moment, firstWeekday, expected) => {
    expect(days(weekRange(moment, firstWeekday))).toEqual(expected);
    expect(dayText(firstDayOfWeek(moment, firstWeekday))).toBe(expected[0]);
  });

  // The result is the first of the target month, so 31 January plus 1 cannot overflow past
  // February. From January, -1 gives month index -1, which Date turns into December 2023.
  it.each([
    [at(2024, 1, 31), 1, "2024-02-01"],
    [at(2024, 3, 31, 23, 30), 1, "2024-04-01"],
    [at(2024, 1, 15), -1, "2023-12-01"],
    [at(2024, 10, 27, 2, 30), 12, "2025-10-01"],
  ])("steps months by the calendar: %#", (moment, months, expected) => {
    expect(dayText(addMonths(moment, months))).toBe(expected);
  });
});
