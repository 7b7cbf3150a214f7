/*
 * Checks that pages and dialogs opened in the app can be left with the browser's back button, one
 * layer at a time. The grouped tests work on the login screen, signed out. The last test stands
 * outside the group, so the group's preparation does not run for it and it signs in by itself.
 */
import { DEMO_ACCOUNTS, resetDemoServer } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { acceptTerms, openLoginScreen, signInOnFreshServer } from "./support/login";

// The route stack drives the browser history: the back button, the address bar and dialogs follow it.
test.describe("navigation follows the browser history", () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDemoServer(request);
    await openLoginScreen(page);
    await acceptTerms(page);
  });

  test("a dialog on the stack closes with the browser's back button, the page underneath stays", async ({ page }) => {
    await page.getByRole("button", { name: "Language" }).click();
    await expect(page.getByRole("option", { name: "Deutsch" })).toBeVisible();
    // The open dialog leaves the address alone, so the address cannot tell whether it is closed;
    // the option's presence does.
    await expect(page).toHaveURL(/#\/login$/);

    await page.goBack();
    await expect(page.getByRole("option", { name: "Deutsch" })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByTestId("login-page")).toBeVisible();
  });

  test("an address typed into the bar opens its route; the page's own back button goes back", async ({ page }) => {
    await page.getByLabel("User").fill("kept");
    // A changed hash navigates without reloading the document, so the app's state in memory
    // survives.
    await page.evaluate(() => {
      window.location.hash = "#/about";
    });
    // Lookups are kept to this route's element because the login page stays mounted underneath.
    const about = page.locator('[data-route="/about"]');
    await expect(about.getByTestId("about-version")).toBeVisible();

    await about.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/#\/login$/);
    // The page below the top stayed mounted: what was typed is still there.
    await expect(page.getByLabel("User")).toHaveValue("kept");
  });
});

test("push a page, a dialog on top, then the hardware back closes the dialog and then the page", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, DEMO_ACCOUNTS.tech.login, DEMO_ACCOUNTS.tech.password);
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await page.getByRole("button", { name: "Filter" }).first().click();
  const panel = page.getByTestId("ticket-filter-panel");
  await expect(panel).toBeVisible();

  // The first step back takes away only the panel; the ticket list and its address must remain.
  // The second leaves the list for home.
  await page.goBack();
  await expect(panel).toHaveCount(0);
  await expect(page).toHaveURL(/#\/menu_tickets$/);

  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  await expect(page.getByTestId("home-page")).toBeVisible();
});
