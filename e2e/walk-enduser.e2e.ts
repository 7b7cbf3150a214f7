import { DEMO_ACCOUNTS, readRequestLog } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { onTop, reloadItemPage, scrollTimelineTo } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import {
  openFormFromMenu,
  openMenu,
  openTicketFromList,
  sendForm,
  signOut,
  timelineEntry,
  writeEntryThroughBackAndReload,
} from "./support/walk-steps";

const { enduser } = DEMO_ACCOUNTS;
const FOLLOWUP = "It happened again this morning at nine";

test("the self-service user's main road: their tickets, one opened, a follow-up, a form, no timer anywhere, sign-out", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
  await expect(page.locator("[data-home-tab]")).toHaveAttribute("data-home-tab", "SELFSERVICE");

  // No working day, no running timers, no planning in the menu: the profile has none of them.
  const drawer = await openMenu(page);
  for (const id of ["attendance", "runningTimers", "planning", "validateForms"]) {
    await expect(drawer.locator(`[data-drawer-entry="${id}"]`)).toHaveCount(0);
  }
  await drawer.locator('[data-drawer-entry="tickets"]').click();
  await expect(page).toHaveURL(/#\/menu_tickets/);
  await expect(page.getByTestId("ticket-list-title")).toHaveText("My tickets");
  const cards = page.locator('[data-testid^="ticket-card-"]');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  const ticketId = Number((await cards.first().getAttribute("data-testid"))?.replace("ticket-card-", ""));
  await openTicketFromList(page, ticketId);

  // A requester adds follow-ups alone: the add button opens that editor straight, no task, no solution is offered.
  await writeEntryThroughBackAndReload(page, ticketId, "followup", FOLLOWUP, { onlyKind: true });
  await reloadItemPage(page, ticketId);
  const written = timelineEntry(page, "followup", FOLLOWUP);
  await scrollTimelineTo(page, written);
  await expect(written).toHaveCount(1);
  // The ticket's tasks, where the requester sees any, start no timer.
  await expect(onTop(page, "task-timer-button")).toHaveCount(0);

  // The timer page by its address tells what it cannot do and starts nothing.
  await page.goto("./#/vivovavozeFlow");
  await expect(page.getByTestId("timer-flow-toggle")).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${ticketId}$`));
  // The reload left home below the ticket.
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);

  // The form restricted to the self-service profile.
  const form = await openFormFromMenu(page, 2, 3);
  await form.getByTestId("answer-301").fill("\\\\files\\wards\\ward-3");
  await form.getByRole("radio", { name: "Read and write" }).check();
  await sendForm(page);
  const sends = (await readRequestLog(request)).filter((row) => row.path.endsWith("formcreator/addFormcreator"));
  expect(sends).toHaveLength(1);
  // Nothing of a timer was ever asked of the server.
  const timers = (await readRequestLog(request)).filter((row) => /startTimer|stopTimer|02245\/timer/i.test(row.path));
  expect(timers).toEqual([]);

  await signOut(page);
});
