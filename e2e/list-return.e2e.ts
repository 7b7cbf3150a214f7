import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";
import { searchesOf } from "./support/searches";

const { tech } = DEMO_ACCOUNTS;

// Seeded: ticket 50 is assigned to the technician and in progress; change 900 is in evaluation.
const LISTS = [
  {
    kind: "ticket",
    itemtype: "Ticket",
    tile: "tickets",
    id: 50,
    before: "Processing (assigned)",
    choice: 3,
    after: "Processing (planned)",
    allView: undefined,
  },
  {
    kind: "change",
    itemtype: "Change",
    tile: "changes",
    id: 900,
    before: "Evaluation",
    choice: 10,
    after: "Approval",
    allView: "All changes",
  },
] as const;

async function waitForList(page: Page, kind: string) {
  await expect(page.locator(`[data-testid^="${kind}-card-"]`).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

for (const list of LISTS) {
  test(`back from a ${list.kind} whose status changed there, the ${list.kind} list reads again and its card shows the new status`, async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await page.locator(`[data-home-tile="${list.tile}"]`).getByRole("button").click();
    await waitForList(page, list.kind);
    if (list.allView !== undefined) {
      await page.getByRole("button", { name: "Filter" }).first().click();
      await page.getByTestId(`${list.kind}-filter-panel`).getByRole("button", { name: list.allView }).click();
      await waitForList(page, list.kind);
    }
    const card = page.getByTestId(`${list.kind}-card-${list.id}`);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText(list.before);

    await card.click();
    await waitForItemPage(page, list.id);
    await page.getByTestId("ticket-action-menu").click();
    await page.getByTestId("action-change_status").click();
    await page.getByTestId("status-choices").getByTestId(`status-choice-${list.choice}`).click();
    await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId("title-status")).toHaveAttribute("data-status", String(list.choice));
    const searchesBefore = (await searchesOf(request, list.itemtype)).length;

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#/menu_${list.kind}s$`));
    await expect.poll(async () => (await searchesOf(request, list.itemtype)).length).toBe(searchesBefore + 1);
    await waitForList(page, list.kind);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText(list.after);
    await expect(card).not.toContainText(list.before);
  });
}

/** Where each drawn card's top lies below the top of the list's view, by ticket id. */
function cardOffsets(page: Page): Promise<Record<string, number>> {
  return page.getByTestId("ticket-list-scroller").evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top;
    const offsets: Record<string, number> = {};
    for (const card of scroller.querySelectorAll<HTMLElement>('[data-testid^="ticket-card-"]')) {
      offsets[card.dataset.testid?.replace("ticket-card-", "") ?? ""] = card.getBoundingClientRect().top - top;
    }
    return offsets;
  });
}

test("back from a ticket opened far down the list, the list keeps its place and the card stays where it was, even when a ticket moved above it", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await waitForList(page, "ticket");
  await page.getByRole("button", { name: "Filter" }).first().click();
  await page.getByTestId("ticket-filter-panel").getByRole("button", { name: "All tickets" }).click();
  await waitForList(page, "ticket");

  const scroller = page.getByTestId("ticket-list-scroller");
  await scroller.evaluate((element) => {
    element.scrollTop = 1500;
  });
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(1500);
  // The card opened is the first one wholly in view; the one that moves while the ticket is open is drawn below it.
  await expect
    .poll(async () => Object.values(await cardOffsets(page)).filter((top) => top >= 0).length)
    .toBeGreaterThan(2);
  const before = Object.entries(await cardOffsets(page))
    .filter(([, top]) => top >= 0)
    .sort((a, b) => a[1] - b[1]);
  const [openedId, openedTop] = before[0] ?? ["", 0];
  const [movedId] = before.at(-1) ?? [""];
  expect(Number(movedId)).not.toBe(Number(openedId));

  const searchesBefore = (await searchesOf(request, "Ticket")).length;
  await page.getByTestId(`ticket-card-${openedId}`).click();
  await waitForItemPage(page, openedId);
  // Someone answers a ticket further down meanwhile: sorted by last change, it comes first, above the card opened.
  const other = await restSession(request, tech);
  const answered = await request.post("apirest.php/ITILFollowup/", {
    headers: other.headers,
    data: { input: { itemtype: "Ticket", items_id: Number(movedId), content: "<p>On my way</p>" } },
  });
  expect(answered.status()).toBe(201);

  await page.goBack();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await expect.poll(async () => (await searchesOf(request, "Ticket")).length).toBe(searchesBefore + 1);
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  await expect.poll(async () => Math.round((await cardOffsets(page))[openedId] ?? -1)).toBe(Math.round(openedTop));
  // The row that came above it moved the card down the list: the list scrolled by as much to keep it in place.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(1500);
  await expect(page.getByTestId(`ticket-card-${movedId}`)).toHaveCount(0);
});
