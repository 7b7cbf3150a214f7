/*
 * Runs the four vehicle actions against a harness whose answers are queued in advance, and checks
 * what was sent, what the user was shown and what state is left. Each case names the action, the
 * user's answers on the vehicle screens, the open route's state and the server answers in the
 * order the action asks for them. Answers to state read-backs are a separate queue, used when a
 * start's outcome is unclear. The cases move from legs that succeed, through refused and cancelled
 * ones, to a lost join that is taken over. The clock is faked, so elapsed seconds are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import { LAST_WAYPOINT_TASK_KEY, type VehicleRouteState } from "../../api/timers/running-timer-controller";
import { harness, json, noAnswer, unreadable, type VehicleAnswers } from "./action-ports.fixture";
import type { TimerActionOutcome, TimerActionPorts } from "./timer-action-ports";
import {
  endReturnVehicleWaypoint,
  endVehicleWaypoint,
  startReturnVehicleWaypoint,
  startVehicleWaypoint,
} from "./vehicle-actions";

const AT = "latitude=53.8&longitude=-1.5";
/**
 * Requests are compared as whole strings, so parameter order counts. Type 1 is the outbound leg
 * and type 2 the way back, and extras such as the mileage or the join code follow this common
 * part.
 */
const leg = (type: number) => `glpi_task_id=5&zorv_task_id=5&type=${type}&${AT}`;
/**
 * Three shapes of route: a regular one, one whose id is a string and whose driver name is a
 * number, and one without an id, which nobody could join.
 */
const ROUTES = json(200, [
  { id: 4, users_id: 3, driver_name: "Rivera Sam", number_plate: "YK71 ZRV" },
  { id: "6", users_id: "9", driver_name: 7, number_plate: null },
  { driver_name: "no id" },
]);
/**
 * The member has to match the leg, "waypoint" or "waypoint_return", because the start reads its
 * trip id, 31, from that member alone.
 */
const started = (member: string, routeId: number) =>
  json(200, { [member]: { zorv_task_id: 31, tickets_id: 12, plugin_vehicle_routes_id: routeId } });
const ended = (member: string) => json(200, { [member]: { zorv_task_id: 31, realactiontime: 900 } });

type Action = (ports: TimerActionPorts) => Promise<TimerActionOutcome>;
const startOut: Action = (p) => startVehicleWaypoint(p);
const endOut: Action = (p) => endVehicleWaypoint(p);
/**
 * The way back is given its task and ticket as arguments, while the outbound leg takes them from
 * the counter and the page.
 */
const startBack: Action = (p) => startReturnVehicleWaypoint(p, 5, 12);
const endBack: Action = (p) => endReturnVehicleWaypoint(p, 5);

