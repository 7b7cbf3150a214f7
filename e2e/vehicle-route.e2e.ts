import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import {
  clearRequestLog,
  DEMO_ACCOUNTS,
  linkVehicleToTask,
  readRequestLog,
  readTrips,
  setPluginState,
} from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { onTop, openTicketByNumber, reloadItemPage, scrollTimelineTo } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";
import { addTechnicianTask, openSeedTicketId, seedTechnicianTask } from "./support/technician-task";

const { tech, tech2 } = DEMO_ACCOUNTS;
const TASK_TEXT = "Drive the spare pump out";
const PLATE = "7311 BRK";
const PLUGIN = "plugins/zorvextended/apirest.php/";

test.use({ locale: "en-GB", viewport: { width: 360, height: 780 } });

/** A task still to do on an open ticket of the seed, the technician's own, its vehicle driven by `driver` (none without). */
async function seedVehicleTask(
  request: APIRequestContext,
  driver: string | undefined,
): Promise<{ ticketId: number; taskId: number }> {
  const { ticketId, taskId } = await seedTechnicianTask(request, TASK_TEXT);
  if (driver !== undefined) await linkVehicleToTask(request, taskId, driver, PLATE);
  return { ticketId, taskId };
}

const legSheet = (page: Page) => page.getByTestId("leg-sheet");

/** The leg sheet's button, once the position is precise enough for it to act. */
async function pressLegButton(
  page: Page,
  label: "vivovavoze_start_button" | "vivovavoze_end_button" | "start_waypoint" | "end_waypoint",
  tap: "click" | "dblclick" = "click",
) {
  const button = legSheet(page).locator(`[data-counter-button="${label}"]`);
  await expect(button).toHaveAttribute("aria-disabled", "false", { timeout: 15_000 });
  await button[tap]();
}

