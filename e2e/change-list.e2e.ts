/*
 * Walks the change list once as the technician, checking each view twice: by the cards on screen
 * and by the search criteria the demo server logged. Clearing the log after sign-in makes its
 * first Change search the one the home tile sent, and its last one the newest filter's. The steps
 * build on each other: the unfiltered card count is the yardstick for the refused rows, and the
 * refused count is the yardstick after returning from a change.
 */
import type { Page } from "@playwright/test";
import { clearRequestLog, DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { criteriaLines, searchesOf } from "./support/searches";

const { tech } = DEMO_ACCOUNTS;

const changeSearches = (request: Parameters<typeof searchesOf>[0]) => searchesOf(request, "Change");

const cards = (page: Page) => page.locator('[data-testid^="change-card-"]');

/**
 * A visible card alone is not enough: rows are counted or read only once the loading dialog has
 * gone too.
 */
async function waitForRows(page: Page) {
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

async function openPanel(page: Page) {
  await page.getByRole("button", { name: "Filter" }).first().click();
  const panel = page.getByTestId("change-filter-panel");
  await expect(panel).toBeVisible();
  return panel;
}

test("change list: the technician's view, another view, a status filter, a change opened and left", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await clearRequestLog(request);

  // The technician starts on the changes assigned to him, in the list's default statuses.
  await page.locator('[data-home-tile="changes"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_changes$/);
  await expect(page.getByTestId("change-list-title")).toHaveText("Changes assigned to me");
  await waitForRows(page);
  const first = (await changeSearches(request))[0];
  expect(criteriaLines(first)).toEqual([
    ...[1, 4, 7, 9, 10, 11, 12].map((status) => `12 equals ${status}`),
    "5 equals 2",
  ]);
  expect([first?.query.range, first?.query.sort, first?.query.order]).toEqual(["0-300", "19", "DESC"]);
  await expect(cards(page).first().locator('[data-part="type"]')).toHaveText(/Change/);

  // All changes, then the refused ones alone (a long press selects one status).
  let panel = await openPanel(page);
  await expect(panel.getByRole("tab")).toHaveText([/Filter/, /Go to change/]);
  await panel.getByRole("button", { name: "All changes" }).click();
  await expect(page.getByTestId("change-list-title")).toHaveText("All changes");
  await waitForRows(page);
  const all = await cards(page).count();
  panel = await openPanel(page);
  await panel.getByRole("button", { name: "Status" }).click();
  const statusDialog = page.locator('[data-dialog-name="status_dialog"]');
  // The first opening marks the long-press hint with the pulsing info icon.
  await expect(statusDialog.getByTestId("pulsing-info-icon")).toBeVisible();
  // Each row reads its icon's glyph, then its label.
  const order = ["New", "Evaluation", "Approval", "Accepted", "Pending", "Testing", "Qualification", "Applied"];
  // An array here fixes both number and order, so a thirteenth status or a swapped pair fails. The
  // patterns are anchored only at the end because the icon's glyph precedes the label.
  await expect(statusDialog.locator("label")).toHaveText(
    [...order, "Review", "Closed", "Cancelled", "Refused"].map((label) => new RegExp(`${label}$`)),
  );
  await statusDialog.getByText("Refused", { exact: true }).dispatchEvent("contextmenu");
  await statusDialog.getByRole("button", { name: "OK" }).click();
  // Polled because the search may reach the log some time after OK. Exactly one criterion must
  // remain: the earlier "5 equals 2" went with the switch to all changes, and status 13 replaces
  // the seven defaults.
  await expect.poll(async () => criteriaLines((await changeSearches(request)).at(-1))).toEqual(["12 equals 13"]);
  await waitForRows(page);
  const refused = await cards(page).allInnerTexts();
  expect(refused.length).toBeLessThan(all);
  for (const text of refused) expect(text).toContain("Refused");

  // The go-to action asks for a change number; cancelled, it leaves the list as it was.
  panel = await openPanel(page);
  await panel.getByRole("tab", { name: "Go to change" }).click();
  const goTo = page.locator('[data-dialog-name="go_to_number"]');
  await expect(goTo.getByRole("heading")).toHaveText("Go to change");
  await goTo.getByRole("button", { name: "CANCEL" }).click();
  await expect(goTo).toHaveCount(0);
  await expect(page.getByTestId("change-filter-panel")).toHaveCount(0);

  // A tap opens the change's page; back returns to the list as it was.
  const card = cards(page).first();
  // Cuts the number out of the card's test id, so "change-card-900" gives "900" for the address
  // check.
  const id = (await card.getAttribute("data-testid"))?.replace("change-card-", "") ?? "";
  await card.click();
  await expect(page).toHaveURL(new RegExp(`#/change/${id}$`));
  await waitForItemPage(page, id);
  await page.goBack();
  await expect(page).toHaveURL(/#\/menu_changes$/);
  await expect(page.getByTestId("change-list-title")).toHaveText("All changes");
  // The refused count is strictly below the unfiltered one, so a filter lost on the way back would
  // show up here.
  await expect(cards(page)).toHaveCount(refused.length);
});
