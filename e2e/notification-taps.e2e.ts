/*
 * Taps notifications from inside the service worker and checks where the app ends up: the ticket
 * already shown is reloaded, another ticket takes over the history entry, and a form answer opens
 * its validation page. Each test signs in through atHome, gets the controlling worker, prepares
 * delivery and only then sends a push. The notification's tag ties the steps together: it is the
 * ticket id as text, or "-5" for the forms push. The tap helper waits for that tag before it
 * dispatches the click.
 */
import type { APIRequestContext, BrowserContext, Page, Worker } from "@playwright/test";
import { DEMO_ACCOUNTS, pushPayload } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { onTop, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { pushDelivery } from "./support/push-delivery";
import { restSession } from "./support/rest-session";

const { tech, approver } = DEMO_ACCOUNTS;

async function controllingWorker(page: Page, context: BrowserContext): Promise<Worker> {
  // A page that was loaded before the worker took over has no controller at first, so this waits
  // until it has one.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  // Playwright may already list the worker; if not, its event brings it.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
}

/** The payload of the shown notification tagged `tag`, once the worker shows it. */
async function shownPayload(worker: Worker, tag: string): Promise<string> {
  // Kept outside the poll so that the value which ended the wait is the one returned, without a
  // second read.
  let payload = "";
  await expect
    .poll(
      async () => {
        // The function runs in the worker and cannot see the test's variables, so the tag goes in
        // as an argument. No notification, or data without a text payload, gives an empty result
        // and the poll goes on.
        payload = await worker.evaluate(async (wanted) => {
          const scope = self as unknown as ServiceWorkerGlobalScope;
          const [shown] = await scope.registration.getNotifications({ tag: wanted });
          const data = shown?.data as { payload?: unknown } | undefined;
          return typeof data?.payload === "string" ? data.payload : "";
        }, tag);
        return payload;
      },
      { timeout: 15_000 },
    )
    .not.toBe("");
  return payload;
}

/** A tap on the shown notification tagged `tag`: the worker's own click event, as the system sends it. */
async function tapShown(worker: Worker, tag: string): Promise<void> {
  // Called for its wait alone; the payload is not needed here.
  await shownPayload(worker, tag);
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [shown] = await scope.registration.getNotifications({ tag: wanted });
    // The notification is looked up again in a separate call, so it could have gone since the
    // wait. Throwing names the missing tag instead of letting the event's constructor fail.
    if (!shown) throw new Error(`no notification ${wanted}`);
    // The event carries the real notification, so the worker's click handler reads the same tag
    // and data as after a user's tap.
    scope.dispatchEvent(new NotificationEvent("notificationclick", { notification: shown }));
  }, tag);
}

/**
 * `account` signed in on home at work (so pushes show), the change log closed: closed later, its own step back in the
 * history would take a route opened by its address back.
 */
async function atHome(page: Page, request: APIRequestContext, account: { login: string; password: string }) {
  await signInOnFreshServer(page, request, account.login, account.password, { atWork: true, closeChangelog: true });
}

test.describe("notification taps", () => {
  test.use({ permissions: ["notifications"] });

  test("a tap on the notification of the ticket shown reloads it: the server's new follow-up appears", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? "").origin;
    await atHome(page, request, tech);
    const worker = await controllingWorker(page, context);
    const deliver = await pushDelivery(page, context, origin);
    await page.evaluate(() => {
      window.location.hash = "#/ticket/1";
    });
    await waitForItemPage(page, 1);
    // The time makes the text unique, so a match on the page can only be this follow-up.
    const text = `Written elsewhere ${Date.now()}`;
    const writer = await restSession(request, tech);
    // Written over REST, past the open page, so the page has to fetch the ticket again to show it.
    const added = await request.post("apirest.php/ITILFollowup", {
      headers: writer.headers,
      data: { input: { itemtype: "Ticket", items_id: 1, content: text } },
    });
    expect(added.ok()).toBe(true);
    // Checked before the push: the follow-up is not on the page yet, so its later appearance shows
    // that the ticket was loaded anew.
    await expect(onTop(page, "item-page").getByText(text)).toHaveCount(0);

    await deliver((await pushPayload(request, tech.login, "ordinary", { ticketId: 1, messageId: "open-1" })).payload);
    await tapShown(worker, "1");
    await expect(onTop(page, "item-page").getByText(text)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/#\/ticket\/1$/);
  });

  test("after a tap that routed from one ticket to another, one Back leaves that ticket and a second reaches home", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? "").origin;
    await atHome(page, request, tech);
    const worker = await controllingWorker(page, context);
    const deliver = await pushDelivery(page, context, origin);
    // The first ticket comes from the list, whose page the tap closes.
    await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
    const first = page.locator('[data-testid^="ticket-card-"]').first();
    // The id is read from the card's test id, for example "ticket-card-7" gives 7, so the test
    // does not depend on the list's order.
    const id = Number((await first.getAttribute("data-testid"))?.replace("ticket-card-", ""));
    await first.click();
    await waitForItemPage(page, id);
    // Picks a ticket that differs from the open one: with 2 open it is 1, with any other open it
    // is 2.
    const other = id === 2 ? 1 : 2;

    await deliver((await pushPayload(request, tech.login, "ordinary", { ticketId: other, messageId: "b" })).payload);
    await tapShown(worker, String(other));
    await waitForItemPage(page, other);
    await page.goBack();
    // Back lands on the list and not on the first ticket, so the tapped ticket must have taken
    // that ticket's place in the history. Had it been added on top, this step would show the first
    // ticket again.
    await expect(page).toHaveURL(/#\/menu_tickets$/, { timeout: 5_000 });
    await expect(page.getByTestId("ticket-list-title")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 5_000 });
  });

  test("a forms-to-validate push tapped opens that answer's validation page, in the running app and at launch", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? "").origin;
    await atHome(page, request, approver);
    const worker = await controllingWorker(page, context);
    const deliver = await pushDelivery(page, context, origin);
    await page.evaluate(() => {
      window.location.hash = "#/ticket/1";
    });
    // Starting from a ticket's address means that the validation address expected below can only
    // come from the tap.
    await expect(page).toHaveURL(/#\/ticket\/1$/);
    // The demo's push names the approver's waiting answer 1 (form 1).
    await deliver((await pushPayload(request, approver.login, "formsToValidate", { messageId: "form-1" })).payload);
    // Kept for the second half, which puts the same payload into the launch address.
    const payload = await shownPayload(worker, "-5");
    await tapShown(worker, "-5");
    await expect(page).toHaveURL(/#\/formcreator\/validate$/, { timeout: 15_000 });
    await expect(page.getByTestId("validation-section-1")).toBeVisible({ timeout: 15_000 });
    // The section could be visible beneath a loading dialog that never closed, so its absence is
    // checked too.
    await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);

    // The app closed, the tap opens it anew with the payload in its address.
    await page.close();
    // A page of the same context shares its cookies and storage, so the sign-in carries over to
    // the launch.
    const tapped = await context.newPage();
    // Encoded because a raw "&" or "#" in the payload would end the parameter early.
    await tapped.goto(`./?zorv-notification=${encodeURIComponent(payload)}`);
    await expect(tapped).toHaveURL(/#\/formcreator\/validate$/, { timeout: 20_000 });
    await expect(tapped.getByTestId("validation-section-1")).toBeVisible({ timeout: 15_000 });
  });
});
