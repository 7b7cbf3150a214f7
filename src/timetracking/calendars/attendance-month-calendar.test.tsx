/*
 * Tests the month calendar through its rendered controls, and the look of a day cell as a plain
 * function. The calendar cases share a real controller that is filled with one year's records and
 * selected on a given day. Paging is checked through the years asked of `onShowYear`, once with an
 * answer that arrives at once and once with none. Language and locale are passed in each time, so
 * the texts do not depend on the machine running the tests.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { Colors } from "../../core/theme/colors";
import { AttendanceCalendarController, type AttendanceSummary } from "../attendance-records";
import { dayCellLook, KIND_COLOURS } from "./attendance-day-look";
import { AttendanceMonthCalendar } from "./attendance-month-calendar";

beforeAll(async () => {
  await installTestLanguage(freshRegistry());
});

/**
 * A year without records or difference; cases spread it and fill in only the lists they need.
 */
const EMPTY: AttendanceSummary = {
  totalStandardDiff: undefined,
  holidays: [],
  closeTimes: [],
  leaves: [],
  workedDays: [],
};

/**
 * Marks the selected day's year as loaded. Without `showYear` the year follower would have no
 * loaded year to compare with, and the counts of requests below would mean nothing.
 */
function calendarOn(day: Date, summary: AttendanceSummary = EMPTY) {
  const calendar = new AttendanceCalendarController(day.getTime());
  calendar.showYear(day.getFullYear(), summary);
  return calendar;
}

const weekdays = () => screen.getAllByTestId("dud-weekday");
const title = () => screen.getByTestId("dud-month-title").textContent;

describe("the attendance month calendar", () => {
  // Index 6 is Sunday in the calendar's own numbering, which counts from Monday as 0. The weekend
  // flag has to move with the names: it falls on the first and the last column here.
  it("starts with Sunday, in red, when the starting weekday is 6", () => {
    render(
      <AttendanceMonthCalendar
        calendar={calendarOn(new Date(2027, 0, 12))}
        today={new Date(2027, 0, 12).getTime()}
        startingWeekday={6}
        onShowYear={() => {}}
        language="en"
        locale="en-GB"
      />,
    );
    expect(weekdays().map((cell) => cell.textContent)).toEqual(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]);
    expect(weekdays().map((cell) => cell.dataset.weekend)).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
      "false",
      "true",
    ]);
    // 1 January 2027 is a Friday: with Sunday first, the grid opens on Sunday 27 December.
    expect(screen.getAllByTestId("dud-day")[0]?.dataset.day).toBe("2026-12-27");
  });

  // Two different languages show that the sources are kept apart: German for the weekday row,
  // Spanish for the title. No starting weekday is given, so Monday comes first.
  it("names the weekdays in the application's language and the month in the phone's", () => {
    render(
      <AttendanceMonthCalendar
        calendar={calendarOn(new Date(2027, 0, 12))}
        today={new Date(2027, 0, 12).getTime()}
        onShowYear={() => {}}
        language="de"
        locale="es-ES"
      />,
    );
    expect(weekdays()[0]?.textContent).toBe("Mo");
    expect(title()).toBe("Enero de 2027");
  });

  // Covers both halves of the rule: a second month of the same year asks for nothing, and a year
  // that was left must be asked for again, because the controller holds one displayed year at a
  // time.
  it("loads the previous year once when paging back out of January, and the later year again on the way back", () => {
    const calendar = calendarOn(new Date(2027, 0, 12));
    // Answers straight away by showing the year in the controller. After the first step back 2026
    // is the loaded year, so November needs no request, and January 2027 lies outside it again on
    // the way forward.
    const onShowYear = vi.fn((year: number) => calendar.showYear(year, EMPTY));
    render(
      <AttendanceMonthCalendar
        calendar={calendar}
        today={new Date(2027, 0, 12).getTime()}
        onShowYear={onShowYear}
        language="en"
        locale="en-GB"
      />,
    );
    const back = screen.getByRole("button", { name: "Previous month" });
    const forward = screen.getByRole("button", { name: "Next month" });
    act(() => fireEvent.click(back));
    act(() => fireEvent.click(back));
    expect(title()).toBe("November 2026");
    // Two steps back pass December and November 2026 but lead to one request.
    expect(onShowYear.mock.calls).toEqual([[2026]]);
    act(() => fireEvent.click(forward));
    act(() => fireEvent.click(forward));
    expect(title()).toBe("January 2027");
    expect(onShowYear.mock.calls).toEqual([[2026], [2027]]);
  });

  // The other reason for not asking again: here the loaded year stays 2027 throughout, so only the
  // remembered request for 2026 holds back the second one.
  it("asks for a year only once while its records are still on their way", () => {
    const calendar = calendarOn(new Date(2027, 0, 12));
    // Does nothing on purpose, which leaves the records outstanding while the paging goes on.
    const onShowYear = vi.fn();
    render(
      <AttendanceMonthCalendar
        calendar={calendar}
        today={new Date(2027, 0, 12).getTime()}
        onShowYear={onShowYear}
        language="en"
        locale="en-GB"
      />,
    );
    const back = screen.getByRole("button", { name: "Previous month" });
    act(() => fireEvent.click(back));
    act(() => fireEvent.click(back));
    expect(onShowYear.mock.calls).toEqual([[2026]]);
  });

  // The 6th has both a leave and a worked record. The leave must win in the cell and in the panel
  // alike, since both take the first record of the same day.
  it("marks a day by its first record and shows that record in the panel", () => {
    const day = new Date(2027, 0, 6);
    const calendar = calendarOn(new Date(2027, 0, 12), {
      ...EMPTY,
      leaves: [{ kind: "leave", start: day.getTime(), end: new Date(2027, 0, 7, 23, 59).getTime(), name: "Dentist" }],
      workedDays: [{ kind: "worked", date: day.getTime(), workingTime: 27_000, standardHour: 27_000 }],
    });
    render(
      <AttendanceMonthCalendar
        calendar={calendar}
        today={new Date(2027, 0, 12).getTime()}
        onShowYear={() => {}}
        language="en"
        locale="en-GB"
      />,
    );
    // Looked up by ISO date, because a day number alone can appear twice when the grid also shows
    // days of the neighbouring months.
    const cell = screen.getAllByTestId("dud-day").find((button) => button.dataset.day === "2027-01-06");
    expect(cell?.dataset.kind).toBe("leave");
    // Selecting goes through the picker into the controller, and the panel is expected to follow
    // from there.
    act(() => fireEvent.click(cell as HTMLElement));
    const panel = screen.getByTestId("dud-day-detail");
    expect(within(panel).getByText("Dentist")).toBeInTheDocument();
    // The period is the whole leave and not just the day tapped; the end at 23:59 still reads as
    // the 7th.
    expect(within(panel).getByTestId("dud-day-period").textContent).toBe("6 Jan 2027 ↔ 7 Jan 2027");
  });
});

