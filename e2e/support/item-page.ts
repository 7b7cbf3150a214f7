import { expect, type Locator, type Page } from "@playwright/test";

/** The item page of `id` once its load has ended: the title names the item and the loading overlay has closed. */
export async function waitForItemPage(page: Page, id: number | string): Promise<void> {
  await expect(page.getByTestId("item-title")).toHaveText(new RegExp(`^#${id} \\S`), { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

/** Shows or hides the timeline's filter bar through the ticket page's action menu. */
export async function toggleTimelineFilter(page: Page): Promise<void> {
  await page.getByTestId("ticket-action-menu").click();
  await page.getByTestId("action-filter").click();
}

/**
 * Scrolls the virtualised timeline from its top until `target` is drawn, and brings it to the middle of the view. The
 * list draws only the rows near the screen, so how far down a row lies decides whether it exists yet.
 */
export async function scrollTimelineTo(page: Page, target: Locator): Promise<void> {
  const scroller = page.getByTestId("timeline-scroller");
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) {
          const centred = await target
            .first()
            .evaluate((element) => {
              element.scrollIntoView({ block: "center" });
              return true;
            })
            .catch(() => false);
          if (centred) return true;
        }
        await scroller.evaluate((element) => element.scrollBy({ top: element.clientHeight / 2 }));
        return false;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
}
