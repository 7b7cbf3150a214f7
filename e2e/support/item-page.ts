import { expect, type Page } from "@playwright/test";

/** The item page of `id` once its load has ended: the title names the item and the loading overlay has closed. */
export async function waitForItemPage(page: Page, id: number | string): Promise<void> {
  await expect(page.getByTestId("item-title")).toHaveText(new RegExp(`^#${id} \\S`), { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}
