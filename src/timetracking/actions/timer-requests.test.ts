/*
 * Builds each waypoint and timer request, turns it into its HTTP form and checks the path, the
 * method and the query that would go out. `wire` takes the address apart into decoded pairs in the
 * order sent, and the table compares them whole, so a missing, added or moved key fails. Two
 * further tests cover values that need encoding and a number that JavaScript would print with an
 * exponent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { setUpSession } from "../../api/request/session.fixture";
import { GlpiMethods } from "../../core/enums/enums";
import {
  activeRoutesRequest,
  endVehicleWaypointRequest,
  endWaypointRequest,
  joinVehicleRouteRequest,
  pauseTaskTimerRequest,
  startTaskTimerRequest,
  startVehicleWaypointRequest,
  startWaypointRequest,
} from "./timer-requests";

const PLUGIN = "https://glpi.customer.example/plugins/zorvextended/apirest.php/";
const here = { latitude: 53.8, longitude: -1.5 };

beforeEach(() => {
  setUpSession();
});

/** The path under the plugin base and the query as its ordered pairs, decoded back. */
function wire(request: ApiRequest) {
  const { transport } = request.toHttpRequest();
  const href = transport.uri?.href ?? "";
  // A missing address has become "" by now and fails here, before `new URL` could throw on it.
  expect(href.startsWith(PLUGIN)).toBe(true);
  const url = new URL(href);
  // `query` is decoded and `raw` is not: the raw text is what tells whether a plus went out as %2B
  // and a space as %20.
  return {
    path: url.pathname.replace(new URL(PLUGIN).pathname, ""),
    method: transport.methodKind,
    query: [...url.searchParams.entries()],
    raw: url.search,
  };
}

describe("the waypoint and timer requests", () => {
  // With no `tripTaskId` the task id goes out under both keys, so both read 7.
  const waypoint = (type: string, lat = "53.8", lon = "-1.5") => [
    ["glpi_task_id", "7"],
    ["zorv_task_id", "7"],
    ["type", type],
    ["latitude", lat],
    ["longitude", lon],
  ];
  // The requests are wrapped in functions because the table is evaluated while the tests are
  // collected, before `beforeEach` has set up the session. The row with a trip id of 9 also shows
  // that whole coordinates keep a decimal: 1 goes out as "1.0".
  it.each<[string, () => ApiRequest, string, string[][]]>([
    [
      "outbound start",
      () => startWaypointRequest({ taskId: 7, leg: "outbound", position: here }),
      "waypoint/startWaypoint",
      waypoint("1"),
    ],
    [
      "return start",
      () => startWaypointRequest({ taskId: 7, leg: "return", position: here }),
      "waypoint/startWaypoint",
      waypoint("2"),
    ],
    [
      "outbound end",
      () => endWaypointRequest({ taskId: 7, leg: "outbound", position: here }),
      "waypoint/endWaypoint",
      waypoint("1"),
    ],
    [
      "return end",
      () => endWaypointRequest({ taskId: 7, leg: "return", position: here }),
      "waypoint/endWaypoint",
      waypoint("2"),
    ],
    [
      "a trip task id of its own",
      () =>
        startWaypointRequest({ taskId: 7, tripTaskId: 9, leg: "outbound", position: { latitude: 1, longitude: 2 } }),
      "waypoint/startWaypoint",
      [
        ["glpi_task_id", "7"],
        ["zorv_task_id", "9"],
        ["type", "1"],
        ["latitude", "1.0"],
        ["longitude", "2.0"],
      ],
    ],
    [
      "the driver's return start with the mileage last",
      () => startVehicleWaypointRequest({ taskId: 7, leg: "return", position: here, mileage: 12345 }),
      "waypoint/startWaypoint",
      [...waypoint("2"), ["mileage", "12345"]],
    ],
    [
      "the driver's outbound end",
      () => endVehicleWaypointRequest({ taskId: 7, leg: "outbound", position: here, mileage: 12400 }),
      "waypoint/endWaypoint",
      [...waypoint("1"), ["mileage", "12400"]],
    ],
    [
      "the driver's return end says the return leg's type, never the outbound one's",
      () => endVehicleWaypointRequest({ taskId: 7, leg: "return", position: here, mileage: 12400 }),
      "waypoint/endWaypoint",
      [...waypoint("2"), ["mileage", "12400"]],
    ],
    [
      "a passenger joins with the route and the code without its quotes",
      () => joinVehicleRouteRequest({ taskId: 7, leg: "outbound", position: here, routeId: 3, code: '"AB12"' }),
      "waypoint/startWaypoint",
      [...waypoint("1"), ["route_id", "3"], ["code", "AB12"]],
    ],
    ["the open routes", () => activeRoutesRequest(), "vehicle/activeRoutes", []],
    [
      "a timer start with its item type",
      () => startTaskTimerRequest({ taskId: 5, position: here, itemType: "Ticket" }),
      "vivovavoze/startTimer/5",
      [
        ["latitude", "53.8"],
        ["longitude", "-1.5"],
        ["itemtype", "Ticket"],
      ],
    ],
    [
      "a timer start after arrival names no item type",
      () => startTaskTimerRequest({ taskId: 5, position: here }),
      "vivovavoze/startTimer/5",
      [
        ["latitude", "53.8"],
        ["longitude", "-1.5"],
      ],
    ],
    [
      "a pause",
      () => pauseTaskTimerRequest({ id: 5, position: here, itemType: "ChangeTask" }),
      "vivovavoze/pauseTimer/5",
      [
        ["latitude", "53.8"],
        ["longitude", "-1.5"],
        ["itemtype", "ChangeTask"],
      ],
    ],
  ])("%s", (_, build, path, query) => {
    const sent = wire(build());
    expect(sent.path).toBe(path);
    expect(sent.method).toBe(GlpiMethods.GET);
    expect(sent.query).toEqual(query);
  });

  it("encodes every value, so a scanned code cannot add or steer parameters", () => {
    // The code holds a key with a value, a fragment mark, a space, a plus and a double quote. The
    // quote is stripped before encoding; the rest must come back as one value, leaving `route_id`
    // in the query once, with 3.
    const code = 'x&route_id=9#a b+"?';
    const sent = wire(joinVehicleRouteRequest({ taskId: 7, leg: "return", position: here, routeId: 3, code }));
    expect(sent.query.at(-1)).toEqual(["code", "x&route_id=9#a b+?"]);
    expect(sent.query.filter(([key]) => key === "route_id")).toEqual([["route_id", "3"]]);
    expect(sent.raw).toContain("&code=x%26route_id%3D9%23a%20b%2B%3F");
  });

  it("encodes an item type, and writes tiny coordinates without an exponent", () => {
    // `String(1e-7)` would give "1e-7", so this latitude shows that the plain decimal form is
    // used. Had the "&" in the item type gone out as it is, the query would hold a fourth pair, x
    // with 1.
    const sent = wire(
      startTaskTimerRequest({ taskId: 5, position: { latitude: 1e-7, longitude: -0.5 }, itemType: "Ticket&x=1" }),
    );
    expect(sent.query).toEqual([
      ["latitude", "0.0000001"],
      ["longitude", "-0.5"],
      ["itemtype", "Ticket&x=1"],
    ]);
  });
});
