import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { searchesOf } from "./support/searches";

const { tech } = DEMO_ACCOUNTS;

// Seeded: ticket 50 is assigned to the technician and in progress; change 900 is in evaluation.
const LISTS = [
  {
    kind: "ticket",
    itemtype: "Ticket",
    tile: "tickets",
    id: 50,
    before: "Processing (assigned)",
    choice: 3,
    after: "Processing (planned)",
    allView: undefined,
  },
  {
    kind: "change",
    itemtype: "Change",
    tile: "changes",
    id: 900,
    before: "Evaluation",
    choice: 10,
    after: "Approval",
    allView: "All changes",
  },
] as const;

async function waitForList(page: Page, kind: string) {
  await expect(page.locator(`[data-testid^="${kind}-card-"]`).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

for (const list of LISTS) {
  test(`back from a ${list.kind} whose status changed there, the ${list.kind} list reads again and its card shows the new status`, async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await page.locator(`[data-home-tile="${list.tile}"]`).getByRole("button").click();
    await waitForList(page, list.kind);
    if (list.allView !== undefined) {
      await page.getByRole("button", { name: "Filter" }).first().click();
      await page.getByTestId(`${list.kind}-filter-panel`).getByRole("button", { name: list.allView }).click();
      await waitForList(page, list.kind);
    }
    const card = page.getByTestId(`${list.kind}-card-${list.id}`);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText(list.before);

    await card.click();
    await waitForItemPage(page, list.id);
    await page.getByTestId("ticket-action-menu").click();
    await page.getByTestId("action-change_status").click();
    await page.getByTestId("status-choices").getByTestId(`status-choice-${list.choice}`).click();
    await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId("title-status")).toHaveAttribute("data-status", String(list.choice));
    const searchesBefore = (await searchesOf(request, list.itemtype)).length;

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#/menu_${list.kind}s$`));
    await expect.poll(async () => (await searchesOf(request, list.itemtype)).length).toBe(searchesBefore + 1);
    await waitForList(page, list.kind);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText(list.after);
    await expect(card).not.toContainText(list.before);
  });
}
