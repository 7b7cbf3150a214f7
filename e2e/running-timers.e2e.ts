import { DEMO_ACCOUNTS, readRequestLog, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { onTop, scrollTimelineTo, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";
import { addTechnicianTask, openSeedTicketId } from "./support/technician-task";

const { tech, tech2 } = DEMO_ACCOUNTS;
const COLLEAGUE_TASK = "Router im Lager tauschen";

test.use({ viewport: { width: 360, height: 780 } });

test("a colleague's running timer opens its ticket, where the colleague's task offers no start of one's own timer", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575, accuracy: 12 });
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true, atWork: true });

  // tech2 runs the timer of a task of theirs, as the plugin's own client would.
  await setPluginState(request, { login: tech2.login, dud: "working" });
  const colleague = await restSession(request, tech2);
  const ticketId = await openSeedTicketId(colleague);
  const taskId = await addTechnicianTask(request, colleague, ticketId, COLLEAGUE_TASK);
  const started = await request.get(`plugins/zorvextended/apirest.php/vivovavoze/startTimer/${taskId}`, {
    headers: colleague.headers,
  });
  expect(started.status()).toBe(200);

  await page.goto("./#/timers");
  const card = page.getByTestId(`running-timer-${taskId}`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText(`(${colleague.userId})`);
  await expect(card).toContainText(`#${ticketId} - `);
  await card.click();

  await waitForItemPage(page, ticketId);
  await expect(page).toHaveURL(new RegExp(`#/ticket/${ticketId}$`));
  await expect(page.getByTestId("timer-flow-page")).toHaveCount(0);
  const taskCard = onTop(page, "task-card").filter({ hasText: COLLEAGUE_TASK });
  await scrollTimelineTo(page, taskCard);
  await expect(taskCard).toBeVisible();
  await expect(taskCard.getByTestId("task-timer-button")).toHaveCount(0);

  // Nothing the signed-in technician did touched a timer: the colleague's still runs, and no start went out.
  const sent = (await readRequestLog(request)).filter((row) => /vivovavoze\/(start|pause|stop)Timer/.test(row.path));
  expect(sent).toHaveLength(1);
  const status = await colleague.get("plugins/zorvextended/apirest.php/vivovavoze/timerStatus");
  expect(status).toMatchObject({ free: false, task_id: taskId });
  const own = await (await restSession(request, tech)).get("plugins/zorvextended/apirest.php/vivovavoze/timerStatus");
  expect(own).toMatchObject({ free: true });
});

test("the bar of one's own running timer names its ticket, opens its timer page, says to tap over the ticket, and brings the ticket up from another", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575, accuracy: 12 });
  let ticketId = 0;
  let taskId = 0;
  let otherTicketId = 0;
  await signInOnFreshServer(page, request, tech.login, tech.password, {
    closeChangelog: true,
    atWork: true,
    before: async () => {
      const own = await restSession(request, tech);
      ticketId = await openSeedTicketId(own);
      const tickets = (await own.get("apirest.php/Ticket?range=0-50")) as { id: number }[];
      otherTicketId = tickets.find((ticket) => ticket.id !== ticketId)?.id ?? 0;
      taskId = await addTechnicianTask(request, own, ticketId, COLLEAGUE_TASK);
      const started = await request.get(`plugins/zorvextended/apirest.php/vivovavoze/startTimer/${taskId}`, {
        headers: own.headers,
      });
      expect(started.status()).toBe(200);
    },
  });

  const bar = page.getByTestId("running-timer-banner");
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("running-timer-banner-title")).toHaveText(new RegExp(`^#${ticketId} \\S`));
  await expect(page.getByTestId("running-timer-banner-time")).toHaveText(/^\d\dh : \d\dm : \d\ds$/);
  await bar.click();
  await expect(page.getByTestId("timer-flow-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("timer-flow-clock")).toHaveAttribute("data-state", "running", { timeout: 15_000 });

  await page.goto(`./#/ticket/${ticketId}`);
  await waitForItemPage(page, ticketId);
  await expect(page.getByTestId("running-timer-banner-title")).toHaveText("Tap to see the task");

  // Over another ticket, a tap closes it and the timer's ticket opens in its place.
  expect(otherTicketId).toBeGreaterThan(0);
  await page.goto("./#/main");
  await onTop(page, "go-to-number").click();
  const goTo = page.locator('[data-dialog-name="go_to_number"]');
  await goTo.getByTestId("go-to-number-field").fill(String(otherTicketId));
  await goTo.getByTestId("go-to-number-field").press("Enter");
  await waitForItemPage(page, otherTicketId);
  await expect(page.getByTestId("running-timer-banner-title")).toHaveText(new RegExp(`^#${ticketId} \\S`));
  await bar.click();
  await waitForItemPage(page, ticketId);
  await expect(page.getByTestId("running-timer-banner-title")).toHaveText("Tap to see the task");
});
