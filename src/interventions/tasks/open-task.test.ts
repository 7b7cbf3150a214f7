/*
 * Checks when a tapped task opens and what its page is told about postponing and trips. Each case
 * hands plain values to one pure function, so no controller or timer runs. An expected undefined
 * means the task stays shut; otherwise just the listed arguments are compared.
 */
import { describe, expect, it } from "vitest";
import type { InterventionTask } from "./intervention-task";
import { interventionPageArguments, type ReturnTripFacts } from "./open-task";
import { planningTask } from "./planning.fixture";

/**
 * With kind 0 the task id is not looked at.
 */
const NO_RETURN: ReturnTripFacts = { kind: 0, taskId: 0 };
const at = (taskId: number, stopGroup: number, changes: Partial<InterventionTask> = {}) =>
  planningTask({ taskId, stopGroup, ...changes });

describe("opening a task of the planning", () => {
  // The columns are name, tapped task, the day's tasks, technician profile, return trip and
  // expected arguments. Trip task 40 shows which source wins: a task's own waypoint (1) comes
  // before it, without a waypoint 40 is taken as a return, and work owned by the stop resets both
  // to 0 and false. Where the day is empty, `isDelayable` is false and not compared.
  it.each<[string, InterventionTask, readonly InterventionTask[], boolean, ReturnTripFacts, object | undefined]>([
    [
      "alone at its stop: no postponing",
      at(1, 1),
      [at(1, 1), at(2, 2)],
      true,
      NO_RETURN,
      { isDelayable: false, waypointTask: 0, isReturn: false },
    ],
    [
      "with a second task at its stop: postponing allowed",
      at(1, 1),
      [at(1, 1), at(2, 1)],
      true,
      NO_RETURN,
      { isDelayable: true },
    ],
    [
      "its own waypoint",
      at(1, 1, { waypointTaskId: 1 }),
      [],
      true,
      { kind: 2, taskId: 40 },
      { waypointTask: 1, isReturn: false },
    ],
    [
      "no waypoint while a return trip is owed: the return",
      at(1, 1),
      [],
      true,
      { kind: 1, taskId: 40 },
      { waypointTask: 40, isReturn: true },
    ],
    [
      "the stop owns the running work: no trip",
      at(1, 1, { timerOwnedByGroup: true }),
      [],
      true,
      { kind: 1, taskId: 40 },
      { waypointTask: 0, isReturn: false },
    ],
    ["without a technician profile: nothing", at(1, 1), [], false, NO_RETURN, undefined],
    ["tomorrow's: nothing", at(1, 1, { isToday: false }), [], true, NO_RETURN, undefined],
    ["blocked by another stop's work: nothing", at(1, 1, { timerRelation: "other" }), [], true, NO_RETURN, undefined],
  ])("%s", (_, task, day, technician, returnTrip, expected) => {
    const args = interventionPageArguments(task, day, technician, returnTrip);
    if (expected === undefined) expect(args).toBeUndefined();
    else expect(args).toMatchObject({ task, ...expected });
  });
});
