/*
 * Checks which timer panels a task card shows for a given running timer, and how a planned period
 * is classed by its day. Both rules are plain functions that get the running timer or the current
 * time passed in, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { plannedPeriodOf, timerPanelChoice } from "./panel-rules";

describe("which timer panels a task card places", () => {
  const task = { id: 5, timerVivovaVoze: 3725 };
  // The recorded 3725 seconds disappear only when task 5's own task timer runs (same id, kind 0);
  // a leg on the same task makes its entry live and leaves the recorded time.
  it.each([
    ["no timer runs", { taskId: 0, timerKind: 0, returnTrip: false }, false, false, 3725],
    ["the task's own task timer runs", { taskId: 5, timerKind: 0, returnTrip: false }, false, false, undefined],
    ["another task's timer runs", { taskId: 6, timerKind: 0, returnTrip: false }, false, false, 3725],
    ["the task's outbound waypoint runs", { taskId: 5, timerKind: 1, returnTrip: false }, true, false, 3725],
    ["the task's return vehicle leg runs", { taskId: 5, timerKind: 2, returnTrip: true }, false, true, 3725],
    ["another task's waypoint runs", { taskId: 6, timerKind: 1, returnTrip: false }, false, false, 3725],
  ] as const)("%s", (_name, running, outboundLive, returnLive, recorded) => {
    expect(timerPanelChoice(task, running)).toEqual({ outboundLive, returnLive, recordedVivovavoze: recorded });
  });

  it.each([null, 0])("shows no recorded panel for a recorded time of %s", (timerVivovaVoze) => {
    const idle = { taskId: 0, timerKind: 0, returnTrip: false };
    expect(timerPanelChoice({ id: 5, timerVivovaVoze }, idle).recordedVivovavoze).toBeUndefined();
  });
});

describe("the planned period", () => {
  // 12 May 2026. The begin day alone decides, so a period ending on 13 May is still "today". The
  // year counts too: day number 20250412 (months from 0) is below 20260412, hence "past".
  const now = new Date(2026, 4, 12, 9, 30);
  it.each([
    ["today", "2026-05-12 08:00:00", "2026-05-12 10:00:00", "today"],
    ["late tonight", "2026-05-12 23:00:00", "2026-05-13 01:00:00", "today"],
    ["tomorrow", "2026-05-13 08:00:00", "2026-05-13 09:00:00", "future"],
    ["last year on the same day", "2025-05-12 08:00:00", "2025-05-12 09:00:00", "past"],
    ["yesterday", "2026-05-11 08:00:00", "2026-05-11 09:00:00", "past"],
  ])("%s is %s", (_name, begin, end, weight) => {
    expect(plannedPeriodOf({ begin, end }, now)?.weight).toBe(weight);
  });

  // 30 February is well-formed text but no real day; it has to be refused, not rolled over to 2
  // March as `Date` would do.
  it.each([
    [null, "2026-05-12 10:00:00"],
    ["2026-05-12 08:00:00", null],
    ["2026-02-30 08:00:00", "2026-02-30 09:00:00"],
  ])("is absent for %s - %s", (begin, end) => {
    expect(plannedPeriodOf({ begin, end }, now)).toBeUndefined();
  });
});
