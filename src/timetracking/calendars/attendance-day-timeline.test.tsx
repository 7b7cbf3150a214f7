/*
 * Covers the rendered timeline together with the text and colour rules it draws from. The
 * component cases pass a fixed server time, so neither the balance, the empty state nor the
 * running counter depends on when the tests run. One day is rendered as today and the one before
 * it as past, because that decides between the empty state and the balance header. The rule
 * functions are also called directly for rounding, clock texts and colours.
 */
import { render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import type { WorkStretch } from "../attendance-records";
import { AttendanceDayTimeline } from "./attendance-day-timeline";
import { BALANCE_GREEN, BALANCE_RED, balanceSign, clockTimeOf, workedText } from "./day-timeline-rules";

// The expected English texts, such as the empty state's, need the test language installed before
// the first render.
beforeAll(async () => {
  await installTestLanguage(freshRegistry());
});

// The server's wall clock: 09:30:05 on the 12th, whatever the phone's zone.
const NOW = Date.UTC(2027, 0, 12, 9, 30, 5);
/**
 * The days are local midnights while `NOW` is built in UTC, so the date must match by its calendar
 * fields and not by the instant.
 */
const TODAY = new Date(2027, 0, 12, 0, 0).getTime();
const YESTERDAY = new Date(2027, 0, 11, 0, 0).getTime();
/**
 * An open period keeps the default `workingTime` of 0; the cases expect that 0 not to be shown for
 * it.
 */
const stretch = (dateStart: string, dateEnd: string | undefined, workingTime = 0): WorkStretch => ({
  dateStart,
  dateEnd,
  workingTime,
});

describe("the attendance day timeline", () => {
  it("shows the empty state for today without periods, and only the balance for a past day without any", () => {
    const { unmount } = render(<AttendanceDayTimeline periods={[]} day={TODAY} difference={0} now={NOW} />);
    expect(screen.getByTestId("dud-timeline-empty")).toHaveTextContent("Nothing here");
    expect(screen.queryByTestId("dud-balance")).toBeNull();
    // Without removing the first view its empty state would still be in the document, and the
    // later query for it would not come back null.
    unmount();
    render(<AttendanceDayTimeline periods={[]} day={YESTERDAY} difference={0} now={NOW} />);
    expect(screen.getByTestId("dud-balance")).toHaveTextContent("+00h : 00m : 00s");
    expect(screen.queryByTestId("dud-timeline-empty")).toBeNull();
    expect(screen.queryAllByTestId("dud-period")).toHaveLength(0);
  });

  it.each([
    [-3600, "-01h : 00m : 00s", BALANCE_GREEN],
    [0, "+00h : 00m : 00s", BALANCE_RED],
    [5400, "+01h : 30m : 00s", BALANCE_RED],
  ])("a difference of %i reads %s", (difference, text, colour) => {
    render(<AttendanceDayTimeline periods={[]} day={YESTERDAY} difference={difference} now={NOW} />);
    expect(screen.getByTestId("dud-balance")).toHaveTextContent(text);
    // The colour is checked on the rule itself; the rendered header is only asked for its text.
    // Zero belongs to the plus side and so to red.
    expect(balanceSign(difference).colour).toBe(colour);
  });

  // The position in the list matters: the first and the last period both lack an end, yet only the
  // last one counts as running. From 08:00:00 to 09:30:05 it has run 1 hour, 30 minutes and 5
  // seconds.
  it("counts a running last period from the server's start, and leaves an open earlier one without time", () => {
    const periods = [
      stretch("2027-01-12 07:00:00", undefined),
      stretch("2027-01-12 07:30:00", "2027-01-12 08:31:00", 3660),
      stretch("2027-01-12 08:00:00", undefined),
    ];
    render(<AttendanceDayTimeline periods={periods} day={TODAY} difference={0} now={NOW} />);
    // Matches come in document order, which is the order of `periods`.
    const [open, ended, running] = screen.getAllByTestId("dud-period");
    expect(open?.dataset.end).toBe("open");
    expect(within(open as HTMLElement).queryByTestId("dud-period-end")).toBeNull();
    expect(within(open as HTMLElement).queryByTestId("dud-period-worked")).toBeNull();
    expect(within(ended as HTMLElement).getByTestId("dud-period-start")).toHaveTextContent("07:30:00");
    expect(within(ended as HTMLElement).getByTestId("dud-period-end")).toHaveTextContent("08:31:00");
    expect(within(ended as HTMLElement).getByTestId("dud-period-worked")).toHaveTextContent("1h 1m");
    expect(within(running as HTMLElement).getByTestId("dud-period-running")).toHaveTextContent("01h : 30m : 05s");
    // Today shows its periods without the balance header.
    expect(screen.queryByTestId("dud-balance")).toBeNull();
  });

  // Started minutes are dropped, so 59 seconds read as no minute at all.
  it.each([
    [3660, "1h 1m"],
    [59, "0m"],
    [3600, "1h 0m"],
  ])("a worked time of %i seconds reads %s", (seconds, text) => {
    expect(workedText(seconds)).toBe(text);
  });

  // Missing seconds are filled with 00, while a text without a time gives undefined; for a start,
  // the view then falls back to the raw text.
  it.each([
    ["2024-03-05 08:05:09", "08:05:09"],
    ["2024-03-05 08:05", "08:05:00"],
    ["2024-03-05", undefined],
  ])("the clock time of %s is %s", (text, clock) => {
    expect(clockTimeOf(text)).toBe(clock);
  });
});
