/*
 * Checks server alerts, which pop up after sign-in and put a dot on the menu, and the log of
 * stored notifications. The alert test marks one alert read in its pop-up and the other in the
 * alerts list, then reloads to see that both stay read. The log test needs no push: storeFile
 * builds an SQLite file in Node, placeStoreFile writes its bytes into the browser's IndexedDB, and
 * the reload after that makes the app start with them.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { DEMO_ACCOUNTS, resetDemoServer } from "./support/demo-server";
import { alertPopup, expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { acceptTerms, openLoginScreen, signIn, signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
/**
 * Rows must carry this user id to be listed for the signed-in technician; the row with user 99 is
 * there to be left out.
 */
const TECH_ID = 2;

/**
 * The dot's state is in its attribute's value, "shown" or "hidden", so the tests compare that
 * value instead of counting elements.
 */
const menuDot = (page: Page) => page.getByTestId("open-menu").locator("[data-alert-dot]");

/** A notification store file holding `rows`, as the app's SQL store keeps it (schema version 2). */
async function storeFile(
  rows: { uuid: string; user: number; ticket: number; opened: boolean; title: string }[],
): Promise<number[]> {
  const wasm = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
  const SQL = await initSqlJs({ locateFile: () => wasm });
  const db = new SQL.Database();
  db.run("CREATE TABLE notifications_no_disturb(uuid TEXT PRIMARY KEY);");
  db.run(
    "CREATE TABLE notifications(uuid TEXT PRIMARY KEY,to_user_id INTEGER NOT NULL,ticket_id INTEGER NOT NULL," +
      "entities_id INTEGER NOT NULL,send_date TEXT NOT NULL,received_date TEXT NOT NULL,open_date TEXT DEFAULT NULL," +
      "content TEXT NOT NULL,title TEXT NOT NULL,event TEXT NOT NULL);",
  );
  // Turns the ISO time into date, space and time: 10 + 1 + 12 characters make 23, which keeps the
  // milliseconds and drops the final Z. The value is in UTC.
  const now = new Date().toISOString().replace("T", " ").slice(0, 23);
  for (const row of rows) {
    // The values go in by position, so their order must follow the CREATE TABLE above. Eight are
    // bound; the fixed 0 fills entities_id and 'Ticket' fills event. A null open_date marks a row
    // as unseen, and a repeated uuid would break the primary key.
    db.run("INSERT INTO notifications VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, 'Ticket')", [
      row.uuid,
      row.user,
      row.ticket,
      now,
      now,
      row.opened ? now : null,
      "First line\nSecond line",
      row.title,
    ]);
  }
  // SQLite keeps this number inside the file, so it has to be set before the export.
  db.run("PRAGMA user_version = 2");
  // A plain number array passes through page.evaluate as it is; placeStoreFile turns it back into
  // a Uint8Array in the page.
  const bytes = Array.from(db.export());
  db.close();
  return bytes;
}

/** Puts the file where the app's SQL store reads it from on its next start. */
async function placeStoreFile(page: Page, bytes: number[]): Promise<void> {
  await page.evaluate(
    (data) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("zorv-sql-files", 1);
        // Runs only when the browser has no database of this version yet. If the app has already
        // created it, its object store is used as it stands.
        opening.onupgradeneeded = () => opening.result.createObjectStore("files");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction("files", "readwrite");
          // put replaces a file already stored under this key, so the app's own notifications do
          // not mix with the rows given here.
          tx.objectStore("files").put(Uint8Array.from(data), "notification_record.db");
          // Resolves when the transaction is complete, not when put succeeds, so the file is
          // committed before the test reloads the page.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    bytes,
  );
}

