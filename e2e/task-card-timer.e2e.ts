/*
 * Checks that two quick taps on a task's timer button act as one. A task is seeded over REST, its
 * card is found in the ticket's timeline and double-clicked, and the test then looks at both the
 * page count and the browser's history.
 */
import { DEMO_ACCOUNTS, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { onTop, openTicketByNumber, scrollTimelineTo, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { seedTechnicianTask } from "./support/technician-task";

const { tech } = DEMO_ACCOUNTS;
const TASK_TEXT = "Drucker entstauben";

test.use({ viewport: { width: 360, height: 780 } });

test("a double tap on a task card's timer button opens one timer page, and one back leaves it", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575, accuracy: 12 });
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  // Comes after the sign-in, because that helper begins by resetting the demo server.
  await setPluginState(request, { login: tech.login, dud: "working" });
  const task = await seedTechnicianTask(request, TASK_TEXT);

  await openTicketByNumber(page, task.ticketId);
  const card = onTop(page, "task-card").filter({ hasText: TASK_TEXT });
  await scrollTimelineTo(page, card);
  await card.getByTestId("task-timer-button").dblclick();
  await expect(page.getByTestId("timer-flow-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("timer-flow-page")).toHaveCount(1);

  // A second timer page pushed onto the history would show up here: one step back would land on
  // the timer again, not on the ticket.
  await page.goBack();
  await waitForItemPage(page, task.ticketId);
  await expect(page.getByTestId("timer-flow-page")).toHaveCount(0);
});