async function giveMileage(page: Page, kilometres: string): Promise<void> {
  const dialog = page.getByTestId("mileage-dialog");
  await expect(dialog).toBeVisible();
  // A decimal comma is refused, and the send waits for whole kilometres.
  await dialog.getByTestId("mileage-field").fill(`${kilometres},5`);
  await expect(dialog.getByText("Enter whole kilometres, without a point or comma.")).toBeVisible();
  await expect(dialog.getByTestId("mileage-send")).toBeDisabled();
  await dialog.getByTestId("mileage-field").fill(kilometres);
  await dialog.getByTestId("mileage-send").click();
  await expect(legSheet(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

/** The technician signed in at a precise position, the day begun, on the ticket page of a task with a vehicle. */
async function openVehicleTask(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  driver: string | undefined = tech.login,
  beforeOpening: () => Promise<void> = async () => {},
) {
  // The server's alerts greet the technician at home; they are read elsewhere.
  await page.addLocatorHandler(page.getByTestId("server-alert-popup"), async (popup) => {
    // A tap beside the alert's card closes it.
    await popup.click({ position: { x: 8, y: 8 } });
  });
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575, accuracy: 12 });
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await setPluginState(request, { login: tech.login, dud: "working" });
  const { ticketId, taskId } = await seedVehicleTask(request, driver);
  await beforeOpening();
  await openTicketByNumber(page, ticketId);
  const card = onTop(page, "task-card").filter({ hasText: TASK_TEXT });
  await scrollTimelineTo(page, card);
  return { taskId, ticketId, card };
}

test("the technician drives to the site and back, each leg with the odometer, and the server books both", async ({
  page,
  context,
  request,
}) => {
  const { taskId, card } = await openVehicleTask(page, context, request);

  // Outbound, driving: the odometer at the start. A double tap asks once, and its second tap leaves the question open.
  await card.getByTestId("vehicle-route-open").click();
  await expect(legSheet(page)).toHaveAttribute("data-leg", "vehicle");
  await pressLegButton(page, "vivovavoze_start_button", "dblclick");
  await expect(page.getByTestId("mileage-dialog")).toHaveCount(1);
  await giveMileage(page, "48210");

  // The driver may now show the route's join code, for a colleague to scan or type.
  await scrollTimelineTo(page, card);
  await card.getByTestId("vehicle-join-code").click();
  const joinCard = page.getByTestId("driver-join-code");
  await expect(joinCard.getByTestId("join-code-qr")).toBeVisible();
  await expect(joinCard.getByTestId("number-plate")).toContainText(PLATE);
  await expect(joinCard.getByTestId("join-code-text")).toHaveText(/^[A-Z0-9]{8}$/);
  await page.mouse.click(4, 4);
  await expect(joinCard).toHaveCount(0);

  // The leg counts on the trip's own card.
  const live = onTop(page, "waypoint-live-entry");
  await scrollTimelineTo(page, live);
  await expect(live).toContainText("Vehicle");
  await live.click();
  await expect(legSheet(page)).toHaveAttribute("data-leg", "vehicle");
  // Arrival: the odometer again, and the work's timer starts.
  await pressLegButton(page, "vivovavoze_end_button");
  await giveMileage(page, "48240");

  // The way back is owed now: the same button opens the return leg, driven as well.
  await scrollTimelineTo(page, card);
  await card.getByTestId("vehicle-route-open").click();
  await expect(legSheet(page)).toHaveAttribute("data-leg", "vehicleReturn");
  await pressLegButton(page, "start_waypoint");
  await giveMileage(page, "48240");
  await scrollTimelineTo(page, card);
  await card.getByTestId("vehicle-route-open").click();
  await expect(legSheet(page)).toHaveAttribute("data-leg", "vehicleReturn");
  await pressLegButton(page, "end_waypoint");
  await giveMileage(page, "48275");

  // Both legs are booked on the task, each on its own route with the odometer readings given.
  await expect
    .poll(async () => {
      const trips = await readTrips(request, tech.login);
      return {
        legs: trips.legs
          .filter((leg) => leg.tasks_id === taskId)
          .map((leg) => [leg.type, leg.date_end !== null, leg.plugin_vehicle_routes_id !== 0]),
        routes: trips.routes
          .filter((route) => route.tasks_id === taskId)
          .map((route) => [route.type, route.mileage_start, route.mileage_end, route.number_plate]),
      };
    })
    .toEqual({
      legs: [
        [1, true, true],
        [2, true, true],
      ],
      routes: [
        [1, 48210, 48240, PLATE],
        [2, 48240, 48275, PLATE],
      ],
    });
});

test("after a reload the banner offers the way back still owed, and its tap opens the return leg's sheet", async ({
  page,
  context,
  request,
}) => {
  const { card } = await openVehicleTask(page, context, request);
  await card.getByTestId("vehicle-route-open").click();
  await pressLegButton(page, "vivovavoze_start_button");
  await giveMileage(page, "48210");
  const live = onTop(page, "waypoint-live-entry");
  await scrollTimelineTo(page, live);
  await live.click();
  await pressLegButton(page, "vivovavoze_end_button");
  await giveMileage(page, "48240");

  // The work's timer paused, nothing runs but the way back is owed: the banner stands above the pages.
  await scrollTimelineTo(page, card);
  await card.getByTestId("task-timer-button").and(page.locator('[data-control="running"]')).click();
  const toggle = page.getByTestId("timer-flow-toggle");
  await expect(toggle).toBeEnabled({ timeout: 15_000 });
  await toggle.click();
  await expect(page.getByTestId("timer-flow-clock")).toHaveAttribute("data-state", "paused", { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);

  // A fresh start: the banner comes from the server's state, and the sheets' code with its tap at the latest.
  await page.reload();
  const banner = page.getByTestId("return-waypoint-banner");
  await expect(banner).toContainText("Return trip pending", { timeout: 15_000 });
  await banner.click();
  await expect(legSheet(page)).toHaveAttribute("data-leg", "vehicleReturn");
  await expect(legSheet(page)).toHaveCount(1);
  await expect(legSheet(page).locator('[data-counter-button="start_waypoint"]')).toBeVisible();
});

test("a passenger who joined a colleague's route arrives without the odometer, also after a reload", async ({
  page,
  context,
  request,
}) => {
  // tech2 drives the vehicle this time: the task names tech2 as its driver, and tech2's route is open.
  let code = "";
  const { card, taskId, ticketId } = await openVehicleTask(page, context, request, tech2.login, async () => {
    const driver = await restSession(request, tech2);
    const driversTask = await addTechnicianTask(request, driver, await openSeedTicketId(driver), "Drive the crew");
    const started = await request.get(
      `${PLUGIN}waypoint/startWaypoint?glpi_task_id=${driversTask}&zorv_task_id=${driversTask}&type=1&latitude=48.1&longitude=11.5&mileage=1000`,
      { headers: driver.headers },
    );
    expect(started.ok()).toBe(true);
    code = (await driver.get(`${PLUGIN}vehicle/getDriverCode`)) as string;
  });

  // The Start of a passenger lists the routes to join and asks for the driver's code; no odometer.
  await card.getByTestId("vehicle-route-open").click();
  await expect(legSheet(page)).toHaveAttribute("data-leg", "vehicle");
  await pressLegButton(page, "vivovavoze_start_button");
  const routes = page.getByTestId("join-route-dialog");
  await routes
    .getByRole("button", { name: /Route #/ })
    .first()
    .click();
  await routes.getByTestId("join-route-confirm").click();
  await page.getByTestId("join-code-field").fill(code);
  await page.getByTestId("join-code-send").click();
  await expect(legSheet(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("mileage-dialog")).toHaveCount(0);

  // A fresh start reads the user's state again: the leg is still the passenger's.
  await reloadItemPage(page, ticketId);
  const live = onTop(page, "waypoint-live-entry");
  await scrollTimelineTo(page, live);
  await live.click();
  await expect(legSheet(page)).toHaveAttribute("data-leg", "vehicle");
  await clearRequestLog(request);
  await pressLegButton(page, "vivovavoze_end_button");
  await expect(legSheet(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("mileage-dialog")).toHaveCount(0);

  // The arrival went out as a passenger's (no mileage), and the server ended the leg on tech2's route.
  const ends = (await readRequestLog(request)).filter((entry) => entry.path.endsWith("waypoint/endWaypoint"));
  expect(ends.map((entry) => [entry.query.type, "mileage" in entry.query])).toEqual([["1", false]]);
  const trips = await readTrips(request, tech.login);
  expect(trips.legs.filter((leg) => leg.tasks_id === taskId).map((leg) => [leg.type, leg.date_end !== null])).toEqual([
    [1, true],
  ]);
  expect(trips.routes).toEqual([]);
});

test("a task without a vehicle offers the trip on foot, whose start lists no routes and asks for no odometer", async ({
  page,
  context,
  request,
}) => {
  const { card, taskId } = await openVehicleTask(page, context, request, undefined);
  await card.getByTestId("waypoint-route-open").click();
  await expect(legSheet(page)).toHaveAttribute("data-leg", "waypoint");
  await pressLegButton(page, "vivovavoze_start_button");
  await expect(legSheet(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("join-route-dialog")).toHaveCount(0);
  await expect(page.getByTestId("mileage-dialog")).toHaveCount(0);
  // The walk is booked on the task, on no route.
  await expect
    .poll(async () =>
      (await readTrips(request, tech.login)).legs
        .filter((leg) => leg.tasks_id === taskId)
        .map((leg) => [leg.type, leg.date_end, leg.plugin_vehicle_routes_id]),
    )
    .toEqual([[1, null, 0]]);
  const live = onTop(page, "waypoint-live-entry");
  await scrollTimelineTo(page, live);
  await expect(live).toContainText("Waypoint");
});
