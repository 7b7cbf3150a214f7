import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * On a day the server names non-working (a weekend, a holiday), the day must first be confirmed as worked by sliding
 * the bar to its end; on a working day the toggle stands at once. Waits for the page to show one or the other.
 */
export async function confirmWorkedIfNonWorkingDay(page: Page): Promise<void> {
  const slide = page.getByTestId("dud-slide");
  await expect(slide.or(page.getByTestId("dud-toggle"))).toBeVisible();
  if (!(await slide.isVisible())) return;
  await slide.getByRole("slider").focus();
  await page.keyboard.press("End");
  await expect(page.getByTestId("dud-toggle")).toBeVisible();
}
