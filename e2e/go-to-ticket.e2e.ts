import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Types the number and submits it with the keyboard's Enter (a phone's Go key), not with the GO button. */
async function submitWithEnter(page: Page, number: string) {
  const dialog = page.locator('[data-dialog-name="go_to_number"]');
  const field = dialog.getByTestId("go-to-number-field");
  await field.fill(number);
  await field.press("Enter");
  await expect(dialog).toHaveCount(0);
}

async function expectNoStrayOverlay(page: Page) {
  await expect(page.locator('[data-dialog-name="go_to_number"]')).toHaveCount(0);
  await expect(page.getByTestId("ticket-filter-panel")).toHaveCount(0);
}

test("Enter in the go-to dialog on the home page opens the ticket, and back shows the list", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);

  await page.getByTestId("go-to-number").click();
  await submitWithEnter(page, "5");
  await expect(page).toHaveURL(/#\/ticket\/5$/, { timeout: 15_000 });
  await waitForItemPage(page, 5);
  await expectNoStrayOverlay(page);

  await page.goBack();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await expect(page.getByTestId("ticket-list-title")).toHaveText("Tickets assigned to me");
  await expectNoStrayOverlay(page);

  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expectNoStrayOverlay(page);
});

test("Enter in the go-to dialog of the list opens the ticket, and back shows the list", async ({ page, request }) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page.locator('[data-testid^="ticket-card-"]').first()).toBeVisible({ timeout: 15_000 });

  await page.getByRole("button", { name: "Filter" }).first().click();
  const panel = page.getByTestId("ticket-filter-panel");
  await panel.getByRole("tab", { name: "Go to ticket" }).click();
  await submitWithEnter(page, "3");
  await expect(page).toHaveURL(/#\/ticket\/3$/);
  await waitForItemPage(page, 3);
  await expectNoStrayOverlay(page);

  await page.goBack();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await expect(page.getByTestId("ticket-list-title")).toHaveText("Tickets assigned to me");
  await expectNoStrayOverlay(page);

  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  await expect(page.getByTestId("home-page")).toBeVisible();
});
