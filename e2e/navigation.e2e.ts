import { expect, type Page, test } from "@playwright/test";

// Drives the navigation harness (e2e/navigation-harness): the real root page and route table in Chromium.
const HARNESS = process.env.ZORV_NAVIGATION_HARNESS ?? "./";

const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name });

test.describe("navigation follows the browser history", () => {
  test.beforeEach(async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(HARNESS);
    const isHarness = await page
      .getByRole("button", { name: "harness: open ticket" })
      .waitFor({ timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    test.skip(!isHarness, "runs on the navigation harness build (see e2e/navigation-harness)");
    await expect(heading(page, "/main")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("push, a dialog on top, then the hardware back closes the dialog and then the page", async ({ page }) => {
    await expect(page).toHaveURL(/#\/main$/);
    await page.getByRole("button", { name: "harness: open ticket" }).click();
    await expect(heading(page, "/ticket/:ticketid")).toBeVisible();
    await expect(page).toHaveURL(/#\/ticket\/15$/);

    await page.getByRole("button", { name: "harness: open dialog" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("On the stack")).toBeVisible();
    await expect(page).toHaveURL(/#\/ticket\/15$/);

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(heading(page, "/ticket/:ticketid")).toBeVisible();

    await page.goBack();
    await expect(heading(page, "/main")).toBeVisible();
    await expect(page).toHaveURL(/#\/main$/);
  });

  test("an address typed into the bar opens its route; the page's own back button goes back", async ({ page }) => {
    await page.evaluate(() => {
      window.location.hash = "#/about";
    });
    await expect(heading(page, "/about")).toBeVisible();
    const about = page.locator('[data-route="/about"]');
    await expect(about.getByText("This page is not available yet.")).toBeVisible();
    await about.getByRole("button", { name: "Back" }).click();
    await expect(heading(page, "/main")).toBeVisible();
    await expect(page).toHaveURL(/#\/main$/);
  });
});