beforeEach(() => {
  setUpSession();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 14, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Performs one action on a fresh harness and returns the harness together with the outcome. The
 * answers are used up in order, so a passenger's start needs the route list before the join reply.
 */
async function run(
  action: Action,
  answers: ApiResponse[],
  vehicle: VehicleAnswers,
  route: VehicleRouteState = "none",
  states: ApiResponse[] = [],
) {
  const h = await harness(answers, states, vehicle);
  // Has to be set before the action: a return leg decides between driver and passenger from this
  // state as it is called. The outbound leg asks the page instead, which the "driver" answer
  // controls.
  h.timers.vehicleRouteState = route;
  const outcome = await action(h.ports);
  return { ...h, outcome };
}

describe("the vehicle legs", () => {
  const driver = { driver: true, mileage: 48210 };
  // The quotes are part of the scanned text here; the expected request carries the bare code.
  // Inside this block the constant hides the rider() function declared at the end.
  const rider = { route: 4, code: '"YK71JOIN"' };
  it.each<[string, Action, VehicleAnswers, VehicleRouteState, ApiResponse[], string[], number]>([
    [
      "the driver sets off with the odometer reading",
      startOut,
      driver,
      "none",
      [started("waypoint", 8)],
      [`waypoint/startWaypoint?${leg(1)}&mileage=48210`],
      2,
    ],
    [
      "a passenger joins the chosen route with the scanned code, its quotes dropped",
      startOut,
      rider,
      "none",
      [ROUTES, started("waypoint", 4)],
      ["vehicle/activeRoutes", `waypoint/startWaypoint?${leg(1)}&route_id=4&code=YK71JOIN`],
      3,
    ],
    [
      "the driver sets off back",
      startBack,
      { mileage: 48300 },
      "driving",
      [started("waypoint_return", 8)],
      [`waypoint/startWaypoint?${leg(2)}&mileage=48300`],
      2,
    ],
    [
      "a passenger joins a route back",
      startBack,
      rider,
      "ridingAlong",
      [ROUTES, started("waypoint_return", 4)],
      ["vehicle/activeRoutes", `waypoint/startWaypoint?${leg(2)}&route_id=4&code=YK71JOIN`],
      3,
    ],
  ])("%s", async (_, action, vehicle, route, answers, sent, kind) => {
    const h = await run(action, answers, vehicle, route);
    expect(h.outcome).toBe("done");
    expect(h.sent).toEqual(sent);
    // An accepted start counts from 0, since no running leg was found with time already on it. The
    // timer record takes trip id 31 from the reply, not task 5, and its kind is 2 for a driver and
    // 3 for a passenger.
    expect([h.counter.state, h.counter.seconds, h.timers.taskId, h.timers.itemId, h.timers.timerKind]).toEqual([
      "running",
      0,
      31,
      12,
      kind,
    ]);
    // The way back has its own title and sets the return flag.
    const back = action === startBack;
    expect([h.timers.returnTrip, h.timers.name]).toEqual([back, back ? "Return waypoint" : "Printer"]);
    // Stored as ticket, then task, both as strings. Only the outbound leg stores it; a start of
    // the way back leaves the preference alone.
    expect(h.prefs.get(LAST_WAYPOINT_TASK_KEY)).toEqual(back ? undefined : ["12", "5"]);
    expect(h.log.slice(-3)).toEqual(["overlay off", "close", "reload"]);
  });

  it("lists the routes as the plugin sends them, leaving out one that cannot be joined", async () => {
    // Without a "driver" answer the passenger path runs, and an undefined route stands for leaving
    // the chooser, so the list is shown but no join follows.
    const h = await run(startOut, [ROUTES], { route: undefined });
    expect(h.outcome).toBe("cancelled");
    expect(h.log).toContain("routes 4:Rivera Sam,6:7");
  });

  it.each<[string, Action, VehicleAnswers, VehicleRouteState, ApiResponse[], string[]]>([
    [
      "the driver's arrival, with the odometer, then the task timer",
      endOut,
      { driver: true, mileage: 48240 },
      "driving",
      [ended("waypoint"), json(200, { free: false, task_id: 5, time: 0 })],
      [`waypoint/endWaypoint?${leg(1)}&mileage=48240`, `vivovavoze/startTimer/5?${AT}`],
    ],
    [
      "a passenger's arrival, then the task timer",
      endOut,
      {},
      "ridingAlong",
      [ended("waypoint"), json(200, { free: false, task_id: 5, time: 0 })],
      [`waypoint/endWaypoint?${leg(1)}`, `vivovavoze/startTimer/5?${AT}`],
    ],
    [
      "the driver back home ends the return leg, not the outbound one",
      endBack,
      { mileage: 48330 },
      "driving",
      [ended("waypoint_return")],
      [`waypoint/endWaypoint?${leg(2)}&mileage=48330`],
    ],
    [
      "a passenger back home says type 2",
      endBack,
      {},
      "ridingAlong",
      [ended("waypoint_return")],
      [`waypoint/endWaypoint?${leg(2)}`],
    ],
  ])("%s", async (_, action, vehicle, route, answers, sent) => {
    // Does not use run(), because an end needs a counter that is already running and, for the way
    // back, a return flag that is already set.
    const h = await harness(answers, [], vehicle);
    h.timers.vehicleRouteState = route;
    // Without this the flag would be false from the outset, and the check that the end clears it
    // would prove nothing.
    h.timers.setReturnTrip(action === endBack);
    h.counter.countFrom(0);
    h.counter.setState("running");
    expect(await action(h.ports)).toBe("done");
    expect(h.sent).toEqual(sent);
    // Five seconds pass after the end. A counter still ticking would have moved beyond the 900
    // seconds the server reported, so this shows that the value is held.
    vi.advanceTimersByTime(5000);
    expect([h.counter.state, h.counter.seconds, h.timers.returnTrip]).toEqual(["finished", 900, false]);
    // After the outbound leg the record already belongs to task 5, whose timer was started on
    // arrival; after the way back it is idle, with task 0.
    expect(h.timers.taskId).toBe(action === endOut ? 5 : 0);
  });
});

describe("a vehicle leg that does not go through", () => {
  // The two answer columns are the replies to requests and the replies to state reads. A 4xx to a
  // start is a clear refusal and needs no read, while a 500 or no answer does. The state must then
  // show a fitting leg: route 6 does not match the chosen route 4, and route 0 is not a vehicle
  // trip, so neither is taken over. Ends are never read back, even after a 500.
  it.each<[string, Action, VehicleAnswers, VehicleRouteState, ApiResponse[], ApiResponse[], string]>([
    [
      "the driver's start refused",
      startOut,
      { driver: true, mileage: 1 },
      "none",
      [json(400, ["ERROR_BAD_ARRAY", "no"])],
      [],
      "http error 400",
    ],
    [
      "a start while a timer runs",
      startOut,
      { driver: true, mileage: 1 },
      "none",
      [json(409, "A waypoint is already running")],
      [],
      "conflict A waypoint is already running",
    ],
    [
      "the route list refused",
      startOut,
      rider(),
      "none",
      [json(403, ["ERROR_RIGHT_MISSING", "no"])],
      [],
      "http error 403",
    ],
    ["a route list that is no list", startOut, rider(), "none", [unreadable], [], "error error: answer_unreadable"],
    [
      "a wrong join code",
      startOut,
      rider(),
      "none",
      [ROUTES, json(400, ["ERROR_BAD_ARRAY", "The join code is not valid"])],
      [],
      "http error 400",
    ],
    [
      "a 500 to the join, and the state shows no leg",
      startBack,
      rider(),
      "ridingAlong",
      [ROUTES, new ApiResponse(500, "boom")],
      [json(200, { waypoint: [] })],
      "error error 500: server_answer_unusable",
    ],
    [
      "a lost join whose state shows a leg on another route",
      startOut,
      rider(),
      "none",
      [ROUTES, noAnswer],
      [json(200, { waypoint: { type: 1, tickets_id: 12, zorv_task_id: 40, plugin_vehicle_routes_id: 6 } })],
      "http error 600",
    ],
    [
      "a lost driver's start whose state shows a trip on foot",
      startOut,
      { driver: true, mileage: 1 },
      "none",
      [noAnswer],
      [json(200, { waypoint: { type: 1, tickets_id: 12, zorv_task_id: 40, plugin_vehicle_routes_id: 0 } })],
      "http error 600",
    ],
    [
      "the driver's end refused",
      endOut,
      { driver: true, mileage: 1 },
      "driving",
      [json(400, ["ERROR_BAD_ARRAY", "mileage lower"])],
      [],
      "http error 400",
    ],
    [
      "a passenger's end refused",
      endBack,
      {},
      "ridingAlong",
      [new ApiResponse(500, "boom")],
      [],
      "error error 500: server_answer_unusable",
    ],
  ])("%s changes nothing", async (_, action, vehicle, route, answers, states, shown) => {
    const h = await harness(answers, states, vehicle);
    h.timers.vehicleRouteState = route;
    const before = action === endOut || action === endBack ? "running" : "notStarted";
    h.counter.setState(before);
    expect(await action(h.ports)).toBe("failed");
    expect(h.log.at(-1)).toBe(shown);
    // The overlay has to be gone before the message appears, so the order of the last two log
    // entries is checked.
    expect(h.log.at(-2)).toBe("overlay off");
    // An end that fails must leave the counter running, and a start that fails must leave it not
    // started. The empty preferences show that no last waypoint was stored.
    expect([h.counter.state, h.timers.taskId, h.timers.returnTrip, h.prefs.size]).toEqual([before, 0, false, 0]);
  });

  // Each case stops at a question the user leaves open. A passenger has by then fetched the route
  // list, whereas a driver is asked for the mileage before anything is sent. A code of two quotes
  // is empty once they are dropped, so it counts as no code.
  it.each<[string, Action, VehicleAnswers, ApiResponse[], string[]]>([
    ["no mileage typed", startOut, { driver: true }, [], []],
    ["no route chosen", startOut, { code: "X" }, [ROUTES], ["vehicle/activeRoutes"]],
    ["no code scanned", startOut, { route: 4 }, [ROUTES], ["vehicle/activeRoutes"]],
    ["a code of nothing but quotes", startOut, { route: 4, code: '""' }, [ROUTES], ["vehicle/activeRoutes"]],
    ["no mileage at the driver's end back", endBack, {}, [], []],
  ])("%s sends nothing more and leaves no overlay", async (_, action, vehicle, answers, sent) => {
    const h = await harness(answers, [], vehicle);
    h.timers.vehicleRouteState = action === endBack ? "driving" : "none";
    expect(await action(h.ports)).toBe("cancelled");
    expect(h.sent).toEqual(sent);
    // The driver's start asks for the mileage before showing an overlay, so its log may have no
    // overlay line at all; the fallback lets that pass. The end of the way back shows one first
    // and must take it down again.
    expect(h.log.filter((line) => line.startsWith("overlay")).at(-1) ?? "overlay off").toBe("overlay off");
  });

  it("a lost join that the state shows on the chosen route is taken over, and a retry after an unclear end reads first", async () => {
    const running = {
      waypoint: { type: 1, tickets_id: 12, zorv_task_id: 31, plugin_vehicle_routes_id: 4, actiontime: 12 },
    };
    const lost = await harness([ROUTES, noAnswer], [json(200, running)], rider());
    expect(await startVehicleWaypoint(lost.ports)).toBe("done");
    // The route list and the join; the state read is not recorded in "sent". The counter resumes
    // at the 12 seconds of the leg found, not at 0.
    expect(lost.sent).toHaveLength(2);
    expect([lost.counter.seconds, lost.timers.taskId, lost.timers.timerKind]).toEqual([12, 31, 3]);

    // Here the state read fails as well, so it stays unknown whether the join created a leg.
    const first = await harness([ROUTES, noAnswer], [unreadable], rider());
    expect(await startVehicleWaypoint(first.ports)).toBe("failed");
    const retry = await harness([ROUTES], [json(200, running)], rider());
    // The first try's counter is the one port both tries share; everything else is new. Passing it
    // on is what makes this a retry of the unclear start instead of a fresh one.
    expect(await startVehicleWaypoint({ ...retry.ports, counter: first.counter })).toBe("done");
    // The join is not sent again: the leg the unclear join left running is taken over.
    expect(retry.sent).toEqual(["vehicle/activeRoutes"]);
  });
});

/**
 * A function declaration, so the case tables above can call it while they are being built.
 */
function rider(): VehicleAnswers {
  return { route: 4, code: "YK71JOIN" };
}
