import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, queueFault } from "./support/demo-server";
import { changelogDialog, expect, test } from "./support/fixtures";
import {
  chooseSection,
  onTop,
  openTicketByNumber,
  reloadItemPage,
  toggleTimelineFilter,
  waitForItemPage,
} from "./support/item-page";
import { signInAnyLanguage, signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
const SECTIONS = ["processings", "info", "items", "historical", "knowbase", "contracts"] as const;
// Seeded: ticket 57 has a full timeline and is linked to ticket 7; change 900 has a timeline of its own; ticket 3 is
// solved with a solution that waits for its requester's answer.
const SHOWCASE = 57;
const LINKED = 7;
const CHANGE = 900;
const SOLVED = 3;

const entries = (page: Page) => onTop(page, "timeline-entry");

/**
 * Opens an item by typing its address. Right after a first start, the first ticket opens through home's go-to-number
 * dialog instead: an address typed while the closed change log's step back is still on its way can be lost.
 */
async function openItem(page: Page, kind: "ticket" | "change", id: number): Promise<void> {
  await page.evaluate((address) => {
    window.location.hash = address;
  }, `#/${kind}/${id}`);
  await waitForItemPage(page, id);
}

/** Elements of the page that scroll sideways, and the page's own overflow: none is allowed. */
function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > window.innerWidth) found.push(`page ${root.scrollWidth}/${window.innerWidth}`);
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      const overflow = getComputedStyle(element).overflowX;
      if ((overflow === "auto" || overflow === "scroll") && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${element.dataset.testid ?? element.tagName} ${element.scrollWidth}/${element.clientWidth}`);
      }
    }
    return found;
  });
}

/** Labels of the item page cut short: wider or taller than their box, or reaching past the screen. */
function clippedLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const page = document.querySelector('[data-testid="item-page"]');
    const title = document.querySelector('[data-testid="item-title"]');
    for (const element of page?.querySelectorAll<HTMLElement>("*") ?? []) {
      // The title and the field values fade out by design; labels must fit.
      if (element === title || element.closest('[data-testid^="field-"]')) continue;
      const text = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      const box = element.getBoundingClientRect();
      if (!text || box.width === 0) continue;
      const style = getComputedStyle(element);
      const wide = style.overflowX !== "visible" && element.scrollWidth > element.clientWidth + 1;
      const tall = style.overflowY === "hidden" && element.scrollHeight > element.clientHeight + 1;
      const outside = box.left < -0.5 || box.right > window.innerWidth + 0.5;
      if (wide || tall || outside) found.push(element.textContent?.trim() ?? "");
    }
    return found;
  });
}

test.describe("sections", () => {
  test("the timeline comes back whole from every other section, on a ticket and on a change", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    const openings = [() => openTicketByNumber(page, SHOWCASE), () => openItem(page, "change", CHANGE)];
    for (const open of openings) {
      await open();
      await expect(entries(page).first()).toBeVisible();
      const drawn = await entries(page).count();
      for (const section of SECTIONS.slice(1)) {
        await chooseSection(page, section);
        await chooseSection(page, "processings");
        await expect(entries(page).first()).toBeVisible();
        await expect(entries(page)).toHaveCount(drawn);
      }
      await page.goBack();
      await expect(onTop(page, "item-page")).toHaveCount(0);
    }
  });
});

test.describe("addresses", () => {
  test("the page follows its address: another ticket typed in shows that ticket, and back the first as it was", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await openTicketByNumber(page, SHOWCASE);
    await chooseSection(page, "historical");
    await openItem(page, "ticket", LINKED);
    await expect(onTop(page, "item-title")).toHaveText(new RegExp(`^#${LINKED} `));
    await expect(onTop(page, "item-page")).toHaveAttribute("data-section", "processings");
    await expect(entries(page).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#/ticket/${SHOWCASE}$`));
    await expect(onTop(page, "item-title")).toHaveText(new RegExp(`^#${SHOWCASE} `));
    await expect(onTop(page, "item-page")).toHaveAttribute("data-section", "historical");
  });

  test("a linked ticket opened from a page reached by its address opens over it; back returns to it", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await openTicketByNumber(page, SHOWCASE);
    await reloadItemPage(page, SHOWCASE);
    await chooseSection(page, "info");
    await onTop(page, "tile-linked-tickets").click();
    await page
      .getByTestId("linked-ticket")
      .filter({ hasText: `#${LINKED} ` })
      .click();
    await expect(page).toHaveURL(new RegExp(`#/ticket/${LINKED}$`), { timeout: 15_000 });
    await waitForItemPage(page, LINKED);
    await expect(entries(page).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#/ticket/${SHOWCASE}$`));
    await expect(onTop(page, "item-title")).toHaveText(new RegExp(`^#${SHOWCASE} `));
    await expect(onTop(page, "item-page")).toHaveAttribute("data-section", "info");
  });

  test("an address that names an entry and a section opens there, once", async ({ page, request }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await openTicketByNumber(page, SHOWCASE);
    // The oldest follow-up lies at the timeline's far end.
    const scroller = onTop(page, "timeline-scroller");
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const oldest = entries(page).and(page.locator('[data-kind="followup"]')).last();
    await expect(oldest).toBeVisible();
    const id = await oldest.getAttribute("data-entry-id");
    await page.goto(`./#/ticket/${SHOWCASE}?entry=${id}`);
    await waitForItemPage(page, SHOWCASE);
    const entry = page.locator(`[data-testid="timeline-entry"][data-kind="followup"][data-entry-id="${id}"]:visible`);
    await expect(entry).toBeInViewport();
    expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    await page.goto(`./#/ticket/${LINKED}?section=historical`);
    await waitForItemPage(page, LINKED);
    await expect(onTop(page, "item-page")).toHaveAttribute("data-section", "historical");
  });
});

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test("nothing on the item page scrolls sideways, in any section, with the action menu open", async ({
      page,
      request,
    }) => {
      await signInOnFreshServer(page, request, tech.login, tech.password);
      await openTicketByNumber(page, SHOWCASE);
      for (const section of SECTIONS) {
        await chooseSection(page, section);
        expect(await sidewaysScrollers(page), section).toEqual([]);
      }
      await page.getByTestId("ticket-action-menu").click();
      await expect(page.getByRole("menuitem").first()).toBeVisible();
      expect(await sidewaysScrollers(page)).toEqual([]);
      const button = await page.getByTestId("ticket-action-menu").boundingBox();
      expect((button?.x ?? 0) + (button?.width ?? 0)).toBeLessThanOrEqual(width);
    });
  });
}