test.describe("notifications and server alerts", () => {
  test("each alert that applies pops up once; its dot stays until every alert is marked read", async ({
    page,
    request,
  }) => {
    // Playwright runs a registered locator handler when its element gets in the way of an action.
    // The handler for this pop-up has to go before sign-in, because the test works the pop-ups
    // itself.
    await page.removeLocatorHandler(alertPopup(page));
    await resetDemoServer(request);
    await openLoginScreen(page);
    await acceptTerms(page);
    await signIn(page, tech.login, tech.password);

    // The technician's two alerts, in the server's order: one for every profile, one for the group without end date.
    // The first is marked read from its pop-up, which then goes; the second is only looked at.
    await expect(alertPopup(page)).toContainText("Planned network maintenance", { timeout: 15_000 });
    await alertPopup(page).getByTestId("server-alert-close-1").click();
    await page.getByRole("button", { name: "Read", exact: true }).click();
    await expect(alertPopup(page)).not.toContainText("Planned network maintenance");
    await expect(alertPopup(page)).toContainText("New on-call rota");
    // A click near the corner closes the pop-up without marking the alert read. One of the two is
    // then still unread, so the dot must stay.
    await alertPopup(page).click({ position: { x: 8, y: 8 } });
    await expect(page.getByTestId("home-page")).toBeVisible();
    await expect(menuDot(page)).toHaveAttribute("data-alert-dot", "shown");
    // The plugin's escaped markup is drawn as markup.
    await page.getByTestId("open-menu").click();
    await page.getByTestId("navigation-drawer").getByText("Alerts", { exact: true }).click();
    const list = page.getByTestId("server-alerts-list");
    await expect(list.getByTestId("server-alert-1").locator("strong")).toHaveText(/down on Saturday/);
    // Matches both a row for alert 3 and its close button, so neither may be in the list.
    await expect(list.locator('[data-testid^="server-alert-"][data-testid$="3"]')).toHaveCount(0);

    // Alert 1 was marked read in its pop-up, so the list offers no button for it, while alert 2
    // still has one.
    await expect(list.getByTestId("server-alert-close-1")).toHaveCount(0);
    await list.getByTestId("server-alert-close-2").click();
    await page.getByRole("button", { name: "Read", exact: true }).click();
    await expect(list.getByTestId("server-alert-close-2")).toHaveCount(0);
    // Read alerts still apply: the list stays open with both.
    await expect(list.locator('[data-testid^="server-alert-"]')).toHaveCount(2);
    await list.click({ position: { x: 8, y: 8 } });
    await expect(menuDot(page)).toHaveAttribute("data-alert-dot", "hidden");

    // A new start pops nothing up again.
    await page.reload();
    await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
    await expect(menuDot(page)).toHaveAttribute("data-alert-dot", "hidden");
    await expect(alertPopup(page)).toHaveCount(0);
  });

  test("the log lists the user's stored notifications by ticket and opens the ticket", async ({ page, request }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    // Each row serves one check: a and b form one unseen group of 2, c belongs in the seen tab,
    // and d belongs to another user.
    await placeStoreFile(
      page,
      await storeFile([
        { uuid: "a", user: TECH_ID, ticket: 1, opened: false, title: "[Zorv #1] <b>New follow-up</b>" },
        { uuid: "b", user: TECH_ID, ticket: 1, opened: false, title: "[Zorv #1] Status changed" },
        { uuid: "c", user: TECH_ID, ticket: 2, opened: true, title: "[Zorv #2] Solved" },
        { uuid: "d", user: 99, ticket: 3, opened: false, title: "Someone else's <img src=x onerror=alert(1)>" },
      ]),
    );
    // If the page is already at the app's address, this changes only the hash and loads nothing.
    // The reload below is what restarts the app and makes it read the placed file.
    await page.goto("./#/notification");
    await page.reload();

    const unseen = page.getByTestId("notification-group-1");
    await expect(unseen.getByTestId("notification-group-count")).toHaveText("2", { timeout: 15_000 });
    // The title's markup is drawn as an element, so the text is looked for inside a real b tag.
    await expect(unseen.locator("b")).toHaveText("New follow-up");
    // Another user's notification is stored but not listed, and the seen one waits in its tab.
    await expect(page.getByTestId("notification-group-3")).toHaveCount(0);
    await expect(page.getByTestId("notification-group-2")).toHaveCount(0);
    await page.getByTestId("notification-log-menu").click();
    await page.getByTestId("notification-tab-seen").click();
    await expect(page.getByTestId("notification-group-2")).toBeVisible();
    await page.getByTestId("notification-log-menu").click();
    await page.getByTestId("notification-tab-unseen").click();

    // Rows a and b are this user's only unseen ones. Opening their group marks both as seen, which
    // leaves the unseen tab empty at the end.
    await page.getByTestId("notification-group-open-1").click();
    await expect(page).toHaveURL(/#\/ticket\/1$/, { timeout: 15_000 });
    await waitForItemPage(page, 1);
    await page.goBack();
    await expect(page).toHaveURL(/#\/notification$/);
    // Opened from the unseen tab, the ticket's notifications count as seen.
    await expect(page.getByTestId("notification-log-congratulations")).toBeVisible();
  });
});
