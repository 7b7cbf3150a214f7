/*
 * Checks the planning's display rules: a task and the running timer give a state number, a state
 * number gives a tile name, an entity name gives three colours, and a trip timer is traced back to
 * its intervention task. All four are pure functions, so tables of inputs and expected results
 * cover them. Tasks come from the fixture, whose defaults are task 301 on ticket 77.
 */
import { describe, expect, it } from "vitest";
import type { InterventionTask } from "./intervention-task";
import { planningTask } from "./planning.fixture";
import {
  entityColourScheme,
  flowTimerTaskId,
  type RunningTimerFacts,
  taskDisplayState,
  taskTile,
} from "./task-display";

const IDLE: RunningTimerFacts = { taskId: 0, timerKind: 0 };
const WORK_ON_301: RunningTimerFacts = { taskId: 301, timerKind: 0 };
const TRIP_ON_301: RunningTimerFacts = { taskId: 301, timerKind: 1 };
/**
 * The timer's task is not 301, so this trip can reach the fixture's task only through ticket 77
 * and an "active" relation.
 */
const TRIP_985_ON_77: RunningTimerFacts = { taskId: 985, timerKind: 1, itemId: 77 };

describe("the task's display state", () => {
  // The rules are tried in order and the first that holds wins. The "even" rows therefore also set
  // a condition of a later rule: signed with relation "other" must give 8, not 0.
  it.each<[string, Partial<InterventionTask>, RunningTimerFacts, number]>([
    ["signed, even with its timer running", { isSigned: true, timerRelation: "other" }, WORK_ON_301, 8],
    ["blocked by another stop's work, even when queued", { timerRelation: "other", isQueuedOffline: true }, IDLE, 0],
    ["closed offline, even when postponed", { isQueuedOffline: true, isDelayed: true }, IDLE, 7],
    ["postponed, even with its timer running", { isDelayed: true }, WORK_ON_301, 6],
    ["travelling to it", {}, TRIP_ON_301, 3],
    ["working on it, even when done", { isDone: true }, WORK_ON_301, 4],
    ["done", { isDone: true }, IDLE, 5],
    ["pending while another task's timer runs", {}, { taskId: 999, timerKind: 0 }, 1],
    // The plugin books a trip on a task of its own (985) and names that one in its status; the month's last timer
    // names the intervention task the trip is for.
    ["travelling on the trip task the plugin booked for it", { timerRelation: "active" }, TRIP_985_ON_77, 3],
    ["pending while a trip runs on its ticket for another task", {}, TRIP_985_ON_77, 1],
    [
      "pending while the last timer's trip runs on another ticket",
      { timerRelation: "active", ticketId: 78 },
      TRIP_985_ON_77,
      1,
    ],
    [
      "not working on it when the active stop's work timer runs on a sibling",
      { timerRelation: "active" },
      { ...TRIP_985_ON_77, timerKind: 0 },
      1,
    ],
    ["pending", {}, IDLE, 1],
  ])("%s", (_, changes, timer, state) => {
    expect(taskDisplayState(planningTask(changes), timer)).toBe(state);
  });
});

describe("the state tile", () => {
  // State 8 and −1 have no entry in the tile table and fall back to "signed"; cancelled is tested
  // before the table is read.
  it.each([
    [0, false, "blocked"],
    [1, false, "pending"],
    [2, false, "paused"],
    [3, false, "travelling"],
    [4, false, "working"],
    [5, false, "done"],
    [6, false, "postponed"],
    [7, false, "queuedOffline"],
    [8, false, "signed"],
    [-1, false, "signed"],
    [8, true, "cancelled"],
    [4, true, "cancelled"],
  ])("state %i, cancelled %s: %s", (state, cancelled, tile) => {
    expect(taskTile(state, cancelled)).toBe(tile);
  });
});

describe("the entity's colours", () => {
  // The first listed word found in the lower-cased name decides, so "Printing and Helpdesk" takes
  // the printing colour. A null name is treated as empty and gets the fallback.
  it.each([
    ["Root > Tarn ENERGY", 0xf07f3d],
    ["Banco Norte", 0x48b689],
    ["Printing and Helpdesk", 0xc94493],
    ["Helpdesk", 0x2e5d93],
    ["Field Service", 0x676767],
    [null, 0x676767],
  ])("%s takes %s", (name, base) => {
    // The alphas are added, not combined with a bitwise OR, because 0xbb000000 | base would be a
    // negative 32-bit number in JavaScript.
    expect(entityColourScheme(name)).toEqual([0x22000000 + base, 0x55000000 + base, 0xbb000000 + base]);
  });
});

describe("the task a running timer counts for", () => {
  // Ticket id first, then task id, both kept as text.
  const lastTrip = ["77", "982"] as const;
  it.each([
    ["the plugin's own trip task on the stored task's ticket", { taskId: 985, itemId: 77, timerKind: 1 }, 982],
    ["a vehicle trip the same", { taskId: 985, itemId: 77, timerKind: 2 }, 982],
    ["a trip on another ticket", { taskId: 990, itemId: 78, timerKind: 1 }, 990],
    ["the work timer, which runs on the task itself", { taskId: 985, itemId: 77, timerKind: 0 }, 985],
    ["nothing running", { taskId: 0, itemId: 0, timerKind: 0 }, 0],
  ])("%s", (_, timer, expected) => {
    expect(flowTimerTaskId(timer, lastTrip)).toBe(expected);
  });

  it("keeps the status's task when no last waypoint task is known", () => {
    // Ticket 0 does not match 77, so the timer's own task is returned.
    expect(flowTimerTaskId({ taskId: 985, itemId: 77, timerKind: 1 }, ["0", "0"])).toBe(985);
  });
});
