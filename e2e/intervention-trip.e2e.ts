/**
 * A trip to a customer started for an intervention task: the plugin books it on a trip task of its own and names that
 * one in its status, and the planning and the task page still show it as the trip of the intervention task.
 */
import type { APIRequestContext } from "@playwright/test";
import { DEMO_ACCOUNTS, DEMO_APP_TOKEN, setPluginState } from "./support/demo-server";
import { chooseFieldServiceEntity } from "./support/field-service";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
/** Today's third intervention, at Reception. */
const RECEPTION_TASK = 982;

test.use({ viewport: { width: 360, height: 780 } });

/** Starts the trip to the task's customer as the plugin's own client would, in a session of its own. */
async function startTrip(request: APIRequestContext, taskId: number): Promise<number> {
  const basic = Buffer.from(`${tech.login}:${tech.password}`).toString("base64");
  const session = await request.get("apirest.php/initSession", {
    headers: { Authorization: `Basic ${basic}`, "App-Token": DEMO_APP_TOKEN },
  });
  const headers = { "Session-Token": (await session.json()).session_token as string, "App-Token": DEMO_APP_TOKEN };
  const query = `glpi_task_id=${taskId}&zorv_task_id=${taskId}&type=1&latitude=53.8&longitude=-1.55`;
  const started = await request.get(`plugins/zorvextended/apirest.php/waypoint/startWaypoint?${query}`, { headers });
  expect(started.status()).toBe(200);
  return (await started.json()).waypoint.zorv_task_id as number;
}

test("a trip booked on the plugin's own trip task counts for the intervention task it was started for", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 53.8, longitude: -1.55, accuracy: 12 });
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await setPluginState(request, { login: tech.login, dud: "working" });
  await chooseFieldServiceEntity(page);
  expect(await startTrip(request, RECEPTION_TASK)).not.toBe(RECEPTION_TASK);

  const month = page.waitForResponse((answer) => answer.url().includes("/02005/tarnplanningTask?"));
  await page.goto("./#/tarnPlanning");
  await page.reload();
  await month;
  const row = page.locator(`[data-testid="intervention-row"][data-task-id="${RECEPTION_TASK}"]`);
  await expect(row.getByTestId("intervention-tile")).toHaveAttribute("data-tile", "travelling");

  await row.click();
  const bar = page.getByTestId("intervention-action-bar");
  await expect(bar).toHaveAttribute("data-stage", "1");
  const chip = bar.getByTestId("intervention-trip-chip");
  await expect(chip).toHaveAttribute("data-running", "true");
  await expect(chip).not.toHaveText("00:00:00", { timeout: 5_000 });

  // The sheet offers the end of this trip, not the link to another timer.
  await bar.click();
  const sheet = page.getByTestId("intervention-waypoint-sheet");
  const end = sheet.locator('[data-counter-button="vivovavoze_end_button"]');
  await expect(end).toBeVisible();
  const box = await end.boundingBox();
  const atPoint = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest("[data-counter-button]")?.getAttribute("data-counter-button"),
    { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
  );
  expect(atPoint).toBe("vivovavoze_end_button");

  // Ended from the task page: on site, the work timer starts there.
  await end.click();
  await expect(sheet).toHaveCount(0);
  await expect(bar.getByTestId("intervention-work-chip")).toHaveAttribute("data-running", "true");
  await expect(chip).toHaveAttribute("data-running", "false");
});
