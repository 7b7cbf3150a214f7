/*
 * Checks that the reply readers turn server JSON into records and that a field they need, when
 * missing or of the wrong type, fails the read by name. The builders `stretch`, `status` and
 * `summary` each give a good reply, and a case overrides just the fields it is about. Failure
 * cases mostly compare with an `AttendanceReplyError` built from the expected field, whose message
 * carries that field's name. Dates are compared as local moments, so the clock-change cases depend
 * on the zone the tests run in.
 */
import { describe, expect, it } from "vitest";
import { parseLocalDateTime } from "../../api/timers/local-date-time";
import type { JsonObject } from "../../core/text/ordered-json";
import {
  AttendanceReplyError,
  addDays,
  dayQueryText,
  expandCloseTime,
  parseDayStatus,
  readAttendanceSummary,
  readDayStretches,
  readTodayStretches,
  recordsOfDay,
  sumAssignedSeconds,
  summaryRecords,
  unescapeServerName,
} from "./attendance-readers";

/**
 * The cast drops the `undefined` that `parseLocalDateTime` gives for a text it cannot read, so
 * pass only valid dates here.
 */
const at = (text: string) => parseLocalDateTime(text) as number;
/**
 * `extra` is spread last, so it wins over the defaults; a key given as `undefined` replaces the
 * default and reads as a missing field.
 */
const stretch = (extra: Record<string, unknown> = {}): JsonObject => ({
  id: 1,
  date_start: "2024-03-05 08:00:00",
  date_end: "2024-03-05 12:00:00",
  working_time: 14_400,
  origin_start: 1,
  origin_end: 1,
  ...(extra as JsonObject),
});
const status = (extra: JsonObject = {}): JsonObject => ({
  status: "initiated",
  working_day: 0,
  active_time: 60,
  total_worked: 3_600,
  break: 0,
  break_status: 0,
  last_reason: "",
  current_dud_type: "dud",
  dud: [stretch()],
  ...extra,
});

describe("the status reply", () => {
  it("reads a good reply", () => {
    expect(parseDayStatus(status())).toEqual({
      totalWorked: 3_600,
      activeTime: 60,
      initiated: true,
      nonWorkingDay: false,
      breakStatus: 0,
      stretchCount: 1,
    });
  });

  // Each row changes one field of the good reply. An absent "break_status" or "dud" is allowed and
  // falls back to 0 or an empty list, unlike the required fields in the failure table below.
  it.each([
    ["working_day 0 is a working day", { working_day: 0 }, { nonWorkingDay: false }],
    ["working_day 1 is not", { working_day: 1 }, { nonWorkingDay: true }],
    ["nor any other value", { working_day: 3 }, { nonWorkingDay: true }],
    ["a status other than initiated does not run", { status: "stopped" }, { initiated: false }],
    ["no break_status reads 0", { break_status: undefined }, { breakStatus: 0 }],
    ["a break", { break_status: 2 }, { breakStatus: 2 }],
    ["no dud list has no stretches", { dud: undefined }, { stretchCount: 0 }],
  ])("%s", (_name, extra, expected) => {
    // `toMatchObject` compares just the fields named in the row, so the rest of the status may
    // hold the defaults.
    expect(parseDayStatus(status(extra as JsonObject))).toMatchObject(expected);
  });

  // "break" is validated although the status does not return it, and each stretch is read in full
  // although only the count is kept. That is why a bad field inside "dud" fails the whole status.
  it.each([
    ["total_worked missing", { total_worked: undefined }, "total_worked"],
    ["total_worked a text", { total_worked: "3600" }, "total_worked"],
    ["active_time not whole", { active_time: 1.5 }, "active_time"],
    ["break missing", { break: undefined }, "break"],
    ["working_day a truth value", { working_day: false }, "working_day"],
    ["break_status a text", { break_status: "2" }, "break_status"],
    ["dud not a list", { dud: "none" }, "dud"],
    ["a stretch without its id", { dud: [stretch({ id: "1" })] }, "id"],
    ["a stretch without origin_start", { dud: [stretch({ origin_start: undefined })] }, "origin_start"],
    ["a stretch whose end is a number", { dud: [stretch({ date_end: 5 })] }, "date_end"],
  ])("fails whole on %s", (_name, extra, field) => {
    expect(() => parseDayStatus(status(extra as JsonObject))).toThrow(new AttendanceReplyError(field));
  });

  it("reads today's stretches in order, an open one without its end", () => {
    // The second stretch overrides no working time, so it keeps the default 14,400; its null end
    // must come out as `undefined`.
    const reply = status({ dud: [stretch(), stretch({ id: 2, date_start: "2024-03-05 13:00:00", date_end: null })] });
    expect(readTodayStretches(reply)).toEqual([
      { dateStart: "2024-03-05 08:00:00", dateEnd: "2024-03-05 12:00:00", workingTime: 14_400 },
      { dateStart: "2024-03-05 13:00:00", dateEnd: undefined, workingTime: 14_400 },
    ]);
    // `parseDayStatus` would merely read a numeric "status" as not running, but this reader
    // insists on a text.
    expect(() => readTodayStretches(status({ status: 1 }))).toThrow(new AttendanceReplyError("status"));
  });
});

