/*
 * Pins the booking arithmetic of the hour entry dialog and the rule for offering it. Seconds
 * already assigned are cut down to half hours, the dialog's presses add to them, and a formatter
 * turns half hours into text. The button tests compare calendar days in local time against a fixed
 * moment, so the real date plays no part.
 */
import { describe, expect, it } from "vitest";
import type { TaskCardHoursRecord } from "../../api/timers/task-card-panels";
import { addTimesOffered, formatHalfHours, type HourKind, HoursDialogController } from "./hours-rules";

describe("formatHalfHours", () => {
  it.each([
    [0, "0h"],
    [1, "0h 30m"],
    [3, "1h 30m"],
    [4, "2h"],
    [17, "8h 30m"],
  ])("%i half hours: %s", (halfHours, text) => {
    expect(formatHalfHours(halfHours)).toBe(text);
  });
});

describe("the entry dialog's counters", () => {
  const press = (dialog: HoursDialogController, kind: HourKind, times: number) => {
    for (let i = 0; i < times; i++) dialog.increment(kind);
  };

  it("with 7 hours assigned today, the counted kinds stop one hour later; out-of-business hours go on", () => {
    // Seven hours are 14 of the day's 16 half hours. One NBH press makes 15, the first FH press
    // 16, and `increment` ignores the other four FH presses, so the total stays 2.
    const dialog = new HoursDialogController(14 * 1800);
    press(dialog, "NBH", 1);
    press(dialog, "FH", 5);
    expect(dialog.counts).toMatchObject({ NBH: 1, FH: 1 });
    expect(dialog.total).toBe(2);
    for (const kind of ["NBH", "WH", "FH"] as const) expect(dialog.canIncrement(kind)).toBe(false);
    press(dialog, "OBH", 3);
    expect(dialog.counts.OBH).toBe(3);
    expect(dialog.total).toBe(2);
  });

  it("does not count out-of-business hours towards the day, up or down", () => {
    const dialog = new HoursDialogController(0);
    press(dialog, "OBH", 2);
    press(dialog, "WH", 1);
    dialog.decrement("OBH");
    expect(dialog.total).toBe(1);
    expect(dialog.choice().counts).toEqual({ NBH: 0, WH: 1, FH: 0, OBH: 1 });
  });

  it("offers minus only above zero, and a day already full offers no counted hours", () => {
    // 29,700 seconds are 16.5 half hours; the constructor truncates to 16, which already fills the
    // day.
    const dialog = new HoursDialogController(8 * 3600 + 900);
    expect(dialog.assignedHalfHours).toBe(16);
    expect(dialog.canDecrement("NBH")).toBe(false);
    dialog.decrement("NBH");
    expect(dialog.counts.NBH).toBe(0);
    expect(dialog.canIncrement("NBH")).toBe(false);
    expect(dialog.canIncrement("OBH")).toBe(true);
  });
});

describe("the add-times button", () => {
  // Months count from 0 in `Date`, so this is 12 May 2026, 15:00 local time. Yesterday's 23:59 is
  // less than a day earlier, yet it falls on another date and does not block a booking.
  const now = new Date(2026, 4, 12, 15, 0).getTime();
  const at = (date: Date): TaskCardHoursRecord => ({
    normalHours: 1800,
    outHours: 0,
    waitingHours: 0,
    freeHours: 0,
    comment: "",
    creationDate: "",
    creationTime: date.getTime(),
  });
  const mine = { taskTechId: 7, userId: 7, entryAllowed: true, nowMs: now };

  // In the row without technician both ids are 0 and therefore equal; the separate `userId === 0`
  // check is what refuses it.
  it.each([
    ["no bookings yet", [], mine, true],
    ["a booking of yesterday evening", [at(new Date(2026, 4, 11, 23, 59))], mine, true],
    ["a booking of this morning", [at(new Date(2026, 4, 12, 0, 1))], mine, false],
    ["the same day a month ago", [at(new Date(2026, 3, 12, 10, 0))], mine, true],
    ["another technician's task", [], { ...mine, taskTechId: 8 }, false],
    ["a task without technician", [], { ...mine, taskTechId: 0, userId: 0 }, false],
    ["a day that does not allow booking", [], { ...mine, entryAllowed: false }, false],
  ] as const)("%s: %s", (_name, records, context, offered) => {
    expect(addTimesOffered(records, context)).toBe(offered);
  });
});
