import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { addFileInSheet, ticketDocuments } from "./support/documents";
import { expect, test } from "./support/fixtures";
import {
  chooseSection,
  openTicketByNumber,
  reloadItemPage,
  scrollTimelineTo,
  waitForItemPage,
} from "./support/item-page";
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
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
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
  // A chooser-only section takes the bar's last place while it is shown, marked there.
  await expect(page.getByTestId("bar-contracts")).toHaveClass(/Mui-selected/);
  await expect(page.getByTestId("bar-info")).not.toHaveClass(/Mui-selected/);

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
  await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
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
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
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

test("the add button's documents entry uploads a photo with its category; left with the photo waiting, the sheet warns", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await openTicketByNumber(page, 12);
  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId("add-entry-documents").click();
  await addFileInSheet(page, "meter.png", "Manuals");

  // Left with a file waiting: the warning; going on finds the sheet as it was.
  await page.keyboard.press("Escape");
  const warning = page.locator('[data-dialog-name="exit_warning"]');
  await expect(warning).toContainText("Unsaved changes");
  await warning.getByRole("button", { name: "Continue" }).click();
  const sheet = page.getByTestId("add-documents-sheet");
  await expect(sheet.getByTestId("attachment-tile")).toHaveText(/meter\.png/);
  await expect(sheet.getByTestId("document-category")).toHaveValue("3");

  await sheet.getByRole("button", { name: "Upload" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0, { timeout: 15_000 });
  // The page reloaded: the photo is on the ticket's timeline, and the server holds it under its category.
  const card = page.locator('[data-testid^="document-card-"]').filter({ hasText: "meter.png" });
  await scrollTimelineTo(page, card);
  await expect(card.first()).toBeVisible();
  expect((await ticketDocuments(request, tech, 12)).filter((document) => document.name === "meter.png")).toEqual([
    { name: "meter.png", category: 3 },
  ]);
});

test("the actors sheet adds a watcher and removes it, the server keeping each change across a reload", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await openTicketByNumber(page, 57);
  await chooseSection(page, "info");
  const watchers = () => page.getByTestId("actors-sheet").getByTestId("actor-section-3").getByTestId("actor-row");
  const openActors = async () => {
    await page.getByTestId("tile-actors").click();
    await expect(page.getByTestId("actors-sheet")).toBeVisible();
  };
  await openActors();
  const before = await watchers().allTextContents();
  await page.getByTestId("actor-section-3").getByRole("button", { name: "Add a user" }).click();
  const rows = page.getByTestId("tree-picker-rows");
  await expect(rows).toBeVisible();
  await rows.getByRole("button").first().click();
  await expect(watchers()).toHaveCount(before.length + 1, { timeout: 15_000 });
  const chosen = (await watchers().allTextContents()).find((name) => !before.includes(name)) ?? "";
  expect(chosen).not.toBe("");

  await reloadItemPage(page, 57);
  await chooseSection(page, "info");
  await openActors();
  await expect(watchers().filter({ hasText: chosen })).toHaveCount(1);
  await watchers().filter({ hasText: chosen }).click();
  await page.getByTestId("actor-dialog").getByText("Remove user").click();
  await page.getByRole("button", { name: "Remove" }).click();
  await expect(watchers()).toHaveCount(before.length, { timeout: 15_000 });

  await reloadItemPage(page, 57);
  await chooseSection(page, "info");
  await openActors();
  await expect(watchers()).toHaveText(before);
});

test("a linked ticket opens from the linked-tickets sheet over the first one, and back returns to the first", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await openTicketByNumber(page, 57);
  await chooseSection(page, "info");
  const info = page.getByTestId("section-info");
  // The last block scrolls clear of the section strip over the section's foot.
  await info.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const last = await info.getByTestId("ticket-title-content").boundingBox();
  const strip = await page.getByTestId("section-strip").boundingBox();
  expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(strip?.y ?? 0);

  await page.getByTestId("tile-linked-tickets").click();
  const parent = page.getByTestId("linked-tickets-sheet").getByTestId("linked-ticket").filter({ hasText: "#7 " });
  await parent.click();
  await expect(page).toHaveURL(/#\/ticket\/7$/, { timeout: 15_000 });
  await waitForItemPage(page, 7);
  // The linked ticket opens over the first one: back returns to ticket 57 as it was left.
  await page.goBack();
  await expect(page).toHaveURL(/#\/ticket\/57$/, { timeout: 15_000 });
  await expect(page.getByTestId("item-title")).toHaveText(/^#57 /);
  await expect(page.getByTestId("item-page")).toHaveAttribute("data-section", "info");
});
