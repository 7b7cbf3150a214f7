import { test as base, expect, type Page } from "@playwright/test";

/** The change-log dialog the first start of a new version shows over the home page (closed by `changelogCloser`). */
export const changelogDialog = (page: Page) => page.locator('[data-dialog-name="changelog"]');

/** Closes the change log of `tab` whenever it stands in the way of a step. */
export const closeWhenInTheWay = (tab: Page) =>
  tab.addLocatorHandler(changelogDialog(tab), async (dialog) => {
    await dialog.getByRole("button", { name: "Close" }).click();
  });

/** A server alert's pop-up: the start shows each alert new to the device once, over the home page. */
export const alertPopup = (page: Page) => page.getByTestId("server-alert-popup");

/** Closes the alert pop-ups of `tab` (a tap beside the card) whenever one stands in the way of a step. */
export const closeAlertPopupsInTheWay = (tab: Page) =>
  tab.addLocatorHandler(
    alertPopup(tab),
    async (popup) => {
      await popup.click({ position: { x: 8, y: 8 } });
    },
    // The next alert's pop-up takes the closed one's place at once: waiting for none to be left would never end.
    { noWaitAfter: true },
  );

/**
 * Every browser test fails when the page threw an uncaught error, whatever it checked itself. Each new browser starts
 * as a fresh install, so the change log opens over the home page after the first sign-in; in every tab, it is closed
 * whenever it stands in a test's way, unless the test takes that over (`page.removeLocatorHandler(...)`).
 */
export const test = base.extend<{ pageErrors: string[]; changelogCloser: undefined }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
  changelogCloser: [
    async ({ page, context }, use) => {
      // A second tab of the same browser starts the new version too, as long as no tab has closed the change log.
      const onTab = (tab: Page) => {
        void closeWhenInTheWay(tab);
        void closeAlertPopupsInTheWay(tab);
      };
      await closeWhenInTheWay(page);
      await closeAlertPopupsInTheWay(page);
      context.on("page", onTab);
      await use(undefined);
      context.off("page", onTab);
    },
    { auto: true },
  ],
});

export { expect };
