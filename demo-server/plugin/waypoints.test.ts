import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";
const AT = "latitude=53.8&longitude=-1.5";

/** Two technicians signed in: the driver (tech2) and the one who rides along (tech), each with a task they see. */
async function twoTechnicians() {
  const app = await freshServer();
  const as = async (account: "tech" | "tech2") => {
    const headers = await signIn(app, account);
    const tasks = (await app.inject({ url: "/apirest.php/TicketTask?range=0-50", headers })).json() as { id: number }[];
    const call = async (path: string) => {
      const reply = await app.inject({ url: `${BASE}/${path}`, headers });
      return { status: reply.statusCode, body: reply.json() };
    };
    return { call, task: tasks[0]?.id ?? 0 };
  };
  const driver = await as("tech2");
  const rider = await as("tech");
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
    const start = await driver.call(`waypoint/startWaypoint?${leg(driver.task, 1)}&mileage=1200`);
    expect(start.status).toBe(200);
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
    expect((await rider.call("pluginStatus")).body.waypoint).toMatchObject({
      type: 1,
      plugin_vehicle_routes_id: route,
    });

    const ended = await driver.call(`waypoint/endWaypoint?${leg(driver.task, 1)}&mileage=1234`);
    expect(ended.status).toBe(200);
    expect((await driver.call("pluginStatus")).body.last_waypoint).toMatchObject({ vehicle: true, driver: true });
    expect((await rider.call("vehicle/activeRoutes")).body).toEqual([]);
    expect((await driver.call("vehicle/getDriverCode")).status).toBe(404);

    // The passenger ends the own leg, without an odometer reading.
    expect((await rider.call(`waypoint/endWaypoint?${leg(rider.task, 1)}`)).status).toBe(200);
    expect((await rider.call("pluginStatus")).body.last_waypoint).toMatchObject({ vehicle: true, driver: false });
  });

  it("refuses a join or an end the plugin would not take, and starts no leg for it", async () => {
    const { driver, rider, leg } = await twoTechnicians();
    const start = await driver.call(`waypoint/startWaypoint?${leg(driver.task, 2)}&mileage=500`);
    const route = start.body.waypoint_return.plugin_vehicle_routes_id as number;
    const code = (await driver.call("vehicle/getDriverCode")).body as string;
    const cases: [string, string, number][] = [
      ["a wrong code", `${leg(rider.task, 2)}&route_id=${route}&code=WRONG`, 400],
      ["no code", `${leg(rider.task, 2)}&route_id=${route}`, 400],
      ["a route that does not exist", `${leg(rider.task, 2)}&route_id=9999&code=${code}`, 404],
      ["a negative mileage", `${leg(rider.task, 1)}&mileage=-3`, 400],
    ];
    for (const [name, query, status] of cases) {
      const reply = await rider.call(`waypoint/startWaypoint?${query}`);
      expect([name, reply.status, reply.body[0]]).toEqual([name, status, expect.stringMatching(/^ERROR_/)]);
      expect([name, (await rider.call("pluginStatus")).body.waypoint]).toEqual([name, []]);
    }
    // The driver's end needs the odometer, and one that does not go back.
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 1)}`)).status).toBe(400);
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 1)}&mileage=499`)).status).toBe(400);
    expect((await driver.call("pluginStatus")).body.waypoint).toMatchObject({
      type: 2,
      plugin_vehicle_routes_id: route,
    });
    // A closed route cannot be joined any more.
    expect((await driver.call(`waypoint/endWaypoint?${leg(driver.task, 1)}&mileage=520`)).status).toBe(200);
    const late = await rider.call(`waypoint/startWaypoint?${leg(rider.task, 2)}&route_id=${route}&code=${code}`);
    expect(late.status).toBe(404);
  });
});
