import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
/** The demo's closed ticket with every kind of entry, tasks with their time panels among them. */
const SHOWCASE = 57;

/** Resolves once the page has asked for no file for `quietMs`: the list's idle-time fetches are done. */
async function untilNoFetchFor(page: Page, quietMs: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((quiet) => {
          const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
          const latest = Math.max(0, ...entries.map((entry) => entry.responseEnd || Number.POSITIVE_INFINITY));
          return performance.now() - latest >= quiet;
        }, quietMs),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test("a ticket opened from its idle list fetches none of its code after the tap, task panels included", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page.locator('[data-testid^="ticket-card-"]').first()).toBeVisible({ timeout: 15_000 });
  const panel = page.getByTestId("ticket-filter-panel");
  await page.getByRole("button", { name: "Filter" }).first().click();
  await panel.getByRole("button", { name: "All tickets" }).click();
  await page.getByRole("button", { name: "Filter" }).first().click();
  await panel.getByRole("button", { name: "Status" }).click();
  const statusDialog = page.locator('[data-dialog-name="status_dialog"]');
  await statusDialog.getByText("Closed", { exact: true }).dispatchEvent("contextmenu");
  await statusDialog.getByRole("button", { name: "OK" }).click();
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  const card = page.getByTestId(`ticket-card-${SHOWCASE}`);
  await card.scrollIntoViewIfNeeded();
  await untilNoFetchFor(page, 1500);

  // From the tap to the first frame that holds the timeline and a task's time panels, the scripts the page asked for.
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const marks = window as unknown as { drawnAt?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="timeline-entry"] [data-testid="task-time-panels"]')) return;
      marks.drawnAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await card.click();
  await waitForItemPage(page, SHOWCASE);
  await expect.poll(() => page.evaluate(() => (window as unknown as { drawnAt?: number }).drawnAt)).toBeGreaterThan(0);
  const fetched = await page.evaluate(() => {
    const drawnAt = (window as unknown as { drawnAt: number }).drawnAt;
    return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime <= drawnAt && /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
  });
  expect(fetched).toEqual([]);
});
