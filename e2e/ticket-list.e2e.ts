/*
 * Checks the ticket list from both ends: what the page shows and which searches it sends. Searches
 * are read from the server's request log, which is cleared after sign-in, while the addresses are
 * also recorded in the browser to see their encoding. The first test is one long run in which the
 * steps build on each other, from views and filters to saved searches and the way back from a
 * ticket. The shorter ones cover a ticket opened by number before the list has loaded, and a
 * failed search answered by a route in the browser.
 */
import type { Page } from "@playwright/test";
import { clearRequestLog, DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { criteriaLines, searchesOf } from "./support/searches";

const { tech } = DEMO_ACCOUNTS;

/**
 * The parameter type is taken from searchesOf itself, so the two cannot drift apart.
 */
const ticketSearches = (request: Parameters<typeof searchesOf>[0]) => searchesOf(request, "Ticket");

/**
 * Returns the panel for the caller to work in. The steps below call it again for each new choice
 * made from the list.
 */
async function openPanel(page: Page) {
  await page.getByRole("button", { name: "Filter" }).first().click();
  const panel = page.getByTestId("ticket-filter-panel");
  await expect(panel).toBeVisible();
  return panel;
}

/** The search addresses as the browser sent them, still encoded: the server's log holds them decoded. */
function recordSearchAddresses(page: Page): string[] {
  // The returned array stays live: the listener goes on adding to it, so addresses.at(-1) is the
  // latest search sent. It has to be set up before the searches it should catch.
  const addresses: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/search/Ticket")) addresses.push(request.url());
  });
  return addresses;
}

