import type { Page, Request } from "@playwright/test";
import { clearFaults, clearRequestLog, DEMO_ACCOUNTS, queueFault, readRequestLog } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";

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

  for (const road of [
    { name: "a server error", fault: { kind: "status", status: 500 }, says: "Error 500" },
    { name: "no network", fault: undefined, says: "Connection error" },
    { name: "a malformed reply", fault: { kind: "malformed" }, says: "Unreadable answer" },
    { name: "a dropped connection", fault: { kind: "drop" }, says: "The server could not be reached." },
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

/** An open ticket assigned to the demo technician. */
const TICKET = 12;

test.describe("each fault reaches the page as what it names", () => {
  for (const road of [
    { kind: "lost", stored: 1, says: "rejected" },
    { kind: "drop", stored: 0, says: "rejected" },
    { kind: "malformed", stored: 1, says: "unreadable" },
  ] as const) {
    test(`a follow-up sent from the page under a ${road.kind} fault: the fetch is ${road.says}, ${road.stored} stored, sent once`, async ({
      page,
      request,
    }) => {
      // The page's own session: the headers its last API call carried.
      let session: Record<string, string> = {};
      const noteSession = (sent: Request) => {
        const headers = sent.headers();
        if (sent.url().includes("/apirest.php/") && headers["session-token"]) {
          session = { "App-Token": headers["app-token"] ?? "", "Session-Token": headers["session-token"] };
        }
      };
      page.on("request", noteSession);
      await signInOnFreshServer(page, request, tech.login, tech.password);
      await expect(page.getByTestId("home-page")).toBeVisible();
      await expect.poll(() => session["Session-Token"] ?? "").not.toBe("");
      page.off("request", noteSession);
      const reader = await restSession(request, tech);
      const text = `Sent under a ${road.kind} fault`;
      const stored = async () =>
        ((await reader.get(`apirest.php/Ticket/${TICKET}/ITILFollowup/?range=0-999`)) as { content: string }[]).filter(
          (row) => row.content.includes(text),
        ).length;

      await clearRequestLog(request);
      await queueFault(request, { kind: road.kind, path: "apirest.php/ITILFollowup", method: "POST" });
      const outcome = await page.evaluate(
        async ({ headers, ticket, content }) => {
          try {
            const answer = await fetch("apirest.php/ITILFollowup", {
              method: "POST",
              headers: { ...headers, "Content-Type": "application/json" },
              body: JSON.stringify({ input: { itemtype: "Ticket", items_id: ticket, content: `<p>${content}</p>` } }),
            });
            const body = await answer.text();
            let json: unknown = "not JSON";
            try {
              json = JSON.parse(body);
            } catch {}
            return { status: answer.status, json };
          } catch (error) {
            return { rejected: error instanceof Error ? error.name : String(error) };
          }
        },
        { headers: session, ticket: TICKET, content: text },
      );

      if (road.says === "rejected") expect(outcome).toEqual({ rejected: "TypeError" });
      else {
        expect(outcome.status).toBeGreaterThanOrEqual(200);
        expect(outcome.status).toBeLessThan(300);
        expect(outcome.json).toBe("not JSON");
      }
      expect(await stored()).toBe(road.stored);
      // The browser did not send it again on its own.
      const sends = (await readRequestLog(request)).filter(
        (entry) => entry.method === "POST" && entry.path.endsWith("/ITILFollowup"),
      );
      expect(sends).toHaveLength(1);
    });
  }
});
