import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test("a drawer left open is not drawn over a page opened by its address, and is back with its own page", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await page.getByRole("button", { name: "Filter" }).first().click();
  const panel = page.getByTestId("ticket-filter-panel");
  await expect(panel).toBeVisible();

  await page.evaluate(() => {
    window.location.hash = "#/ticket/5";
  });
  await waitForItemPage(page, 5);
  await expect(panel).toBeHidden();
  // The ticket's page takes the taps at its centre, not a drawer's backdrop.
  const onTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('[data-route="/ticket/5"]') !== null;
  });
  expect(onTop).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await expect(panel).toBeVisible();
});