describe("the day's stretches", () => {
  it("leaves out the deleted ones (status 2) and keeps the order", () => {
    // The filter runs before the entries are read, so a deleted entry's other fields are not
    // checked. Of ids 1, 2 and 3 the starts at 08:00 and 10:00 remain.
    const day = readDayStretches({
      totalStandardDiff: -600,
      dudList: [
        stretch({ id: 1, status: 1, date_start: "2024-03-05 08:00:00" }),
        stretch({ id: 2, status: 2, date_start: "2024-03-05 09:00:00" }),
        stretch({ id: 3, status: 1, date_start: "2024-03-05 10:00:00" }),
      ],
    });
    expect(day.totalStandardDiff).toBe(-600);
    expect(day.stretches.map((s) => s.dateStart)).toEqual(["2024-03-05 08:00:00", "2024-03-05 10:00:00"]);
  });

  // The day's difference is required here, whereas the year summary accepts its absence. The last
  // row has a valid id, so reading gets as far as the missing start.
  it.each([
    ["no difference", { dudList: [] }, "totalStandardDiff"],
    ["a difference as text", { totalStandardDiff: "5", dudList: [] }, "totalStandardDiff"],
    ["a stretch without its start", { totalStandardDiff: 0, dudList: [{ id: 1, working_time: 1 }] }, "date_start"],
  ])("fails on %s", (_name, reply, field) => {
    expect(() => readDayStretches(reply as JsonObject)).toThrow(new AttendanceReplyError(field));
  });
});

describe("server names", () => {
  // The third row fixes the order of replacements: "&lt;" is handled before "&#38;", so the "&lt;"
  // that appears at the end is not decoded again. The fourth shows that entities outside the list
  // stay as they are.
  it.each([
    ["a &#60; b", "a < b"],
    ["&lt;b&gt; &#62;", "<b> >"],
    ["&#38;lt;", "&lt;"],
    ["&amp; &quot;", "&amp; &quot;"],
  ])("%s reads %s", (text, expected) => {
    expect(unescapeServerName(text)).toBe(expected);
  });
});

/**
 * One entry per special case: a close time from another year, a numeric leave name, two worked
 * entries on 5 March at different hours, and one on 6 March without a working time.
 */
