import { createRequire } from "node:module";
import type { APIRequestContext, BrowserContext, CDPSession, Page, Worker } from "@playwright/test";
import initSqlJs from "sql.js";
import { DEMO_ACCOUNTS, type DemoPushPayload, pushPayload } from "./support/demo-server";
import { alertPopup, expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";
import { pushDelivery as controlledPushDelivery } from "./support/push-delivery";

const { tech } = DEMO_ACCOUNTS;

/** The installed app's worker, once it controls the page. */
async function controllingWorker(page: Page, context: BrowserContext): Promise<Worker> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  return context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
}

/** Delivers pushes to the app's registration as the push service would, through Chromium's DevTools protocol. */
async function pushDelivery(page: Page, context: BrowserContext, origin: string) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const ours = registrations.find((registration) => registration.scopeURL.startsWith(origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const id = await registrationId;
  return (payload: DemoPushPayload) =>
    cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId: id, data: JSON.stringify(payload) });
}

function shownTitles(worker: Worker): Promise<string[]> {
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    return (await scope.registration.getNotifications()).map((shown) => shown.title);
  });
}

/** A whole-number preference as the page and the worker read it. */
function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open("zorv-preferences", 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction("pairs").objectStore("pairs").get(name);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve(read.result);
        };
      }),
    key,
  );
}

/** The notification store's rows, read from the file the page and the worker share. */
async function storedRows(page: Page): Promise<{ uuid: string; ticket_id: number; open_date: string | null }[]> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const opening = indexedDB.open("zorv-sql-files", 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction("files").objectStore("files").get("notification_record.db");
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve(read.result ? Array.from(read.result as Uint8Array) : []);
        };
      }),
  );
  if (bytes.length === 0) return [];
  const wasm = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
  const SQL = await initSqlJs({ locateFile: () => wasm });
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const result = db.exec("SELECT uuid, ticket_id, open_date FROM notifications ORDER BY rowid")[0];
    return (result?.values ?? []).map(([uuid, ticketId, openDate]) => ({
      uuid: String(uuid),
      ticket_id: Number(ticketId),
      open_date: openDate === null ? null : String(openDate),
    }));
  } finally {
    db.close();
  }
}

