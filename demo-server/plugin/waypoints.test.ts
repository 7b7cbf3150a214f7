/*
 * Plays a driver and a passenger against one demo server and checks that each trip leg, its
 * vehicle route and the user's plugin state change together. A route id from a start answer and a
 * code from getDriverCode feed the later joins, while pluginStatus, activeRoutes, tasksWaypoint
 * and the trips control show what was kept. State builds up within a test, so the order of its
 * calls matters; each test begins with a fresh server.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";
/**
 * A position goes with the legs, but startWaypoint and endWaypoint do not read it, so no
 * expectation depends on these values.
 */
const AT = "latitude=53.8&longitude=-1.5";

/** Two technicians signed in: the driver (tech2) and the one who rides along (tech), each with a task they see. */
async function twoTechnicians() {
  // Both sessions share this one app; with a server each, the rider could never see or join the
  // driver's route.
  const app = await freshServer();
  const as = async (account: "tech" | "tech2") => {
    const headers = await signIn(app, account);
    const tasks = (await app.inject({ url: "/apirest.php/TicketTask?range=0-50", headers })).json() as { id: number }[];
    const call = async (path: string) => {
      const reply = await app.inject({ url: `${BASE}/${path}`, headers });
      return { status: reply.statusCode, body: reply.json() };
    };
    // The task falls back to 0 when the account sees none, so the failure then shows in a test's
    // expectation and not as a TypeError here.
    return { app, call, task: tasks[0]?.id ?? 0 };
  };
  const driver = await as("tech2");
  const rider = await as("tech");
  // Only glpi_task_id picks the task at a start. An end reads neither id: it finds the leg through
  // the user's running waypoint and compares just the type.
  const leg = (task: number, type: 1 | 2) => `glpi_task_id=${task}&zorv_task_id=${task}&type=${type}&${AT}`;
  return { driver, rider, leg };
}