const summary = (extra: JsonObject = {}): JsonObject => ({
  totalStandardDiff: 120,
  holidays: [{ date_start: "2024-08-03", date_end: "2024-08-15" }],
  close_times: [{ begin_date: "2019-12-24", end_date: "2019-12-26", name: "Xmas &#38; co", comment: "closed" }],
  leaves: [{ date_start: "2024-04-13 00:00:00", date_end: "2024-04-14 00:00:00", name: 42 }],
  dud: [
    { id: 1, users_id: 7, active_time: 0, date: "2024-03-05 00:00:00", working_time: 3_600, standard_hour: 27_000 },
    { id: 2, users_id: 7, active_time: 0, date: "2024-03-05 13:00:00", working_time: 1_800, standard_hour: 27_000 },
    { id: 3, users_id: 7, active_time: 0, date: "2024-03-06 00:00:00", standard_hour: 27_000 },
  ],
  ...extra,
});

describe("the year summary", () => {
  // Read once while the block is set up and shared by its tests, so they must not change it.
  const read = readAttendanceSummary(summary(), 2024);

  it("ends a holiday at its last day's 23:59:59", () => {
    expect(read.holidays).toEqual([{ kind: "holiday", start: at("2024-08-03"), end: at("2024-08-15 23:59:59") }]);
  });

  // The tests run in Madrid time: 2026-03-29 has 23 hours, 2026-10-25 has 25.
  it.each([
    ["the spring clock change", "2026-03-27", "2026-03-29", "2026-03-30"],
    ["the autumn clock change", "2026-10-23", "2026-10-25", "2026-10-26"],
  ])("ends a holiday that ends on %s at that day's 23:59:59, and not a day later", (_, first, last, after) => {
    const { holidays } = readAttendanceSummary(summary({ holidays: [{ date_start: first, date_end: last }] }), 2026);
    // In autumn a fixed 24 hours from midnight, less a second, would give 22:59:59 on the 25-hour
    // day; only this comparison of the exact end would notice.
    expect(holidays).toEqual([{ kind: "holiday", start: at(first), end: at(`${last} 23:59:59`) }]);
    expect(recordsOfDay(holidays, at(`${last} 23:00`)).map((r) => r.kind)).toEqual(["holiday"]);
    // In spring the same fixed step would end the holiday at 00:59:59 on 30 March, and the holiday
    // would wrongly show on that day too.
    expect(recordsOfDay(holidays, at(`${after} 00:30`))).toEqual([]);
  });

  it("moves a close time into the shown year, one record a day, each ending with the period", () => {
    // `inYear` swaps 2019 for 2024, then the period expands into 24, 25 and 26 December, each
    // record keeping the end of 26 December at midnight.
    expect(read.closeTimes.map((c) => [c.start, c.end, c.name])).toEqual([
      [at("2024-12-24"), at("2024-12-26"), "Xmas & co"],
      [at("2024-12-25"), at("2024-12-26"), "Xmas & co"],
      [at("2024-12-26"), at("2024-12-26"), "Xmas & co"],
    ]);
  });

  it("adds up the entries of one date and reads a missing working time as 0", () => {
    // Both entries of 5 March are cut to midnight before they are matched, so 3,600 + 1,800 gives
    // 5,400 in one record.
    expect(read.workedDays.map((d) => [d.date, d.workingTime])).toEqual([
      [at("2024-03-05"), 5_400],
      [at("2024-03-06"), 0],
    ]);
  });

  it("writes a leave name that is no text as text", () => {
    expect(read.leaves[0]?.name).toBe("42");
  });

  it("keeps an absent difference absent", () => {
    expect(readAttendanceSummary(summary({ totalStandardDiff: null }), 2024).totalStandardDiff).toBeUndefined();
  });

  // In the close-time row "x" becomes "2024-x", which is no date. The start is checked before the
  // end, so "begin_date" is the field named.
  it.each([
    ["a holiday without its end", { holidays: [{ date_start: "2024-08-03" }] }, "date_end"],
    [
      "a close time with a date that is none",
      { close_times: [{ begin_date: "x", end_date: "2019-1-1" }] },
      "begin_date",
    ],
    ["a worked day without users_id", { dud: [{ id: 1, active_time: 0, date: "2024-03-05" }] }, "users_id"],
    ["holidays not a list", { holidays: {} }, "holidays"],
  ])("fails on %s", (_name, extra, field) => {
    expect(() => readAttendanceSummary(summary(extra as JsonObject), 2024)).toThrow(new AttendanceReplyError(field));
  });

  it("finds a day's records in the calendar's order", () => {
    const records = summaryRecords(read);
    // The hour of the asked day does not matter: 15:00 on 10 August is cut to midnight and lies
    // between 3 and 15 August.
    expect(recordsOfDay(records, at("2024-08-10 15:00")).map((r) => r.kind)).toEqual(["holiday"]);
    expect(recordsOfDay(records, at("2024-03-05 09:00")).map((r) => r.kind)).toEqual(["worked"]);
    expect(recordsOfDay(records, at("2024-03-07"))).toEqual([]);
  });
});