for (const locale of ["de-DE", "th-TH"]) {
  test.describe(`in ${locale} at 360 px`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 } });

    test("every section scrolls clear of the section chooser; the bar's labels and counts fit", async ({
      page,
      request,
    }) => {
      await signInAnyLanguage(page, request, tech.login, tech.password);
      await openTicketByNumber(page, SHOWCASE);
      const strip = page.getByTestId("section-strip");
      const bar = page.getByTestId("section-bottom-bar");
      for (const section of SECTIONS) {
        await chooseSection(page, section);
        const body = page.getByTestId(`section-${section}`);
        await expect(body.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
        // Scrolled to its end, the body's last line stands above the chooser's strip.
        const lowest = await body.evaluate((element) => {
          for (const scroller of [element, ...element.querySelectorAll<HTMLElement>("*")]) {
            scroller.scrollTop = scroller.scrollHeight;
          }
          return Math.max(
            ...[...element.querySelectorAll("*")]
              .filter(
                (node) => node.getBoundingClientRect().height > 0 && node.closest('[data-testid="add-entry"]') === null,
              )
              .map((node) => {
                const box = node.getBoundingClientRect();
                const view = element.getBoundingClientRect();
                return Math.min(box.bottom, view.bottom);
              }),
          );
        });
        const stripBox = await strip.boundingBox();
        expect(lowest, section).toBeLessThanOrEqual(stripBox?.y ?? 0);
        const barBox = await bar.boundingBox();
        const counts = await bar
          .locator(".MuiBadge-badge")
          .evaluateAll((badges) =>
            badges.filter((badge) => badge.textContent !== "").map((badge) => badge.getBoundingClientRect().top),
          );
        for (const top of counts) expect(top, `${section} count`).toBeGreaterThanOrEqual(barBox?.y ?? 0);
        expect(await clippedLabels(page), section).toEqual([]);
      }
    });

    test("the bar marks the section shown; charges, history dates and every label read in the language", async ({
      page,
      request,
    }) => {
      await signInAnyLanguage(page, request, tech.login, tech.password);
      await openTicketByNumber(page, SHOWCASE);
      for (const section of ["knowbase", "contracts"]) {
        await chooseSection(page, section);
        await expect(page.getByTestId(`bar-${section}`)).toHaveClass(/Mui-selected/);
        await expect(page.locator('[data-testid^="bar-"].Mui-selected')).toHaveCount(1);
      }
      await chooseSection(page, "info");
      const charges = page.getByTestId("field-charges");
      await expect(charges).toBeVisible();
      await expect(charges).not.toContainText("Charges");
      await expect(charges).not.toContainText("Credit");
      expect(await clippedLabels(page)).toEqual([]);
      await chooseSection(page, "historical");
      const dates = await page.getByTestId("history-date").allTextContents();
      expect(dates.length).toBeGreaterThan(0);
      for (const date of dates) expect(date).not.toMatch(/^\d{4}-\d{2}-\d{2}/);
      await page.getByTestId("section-strip").click();
      const chooser = page.getByTestId("section-chooser");
      await expect(chooser).toBeVisible();
      const cut = await chooser
        .locator("p")
        .evaluateAll((labels) =>
          labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent),
        );
      expect(cut).toEqual([]);
    });

    test("reopening a solved ticket takes its solution's waiting banner away", async ({ page, request }) => {
      await signInAnyLanguage(page, request, tech.login, tech.password);
      await openTicketByNumber(page, SOLVED);
      const waiting = page.locator('[data-testid="solution-status-badge"][data-status="pending_solution"]');
      await expect(waiting).toHaveCount(1);
      await page.getByTestId("ticket-action-menu").click();
      await page.getByTestId("action-change_status").click();
      const reopened = page.getByTestId("status-choices").locator('[data-testid^="status-choice-"]').first();
      const status = Number((await reopened.getAttribute("data-testid"))?.replace("status-choice-", ""));
      expect(status).toBeLessThan(5);
      await reopened.click();
      await expect(page.getByTestId("title-status")).toHaveAttribute("data-status", String(status), {
        timeout: 15_000,
      });
      await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
      await expect(entries(page).first()).toBeVisible();
      await expect(waiting).toHaveCount(0);
    });
  });
}

