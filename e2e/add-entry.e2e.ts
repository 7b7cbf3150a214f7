import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
const TICKET = 12;

test("the ticket page's add button opens the follow-up editor on that ticket, and back returns to the ticket", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await openTicketByNumber(page, TICKET);

  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId("add-entry-followup").click();
  await expect(page).toHaveURL(/#\/itil_page\/FOLLOWUP/, { timeout: 15_000 });
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  await input.click();
  await page.keyboard.type("Seen on site", { delay: 0 });
  await expect(input).toHaveText("Seen on site");

  await page.goBack();
  // Leaving with unsent text asks first; leaving anyway returns to the ticket.
  const leave = page.getByRole("button", { name: /leave|exit|discard/i });
  if ((await leave.count()) > 0) await leave.first().click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 15_000 });
});
