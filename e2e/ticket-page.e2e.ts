import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { chooseSection, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech, enduser } = DEMO_ACCOUNTS;

async function openTicketList(page: Page, by: "tile" | "menu" = "tile") {
  if (by === "tile") await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  else {
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByTestId("navigation-drawer").locator('[data-drawer-entry="tickets"]').click();
  }
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await expect(page.locator('[data-testid^="ticket-card-"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

async function openFromList(page: Page, id: number) {
  const card = page.getByTestId(`ticket-card-${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${id}$`), { timeout: 15_000 });
  await waitForItemPage(page, id);
}

async function menuEntries(page: Page): Promise<string[]> {
  await page.getByTestId("ticket-action-menu").click();
  const items = page.getByRole("menuitem");
  await expect(items.first()).toBeVisible();
  const entries: string[] = [];
  for (const item of await items.all()) {
    const id = (await item.getAttribute("data-testid")) ?? "";
    const off = (await item.getAttribute("aria-disabled")) === "true";
    entries.push(`${id.replace("action-", "")}${off ? " (off)" : ""}`);
  }
  await page.keyboard.press("Escape");
  await expect(items).toHaveCount(0);
  return entries;
}

test("the technician's ticket page: six sections, the information blocks, the status menu within the matrix", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await openTicketList(page);
  const panel = page.getByTestId("ticket-filter-panel");
  await page.getByRole("button", { name: "Filter" }).first().click();
  await panel.getByRole("button", { name: "All tickets" }).click();
  await expect(page.getByTestId("ticket-list-title")).toHaveText("All tickets");
  await page.getByRole("button", { name: "Filter" }).first().click();
  await panel.getByRole("button", { name: "Status" }).click();
  const statusDialog = page.locator('[data-dialog-name="status_dialog"]');
  await statusDialog.getByText("Closed", { exact: true }).dispatchEvent("contextmenu");
  await statusDialog.getByRole("button", { name: "OK" }).click();
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  await openFromList(page, 57);

  // The timeline is the first section; every section of the chooser draws and is kept as a picture.
  await expect(page.getByTestId("item-page")).toHaveAttribute("data-section", "processings");
  await expect(page.locator('[data-testid="timeline-entry"]').first()).toBeVisible();
  await page.getByTestId("section-strip").click();
  const chooser = page.getByTestId("section-chooser");
  await expect(chooser.getByRole("button")).toHaveCount(6);
  await page.keyboard.press("Escape");
  await expect(chooser).toHaveCount(0);
  for (const section of ["processings", "info", "items", "historical", "knowbase", "contracts"]) {
    await chooseSection(page, section);
    const body = page.getByTestId(`section-${section}`);
    await expect(body).toBeVisible();
    await expect(body.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
    await expect(body.getByTestId("section-error")).toHaveCount(0);
    await page.screenshot({ path: `reports/ticket-57-${section}.png` });
  }
  // A chooser-only section leaves the information entry highlighted in the bar.
  await expect(page.getByTestId("bar-info")).toHaveClass(/Mui-selected/);

  // The information blocks of ticket 57 and its service levels.
  await chooseSection(page, "info");
  const info = page.getByTestId("section-info");
  await expect(info.getByTestId("ticket-summary-header")).toContainText("#57");
  await expect(info.getByTestId("ticket-summary-header")).toContainText("Closed");
  await expect(info.getByTestId("field-opening")).toBeVisible();
  await expect(info.getByTestId("ticket-title-content")).toContainText("Request a second monitor");
  const levels = info.getByTestId("tile-service-levels");
  await expect(levels).toBeEnabled();
  await levels.click();
  const sheet = page.getByTestId("service-level-sheet");
  await expect(sheet.getByTestId("sla-row")).toHaveText([/^TTO/, /^TTR/, /^Internal TTO/, /^Internal TTR/]);
  await page.screenshot({ path: "reports/ticket-57-service-levels.png" });
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  // The menu: what the technician may do on each section.
  expect(await menuEntries(page)).toEqual(["change_status", "modify_category (off)", "share"]);
  await chooseSection(page, "processings");
  expect(await menuEntries(page)).toEqual(["change_status", "filter"]);

  // From closed, the technician's matrix reopens the ticket as new or assigned only.
  await page.getByTestId("ticket-action-menu").click();
  await page.getByTestId("action-change_status").click();
  const choices = page.getByTestId("status-choices");
  await expect(choices.locator('[data-testid^="status-choice-"]')).toHaveCount(2);
  await expect(choices.getByTestId("status-choice-1")).toContainText("New");
  await expect(choices.getByTestId("status-choice-2")).toContainText("Processing (assigned)");
  await choices.getByTestId("status-choice-2").click();
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0, { timeout: 15_000 });
  await chooseSection(page, "info");
  await expect(page.getByTestId("ticket-summary-header")).not.toContainText("Closed");
});

test("the self-service user sees five sections and changes no status", async ({ page, request }) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password);
  await openTicketList(page, "menu");
  await openFromList(page, 7);
  await page.getByTestId("section-strip").click();
  await expect(page.getByTestId("section-chooser").getByRole("button")).toHaveCount(5);
  await expect(page.getByTestId("chooser-contracts")).toHaveCount(0);
  await page.getByTestId("chooser-info").click();
  await expect(page.getByTestId("section-info")).toBeVisible();
  await page.screenshot({ path: "reports/ticket-7-self-service.png" });
  expect(await menuEntries(page)).toEqual(["change_status (off)", "modify_category (off)", "share"]);
});

test("a ticket number that does not parse, or names no ticket, shows a translated error page", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  for (const address of ["#/ticket/abc", "#/ticket/987654"]) {
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, address);
    const unavailable = page.getByTestId("ticket-unavailable");
    await expect(unavailable).toBeVisible({ timeout: 15_000 });
    await expect(unavailable).toContainText("This ticket does not exist, or you may not see it.");
    await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
    await unavailable.getByRole("button", { name: "Back" }).click();
    await expect(unavailable).toHaveCount(0);
  }
});
