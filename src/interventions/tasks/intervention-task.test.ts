/*
 * Checks how a plugin row becomes a task, how today's tasks are numbered into stops, which of them
 * the last timer marks and when the day counts as closed. Numbering comes before marking:
 * `applyTimerRelation` is given lists that already went through `numberStopGroups`. Expected ids
 * follow the fixture's order, the first task being 1.
 */
import { describe, expect, it } from "vitest";
import {
  allClosed,
  applyTimerRelation,
  type InterventionTask,
  interventionTaskOf,
  type LastTimerFacts,
  numberStopGroups,
} from "./intervention-task";
import { NOW, taskRow, todayAt } from "./planning.fixture";

const ids = (tasks: readonly InterventionTask[]) => tasks.map((task) => task.taskId);
/**
 * Kind -1 keeps "no timer" apart from kind 0, which is a work timer.
 */
const NONE: LastTimerFacts = { kind: -1, taskId: 0, ended: false };

describe("a plugin row joined with the phone's state", () => {
  // Midnight of the 13th and 23:59 of the 11th lie just outside the day between them, so `isToday`
  // must follow the calendar day, not a distance of 24 hours.
  it.each([
    ["today, with a waypoint", taskRow({ hasWaypoint: true }), { isToday: true, waypointTaskId: 301 }],
    [
      "tomorrow, without one",
      taskRow({ begin: new Date(2027, 2, 13, 0, 0).getTime() }),
      { isToday: false, waypointTaskId: 0 },
    ],
    ["late yesterday", taskRow({ begin: new Date(2027, 2, 11, 23, 59).getTime() }), { isToday: false }],
  ])("%s", (_, row, expected) => {
    expect(interventionTaskOf(row, { isQueuedOffline: true, isDelayed: false }, NOW)).toMatchObject({
      ...expected,
      isQueuedOffline: true,
      isDelayed: false,
      timerRelation: "none",
      stopGroup: 0,
      groupSiblings: [],
    });
  });
});

describe("today's stops", () => {
  // A stop is a run of neighbours, not a distinct location: in 5, 7, 5 the second 5 opens stop 3.
  it.each([
    [
      [5, 5, 7],
      [1, 1, 2],
    ],
    [
      [5, 7, 5],
      [1, 2, 3],
    ],
    [[3], [1]],
    [[], []],
  ])("locations %j become stops %j", (locations, stops) => {
    expect(numberStopGroups(todayAt(locations)).map((task) => task.stopGroup)).toEqual(stops);
  });

  it("gives each open task of a stop the others as siblings", () => {
    const [first, second, third] = numberStopGroups(todayAt([5, 5, 7]));
    expect([first, second, third].map((task) => ids(task?.groupSiblings ?? []))).toEqual([[2], [1], []]);
  });

  it("counts a signed task as a sibling only while its closing waits offline", () => {
    const tasks = numberStopGroups(
      todayAt([5, 5, 5], [{}, { isSigned: true }, { isSigned: true, isQueuedOffline: true }]),
    );
    // Signed task 2 is missing from the others' lists yet still gets its own siblings, 1 and 3.
    // Task 3 is signed too, but counts because it is queued.
    expect(tasks.map((task) => ids(task.groupSiblings))).toEqual([[3], [1, 3], [1]]);
  });
});

describe("what the last timer marks", () => {
  // Stops are 1, 2, 2, 3, so tasks 2 and 3 share one.
  const today = () => numberStopGroups(todayAt([5, 7, 7, 9]));
  const relations = (tasks: readonly InterventionTask[]) =>
    tasks.map((task) => `${task.timerRelation}${task.timerOwnedByGroup ? "+group" : ""}`);

  // An undefined list means the default day. Only a work timer spreads over its stop; a trip on
  // task 2 leaves its neighbour 3 at "other". The last two rows differ in task 3 alone: while it
  // is open the stop stays active, once it is queued even the "other" marks vanish.
  it.each<[string, LastTimerFacts, InterventionTask[] | undefined, string[]]>([
    ["no timer", NONE, undefined, ["none", "none", "none", "none"]],
    [
      "a work timer on a task of stop 2: the whole stop",
      { kind: 0, taskId: 3, ended: false },
      undefined,
      ["other", "active+group", "active+group", "other"],
    ],
    [
      "a trip timer: its task alone",
      { kind: 1, taskId: 2, ended: false },
      undefined,
      ["other", "active", "other", "other"],
    ],
    [
      "a running return trip: its task alone",
      { kind: 2, taskId: 4, ended: false },
      undefined,
      ["other", "other", "other", "active"],
    ],
    ["an ended return trip: nothing", { kind: 2, taskId: 4, ended: true }, undefined, ["none", "none", "none", "none"]],
    [
      "a timer of a task that is not today's: nothing",
      { kind: 0, taskId: 99, ended: false },
      undefined,
      ["none", "none", "none", "none"],
    ],
    [
      "a signed timer task whose stop still has an open task: the stop",
      { kind: 0, taskId: 2, ended: false },
      numberStopGroups(todayAt([5, 7, 7, 9], [{}, { isSigned: true }])),
      ["other", "active+group", "active+group", "other"],
    ],
    [
      "a signed timer task whose stop is otherwise closed: nothing",
      { kind: 0, taskId: 2, ended: false },
      numberStopGroups(todayAt([5, 7, 7, 9], [{}, { isSigned: true }, { isQueuedOffline: true }])),
      ["none", "none", "none", "none"],
    ],
  ])("%s", (_, last, tasks, expected) => {
    expect(relations(applyTimerRelation(last, tasks ?? today()))).toEqual(expected);
  });
});

describe("all of today closed", () => {
  // An empty day counts as closed, and being signed or queued is each enough for a task.
  it.each([
    ["no task today", [], true],
    ["every task signed or queued", todayAt([1, 2], [{ isSigned: true }, { isQueuedOffline: true }]), true],
    ["one task still open", todayAt([1, 2], [{ isSigned: true }, {}]), false],
  ])("%s", (_, tasks, expected) => {
    expect(allClosed(tasks)).toBe(expected);
  });
});
