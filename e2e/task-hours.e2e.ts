/*
 * Walks a technician through booking hours on a task and closing it, in a phone-sized German page.
 * Sign-in, working-day state and seeded task come first, then the page is reloaded and the task is
 * found by its text. After the booking, the cancelled confirmation and the accepted one, the card
 * and the server's own record are both checked, so a display that merely looks right does not
 * pass.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, resetDemoServer, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { onTop, openTicketByNumber, scrollTimelineTo } from "./support/item-page";
import { seedTechnicianTask } from "./support/technician-task";

const { tech } = DEMO_ACCOUNTS;
const TASK_TEXT = "Heizkreis entlüften";

// The button names used below, such as "Abbrechen" and "Weiter", depend on this locale.
test.use({ locale: "de-DE", viewport: { width: 360, height: 780 } });

/**
 * A fresh server and the technician signed in. The server's alert and the change log may stand in the way at the
 * start; neither is what this test is about.
 */
async function signInAsTechnician(page: Page, request: APIRequestContext): Promise<void> {
  await resetDemoServer(request);
  // Playwright runs this handler whenever the popup is in the way of an action or a retrying
  // check, so it has to be registered before the page opens.
  await page.addLocatorHandler(page.getByTestId("server-alert-popup"), async (alert) => {
    // A tap beside the alert closes it.
    await alert.click({ position: { x: 4, y: 4 } });
  });
  await page.goto("./");
  // Picked by position, so the step does not depend on the button's wording.
  await page.getByTestId("terms-dialog").getByRole("button").last().click();
  await page.locator('input[name="username"]').fill(tech.login);
  await page.locator('input[name="password"]').fill(tech.password);
  await page.locator('button[type="submit"]').click();
  await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
}

/**
 * A locator is looked up anew at each use, so one handle serves a dialog that closes and opens
 * again, as the confirmation does below.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-dialog-name="${name}"]`);

test("the technician books today's hours on a task and marks it done, only after confirming", async ({
  page,
  request,
}) => {
  await signInAsTechnician(page, request);
  await setPluginState(request, { login: tech.login, dud: "working" });
  const seeded = await seedTechnicianTask(request, TASK_TEXT);
  // The app reads the working day at start.
  await page.reload();
  await openTicketByNumber(page, seeded.ticketId);

  const card = onTop(page, "task-card").filter({ hasText: TASK_TEXT });
  await scrollTimelineTo(page, card);
  await card.getByTestId("add-times-button").click();

  const entry = dialog(page, "time_entry");
  await expect(entry.getByTestId("time-entry-assigned")).toBeVisible();
  // Each press adds half an hour: three give 1h 30m, which the server holds as 5400 seconds, and
  // the single OBH press gives 1800.
  for (let i = 0; i < 3; i++) await entry.getByTestId("time-entry-plus-NBH").click();
  await entry.getByTestId("time-entry-plus-OBH").click();
  await entry.getByTestId("time-entry-plus-WH").click();
  // Takes WH back to zero, where its minus button must be disabled and the booking must carry 0.
  await entry.getByTestId("time-entry-minus-WH").click();
  await expect(entry.getByTestId("time-entry-count-NBH")).toHaveText("1h 30m");
  await expect(entry.getByTestId("time-entry-minus-WH")).toBeDisabled();
  await entry.getByTestId("time-entry-comment").fill("Ventile geprüft");
  await entry.getByTestId("time-entry-send").click();

  // Booked once today: the panel shows the booking and no longer offers another.
  await expect(card.getByTestId("time-entry-value-NBH")).toContainText("1h 30m", { timeout: 15_000 });
  await expect(card.getByTestId("time-entry-value-OBH")).toContainText("0h 30m");
  await expect(card.getByTestId("time-entry-comment-line")).toContainText("Ventile geprüft");
  await expect(card.getByTestId("add-times-button")).toHaveCount(0);
  // An array with one entry also proves that the hours were booked once, not twice.
  expect(await seeded.hours()).toEqual([
    expect.objectContaining({ normal_hours: 5400, out_hours: 1800, waiting_hours: 0, comment: "Ventile geprüft" }),
  ]);

  // A cancelled confirmation leaves the task as it is.
  const state = card.getByTestId("task-state");
  await expect(state).toHaveAttribute("data-state", "1");
  await state.click();
  const confirm = dialog(page, "confirm");
  await expect(confirm).toBeVisible();
  await confirm.getByRole("button", { name: "Abbrechen" }).click();
  await expect(confirm).toHaveCount(0);
  // Asked of the server, since an unchanged card alone would not show that nothing was sent.
  expect((await seeded.task()).state).toBe(1);

  await state.click();
  await confirm.getByRole("button", { name: "Weiter" }).click();
  await expect(card.getByTestId("task-state")).toHaveAttribute("data-state", "2", { timeout: 15_000 });
  // Read after the card shows state 2, so the update has had time to arrive.
  expect((await seeded.task()).state).toBe(2);
});