test.describe("pushes through the installed app's service worker", () => {
  test.use({ permissions: ["notifications"] });

  /** The technician signed in on home, at work (so pushes show). */
  async function technicianAtHome(page: Page, request: APIRequestContext): Promise<void> {
    await signInOnFreshServer(page, request, tech.login, tech.password, { atWork: true });
    await expect.poll(() => storedPreference(page, "dud_dont_disturb"), { timeout: 15_000 }).toBe(2);
  }

  test("a push while the app is closed shows and is stored once; a tap opens its ticket; offline it still opens", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? "").origin;
    // At work: outside working time the app keeps quiet, and a push would be stored without showing.
    await technicianAtHome(page, request);
    const worker = await controllingWorker(page, context);

    // The app is closed: no page of it is open while the messages arrive.
    await page.goto("about:blank");
    const deliver = await pushDelivery(page, context, origin);
    const first = (await pushPayload(request, tech.login, "ordinary", { ticketId: 1, messageId: "push-1" })).payload;
    const second = (await pushPayload(request, tech.login, "ordinary", { ticketId: 2, messageId: "push-2" })).payload;
    await deliver(first);
    await deliver(first);
    await deliver(second);
    // The worker takes messages in order: once the last one shows, the two before are stored.
    await expect.poll(() => shownTitles(worker), { timeout: 15_000 }).toHaveLength(2);
    expect((await shownTitles(worker)).join("\n")).toContain("New followup");

    await page.goto(origin);
    await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
    expect((await storedRows(page)).map((row) => [row.uuid, row.ticket_id])).toEqual([
      ["push-1", 1],
      ["push-2", 2],
    ]);

    // The technician's server alerts pop up over home first; a tap is tried on home itself.
    await page.removeLocatorHandler(alertPopup(page));
    await expect(alertPopup(page)).toBeVisible({ timeout: 15_000 });
    while ((await alertPopup(page).count()) > 0) await alertPopup(page).click({ position: { x: 8, y: 8 } });
    await expect(page.getByTestId("home-page")).toBeVisible();

    // A tap (the worker's own click event on the first one) brings the open app to that ticket.
    await worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [shown] = await scope.registration.getNotifications({ tag: "1" });
      if (!shown) throw new Error("the first notification is not shown");
      scope.dispatchEvent(new NotificationEvent("notificationclick", { notification: shown }));
    });
    await expect(page.locator('[data-route="/ticket/1"]')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await storedRows(page))[0]?.open_date ?? null).not.toBeNull();

    // Offline, the installed app still opens: its shell comes from the worker. A navigation of the app's own at that
    // moment (the ticket's address settling) can abort the first reload; what is tested is the second's shell.
    await context.setOffline(true);
    await page.reload().catch(async (error: Error) => {
      if (!error.message.includes("ERR_ABORTED")) throw error;
      await page.reload();
    });
    await expect(page.locator("[data-route]").first()).toBeAttached({ timeout: 20_000 });
    await context.setOffline(false);
  });

  /** When the pushes of a start arrive: from the first hundred milliseconds to the end of the start-up pause. */
  const START_OFFSETS_MS = [100, 250, 400, 600, 800, 1000];

  test("every push of the app's first second after it opens or reloads, and one after, is stored once, in order", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? "").origin;
    await technicianAtHome(page, request);
    const deliver = await controlledPushDelivery(page, context, origin);
    const payloads = async (prefix: string) =>
      Promise.all(
        START_OFFSETS_MS.map(
          async (_at, index) =>
            (
              await pushPayload(request, tech.login, "ordinary", {
                ticketId: 1 + index,
                messageId: `${prefix}-${index}`,
              })
            ).payload,
        ),
      );
    const atOffsets = (sent: DemoPushPayload[]) => {
      const start = Date.now();
      return Promise.all(
        sent.map(async (payload, index) => {
          await new Promise((resume) => setTimeout(resume, (START_OFFSETS_MS[index] ?? 0) - (Date.now() - start)));
          await deliver(payload);
        }),
      );
    };
    const opening = await payloads("open");
    const reloading = await payloads("reload");

    // Opened from elsewhere: the pushes come while the page is built, before and after its script has started.
    await page.goto("about:blank");
    await page.goto(origin, { waitUntil: "commit" });
    await atOffsets(opening);
    await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
    // Reloaded: the same while the app's own page starts again.
    await page.reload({ waitUntil: "commit" });
    await atOffsets(reloading);
    await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });

    // Once started, the page in front takes the next one itself: still stored once.
    const { payload: steady } = await pushPayload(request, tech.login, "ordinary", {
      ticketId: 1,
      messageId: "steady",
    });
    await deliver(steady);

    const expected = [...opening, ...reloading, steady].map((payload) => payload.messageId);
    await expect.poll(async () => (await storedRows(page)).length, { timeout: 20_000 }).toBe(expected.length);
    expect((await storedRows(page)).map((row) => row.uuid)).toEqual(expected);
  });

  test("a push while the only page of the origin shows a server reply is stored and shown by the worker", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? "").origin;
    await technicianAtHome(page, request);
    const worker = await controllingWorker(page, context);
    const deliver = await controlledPushDelivery(page, context, origin);
    // A visible page of the origin that is not the app: the worker must not leave the push to it.
    await page.goto(`${origin}/apirest.php/getMyProfiles`);
    const { payload } = await pushPayload(request, tech.login, "ordinary", { ticketId: 1, messageId: "beside-1" });
    await deliver(payload);
    await expect.poll(() => shownTitles(worker), { timeout: 15_000 }).toHaveLength(1);
    expect((await storedRows(page)).map((row) => row.uuid)).toEqual(["beside-1"]);
  });

  test("a build without push says so once on home after the sign-in, and not on the next start", async ({
    page,
    request,
  }) => {
    await technicianAtHome(page, request);
    const notice = page.getByRole("status").filter({ hasText: "Push notifications are off on this device" });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await expect(notice).toHaveCount(0, { timeout: 10_000 });
    expect(await storedPreference(page, "ZORV_PUSH_OFF_NOTICE_SHOWN")).toBe(true);

    await page.reload();
    await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
    // Home has been on top for longer than the notice waits for: it would be up by now.
    await page.waitForTimeout(3_000);
    await expect(notice).toHaveCount(0);
  });
});