test.describe("marks and the back key", () => {
  test("the change log closes on the back key and leaves home where it was", async ({ page, request }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await page.removeLocatorHandler(changelogDialog(page));
    await expect(changelogDialog(page)).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(changelogDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/main$/);
  });

  test("a kind filter marks the menu and its filter entry with a red '!'; a failed read has its own mark", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await openTicketByNumber(page, SHOWCASE);
    const menu = page.getByTestId("ticket-action-menu");
    const filterMark = page.getByTestId("timeline-filter-mark");
    await toggleTimelineFilter(page);
    await expect(filterMark).toHaveCount(0);
    await page.getByTestId("kind-toggle-followup").click();
    await expect(menu.getByTestId("timeline-filter-mark")).toBeVisible();
    await expect(menu).toHaveAccessibleName(/hidden/);
    await menu.click();
    await expect(page.getByTestId("action-filter").getByTestId("timeline-filter-mark")).toBeVisible();
    await page.getByTestId("action-filter").click();
    await expect(page.getByTestId("timeline-filter-bar")).toHaveCount(0);
    await expect(filterMark).toHaveCount(0);

    // The task read fails on a reload: the warning sign, and no "!".
    await queueFault(request, { kind: "status", status: 500, path: "/TicketTask" });
    await reloadItemPage(page, SHOWCASE);
    await expect(menu.getByTestId("timeline-failure-mark")).toBeVisible({ timeout: 15_000 });
    await expect(filterMark).toHaveCount(0);
    await toggleTimelineFilter(page);
    const failed = page.getByTestId("kind-toggle-task");
    await expect(failed).toHaveAttribute("data-state", "failed");
    await expect(failed.getByTestId("kind-counter")).not.toHaveText("!");
  });
});