// The zone of these cases is Europe/Madrid (vitest's set-up): clocks go forward on 31 March and back on 27 October 2024.
describe("calendar days across a clock change", () => {
  // Adding 24 hours to midnight on 31 March would give 01:00 on 1 April, and on 27 October 23:00
  // of the same day. Stepping the calendar date keeps the wall-clock time.
  it.each([
    ["2024-03-30 00:00:00", 1, "2024-03-31 00:00:00"],
    ["2024-03-31 00:00:00", 1, "2024-04-01 00:00:00"],
    ["2024-10-27 00:00:00", 1, "2024-10-28 00:00:00"],
    ["2024-10-28 00:00:00", -1, "2024-10-27 00:00:00"],
    ["2024-03-31 12:00:00", 1, "2024-04-01 12:00:00"],
  ])("%s plus %i day is %s", (from, days, to) => {
    expect(addDays(at(from), days)).toBe(at(to));
  });

  it("expands a close time over the change to one record per day, never stopping short or running on", () => {
    // With fixed 24-hour steps the 25-hour day of 27 October would be listed twice, at 00:00 and
    // at 23:00.
    const days = expandCloseTime(at("2024-10-26"), at("2024-10-28"), "n", "c").map((d) => dayQueryText(d.start));
    expect(days).toEqual(["2024-10-26", "2024-10-27", "2024-10-28"]);
    const spring = expandCloseTime(at("2024-03-30"), at("2024-04-01"), "n", "c").map((d) => dayQueryText(d.start));
    expect(spring).toEqual(["2024-3-30", "2024-3-31", "2024-4-1"]);
  });

  it("gives an end before its start the start's day once", () => {
    // The loop adds its first record without a check; the next day, 3 May, is past 1 May and ends
    // it.
    expect(expandCloseTime(at("2024-05-02"), at("2024-05-01"), "n", "c")).toHaveLength(1);
  });

  it("writes the list query's day without leading zeros", () => {
    expect(dayQueryText(at("2024-03-05 23:30"))).toBe("2024-3-5");
  });
});

describe("today's assigned task time", () => {
  it("adds normal, waiting and free hours, not out-of-hours", () => {
    // 20,000 + 5,000 + 3,800 = 28,800 seconds, or 8 hours; the 9,999 of "out_hours" must not
    // appear in the sum.
    const entry = { normal_hours: 20_000, waiting_hours: 5_000, free_hours: 3_800, out_hours: 9_999 };
    expect(sumAssignedSeconds([entry])).toBe(28_800);
    expect(sumAssignedSeconds([])).toBe(0);
  });

  it.each([
    ["not a list", { normal_hours: 1 }],
    ["an entry without free hours", [{ normal_hours: 1, waiting_hours: 1 }]],
  ])("fails on %s", (_name, reply) => {
    // Only the error's class is checked, since the two rows name different fields; `as never` lets
    // the wrongly shaped replies past the type check.
    expect(() => sumAssignedSeconds(reply as never)).toThrow(AttendanceReplyError);
  });
});
