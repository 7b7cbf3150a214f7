import type { Locator, Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber, reloadItemPage, scrollTimelineTo, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { enduser, approver } = DEMO_ACCOUNTS;
// Seeded: the self-service requester's solved ticket 3 waits for their answer to its solution (their profile, as GLPI
// ships it, may move a solved ticket to closed and nowhere else); their closed ticket 5 waits for its survey; ticket 9
// asks the supervisor, as approver, for a validation.
const SOLVED_TICKET = 3;
const CLOSED_TICKET = 5;
const VALIDATION_TICKET = 9;

const dialog = (page: Page, name: string) => page.locator(`[data-dialog-name="${name}"]`);

/** The self-service home has no go-to-number field: the requester opens the ticket's address, as from its e-mail. */
async function openTicketAddress(page: Page, id: number): Promise<void> {
  await page.goto(`./#/ticket/${id}`);
  await waitForItemPage(page, id);
}

/** Taps the star that gives `count`: the star bar's labels, one a star, in order. */
async function chooseStars(within: Locator, count: number): Promise<void> {
  await within
    .getByTestId("satisfaction-stars")
    .locator("label")
    .nth(count - 1)
    .click();
}

test("the requester approves a proposed solution, rates the survey that follows, and both stay after a reload", async ({
  page,
  request,
}) => {
  // The ticket opens by its address: the change log is closed first, or its step in the history would take it back.
  await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
  await openTicketAddress(page, SOLVED_TICKET);
  const buttons = page.getByTestId("solution-answer-buttons");
  await scrollTimelineTo(page, buttons);
  await buttons.getByRole("button", { name: "Approve" }).click();

  const comment = dialog(page, "solution_answer");
  await comment.getByLabel("Comments (optional)").fill("Works again, thank you");
  await comment.getByRole("button", { name: "OK" }).click();
  await expect(comment).toHaveCount(0);

  const survey = dialog(page, "satisfaction");
  await expect(survey.getByRole("button", { name: "Send" })).toBeDisabled();
  await chooseStars(survey, 5);
  await survey.getByLabel("Comments").fill("Fast and friendly");
  await survey.getByRole("button", { name: "Send" }).click();
  await expect(survey).toHaveCount(0);

  await reloadItemPage(page, SOLVED_TICKET);
  const verdict = page.getByTestId("solution-status-badge").filter({ hasText: "Solution approved" });
  await scrollTimelineTo(page, verdict);
  await expect(verdict).toBeVisible();
  const card = page.getByTestId("satisfaction-card");
  await scrollTimelineTo(page, card);
  await expect(card.getByTestId("satisfaction-comment")).toHaveText('"Fast and friendly"');
});

test("the approver refuses a waiting validation with a reason, and the answer stays after a reload", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, approver.login, approver.password);
  await openTicketByNumber(page, VALIDATION_TICKET);
  const buttons = page.getByTestId("validation-answer-buttons");
  await scrollTimelineTo(page, buttons);
  await buttons.getByRole("button", { name: "Refuse" }).click();

  const answer = dialog(page, "validation_answer");
  const send = answer.getByRole("button", { name: "Send" });
  await expect(send).toBeDisabled();
  await answer.getByLabel("Message").fill("Over this quarter's budget");
  await send.click();
  await expect(answer).toHaveCount(0);

  await reloadItemPage(page, VALIDATION_TICKET);
  const card = page.getByTestId("validation-answer-card");
  await scrollTimelineTo(page, card);
  await expect(card).toContainText("Approval refused");
  await expect(card).toContainText("Over this quarter's budget");
  await expect(page.getByTestId("validation-answer-buttons")).toHaveCount(0);
});

test("the requester rates a closed ticket's survey from its card, and the rating stays after a reload", async ({
  page,
  request,
}) => {
  // The ticket opens by its address: the change log is closed first, or its step in the history would take it back.
  await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
  await openTicketAddress(page, CLOSED_TICKET);
  const card = page.getByTestId("satisfaction-card");
  await scrollTimelineTo(page, card);
  await expect(card.getByRole("button", { name: "Send" })).toBeDisabled();
  await chooseStars(card, 4);
  await card.getByLabel("Comments").fill("Solved on the first visit");
  await card.getByRole("button", { name: "Send" }).click();
  await expect(card.getByTestId("satisfaction-comment")).toHaveText('"Solved on the first visit"', { timeout: 15_000 });

  await reloadItemPage(page, CLOSED_TICKET);
  await scrollTimelineTo(page, page.getByTestId("satisfaction-card"));
  await expect(page.getByTestId("satisfaction-card").getByRole("img", { name: "4 of 5 stars" })).toBeVisible();
  await expect(page.getByTestId("satisfaction-form")).toHaveCount(0);
});