describe("vehicle routes", () => {
  it("a driver's leg opens a route that another technician joins by its code, and the driver's end closes it", async () => {
    const { driver, rider, leg } = await twoTechnicians();
    // The demo starts with the colleague's route open, to ride along without a second phone.
    expect((await rider.call("vehicle/activeRoutes")).body).toEqual([
      { id: expect.any(Number), users_id: 3, driver_name: "Rivera Sam", number_plate: "YK71 ZRV" },
    ]);
    // Sending mileage is what makes this a driver's leg: routeOfLeg first closes the driver's open
    // routes, then inserts a new active one.
    const start = await driver.call(`waypoint/startWaypoint?${leg(driver.task, 1)}&mileage=1200`);
    expect(start.status).toBe(200);
    // A leg on foot answers route id 0, so a value above 0 proves that a route was opened.
    const route = start.body.waypoint.plugin_vehicle_routes_id as number;
    expect(route).toBeGreaterThan(0);
    // The driver is not offered the own route; the other technician is, with the driver's name.
    expect((await driver.call("vehicle/activeRoutes")).body).not.toContainEqual(expect.objectContaining({ id: route }));
    // A driver drives one vehicle at a time: the route left open before is over.
    expect((await rider.call("vehicle/activeRoutes")).body).toEqual([
      { id: route, users_id: 3, driver_name: "Rivera Sam", number_plate: "" },
    ]);

    const code = (await driver.call("vehicle/getDriverCode")).body as string;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    // The code read from the QR code still carries the quotes of the JSON text.
    const joined = await rider.call(
      `waypoint/startWaypoint?${leg(rider.task, 1)}&route_id=${route}&code=${encodeURIComponent(`"${code}"`)}`,
    );
    expect(joined.status).toBe(200);
    // The rider's start sent no mileage. With one, routeOfLeg would have opened a new route before
    // looking at route_id and code.
    expect((await rider.call("pluginStatus")).body.waypoint).toMatchObject({
      type: 1,
      plugin_vehicle_routes_id: route,
    });

    // The driver ends first on purpose: 1234 is not below the starting 1200, so the route closes
    // while the rider's leg is still running on it.
    const ended = await driver.call(`waypoint/endWaypoint?${leg(driver.task, 1)}&mileage=1234`);
    expect(ended.status).toBe(200);
    expect((await driver.call("pluginStatus")).body.last_waypoint).toMatchObject({ vehicle: true, driver: true });
    expect((await rider.call("vehicle/activeRoutes")).body).toEqual([]);
    expect((await driver.call("vehicle/getDriverCode")).status).toBe(404);

    // The passenger ends the own leg, without an odometer reading.
    expect((await rider.call(`waypoint/endWaypoint?${leg(rider.task, 1)}`)).status).toBe(200);
    // The vehicle flag comes from the leg's stored route id, which outlives the closed route; the
    // driver flag is false because the route belongs to the other user.
    expect((await rider.call("pluginStatus")).body.last_waypoint).toMatchObject({ vehicle: true, driver: false });
  });

  it("refuses a join or an end the plugin would not take, and starts no leg for it", async () => {
    const { driver, rider, leg } = await twoTechnicians();
    const start = await driver.call(`waypoint/startWaypoint?${leg(driver.task, 2)}&mileage=500`);
    // A start of type 2 answers under waypoint_return, not waypoint.
    const route = start.body.waypoint_return.plugin_vehicle_routes_id as number;
    const code = (await driver.call("vehicle/getDriverCode")).body as string;
    // Each case is a name, a query and the expected status. The missing route gives 404 even with
    // the right code, because the route is looked up before the code is compared.
    const cases: [string, string, number][] = [
      ["a wrong code", `${leg(rider.task, 2)}&route_id=${route}&code=WRONG`, 400],
      ["no code", `${leg(rider.task, 2)}&route_id=${route}`, 400],
      ["a route that does not exist", `${leg(rider.task, 2)}&route_id=9999&code=${code}`, 404],
      ["a negative mileage", `${leg(rider.task, 1)}&mileage=-3`, 400],
    ];
    // One server serves all cases, since each is refused in routeOfLeg before a waypoint is
    // stored. The name sits in the compared arrays so that a failure tells which case broke.
    for (const [name, query, status] of cases) {
      const reply = await rider.call(`waypoint/startWaypoint?${query}`);
      expect([name, reply.status, reply.body[0]]).toEqual([name, status, expect.stringMatching(/^ERROR_/)]);
      expect([name, (await rider.call("pluginStatus")).body.waypoint]).toEqual([name, []]);
    }
    // The driver's end needs the odometer, and one that does not go back.
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 2)}`)).status).toBe(400);
    // The route started at 500, so 499 is refused, while an equal reading would pass.
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 2)}&mileage=499`)).status).toBe(400);
    // Both refusals come before endWaypoint writes anything, so the leg still runs on the same
    // route and can be ended properly below.
    expect((await driver.call("pluginStatus")).body.waypoint).toMatchObject({
      type: 2,
      plugin_vehicle_routes_id: route,
    });
    // A closed route cannot be joined any more.
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 2)}&mileage=520`)).status).toBe(200);
    // The code is still the right one, but the check for an open route comes first and answers
    // 404.
    const late = await rider.call(`waypoint/startWaypoint?${leg(rider.task, 2)}&route_id=${route}&code=${code}`);
    expect(late.status).toBe(404);
  });
});

describe("legs booked per user", () => {
  it("ends only the running leg of the type named, and books both legs of the task with the driver's mileage", async () => {
    const { driver, rider, leg } = await twoTechnicians();
    const status = async () => (await driver.call("pluginStatus")).body;
    // With no leg running, the end is refused before mileage is looked at.
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 1)}`)).status).toBe(400);
    expect((await driver.call(`waypoint/startWaypoint?${leg(driver.task, 1)}&mileage=1200`)).status).toBe(200);
    // One leg at a time per user, and another user's leg is that user's own.
    expect((await driver.call(`waypoint/startWaypoint?${leg(driver.task, 1)}&mileage=1200`)).status).toBe(409);
    expect((await rider.call(`waypoint/endWaypoint?${leg(rider.task, 1)}`)).status).toBe(400);
    // A return end never ends the outbound leg.
    const wrongLeg = await driver.call(`waypoint/endWaypoint?${leg(driver.task, 2)}&mileage=1230`);
    // A missing mileage would also answer 400, so the error name is needed to show that the type
    // was the reason.
    expect([wrongLeg.status, wrongLeg.body[0]]).toEqual([400, "ERROR_GLPI_UPDATE"]);
    expect((await status()).waypoint).toMatchObject({ type: 1 });
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 1)}&mileage=1230`)).status).toBe(200);
    // The way back is owed now, driving.
    expect((await status()).last_waypoint).toMatchObject({ type: 2, vehicle: true, driver: true });

    expect((await driver.call(`waypoint/startWaypoint?${leg(driver.task, 2)}&mileage=1230`)).status).toBe(200);
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 1)}&mileage=1260`)).status).toBe(400);
    expect((await status()).waypoint).toMatchObject({ type: 2 });
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 2)}&mileage=1260`)).status).toBe(200);
    expect((await status()).last_waypoint).toMatchObject({ type: 1 });

    const legs = (await driver.call(`waypoint/tasksWaypoint?ids[]=${driver.task}`)).body[0][0];
    // Seconds are rounded down, so a leg that ends 400 ms after its start books 0. A leg still
    // running would have null in date_end and realactiontime.
    const booked = { date_start: expect.any(String), date_end: expect.any(String), realactiontime: 0 };
    expect(legs.waypoint).toMatchObject({ ...booked, plugin_vehicle_routes_id: expect.any(Number) });
    expect(legs.waypoint_return).toMatchObject({ ...booked, plugin_vehicle_routes_id: expect.any(Number) });
    // Each driven start inserts its own route, even for the same task and driver.
    expect(legs.waypoint.plugin_vehicle_routes_id).not.toBe(legs.waypoint_return.plugin_vehicle_routes_id);
    const trips = (await driver.app.inject({ url: "/__control/trips?login=tech2" })).json();
    // The seeded route of this driver comes first.
    expect(
      trips.routes
        .slice(-2)
        .map((route: Record<string, unknown>) => [route.type, route.mileage_start, route.mileage_end]),
    ).toEqual([
      [1, 1200, 1230],
      [2, 1230, 1260],
    ]);
    // Exactly two rows are expected: bookLegStart keeps one per task and type, and the refused
    // calls added none.
    expect(trips.legs).toEqual([
      expect.objectContaining({ tasks_id: driver.task, type: 1 }),
      expect.objectContaining({ tasks_id: driver.task, type: 2 }),
    ]);
  });

  // The right is checked before any parameter is read, so the ids in these queries need not exist:
  // the answer is 403, not 400 or 404.
  it("gives a profile that may not update tasks the plugin's right error", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "enduser");
    for (const path of [
      "waypoint/startWaypoint?glpi_task_id=1&zorv_task_id=1&type=1&latitude=1&longitude=1",
      "waypoint/endWaypoint?glpi_task_id=1&zorv_task_id=1&type=1&latitude=1&longitude=1",
      "vehicle/activeRoutes",
      "vehicle/getDriverCode",
    ]) {
      const reply = await app.inject({ url: `${BASE}/${path}`, headers });
      expect([path, reply.statusCode, reply.json()[0]]).toEqual([path, 403, "ERROR_RIGHT_MISSING"]);
    }
  });
});