describe("the look of a day cell", () => {
  // The neutral state; each row changes only the flags it is about.
  const plain = { kind: undefined, selected: false, today: false, outside: false } as const;
  // The rows that combine flags fix the precedence: on today the frame is the selection blue even
  // with a worked record, while on other days the frame takes the kind's colour and falls back to
  // black without one.
  it.each([
    ["a day without records has no mark", plain, { mark: undefined, frame: undefined }],
    ["a holiday is purple", { ...plain, kind: "holiday" }, { mark: KIND_COLOURS.holiday }],
    ["a close time is red", { ...plain, kind: "closeTime" }, { mark: 0xfff44336 }],
    ["a leave is brown", { ...plain, kind: "leave" }, { mark: 0xff795548 }],
    ["a worked day is orange", { ...plain, kind: "worked" }, { mark: 0xffff9800 }],
    [
      "the selected day without records is framed in black",
      { ...plain, selected: true },
      { frame: Colors.black87, bold: true },
    ],
    ["the selected leave is framed in its brown", { ...plain, kind: "leave", selected: true }, { frame: 0xff795548 }],
    [
      "today selected is framed in blue on dark blue",
      { ...plain, kind: "worked", selected: true, today: true },
      { frame: 0xff2196f3, background: Colors.blue800, numberColour: 0xffffffff },
    ],
    [
      "today unselected has a blue background and a white number",
      { ...plain, today: true },
      { frame: undefined, background: Colors.blue700, numberColour: 0xffffffff },
    ],
    [
      "a day outside the month is half faded",
      { ...plain, outside: true },
      { opacity: 0.5, numberColour: Colors.black87 },
    ],
  ] as const)("%s", (_, state, expected) => {
    // Compares only the properties a row names, so a row stays valid when another part of the look
    // changes.
    expect(dayCellLook(state)).toMatchObject(expected);
  });
});
