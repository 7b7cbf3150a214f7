import { expect, type Locator, type Page } from "@playwright/test";

/** Picks `hours` and `minutes` ("01", "30") in the duration tile's 24-hour picker of the open properties panel. */
export async function pickDuration(page: Page, panel: Locator, hours: string, minutes: string): Promise<void> {
  await panel.getByTestId("duration-value").click();
  const picker = page.getByTestId("duration-picker");
  await picker.getByRole("combobox", { name: "Hours" }).click();
  await page.getByRole("listbox").getByRole("option", { name: hours, exact: true }).click();
  await picker.getByRole("combobox", { name: "Minutes" }).click();
  await page.getByRole("listbox").getByRole("option", { name: minutes, exact: true }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toHaveCount(0);
  await expect(panel.getByTestId("duration-value")).toHaveText(`${hours}h : ${minutes}m`);
}

/** Chooses a task state by its label in the state tile's dialog. */
export async function chooseTaskState(page: Page, panel: Locator, label: string): Promise<void> {
  await panel.getByRole("button", { name: "Choose the task's state" }).click();
  const choices = page.getByTestId("task-type-choices");
  await choices.getByRole("button", { name: label }).click();
  await expect(choices).toHaveCount(0);
  await expect(panel.getByTestId("task-type-label")).toHaveText(label);
}
