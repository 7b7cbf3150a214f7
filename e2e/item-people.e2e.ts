import { DEMO_ACCOUNTS, queueFault } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { chooseSection, openTicketByNumber } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test("a tap on an entry's author opens the user's card, which writes to the user's e-mail address", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await openTicketByNumber(page, 57);
  const author = page.getByTestId("entry-author").first();
  await expect(author).toBeVisible({ timeout: 15_000 });
  await author.click();
  const card = page.getByTestId("contact-card");
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The demo's logins are no addresses: the link comes from the user's own e-mail row.
  await expect(card.getByTestId("contact-login")).not.toContainText("@");
  await expect(card.locator('a[href^="mailto:"]')).toHaveAttribute("href", /^mailto:[^@\s]+@zorv-demo\.example$/);
  await expect(card).not.toContainText("null");
});

test("a refused actor addition keeps the actors sheet open, with the list as it was", async ({ page, request }) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await openTicketByNumber(page, 57);
  await chooseSection(page, "info");
  await page.getByTestId("tile-actors").click();
  const sheet = page.getByTestId("actors-sheet");
  await expect(sheet).toBeVisible();
  const watchers = sheet.getByTestId("actor-section-3").getByTestId("actor-row");
  const before = await watchers.allTextContents();

  await sheet.getByTestId("actor-section-3").getByRole("button", { name: "Add a user" }).click();
  const rows = page.getByTestId("tree-picker-rows");
  await expect(rows).toBeVisible();
  // Each candidate shows the user's picture (or the default one) in front of the name.
  await expect(rows.getByTestId(/^user-avatar/).first()).toBeVisible();
  await queueFault(request, { kind: "status", status: 400, count: 1, path: "Ticket_User" });
  await rows.getByRole("button").first().click();

  const failure = page.locator('[data-dialog-name="actor_failure"]');
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await failure.getByRole("button", { name: "Exit" }).click();
  await expect(failure).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(watchers).toHaveText(before);
});
