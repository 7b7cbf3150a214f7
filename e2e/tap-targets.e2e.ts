/*
 * Walks the app from the terms dialog to a task's state chooser and measures, screen by screen,
 * the controls a finger could tap. The measuring runs inside the page and returns one line for
 * each control that is too small, so an empty list means the screen passed. The lists are gathered
 * under screen names and compared only at the end, so one failure shows the small controls of all
 * the measured screens together.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, resetDemoServer } from "./support/demo-server";
import { changelogDialog, expect, test } from "./support/fixtures";
import { openTicketByNumber, scrollTimelineTo, waitForItemPage } from "./support/item-page";
import { openLoginScreen, signIn } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** The tappable things on screen smaller than a finger: 44 by 44, the least either platform's guidelines allow. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tappable = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="switch"], input[type="checkbox"], input[type="radio"], select',
    );
    const small: string[] = [];
    for (const element of tappable) {
      // The search starts at the element itself and goes up, so a control anywhere inside a hidden
      // part of the page is skipped too.
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      // An element that is not laid out, such as one under display: none, has an empty box and
      // nothing to tap.
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.pointerEvents === "none") continue;
      // Only what is on screen: a row scrolled out of view is measured where it is seen.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      // A check box's or radio's own input is drawn inside its larger tap frame.
      if (element instanceof HTMLInputElement && element.closest("label, .MuiButtonBase-root")) continue;
      // Both sides must reach 44 after rounding: 43.6 by 44 passes, while 43.4 by 60 is reported
      // as 43×60.
      if (Math.round(box.width) >= 44 && Math.round(box.height) >= 44) continue;
      const name =
        element.getAttribute("data-testid") ??
        element.getAttribute("aria-label") ??
        element.textContent?.trim().slice(0, 30) ??
        element.tagName;
      small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  });
}

test("every tappable thing on the main screens is at least 44 by 44", async ({ page, request }) => {
  // The change log is itself measured here, so the handler that would close it has to go before it
  // can appear.
  await page.removeLocatorHandler(changelogDialog(page));
  await resetDemoServer(request);
  await openLoginScreen(page);
  const seen: Record<string, string[]> = {};
  const terms = page.getByTestId("terms-dialog");
  await expect(terms).toBeVisible();
  seen.terms = await smallTargets(page);
  await terms.getByRole("button", { name: "ACCEPT" }).click();
  seen.login = await smallTargets(page);
  await signIn(page, tech.login, tech.password);
  await expect(changelogDialog(page)).toBeVisible({ timeout: 20_000 });
  seen.changelog = await smallTargets(page);
  await changelogDialog(page).getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  seen.home = await smallTargets(page);
  await page.getByTestId("open-menu").click();
  await expect(page.getByTestId("navigation-drawer")).toBeVisible();
  seen.menu = await smallTargets(page);
  await page.keyboard.press("Escape");
  await page.goto("./#/ticket/1");
  await waitForItemPage(page, 1);
  seen.ticket = await smallTargets(page);

  // The task editor of a seeded task, its properties and its state chooser.
  await page.goBack();
  // The go-to-number dialog opens from home, so the walk must be back there before it asks for
  // ticket 12.
  await expect(page.getByTestId("home-page")).toBeVisible();
  await openTicketByNumber(page, 12);
  // A locator is looked up anew at each use, so it can be made before the timeline has drawn any
  // card.
  const card = page.getByTestId("task-card").first();
  await scrollTimelineTo(page, card);
  await card.getByRole("button", { name: "Edit task" }).click();
  await expect(page.getByTestId("entry-editor-input")).toBeVisible({ timeout: 15_000 });
  seen.editor = await smallTargets(page);
  await page.getByTestId("properties-tab").click();
  const panel = page.getByTestId("properties-panel");
  await expect(panel).toBeVisible();
  seen.properties = await smallTargets(page);
  await panel.getByRole("button", { name: "Choose the task's state" }).click();
  await expect(page.getByTestId("task-type-choices")).toBeVisible();
  seen.taskState = await smallTargets(page);

  // The comparison covers the keys as well: a screen added to the walk needs its own empty list
  // here.
  expect(seen).toEqual({
    terms: [],
    login: [],
    changelog: [],
    home: [],
    menu: [],
    ticket: [],
    editor: [],
    properties: [],
    taskState: [],
  });
});
