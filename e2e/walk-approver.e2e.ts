import { DEMO_ACCOUNTS, readRequestLog, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber, reloadItemPage, scrollTimelineTo } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import {
  openFormFromMenu,
  sendForm,
  signOut,
  timelineEntry,
  timeTaskThroughReload,
  writeEntryThroughBackAndReload,
} from "./support/walk-steps";

const { approver } = DEMO_ACCOUNTS;
/** Seeded: ticket 9 asks the supervisor, as approver, for a validation. */
const VALIDATION_TICKET = 9;
/** An open ticket the supervisor works on (ticket 9 is solved: it takes no new task). */
const OPEN_TICKET = 12;
const FOLLOWUP = "Approved within this quarter's budget";
const TASK = "Review the purchase order with the supplier";
const COMMENT = "Purchase order reviewed and signed";

test("the supervisor's main road: the list, a ticket's validation approved, entries, the timer, a form, sign-out", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 50.8, longitude: -1.09, accuracy: 12 });
  await signInOnFreshServer(page, request, approver.login, approver.password, { closeChangelog: true });
  await setPluginState(request, { login: approver.login, dud: "working" });

  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_tickets/);
  await expect(page.getByTestId("ticket-list-title")).toBeVisible();
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);

  // The validation waiting for the supervisor, approved with a comment; it stays after a reload.
  await openTicketByNumber(page, VALIDATION_TICKET);
  const buttons = page.getByTestId("validation-answer-buttons");
  await scrollTimelineTo(page, buttons);
  await buttons.getByRole("button", { name: "Approve" }).click();
  const answer = page.locator('[data-dialog-name="validation_answer"]');
  await answer.getByLabel("Message").fill("Go ahead");
  await answer.getByRole("button", { name: "Send" }).click();
  await expect(answer).toHaveCount(0);
  await reloadItemPage(page, VALIDATION_TICKET);
  const verdict = page.getByTestId("validation-answer-card");
  await scrollTimelineTo(page, verdict);
  await expect(verdict).toContainText("Go ahead");
  await expect(page.getByTestId("validation-answer-buttons")).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  await openTicketByNumber(page, OPEN_TICKET);
  await writeEntryThroughBackAndReload(page, OPEN_TICKET, "followup", FOLLOWUP);
  await expect(timelineEntry(page, "followup", FOLLOWUP)).toHaveCount(1);
  await writeEntryThroughBackAndReload(page, OPEN_TICKET, "task", TASK);
  await reloadItemPage(page, OPEN_TICKET);

  await timeTaskThroughReload(page, OPEN_TICKET, TASK, COMMENT);

  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  const form = await openFormFromMenu(page, 2, 2);
  await form.getByTestId("answer-201").fill("pshah");
  await form.getByTestId("answer-202").fill("priya.shah@zorv-demo.example");
  await sendForm(page);
  const sends = (await readRequestLog(request)).filter((row) => row.path.endsWith("formcreator/addFormcreator"));
  expect(sends).toHaveLength(1);

  await signOut(page);
});
