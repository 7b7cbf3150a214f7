/*
 * Pins down the flow's small rules by feeding them literal inputs and comparing whole results. The
 * timer cases share a neutral base input that each row overrides in part, while the other groups
 * bring their own data. Where the time matters, the current moment is passed in, so results do not
 * hang on the day the tests run. Dates are built in the machine's local zone, with months counted
 * from 0.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../core/text/ordered-json";
import { pickLastTimer } from "./last-timer";
import { daysFromToday, daysInMonth, isInShownMonth, isLeapYear } from "./planning-dates";
import { applyTimerStateToTask, type TimerStateInputs } from "./progress-stage";
import { isOtherOpenTaskOfSameStop } from "./task-predicates";
import { isFormComplete } from "./technical-answers";
import { formatDuration, htmlToPlainText } from "./text-forms";

/**
 * The 600 seconds here are what the ended-trip rows expect back as tripSeconds; a null date_end
 * marks a trip still under way.
 */
const ended = { date_end: "2024-03-05 10:00:00", realactiontime: 600, glpi_task_id: 5 };
const running = { date_end: null, glpi_task_id: 5 };
const idle = { timer_active: false, time: 0 };
const base: TimerStateInputs = {
  timerState: null,
  progressStage: 0,
  isReturn: false,
  taskId: 5,
  waypointTaskId: 0,
  timerOwnedByGroup: false,
  waypointTask: 0,
};
/**
 * Always sets all three parts, so the row for a reply without a work timer writes its object by
 * hand instead.
 */
const state = (waypoint: JsonValue, vivovavoze: JsonValue, waypoint_return: JsonValue = null) => ({
  waypoint,
  waypoint_return,
  vivovavoze,
});

describe("the progress stage from the server's timers", () => {
  // A running work timer yields workSeconds 0 even with time 90, while a stopped one with time 30
  // yields 30. A trip under way yields the stage alone, with no seconds. Stage 5 gives undefined,
  // even though that row has a running trip.
  it.each<[string, Partial<TimerStateInputs>, ReturnType<typeof applyTimerStateToTask>]>([
    [
      "a trip under way, whatever the work timer",
      { timerState: state(running, { timer_active: true }) },
      { progressStage: 1 },
    ],
    [
      "no trip and a running work timer",
      { timerState: state(null, { timer_active: true, time: 90 }) },
      { progressStage: 3, workSeconds: 0 },
    ],
    [
      "a trip ended and work recorded",
      { timerState: state(ended, { timer_active: false, time: 30 }) },
      { progressStage: 4, tripSeconds: 600, workSeconds: 30 },
    ],
    [
      "a trip ended, no work yet",
      { timerState: state(ended, idle) },
      { progressStage: 2, tripSeconds: 600, workSeconds: 0 },
    ],
    [
      "the return trip of another task when there is no outward trip",
      { timerState: state(null, idle, { ...running, glpi_task_id: 9 }) },
      { progressStage: 1 },
    ],
    [
      "a waypoint task not owned by the stop",
      { timerState: state(null, idle), waypointTask: 3 },
      {
        progressStage: 0,
        workSeconds: 0,
      },
    ],
    [
      "the stop owns the timer",
      { timerState: state(null, idle), waypointTaskId: 5, timerOwnedByGroup: true },
      {
        progressStage: 2,
        workSeconds: 0,
      },
    ],
    ["no waypoint at all", { timerState: state(null, idle) }, { progressStage: 2, workSeconds: 0 }],
    ["no work timer in the reply", { timerState: { waypoint: null } }, { progressStage: 2, workSeconds: 0 }],
    ["a finished flow", { progressStage: 5, timerState: state(running, idle) }, undefined],
  ])("%s", (_case, inputs, expected) => {
    // The spread is shallow: a row's timerState replaces the null of the base as a whole.
    expect(applyTimerStateToTask({ ...base, ...inputs })).toEqual(expected);
  });

  it("follows the return trip when the route says so", () => {
    // The outward trip has ended, which with an idle work timer would give stage 2; stage 1 shows
    // that the running return trip was read instead.
    const result = applyTimerStateToTask({ ...base, isReturn: true, timerState: state(ended, idle, running) });
    expect(result).toEqual({ progressStage: 1 });
  });
});

describe("finishing is enabled", () => {
  // In the three numeric answers 0 means unanswered, so each failing numeric row resets just one
  // of them.
  const full = {
    jobDescription: "<p>x</p>",
    technicianNote: "",
    faultOrigin: 2,
    workSolved: 1,
    newInterventionRequested: 2,
  };
  // The same missing fault origin blocks type 1 and passes for type 2, which is why the type is
  // part of each row.
  it.each([
    ["every answer given, no note", full, 1, true],
    ["an empty job description", { ...full, jobDescription: "" }, 1, false],
    ["a blank job description (not trimmed)", { ...full, jobDescription: " " }, 1, true],
    ["no fault origin for type 1", { ...full, faultOrigin: 0 }, 1, false],
    ["no fault origin for another type", { ...full, faultOrigin: 0 }, 2, true],
    ["work solved unanswered", { ...full, workSolved: 0 }, 1, false],
    ["new intervention unanswered", { ...full, newInterventionRequested: 0 }, 1, false],
  ])("%s: %s", (_case, answers, type, complete) => {
    expect(isFormComplete(answers, type)).toBe(complete);
  });
});

