/*
 * Sends one push with escaped markup and mixed line breaks to the app's registration, then checks
 * its text in two places: the notification the system shows and the SQLite file the log menu
 * exports. Both tests start from deliveredPush, which signs in on a fresh server, delivers the
 * payload and returns once the notification tagged 3 is up. The two expected texts differ: the
 * shown one has lost its tags and carriage return, the stored one keeps both.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { DEMO_ACCOUNTS, pushPayload } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";
import { pushDelivery } from "./support/push-delivery";

const { tech } = DEMO_ACCOUNTS;

/** The notifications the app's registration shows now, as the system draws them. */
function shownNotifications(page: Page): Promise<{ tag: string; title: string; body: string }[]> {
  // Notification objects cannot be passed out of the page, so the needed fields are copied into
  // plain objects first.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ tag, title, body }) => ({ tag, title, body }));
  });
}

test.describe("a delivered push's notification", () => {
  test.use({ permissions: ["notifications"] });

  /** The technician on home at work (so pushes show), with one push of ticket 3 delivered and shown. */
  async function deliveredPush(page: Page, context: BrowserContext, request: APIRequestContext, origin: string) {
    await signInOnFreshServer(page, request, tech.login, tech.password, { atWork: true });
    const deliver = await pushDelivery(page, context, origin);
    const { payload } = await pushPayload(request, tech.login, "ordinary", { ticketId: 3, messageId: "body-1" });
    // One body covers several cases: a CRLF, an escaped tag pair, escaped angle signs that belong
    // to no tag, and a signature after a blank line. Neither test expects the signature in its
    // result.
    payload.data.body = "first line\r\nsecond line &lt;b&gt;bold&lt;/b&gt; price &lt;100 and &gt;50\n\n-- \nGLPI";
    await deliver(payload);
    // The tag is the ticket id as text. Waiting here lets both tests go on without a wait of their
    // own.
    await expect
      .poll(async () => (await shownNotifications(page)).find((shown) => shown.tag === "3")?.body, {
        timeout: 15_000,
      })
      .toBeDefined();
  }

  test('shows its body\'s lines and a bare "<" as sent, the escaped markup as its text', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    await deliveredPush(page, context, request, new URL(baseURL ?? "").origin);
    const shown = (await shownNotifications(page)).find((notification) => notification.tag === "3");
    // Traced from the payload: "\r\n" becomes "\n", "&lt;b&gt;bold&lt;/b&gt;" becomes "bold", and
    // "&lt;100" becomes "<100", because a "<" before a digit opens no tag.
    expect(shown?.body).toBe("first line\nsecond line bold price <100 and >50");
  });

  test("in debug mode the log's menu saves the store's file, with the push in it", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    await deliveredPush(page, context, request, new URL(baseURL ?? "").origin);
    // Debug mode lives in memory only: the way there keeps the page, by its address's hash.
    await page.evaluate(() => {
      window.location.hash = "#/settings";
    });
    const icon = page.getByTestId("version-icon");
    await icon.scrollIntoViewIfNeeded();
    // Two long presses, each held for 700 ms. The hover puts the pointer on the icon, since
    // mouse.down and mouse.up act wherever the pointer is.
    for (let press = 0; press < 2; press++) {
      await icon.hover();
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    }
    await page.evaluate(() => {
      window.location.hash = "#/notification";
    });
    await page.getByTestId("notification-log-menu").click({ timeout: 15_000 });
    // The wait starts before the click; started after it, it could miss the event.
    const downloading = page.waitForEvent("download");
    await page.getByTestId("notification-export").click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("notification_record.db");
    // path() resolves only when the download has finished, so the whole file is read.
    const bytes = await readFile((await download.path()) ?? "");
    const wasm = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
    const SQL = await initSqlJs({ locateFile: () => wasm });
    const db = new SQL.Database(bytes);
    try {
      // The entities are decoded here, but the tags and the CRLF stay. Comparing the full result
      // also proves that the push was stored as exactly one row.
      expect(db.exec("SELECT uuid, ticket_id, content FROM notifications")[0]?.values).toEqual([
        ["body-1", 3, "first line\r\nsecond line <b>bold</b> price <100 and >50"],
      ]);
    } finally {
      // Frees the database's WebAssembly memory even when the expectation above throws.
      db.close();
    }
  });
});
