/** The side menu, and the field-service entity (under Northwind Clinics) made the active one from it. */
import { expect, type Page } from "@playwright/test";

export async function openSideMenu(page: Page) {
  await page.getByTestId("open-menu").click();
  const drawer = page.getByTestId("navigation-drawer");
  await expect(drawer).toBeVisible();
  return drawer;
}

export async function chooseFieldServiceEntity(page: Page): Promise<void> {
  const drawer = await openSideMenu(page);
  await drawer.locator('[data-drawer-entry="entity"]').click();
  const picker = page.getByTestId("tree-picker-rows");
  await picker.getByRole("button", { name: "Open Root entity" }).click();
  await picker.getByRole("button", { name: "Open Northwind Clinics" }).click();
  await picker.getByRole("button", { name: "Field Service", exact: true }).click();
  await expect(drawer).toHaveCount(0);
}