describe("the last timer", () => {
  const now = new Date(2024, 2, 5, 12, 0, 0).getTime();
  // With no timer at all, the start falls back to 24 hours before now (86,400,000 ms) and the kind
  // is -1. Otherwise the later start wins: a trip at 11:00 beats work begun at 10:00 and passes on
  // its own type as the kind, while work at 10:00 beats a trip at 09:00 and gives kind 0.
  it.each([
    ["none", {}, { kind: -1, taskId: 0, start: now - 86_400_000, ended: false }],
    [
      "a later trip wins",
      {
        waypoint: { type: 2, zorv_task_id: 8, date_start: "2024-03-05 11:00:00", date_end: null },
        vivovavoze: { items_id: 7, actual_begin: "2024-03-05 10:00:00", actual_end: "2024-03-05 10:30:00" },
      },
      { kind: 2, taskId: 8, start: new Date(2024, 2, 5, 11).getTime(), ended: false },
    ],
    [
      "a later work timer wins",
      {
        waypoint: { type: 2, zorv_task_id: 8, date_start: "2024-03-05 09:00:00", date_end: "2024-03-05 09:30:00" },
        vivovavoze: { items_id: 7, actual_begin: "2024-03-05 10:00:00", actual_end: null },
      },
      { kind: 0, taskId: 7, start: new Date(2024, 2, 5, 10).getTime(), ended: false },
    ],
  ])("%s", (_case, lastTimer, expected) => {
    expect(pickLastTimer(lastTimer, now)).toEqual(expected);
  });
});

describe("text forms", () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. The sign is dropped, and hours run past two digits rather than
  // rolling over into days.
  it.each([
    [3725, "01h : 02m : 05s"],
    [-61, "00h : 01m : 01s"],
    [360_000, "100h : 00m : 00s"],
  ])("formatDuration(%s) is %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it("turns paragraphs and breaks into lines", () => {
    // The closing paragraph tag leaves a line break as well, so the text ends with one.
    expect(htmlToPlainText("<p>one</p><p>two<br>three</p>")).toBe("one\ntwo\nthree\n");
  });
});

describe("planning dates", () => {
  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29. The April row keeps the two results apart: 30 days in the month, yet a leap year.
  it.each([
    [new Date(1900, 1, 10), 28, false],
    [new Date(2000, 1, 10), 29, true],
    [new Date(1500, 1, 10), 28, false],
    [new Date(2024, 3, 10), 30, true],
  ])("%s has %s days in its month", (date, days, leap) => {
    expect([daysInMonth(date), isLeapYear(date)]).toEqual([days, leap]);
  });

  it("counts calendar days across the spring clock change (a 23-hour day)", () => {
    // Only 90 minutes or less lie between the two moments, yet midnight is crossed, so the count
    // is 1; dividing elapsed time by 24 hours and rounding down would give 0.
    expect(daysFromToday(new Date(2024, 3, 1, 0, 30), new Date(2024, 2, 31, 23, 0))).toBe(1);
    // Fourteen hours back within one calendar day still counts as 0.
    expect(daysFromToday(new Date(2024, 2, 31, 8), new Date(2024, 2, 31, 22))).toBe(0);
    expect(daysFromToday(new Date(2024, 2, 30), new Date(2024, 2, 31))).toBe(-1);
  });

  it("takes now's month when the calendar has no focused day", () => {
    const now = new Date(2024, 4, 20);
    // Without a focused day, 1 May is compared with now, 20 May. Once 3 June is focused, June
    // decides, although now is still in May.
    expect(isInShownMonth(new Date(2024, 4, 1), undefined, now)).toBe(true);
    expect(isInShownMonth(new Date(2024, 4, 1), new Date(2024, 5, 3), now)).toBe(false);
  });
});

describe("tasks of the same stop", () => {
  const reference = { taskId: 1, isSigned: false, isQueuedOffline: false, stopGroup: 2 };
  // A signed task stays open to this rule while its closing waits on the phone. The last row
  // matches the reference in stop and openness, so only its equal taskId can exclude it.
  it.each([
    ["open, same stop", { taskId: 2, isSigned: false, isQueuedOffline: false, stopGroup: 2 }, true],
    ["signed and still queued on the phone", { taskId: 2, isSigned: true, isQueuedOffline: true, stopGroup: 2 }, true],
    ["signed and sent", { taskId: 2, isSigned: true, isQueuedOffline: false, stopGroup: 2 }, false],
    ["another stop", { taskId: 2, isSigned: false, isQueuedOffline: false, stopGroup: 3 }, false],
    ["the reference itself", reference, false],
  ])("%s: %s", (_case, task, other) => {
    expect(isOtherOpenTaskOfSameStop(task, reference)).toBe(other);
  });
});
