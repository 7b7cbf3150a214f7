/**
 * The task's progress stage from the server's timer state: 0 not started, 1 travelling, 2 arrived, 3 working,
 * 4 work recorded; from 5 on the stage belongs to the finish flow and the timer state no longer moves it.
 */
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import { wholeNumberOf } from "./json-values";

export interface TimerStateInputs {
  /** The task reply's "waypoint" object: "waypoint" and "waypoint_return" (maps or null) and "vivovavoze". */
  readonly timerState: JsonValue | undefined;
  readonly progressStage: number;
  /** The route's "isReturn". */
  readonly isReturn: boolean;
  readonly taskId: number;
  /** The task's own id when it has a waypoint, else 0. */
  readonly waypointTaskId: number;
  /** The running work timer belongs to the task's stop. */
  readonly timerOwnedByGroup: boolean;
  /** The route's "waypointTask". */
  readonly waypointTask: number;
}

/** What the rule writes; a field left out is not written. */
export interface TimerStateResult {
  readonly progressStage: number;
  readonly tripSeconds?: number;
  readonly workSeconds?: number;
}

const mapOf = (value: JsonValue | undefined): JsonObject | null => (isJsonObject(value) ? value : null);

function chosenWaypoint(state: JsonObject, inputs: TimerStateInputs): JsonObject | null {
  const outward = mapOf(state.waypoint);
  const back = mapOf(state.waypoint_return);
  const returnOfOther = outward === null && back !== null && wholeNumberOf(back.glpi_task_id) !== inputs.taskId;
  return inputs.isReturn || returnOfOther ? back : outward;
}

/** The stage the timer state gives, undefined once the stage is 5 or more (nothing is written then). */
export function applyTimerStateToTask(inputs: TimerStateInputs): TimerStateResult | undefined {
  if (inputs.progressStage >= 5) return undefined;
  const state = mapOf(inputs.timerState) ?? {};
  const waypoint = chosenWaypoint(state, inputs);
  let tripSeconds: number | undefined;
  if (waypoint !== null) {
    const ended = waypoint.date_end !== null && waypoint.date_end !== undefined;
    if (!ended) return { progressStage: 1 };
    tripSeconds = wholeNumberOf(waypoint.realactiontime);
  }
  const trip = tripSeconds === undefined ? {} : { tripSeconds };
  // Without a work timer in the reply nothing runs; a present one runs unless the server says false.
  const work = mapOf(state.vivovavoze);
  if (work !== null && work.timer_active !== false) return { progressStage: 3, ...trip, workSeconds: 0 };
  const workSeconds = work === null ? 0 : wholeNumberOf(work.time);
  let stage: number;
  if (workSeconds >= 1) stage = 4;
  else if (waypoint !== null) stage = 2;
  else if (inputs.waypointTaskId !== 0 || inputs.waypointTask !== 0) stage = inputs.timerOwnedByGroup ? 2 : 0;
  else stage = 2;
  return { progressStage: stage, ...trip, workSeconds };
}
