import type { Page } from "@playwright/test";
import { clearFaults, clearRequestLog, DEMO_ACCOUNTS, queueFault, readRequestLog } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

const ticketCards = (page: Page) => page.locator('[data-testid^="ticket-card-"]');

async function openTicketList(page: Page): Promise<void> {
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
}

/** The list's error state, settled: no loading overlay, no spinner left behind it. */
async function expectListError(page: Page) {
  const error = page.getByTestId("ticket-list-error");
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(error).toContainText("ERROR");
  // What reached the user is words, not the reply's markup or a half JSON text.
  await expect(error).not.toContainText("<");
  await expect(error).not.toContainText("unterminated");
  return error;
}

/** A finger pulled down from the top of the list, as a phone user asks for a reload. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId("ticket-list-scroller").boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (const step of [20, 40, 60, 80, 100]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function openMenu(page: Page) {
  await page.getByTestId("open-menu").click();
  const drawer = page.getByTestId("navigation-drawer");
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe("faults as a user meets them", () => {
  test("ticket list: a malformed search reply shows a translated error; a pull reloads the rows", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await queueFault(request, { kind: "malformed", path: "search/Ticket" });
    await openTicketList(page);
    const error = await expectListError(page);
    await expect(error).toContainText("Unreadable answer");
    await expect(ticketCards(page)).toHaveCount(0);
    // The screen around the error still works.
    await expect(page.getByTestId("ticket-list-title")).toHaveText("Tickets assigned to me");

    await clearFaults(request);
    await pullToRefresh(page);
    await expect(ticketCards(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("ticket-list-error")).toHaveCount(0);
    await expect(page.getByTestId("ticket-list-title")).toHaveText("Tickets assigned to me");
  });

  test("ticket list: a server error and then no network each end in a translated error, never a spinner", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await queueFault(request, { kind: "status", status: 500, path: "search/Ticket" });
    await openTicketList(page);
    let error = await expectListError(page);
    await expect(error).toContainText("500");

    // The rows come back once the server does.
    await pullToRefresh(page);
    await expect(ticketCards(page).first()).toBeVisible({ timeout: 15_000 });

    await page.context().setOffline(true);
    await pullToRefresh(page);
    error = await expectListError(page);
    await expect(error).toContainText("Connection error");

    await page.context().setOffline(false);
    await pullToRefresh(page);
    await expect(ticketCards(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("ticket-list-error")).toHaveCount(0);
  });

  // A dropped connection is not among them: Chromium silently sends the request again, so the switch just succeeds.
  for (const road of [
    { name: "a server error", fault: { kind: "status", status: 500 }, says: "Error 500" },
    { name: "no network", fault: undefined, says: "Connection error" },
    { name: "a malformed reply", fault: { kind: "malformed" }, says: "Unreadable answer" },
  ] as const) {
    test(`home: an entity switch met by ${road.name} says so and changes nothing`, async ({ page, request }) => {
      await signInOnFreshServer(page, request, tech.login, tech.password);
      await expect(page.getByTestId("home-page")).toBeVisible();
      let drawer = await openMenu(page);
      await expect(drawer.getByTestId("current-entity-name")).toHaveText("Root entity");
      await clearRequestLog(request);
      await drawer.locator('[data-drawer-entry="entity"]').click();
      const picker = page.getByTestId("tree-picker-rows");
      await picker.getByRole("button", { name: "Open Root entity" }).click();
      if (road.fault) await queueFault(request, { ...road.fault, path: "changeActiveEntities" });
      else await page.context().setOffline(true);
      await picker.getByRole("button", { name: "Harbour Office", exact: true }).click();

      const snackbar = page.getByRole("status");
      await expect(snackbar).toBeVisible({ timeout: 15_000 });
      await expect(snackbar).toContainText(road.says);
      await expect(snackbar).not.toContainText("<");
      await expect(snackbar).not.toContainText("unterminated");
      await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
      await page.context().setOffline(false);
      const switches = (await readRequestLog(request)).filter((entry) => entry.path.endsWith("/changeActiveEntities"));
      expect(switches).toHaveLength(road.fault ? 1 : 0);

      // Home still answers, and the menu still names the entity the server holds.
      await expect(page.getByTestId("home-page")).toBeVisible();
      drawer = await openMenu(page);
      await expect(drawer.getByTestId("current-entity-name")).toHaveText("Root entity");
      await page.keyboard.press("Escape");
      await expect(drawer).toHaveCount(0);
      await openTicketList(page);
      await expect(ticketCards(page).first()).toBeVisible({ timeout: 15_000 });
    });
  }
});
