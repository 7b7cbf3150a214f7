import { expect, type Locator, type Page } from "@playwright/test";

/**
 * An element of the page on top: an item opened over another leaves the one below mounted, hidden, with the same
 * test ids.
 */
export const onTop = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The item page of `id` once its load has ended: the title names the item and the loading overlay has closed. */
export async function waitForItemPage(page: Page, id: number | string): Promise<void> {
  await expect(onTop(page, "item-title")).toHaveText(new RegExp(`^#${id} \\S`), { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

/**
 * Reloads the browser on an item page and waits for it again. A dialog that just closed steps the browser's history
 * back on its own, and a reload met by that step is aborted: it is asked again once the step has landed.
 */
export async function reloadItemPage(page: Page, id: number | string): Promise<void> {
  try {
    await page.reload();
  } catch (failure) {
    if (!String(failure).includes("ERR_ABORTED")) throw failure;
    await page.waitForLoadState();
    await page.reload();
  }
  await waitForItemPage(page, id);
}

/** Chooses a section of the item page from the bottom bar, or from the chooser when the bar does not hold it. */
export async function chooseSection(page: Page, section: string): Promise<void> {
  const bar = onTop(page, `bar-${section}`);
  if ((await bar.count()) > 0) await bar.click();
  else {
    await onTop(page, "section-strip").click();
    await page.getByTestId(`chooser-${section}`).click();
  }
  await expect(onTop(page, "item-page")).toHaveAttribute("data-section", section);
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
            // A row drawn out again between the count and the call must not hold the test until its end.
            .evaluate(
              (element) => {
                element.scrollIntoView({ block: "center" });
                return true;
              },
              undefined,
              { timeout: 1_000 },
            )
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

/** Opens ticket `id` from the home page's go-to-number dialog, as a user who knows the number would. */
export async function openTicketByNumber(page: Page, id: number): Promise<void> {
  await page.getByTestId("go-to-number").click();
  const dialog = page.locator('[data-dialog-name="go_to_number"]');
  await dialog.getByTestId("go-to-number-field").fill(String(id));
  await dialog.getByTestId("go-to-number-field").press("Enter");
  await waitForItemPage(page, id);
}
