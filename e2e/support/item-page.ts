import { expect, type Locator, type Page } from "@playwright/test";

/** The item page of `id` once its load has ended: the title names the item and the loading overlay has closed. */
export async function waitForItemPage(page: Page, id: number | string): Promise<void> {
  await expect(page.getByTestId("item-title")).toHaveText(new RegExp(`^#${id} \\S`), { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

/**
 * Reloads the item page of `id`, as a user pulling the browser's reload would. Closing a dialog or the loading overlay
 * steps the browser's history back asynchronously, and a reload that meets such a step is aborted by the browser
 * (net::ERR_ABORTED): the reload is asked again once that step has landed.
 */
export async function reloadItemPage(page: Page, id: number | string): Promise<void> {
  try {
    await page.reload({ timeout: 15_000 });
  } catch (error) {
    if (!String(error).includes("ERR_ABORTED")) throw error;
    await page.reload({ timeout: 15_000 });
  }
  await waitForItemPage(page, id);
}

/** Chooses a section of the item page from the bottom bar, or from the chooser when the bar does not hold it. */
export async function chooseSection(page: Page, section: string): Promise<void> {
  const bar = page.getByTestId(`bar-${section}`);
  if ((await bar.count()) > 0) await bar.click();
  else {
    await page.getByTestId("section-strip").click();
    await page.getByTestId(`chooser-${section}`).click();
  }
  await expect(page.getByTestId("item-page")).toHaveAttribute("data-section", section);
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
