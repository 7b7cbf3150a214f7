/**
 * The steps the actions share: reading a reply, the two failure forms, the stored last waypoint task, and a start sent
 * once (an unclear answer reads the user's state back and takes over what that start left running).
 */
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, NO_ANSWER_STATUS } from "../../api/request/api-response";
import { createOnce } from "../../api/request/create-once";
import { failurePair, pairLine, readGlpiErrorPair } from "../../api/request/glpi-failure";
import { LAST_WAYPOINT_TASK_KEY } from "../../api/timers/running-timer-controller";
import { looseInteger } from "../../api/timers/task-timer-state";
import { decodeJsonOrdered, isJsonObject, type JsonObject } from "../../core/text/ordered-json";
import type { TimerCounterController } from "../counters";
import type { TimerActionPorts, TimerActionScreens } from "./timer-action-ports";
import type { MapPoint } from "./timer-requests";

// Each start is a creating step: whether the last attempt of that step ended unclear, per counter and step.
const unclearSteps = new WeakMap<TimerCounterController, Set<string>>();

function markUnclear(counter: TimerCounterController, step: string, unclear: boolean): void {
  let steps = unclearSteps.get(counter);
  if (!steps) {
    steps = new Set();
    unclearSteps.set(counter, steps);
  }
  if (unclear) steps.add(step);
  else steps.delete(step);
}

function wasUnclear(counter: TimerCounterController, step: string): boolean {
  return unclearSteps.get(counter)?.has(step) ?? false;
}

/** The reply's JSON map; undefined when it is not one. */
export function replyMap(response: ApiResponse): JsonObject | undefined {
  try {
    const decoded = decodeJsonOrdered(response.text);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

export function memberOf(map: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = map?.[key];
  return isJsonObject(value) ? value : undefined;
}

export function integerAt(map: JsonObject | undefined, key: string): number | undefined {
  return looseInteger(map?.[key]);
}

/** The position the action runs at, or undefined when the counter has none precise enough yet. */
export function positionOf(counter: TimerCounterController): MapPoint | undefined {
  const position = counter.position;
  if (position === undefined || !counter.canAct) return undefined;
  return { latitude: position.latitude, longitude: position.longitude };
}

/** Failure form of the starts: GLPI's pair or no answer, a conflict, else the reply's status in the client's words. */
export async function showStartFailure(screens: TimerActionScreens, response: ApiResponse): Promise<void> {
  screens.hideOverlay();
  if (readGlpiErrorPair(response) !== undefined || response.statusCode === NO_ANSWER_STATUS) {
    await screens.showHttpError(response);
  } else if (response.statusCode === 409) {
    await screens.showTimerConflict(response.text.replaceAll('"', ""));
  } else {
    await screens.showError(pairLine(failurePair(response)));
  }
}

/** Failure form of the ends and pauses: GLPI's pair, else the reply's status in the client's words. The overlay closes first. */
export async function showEndFailure(screens: TimerActionScreens, response: ApiResponse): Promise<void> {
  screens.hideOverlay();
  if (readGlpiErrorPair(response) !== undefined || response.statusCode === NO_ANSWER_STATUS) {
    await screens.showHttpError(response);
  } else await screens.showError(pairLine(failurePair(response)));
}

export async function storeLastWaypointTask(ports: TimerActionPorts, ticketId: number, taskId: number): Promise<void> {
  await ports.preferences.setStringList(LAST_WAYPOINT_TASK_KEY, [String(ticketId), String(taskId)]);
}

export interface StartFound {
  readonly id: number;
  /** The reply map of the accepted start; undefined when the start was found in the user's state instead. */
  readonly reply: JsonObject | undefined;
  /** The user's state member that showed the start, when it was found there. */
  readonly found: JsonObject | undefined;
}

/**
 * Sends a start once. `idOf` reads the accepted reply; `findIn` looks for this start in the user's state map. The
 * outcome is undefined when the start failed (shown already).
 */
export async function startOnce(
  ports: TimerActionPorts,
  step: string,
  request: () => ApiRequest,
  idOf: (reply: JsonObject) => number | undefined,
  findIn: (state: JsonObject) => JsonObject | undefined,
  idInState: (member: JsonObject) => number | undefined,
): Promise<StartFound | undefined> {
  let accepted: JsonObject | undefined;
  let found: JsonObject | undefined;
  const outcome = await createOnce(
    {
      send: () => ports.send(request()),
      idOf: (response) => {
        const map = replyMap(response);
        const id = map === undefined ? undefined : idOf(map);
        if (id !== undefined) accepted = map;
        return id;
      },
      findStored: async () => {
        const state = await ports.readUserState();
        if (!state.success) return "unreadable";
        const map = replyMap(state);
        if (map === undefined) return "unreadable";
        found = findIn(map);
        return found === undefined ? undefined : (idInState(found) ?? 0);
      },
    },
    wasUnclear(ports.counter, step),
  );
  markUnclear(ports.counter, step, outcome.kind === "unclear");
  if (outcome.kind !== "created") {
    await showStartFailure(ports.screens, outcome.response);
    return undefined;
  }
  return { id: outcome.id, reply: accepted, found };
}

/** The running task timer of the user's state when it is this task's. */
export function runningTimerOf(taskId: number): (state: JsonObject) => JsonObject | undefined {
  return (state) => {
    const timer = memberOf(state, "vivovavoze");
    return timer !== undefined && timer.free !== true && integerAt(timer, "task_id") === taskId ? timer : undefined;
  };
}

/**
 * The running waypoint of the user's state when it is this ticket's, on this leg; `route` also tests its vehicle route
 * id ("plugin_vehicle_routes_id", 0 on foot), so a trip on foot is never taken for a vehicle start, nor one route for
 * another.
 */
export function runningWaypointOf(
  ticketId: number,
  type: 1 | 2,
  route: (routeId: number) => boolean = () => true,
): (state: JsonObject) => JsonObject | undefined {
  return (state) => {
    const waypoint = memberOf(state, "waypoint");
    return waypoint !== undefined &&
      integerAt(waypoint, "tickets_id") === ticketId &&
      integerAt(waypoint, "type") === type &&
      route(integerAt(waypoint, "plugin_vehicle_routes_id") ?? 0)
      ? waypoint
      : undefined;
  };
}
