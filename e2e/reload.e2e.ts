import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, resetDemoServer } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { acceptTerms, signIn, signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

async function waitForTicketRows(page: Page) {
  await expect(page.locator('[data-testid^="ticket-card-"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

// A reload, or an address someone shared, lands where the address points: after the start decision, above home.
test.describe("a reload keeps the page the address names", () => {
  test.beforeEach(async ({ page, request }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
  });

  test("the ticket list comes back loaded, and back goes home", async ({ page }) => {
    await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
    await expect(page).toHaveURL(/#\/menu_tickets$/);
    await waitForTicketRows(page);

    await page.reload();
    await expect(page).toHaveURL(/#\/menu_tickets$/, { timeout: 15_000 });
    await expect(page.getByTestId("ticket-list-title")).toHaveText("Tickets assigned to me");
    await waitForTicketRows(page);

    await page.goBack();
    await expect(page).toHaveURL(/#\/main$/);
    await expect(page.getByTestId("home-page")).toBeVisible();
  });

  test("a ticket's address opens that ticket's page", async ({ page }) => {
    await page.evaluate(() => {
      window.location.hash = "#/ticket/5";
    });
    await expect(page.locator('[data-route="/ticket/5"]')).toBeVisible();
    await waitForItemPage(page, 5);

    await page.reload();
    await expect(page).toHaveURL(/#\/ticket\/5$/, { timeout: 15_000 });
    const ticket = page.locator('[data-route="/ticket/5"]');
    await waitForItemPage(page, 5);
    await expect(ticket.getByRole("heading", { level: 1, name: /^#5 / })).toBeVisible();

    await ticket.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/#\/main$/);
    await expect(page.getByTestId("home-page")).toBeVisible();
  });
});

test("a shared address opened while signed out goes to the login page first, then to its route", async ({
  page,
  request,
}) => {
  await resetDemoServer(request);
  await page.goto("./#/ticket/5");
  await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  await acceptTerms(page);
  await signIn(page, tech.login, tech.password);
  await expect(page).toHaveURL(/#\/ticket\/5$/, { timeout: 15_000 });
  await expect(page.locator('[data-route="/ticket/5"]')).toBeVisible();
  await waitForItemPage(page, 5);
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
});
