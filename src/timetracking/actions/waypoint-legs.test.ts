/*
 * Checks the waypoint legs as a full table: on foot, driving or riding along, outbound or return,
 * start or end. For each combination the way picks the action, the route state, the user's answers
 * and the server's reply, and the test compares the one waypoint request that goes out. A second
 * group covers how the end of a return trip on foot treats the stored last waypoint task.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import type { VehicleRouteState } from "../../api/timers/running-timer-controller";
import { LAST_WAYPOINT_TASK_KEY } from "../../api/timers/running-timer-controller";
import { harness, json, type VehicleAnswers } from "./action-ports.fixture";
import type { TimerActionOutcome, TimerActionPorts } from "./timer-action-ports";
import { endReturnWaypoint, endWaypoint, startReturnWaypoint, startWaypoint } from "./timer-actions";
import {
  endReturnVehicleWaypoint,
  endVehicleWaypoint,
  startReturnVehicleWaypoint,
  startVehicleWaypoint,
} from "./vehicle-actions";

beforeEach(() => {
  setUpSession();
});

type Action = (ports: TimerActionPorts) => Promise<TimerActionOutcome>;
type Way = "on foot" | "driving" | "riding along";
type Step = "start" | "end";
type Leg = "outbound" | "return";

/**
 * Driving and riding along list the same functions on purpose: the actions work out the role
 * themselves. Outbound they ask the page, which the "driver" answer in VEHICLE controls; on the
 * way back they look at the open route's state.
 */
const ACTIONS: Record<Way, Record<Leg, Record<Step, Action>>> = {
  "on foot": {
    outbound: { start: startWaypoint, end: endWaypoint },
    return: { start: (p) => startReturnWaypoint(p, 5), end: (p) => endReturnWaypoint(p, 5) },
  },
  driving: {
    outbound: { start: startVehicleWaypoint, end: endVehicleWaypoint },
    return: { start: (p) => startReturnVehicleWaypoint(p, 5, 12), end: (p) => endReturnVehicleWaypoint(p, 5) },
  },
  "riding along": {
    outbound: { start: startVehicleWaypoint, end: endVehicleWaypoint },
    return: { start: (p) => startReturnVehicleWaypoint(p, 5, 12), end: (p) => endReturnVehicleWaypoint(p, 5) },
  },
};

const ROUTE_STATE: Record<Way, VehicleRouteState> = {
  "on foot": "onFoot",
  driving: "driving",
  "riding along": "ridingAlong",
};

/**
 * The odometer value serves both the start and the end, as each case runs on its own harness. A
 * rider's answers are used at the start only, since a passenger's end asks nothing.
 */
const VEHICLE: Record<Way, VehicleAnswers> = {
  "on foot": {},
  driving: { driver: true, mileage: 48210 },
  "riding along": { route: 4, code: "YK71JOIN" },
};

/** What the plugin answers to the leg's request: the leg's own reply member. */
function answersFor(way: Way, leg: Leg, step: Step): ApiResponse[] {
  const member = leg === "return" ? "waypoint_return" : "waypoint";
  // A trip on foot is marked by route 0, a vehicle trip by the id of its route, here 4.
  const leg_reply =
    step === "start"
      ? json(200, {
          [member]: { zorv_task_id: 31, tickets_id: 12, plugin_vehicle_routes_id: way === "on foot" ? 0 : 4 },
        })
      : json(200, { [member]: { zorv_task_id: 31, realactiontime: 600 } });
  const routes = json(200, [{ id: 4, users_id: 3, driver_name: "Rivera Sam", number_plate: "YK71 ZRV" }]);
  // A passenger's start fetches the route list before it joins, so that answer must come first in
  // the queue; the other steps begin with the leg's own request.
  return way === "riding along" && step === "start" ? [routes, leg_reply] : [leg_reply];
}

describe("the waypoint leg table", () => {
  const at = "latitude=53.8&longitude=-1.5";
  const base = (type: number) => `glpi_task_id=5&zorv_task_id=5&type=${type}&${at}`;
  it.each<[Way, Leg, Step, string]>([
    ["on foot", "outbound", "start", `waypoint/startWaypoint?${base(1)}`],
    ["on foot", "outbound", "end", `waypoint/endWaypoint?${base(1)}`],
    ["on foot", "return", "start", `waypoint/startWaypoint?${base(2)}`],
    ["on foot", "return", "end", `waypoint/endWaypoint?${base(2)}`],
    ["driving", "outbound", "start", `waypoint/startWaypoint?${base(1)}&mileage=48210`],
    ["driving", "outbound", "end", `waypoint/endWaypoint?${base(1)}&mileage=48210`],
    ["driving", "return", "start", `waypoint/startWaypoint?${base(2)}&mileage=48210`],
    ["driving", "return", "end", `waypoint/endWaypoint?${base(2)}&mileage=48210`],
    ["riding along", "outbound", "start", `waypoint/startWaypoint?${base(1)}&route_id=4&code=YK71JOIN`],
    ["riding along", "outbound", "end", `waypoint/endWaypoint?${base(1)}`],
    ["riding along", "return", "start", `waypoint/startWaypoint?${base(2)}&route_id=4&code=YK71JOIN`],
    ["riding along", "return", "end", `waypoint/endWaypoint?${base(2)}`],
  ])("%s, %s leg, %s: %s", async (way, leg, step, request) => {
    const h = await harness(answersFor(way, leg, step), [], VEHICLE[way]);
    // Outbound vehicle legs do not consult the route state, so "none" must do for them; a return
    // leg would mistake a driver for a passenger without it.
    h.timers.vehicleRouteState = leg === "return" ? ROUTE_STATE[way] : "none";
    if (step === "end") {
      h.counter.countFrom(0);
      h.counter.setState("running");
    }
    expect(await ACTIONS[way][leg][step](h.ports)).toBe("done");
    // Leaves out the route list and the task timer that starts on arrival, so that exactly one
    // waypoint request remains to compare.
    expect(h.sent.filter((path) => path.startsWith("waypoint/"))).toEqual([request]);
    // The leg's own reply member is read: a return leg's time is never taken from the outbound one.
    if (step === "end") expect(h.counter.seconds).toBe(600);
  });
});

describe("the stored last waypoint task", () => {
  it.each([
    [
      "an accepted end of the return trip forgets it",
      json(200, { waypoint_return: { realactiontime: 600 } }),
      undefined,
    ],
    ["a refused end keeps it, for the way back still owed", json(400, ["ERROR_GLPI_UPDATE", "No return"]), ["12", "5"]],
  ])("%s", async (_, answer, kept) => {
    const h = await harness([answer], [], {});
    // Ticket 12 and task 5, as an outbound leg stores them. Seeding the value makes both results
    // telling: it must vanish after an accepted end and survive a refused one.
    h.prefs.set(LAST_WAYPOINT_TASK_KEY, ["12", "5"]);
    h.timers.vehicleRouteState = "onFoot";
    h.counter.countFrom(0);
    h.counter.setState("running");
    await endReturnWaypoint(h.ports, 5);
    expect(h.prefs.get(LAST_WAYPOINT_TASK_KEY)).toEqual(kept);
  });
});
