/*
 * Checks the rules behind the vehicle and on-foot trip buttons: whether a running timer is the leg
 * a sheet shows, which task a leg is booked on, who counts as its driver, when a join code is
 * offered and which sheet a button opens. Each table row holds a title, the inputs and the
 * expected answer, and one shared body makes the call, so a new case is a new row. The fixtures
 * are shared between rows and are only read.
 */
import { describe, expect, it } from "vitest";
import type { TimerKind } from "../../api/timers/task-timer-state";
import { joinCodeOf } from "./driver-join-code";
import { drivesLeg, type LegSheetKind, legCounterState, legTaskId, taskDriverLookup } from "./leg-sheets";
import { footSheetOf, offersJoinCode, vehicleSheetOf } from "./vehicle-route-buttons";

describe("what a leg's sheet offers", () => {
  const idle = { taskId: 0, timerKind: 0, returnTrip: false };
  // Kind and direction both have to fit: this timer is "running" for the sheet "vehicle" and
  // "notStarted" for "vehicleReturn".
  const outbound = { taskId: 31, timerKind: 2, returnTrip: false };
  const back = { taskId: 32, timerKind: 1, returnTrip: true };
  // Differs from idle in its task id alone, so a non-zero task id must not be taken as a sign that
  // a leg runs.
  const taskTimer = { taskId: 5, timerKind: 0, returnTrip: false };
  it.each<[string, typeof idle, LegSheetKind, string]>([
    ["nothing runs: the outbound start", idle, "vehicle", "notStarted"],
    ["the user's outbound leg runs, on its trip task: its end", outbound, "vehicle", "running"],
    ["an outbound leg is no return to end", outbound, "vehicleReturn", "notStarted"],
    ["the return leg runs: its end", back, "waypointReturn", "running"],
    ["a running task timer is no leg: the way back starts", taskTimer, "vehicleReturn", "notStarted"],
  ])("%s", (_, running, kind, state) => {
    expect(legCounterState(running, kind)).toBe(state);
  });

  // Task 5 is the fallback. A stored pair is item id, then task id, both as text, while itemId
  // here is a number: ["12", "7"] belongs to item 12 and gives task 7, ["13", "7"] belongs to
  // another and gives 5.
  const card = { taskId: 5, itemId: 12, title: "", driver: true, reloadItem: async () => {} };
  it.each<[string, readonly string[] | undefined, number]>([
    ["the stored trip of this ticket", ["12", "7"], 7],
    ["a trip stored for another ticket", ["13", "7"], 5],
    ["nothing stored", undefined, 5],
    ["a stored task that does not read", ["12", "x"], 5],
    ["the open route's empty ids", ["0", "0"], 5],
  ])("the leg's task: %s", (_, stored, taskId) => {
    expect(legTaskId(stored, card)).toBe(taskId);
  });
});

describe("who drives a leg", () => {
  // The trip's own card (task 31) opened the sheet of the leg booked on task 5; tech (user 2) is signed in.
  const timeline = new Map<number, number | null>([
    [5, 3],
    [6, 2],
    [7, -1],
    [31, 0],
  ]);
  // The signed-in user is 2, so task 5 with driver 3 gives false and task 6 with driver 2 gives
  // true. Task 99 is not in the map, which answers undefined, unlike the stored 0 of task 31.
  const drivesTask = taskDriverLookup({ vehicleDriverOf: (taskId) => timeline.get(taskId) }, 2);
  // The card itself says driver false, so the true expected for task 6 can come only from the
  // lookup.
  const tripCard = { taskId: 31, itemId: 12, title: "", driver: false, drivesTask, reloadItem: async () => {} };
  it.each<[string, number, boolean]>([
    ["the leg's task names a colleague as its driver: a passenger", 5, false],
    ["the leg's task names the user: the driver", 6, true],
    ["a route without a named driver: a passenger", 7, false],
    ["the card's own task: the card says", 31, false],
    ["a task the item does not hold: the card says", 99, false],
  ])("%s", (_, legTask, driving) => {
    expect(drivesLeg(tripCard, legTask)).toBe(driving);
  });

  it("takes the card's word where the item gives no timeline, and never makes the user of id 0 a driver", () => {
    // The overrides stand after the spread, so they replace the card's driver and lookup.
    expect(drivesLeg({ ...tripCard, driver: true, drivesTask: undefined }, 5)).toBe(true);
    // Driver 0 equals user 0, so a bare comparison would answer true; zero has to be ruled out as
    // a user.
    expect(taskDriverLookup({ vehicleDriverOf: () => 0 }, 0)(5)).toBe(false);
  });
});

describe("the vehicle-route buttons", () => {
  it.each<[string, string | null, boolean, boolean, boolean]>([
    ["a plate and a running outbound leg", "4821 KLM", true, false, true],
    ["a plate and a running return leg", "4821 KLM", false, true, true],
    ["a plate and no leg running", "4821 KLM", false, false, false],
    ["no plate, also while a leg runs", null, true, false, false],
    ["a blank plate", "  ", true, true, false],
  ])("the join code with %s: %s", (_, vehiclePlate, waypointRunning, returnWaypointRunning, offered) => {
    // Either running leg is enough, but only with a plate that is more than blanks. The title's
    // second %s prints the plate.
    expect(offersJoinCode({ vehiclePlate, waypointRunning, returnWaypointRunning })).toBe(offered);
  });

  it.each<[string, "none" | "onFoot" | "driving" | "ridingAlong", boolean, LegSheetKind]>([
    ["no trip owed", "none", false, "vehicle"],
    ["the way back owed, driving", "driving", false, "vehicleReturn"],
    ["the way back owed, riding along", "ridingAlong", false, "vehicleReturn"],
    ["the way back under way", "none", true, "vehicleReturn"],
  ])("the vehicle button with %s", (_, vehicleRouteState, returnTrip, sheet) => {
    // A return already under way is enough by itself, even when the route state is "none".
    expect(vehicleSheetOf({ vehicleRouteState, returnTrip })).toBe(sheet);
  });

  it.each<[string, "none" | "onFoot" | "driving", boolean, TimerKind, LegSheetKind]>([
    ["no trip owed", "none", false, 0, "waypoint"],
    ["the way back owed on foot", "onFoot", false, 0, "waypointReturn"],
    ["the way back owed by vehicle", "driving", false, 0, "waypoint"],
    ["the way back under way on foot", "none", true, 1, "waypointReturn"],
  ])("the on-foot button with %s", (_, vehicleRouteState, returnTrip, timerKind, sheet) => {
    // Unlike the vehicle button, this one also needs the timer's kind. A way back owed by vehicle
    // leaves it on the outbound "waypoint".
    expect(footSheetOf({ vehicleRouteState, returnTrip, timerKind })).toBe(sheet);
  });
});

describe("the driver's join code as the plugin answers it", () => {
  it.each([
    ["a JSON text", '"YK71JOIN"', "YK71JOIN"],
    ["a bare text a proxy left", "YK71JOIN", "YK71JOIN"],
    ["a number", "4821", "4821"],
    ["an empty text", '""', ""],
    ["a map is no code", '{"code":"X"}', ""],
    ["null is no code", "null", ""],
  ])("%s", (_, reply, code) => {
    // The quoted reply loses its quotes, the bare one is no valid JSON and is kept as it came, and
    // the number 4821 comes back as text. Other JSON values end as the empty string.
    expect(joinCodeOf(reply)).toBe(code);
  });
});
