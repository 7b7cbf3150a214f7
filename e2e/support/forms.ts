import { expect, type Locator, type Page } from "@playwright/test";

/** The catalogue from the navigation drawer, as a user opens it from home. */
export async function openCatalogueFromMenu(page: Page): Promise<void> {
  await page.getByTestId("open-menu").click();
  await page.getByTestId("navigation-drawer").getByText("Forms", { exact: true }).click();
  await expect(page).toHaveURL(/#\/formcreator$/);
}

/** The catalogue by its address, from home once the change log is closed. */
export async function openCatalogueByAddress(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = "#/formcreator";
  });
  await expect(page).toHaveURL(/#\/formcreator$/);
}

/** From the top of the catalogue: the category, then its form, open on its page. */
export async function openForm(page: Page, categoryId: number, formId: number): Promise<Locator> {
  await page.getByTestId(`form-category-${categoryId}`).click();
  await page.getByTestId(`form-card-${formId}`).click();
  await expect(page).toHaveURL(new RegExp(`#/formcreator/form\\?id=${formId}$`));
  const form = page.getByTestId("form-page");
  await expect(form).toBeVisible();
  return form;
}
