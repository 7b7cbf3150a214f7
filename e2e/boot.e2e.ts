/*
 * Collects console errors and uncaught exceptions from before navigation, so a failure during
 * startup still breaks the final empty-list check, once both elements are attached and the
 * viewport has matched.
 */
import { expect, test } from "@playwright/test";

test("the built app boots at a phone viewport with the launch screen in front", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("./");
  await expect(page.locator("#root")).toBeAttached();
  await expect(page.locator("#launch-screen")).toBeAttached();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
