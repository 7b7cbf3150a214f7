import { describe, expect, it } from "vitest";
import { readWallClockDate } from "./wall-clock-date";

/** The local fields of a date, as "y-M-d h:m:s", or undefined. */
const fields = (date: Date | undefined) =>
  date &&
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;

describe("a GLPI wall-clock text read as the local time it names", () => {
  it.each([
    ["a date alone, at its midnight", "2024-03-05", "2024-3-5 0:0:0"],
    ["GLPI's date and time", "2024-03-05 14:07:09", "2024-3-5 14:7:9"],
    ["an input's value, with T and no seconds", "2024-03-05T10:30", "2024-3-5 10:30:0"],
    ["fractions of a second dropped", "2024-03-05 10:30:00.250", "2024-3-5 10:30:0"],
    ["spaces around it", "  2024-03-05 10:30:00 ", "2024-3-5 10:30:0"],
    ["a leap day", "2024-02-29", "2024-2-29 0:0:0"],
    ["a year below 100, as itself", "0050-06-01", "50-6-1 0:0:0"],
    ["the last second of a day", "2024-12-31 23:59:59", "2024-12-31 23:59:59"],
  ])("reads %s", (_, text, expected) => {
    expect(fields(readWallClockDate(text))).toBe(expected);
  });

  it.each([
    ["a day past its month's end", "2024-02-30"],
    ["no 29 February in a common year", "2023-02-29"],
    ["month 13", "2024-13-01"],
    ["hour 24", "2024-03-05 24:00:00"],
    ["minute 60", "2024-03-05 10:60:00"],
    ["second 60", "2024-03-05 10:30:60"],
    ["an hour without minutes", "2024-03-05 10"],
    ["a day written short", "2024-3-5"],
    ["words", "yesterday"],
    ["nothing", ""],
  ])("refuses %s", (_, text) => {
    expect(readWallClockDate(text)).toBeUndefined();
  });
});
