import { DEMO_ACCOUNTS, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { chooseSection, onTop, openTicketByNumber } from "./support/item-page";
import { signInAnyLanguage } from "./support/login";
import { restSession } from "./support/rest-session";

const { tech } = DEMO_ACCOUNTS;

test.use({ locale: "en-GB", viewport: { width: 360, height: 780 } });

test("from a ticket's linked asset, its pending tasks show and an incident opens with its timer running", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 51.501, longitude: -0.142, accuracy: 12 });
  await signInAnyLanguage(page, request, tech.login, tech.password);
  await setPluginState(request, { login: tech.login, dud: "working" });
  const rest = await restSession(request, tech);
  const [newestBefore] = (await rest.get("apirest.php/Ticket?sort=id&order=DESC&range=0-0")) as { id: number }[];

  // The ticket page's linked laptop opens the asset's ticket flow, the asset in the address.
  await openTicketByNumber(page, 1);
  await chooseSection(page, "items");
  await onTop(page, "linked-item-open").first().click();
  await expect(page.getByTestId("asset-ticket-flow")).toBeVisible();
  await expect(page).toHaveURL(/assetTicketFlow\?itemId=1&itemType=Computer/);

  // The open ticket lists the user's task to do apart from another technician's.
  await page.getByTestId("asset-ticket-1").click();
  const sheet = page.getByTestId("ticket-task-sheet");
  await expect(sheet).toContainText("My tasks to do");
  await expect(sheet).toContainText("Replace the laptop's docking station");
  await expect(sheet).not.toContainText("<p>");
  await expect(sheet).toContainText("Other technicians' tasks");
  await expect(sheet).toContainText("Order a spare charger");
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  // A reload finds the asset again from the address.
  await page.reload();
  await expect(page.getByTestId("asset-ticket-flow")).toBeVisible();

  await page.getByTestId("asset-open-incident-timer").click();
  await expect(page.getByTestId("timer-flow-page")).toBeVisible({ timeout: 20_000 });

  // The demo server holds one new ticket, linked to the laptop, with the technician's task and its running timer.
  const created = (await rest.get("apirest.php/Ticket?sort=id&order=DESC&range=0-5")) as {
    id: number;
    name: string;
  }[];
  const fresh = created.filter((ticket) => ticket.id > (newestBefore?.id ?? 0));
  expect(fresh).toHaveLength(1);
  const ticket = fresh[0] as { id: number; name: string };
  expect(ticket.name).toMatch(/^Incident \[Computer\] - NW-LT-0142 - \d{4}-\d{2}-\d{2}_\d{2}:\d{2}$/);
  const links = (await rest.get(`apirest.php/Ticket/${ticket.id}/Item_Ticket`)) as {
    itemtype: string;
    items_id: number;
  }[];
  expect(links).toEqual([expect.objectContaining({ itemtype: "Computer", items_id: 1 })]);
  const tasks = (await rest.get(`apirest.php/Ticket/${ticket.id}/TicketTask`)) as {
    id: number;
    users_id_tech: number;
  }[];
  expect(tasks).toEqual([expect.objectContaining({ users_id_tech: rest.userId })]);
  const status = await rest.get("plugins/zorvextended/apirest.php/pluginStatus");
  expect(status.vivovavoze).toMatchObject({ free: false, task_id: tasks[0]?.id, ticket_id: ticket.id });

  // The asset's pending-tasks page, opened by its address: the running task offers "go", the others no start, and
  // another technician's task takes no room.
  await page.goto("./#/assetFlow?itemId=1&itemType=Computer");
  await expect(page.getByTestId("asset-flow")).toBeVisible();
  await expect(page.getByTestId(`asset-task-go-${tasks[0]?.id}`)).toBeVisible();
  // The task's text is drawn as the markup it is, not as its tags.
  await expect(page.getByTestId("asset-task-950")).toContainText("Replace the laptop's docking station");
  await expect(page.getByTestId("asset-task-950")).not.toContainText("<p>");
  await expect(page.getByTestId("asset-task-951")).toBeVisible();
  await expect(page.getByTestId("asset-task-952")).toHaveCount(0);
  await expect(page.locator('[data-testid^="asset-task-start-"]')).toHaveCount(0);
  await expect(page.getByTestId("asset-flow").getByTestId("asset-open-incident")).toBeDisabled();
});