async function waitForRows(page: Page) {
  // A visible row comes first: checking only that the overlay is absent could pass before it has
  // even appeared. The list must hold at least one ticket, or this times out.
  await expect(page.locator('[data-testid^="ticket-card-"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

test("ticket list: views, status and date filters, saved search, open by tap and by number", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  // Drops what the sign-in caused, so the count of one search below belongs to opening the list
  // alone.
  await clearRequestLog(request);
  const addresses = recordSearchAddresses(page);

  // The technician starts on the tickets assigned to him.
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await expect(page.getByTestId("ticket-list-title")).toHaveText("Tickets assigned to me");
  await waitForRows(page);
  let searches = await ticketSearches(request);
  expect(searches).toHaveLength(1);
  // Field 12 is the status, as the "Pending" choice further down turns into "12 equals 4". The
  // list starts with four statuses and one more condition on field 5.
  expect(criteriaLines(searches[0])).toEqual([
    "12 equals 1",
    "12 equals 2",
    "12 equals 3",
    "12 equals 4",
    `5 equals 2`,
  ]);
  expect(searches[0]?.query.range).toBe("0-200");

  // The side menu of the home page opens on the list too.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByTestId("navigation-drawer")).toBeVisible();
  await page.keyboard.press("Escape");
  // The drawer has to be gone before the filter button behind it is pressed.
  await expect(page.getByTestId("navigation-drawer")).toHaveCount(0);

  // All tickets, then only the pending ones (long press selects one status alone).
  let panel = await openPanel(page);
  await panel.getByRole("button", { name: "All tickets" }).click();
  await expect(page.getByTestId("ticket-list-title")).toHaveText("All tickets");
  await waitForRows(page);
  panel = await openPanel(page);
  await panel.getByRole("button", { name: "Status" }).click();
  const statusDialog = page.locator('[data-dialog-name="status_dialog"]');
  // Touch browsers report a long press as a contextmenu event, so sending that event stands in for
  // holding the finger down.
  await statusDialog.getByText("Pending", { exact: true }).dispatchEvent("contextmenu");
  await statusDialog.getByRole("button", { name: "OK" }).click();
  await waitForRows(page);
  searches = await ticketSearches(request);
  expect(criteriaLines(searches.at(-1))).toEqual(["12 equals 4"]);
  const chips = await page.locator('[data-testid^="ticket-card-"]').allInnerTexts();
  // With no cards the loop below would check nothing and still pass.
  expect(chips.length).toBeGreaterThan(0);
  for (const text of chips) expect(text).toContain("Pending");

  // One past day in the range calendar sets a start and no end.
  panel = await openPanel(page);
  await panel.getByTestId("date-from-row").click();
  const dates = page.getByTestId("date-range-sheet");
  await dates.getByRole("combobox", { name: "Choose the Year" }).selectOption("2020");
  // The month options count from 0, so "0" is January, in line with the day 2020-01-01 clicked
  // next.
  await dates.getByRole("combobox", { name: "Choose the Month" }).selectOption("0");
  await dates.locator('[data-day="2020-01-01"] button').click();
  await dates.getByRole("button", { name: "OK" }).click();
  await expect(dates).toHaveCount(0);
  await waitForRows(page);
  const dated = criteriaLines((await ticketSearches(request)).at(-1));
  expect(dated).toContain("19 morethan 2020-01-01 00:00:00.000");
  // Only the start was picked, so no upper bound may be sent.
  expect(dated.filter((line) => line.includes("lessthan"))).toEqual([]);
  // The browser's address shows the encoding that the decoded log hides: the space becomes %20 and
  // each colon %3A.
  expect(addresses.at(-1)).toContain("[value]=2020-01-01%2000%3A00%3A00.000");
  panel = await openPanel(page);
  await expect(panel.getByTestId("date-from-row")).toContainText("1 January 2020");

  // A long content filter: sent encoded, shown within the panel with its remove button in reach.
  const text = `printer & scanner #${" long".repeat(400)}`;
  await panel.getByRole("button", { name: "Content filter" }).click();
  const contentDialog = page.locator('[data-dialog-name="content_filter"]');
  await contentDialog.getByRole("combobox", { name: "Choose where to search" }).click();
  // The options are looked up on the page, not inside the dialog's locator.
  await page.getByRole("option", { name: "Title" }).click();
  await contentDialog.getByTestId("content-filter-text").fill(text);
  await contentDialog.getByRole("button", { name: "OK" }).click();
  // Polled, because the search leaves some time after OK is pressed.
  await expect.poll(() => addresses.at(-1)).toContain("[value]=printer%20%26%20scanner%20%23%20long%20long");
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  panel = await openPanel(page);
  const remove = panel.getByRole("button", { name: "Remove the filter" });
  // A ratio of 1 asks for the whole button on screen, so a long text that pushes it partly out of
  // view fails.
  await expect(remove).toBeInViewport({ ratio: 1 });
  await remove.click();
  await waitForRows(page);

  // A saved search: only its criteria reach the server, behind the list's own columns.
  panel = await openPanel(page);
  await panel.getByRole("tab", { name: "Saved searches" }).click();
  await panel.getByRole("button", { name: /^Waiting tickets/ }).click();
  await expect(page.getByTestId("ticket-list-title")).toHaveText("Waiting tickets");
  // The full list of criteria is compared, so a date filter left from the earlier step would fail
  // here. Polling allows for a title that changes before the search is logged.
  await expect.poll(async () => criteriaLines((await ticketSearches(request)).at(-1))).toEqual(["12 equals 4"]);
  const saved = (await ticketSearches(request)).at(-1);
  // The search's own itemtype must not be passed on, while forcedisplay, the choice of columns,
  // still has to be there.
  expect(saved?.query.itemtype).toBeUndefined();
  expect(saved?.query.forcedisplay).toBeDefined();

  // A tap opens the ticket's page; back returns to the list.
  await waitForRows(page);
  const first = page.locator('[data-testid^="ticket-card-"]').first();
  // The id comes out of the test id: "ticket-card-7" gives "7".
  const id = (await first.getAttribute("data-testid"))?.replace("ticket-card-", "");
  await first.click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${id}$`));
  await waitForItemPage(page, id ?? "");
  await page.goBack();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  // Coming back must keep the saved search, not fall back to the view the list started with.
  await expect(page.getByTestId("ticket-list-title")).toHaveText("Waiting tickets");

  // A ticket number opens that ticket.
  panel = await openPanel(page);
  await panel.getByRole("tab", { name: "Go to ticket" }).click();
  const goTo = page.locator('[data-dialog-name="go_to_number"]');
  await goTo.getByTestId("go-to-number-field").fill("3");
  await goTo.getByRole("button", { name: "GO" }).click();
  await expect(page).toHaveURL(/#\/ticket\/3$/);
  await waitForItemPage(page, 3);

  // A saved search whose criteria GLPI's REST search refuses: the rest is applied and the list says what was left out.
  await page.goBack();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  panel = await openPanel(page);
  await panel.getByRole("tab", { name: "Saved searches" }).click();
  await panel.getByRole("button", { name: /^Printer trouble/ }).click();
  await expect(page.getByTestId("ticket-list-title")).toHaveText("Printer trouble");
  // Only the criterion that could be sent is left; the one dropped is counted in the notice
  // checked next, and the list shows no error.
  await expect.poll(async () => criteriaLines((await ticketSearches(request)).at(-1))).toEqual(["12 equals notold"]);
  await expect(page.getByTestId("ticket-list-criteria-left-out")).toContainText("were left out (1)");
  await expect(page.getByTestId("ticket-list-error")).toHaveCount(0);
});

test("a number typed on the home page opens that ticket first; the list loads when the user comes back", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await clearRequestLog(request);

  await page.getByTestId("go-to-number").click();
  await page.getByTestId("go-to-number-field").fill("5");
  await page.getByTestId("go-to-number-dialog").getByRole("button", { name: "GO" }).click();
  await expect(page).toHaveURL(/#\/ticket\/5$/, { timeout: 15_000 });
  await waitForItemPage(page, 5);
  // Checked once the ticket's page stands, so a list loading behind it would already have left its
  // search in the log.
  expect(await ticketSearches(request)).toHaveLength(0);

  // The list was never opened in this test, yet it lies beneath the ticket in the history and
  // sends its first search now.
  await page.goBack();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await waitForRows(page);
  expect(await ticketSearches(request)).toHaveLength(1);
});

test("a failed search's long unbroken message wraps inside the screen", async ({ page, request }) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  // 300 letters without a space give the browser no ordinary place to break the line.
  const message = `Unknown search option ${"x".repeat(300)}`;
  // Answered inside the browser, so the server never sees the search. The route must be in place
  // before the tile is pressed, as that press starts the search.
  await page.route("**/search/Ticket?**", (route) =>
    route.fulfill({ status: 400, contentType: "application/json", body: JSON.stringify(["ERROR", message]) }),
  );
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  const error = page.getByTestId("ticket-list-error");
  await expect(error).toContainText(message);
  // The page slides in: measure once it has come to rest.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
  // Compares the right edge of each element within the error box with the window's width; a single
  // one beyond it counts as overflow.
  const overflow = await error.evaluate((box) =>
    [...box.querySelectorAll("*")].some((element) => element.getBoundingClientRect().right > window.innerWidth),
  );
  expect(overflow).toBe(false);
});
