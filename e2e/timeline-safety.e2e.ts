import { XSS_CORPUS_ESCAPED, XSS_CORPUS_HTML } from "../src/core/html/xss-corpus.fixture";
import { DEMO_ACCOUNTS, DEMO_APP_TOKEN } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
const TICKET = 12;

test("follow-ups that try to run code, stored through GLPI's interface, run nothing on the ticket's timeline", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  // Another user's client stores the bodies, as GLPI keeps them: raw markup escaped by the server, and tags typed as text.
  const basic = Buffer.from(`${tech.login}:${tech.password}`).toString("base64");
  const session = await request.get("apirest.php/initSession", {
    headers: { Authorization: `Basic ${basic}`, "App-Token": DEMO_APP_TOKEN },
  });
  expect(session.ok()).toBe(true);
  const headers = { "Session-Token": (await session.json()).session_token as string, "App-Token": DEMO_APP_TOKEN };
  for (const content of [XSS_CORPUS_HTML, XSS_CORPUS_ESCAPED]) {
    const added = await request.post("apirest.php/ITILFollowup", {
      headers,
      data: { input: { itemtype: "Ticket", items_id: TICKET, content } },
    });
    expect(added.status()).toBe(201);
  }

  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await openTicketByNumber(page, TICKET);
  const bodies = page.getByTestId("entry-content").filter({ hasText: "window.__xssFired=1" });
  await expect(bodies.first()).toBeVisible({ timeout: 15_000 });
  for (const body of await bodies.all()) {
    // Handlers that wait for the pointer would fire now; a collapsed body is opened to show all of it.
    const more = body.getByRole("button", { name: "Show the whole text" });
    if ((await more.count()) > 0) await more.click();
    await body.hover();
    await body.click({ position: { x: 5, y: 5 } });
  }
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __xssFired?: number }).__xssFired)).toBeUndefined();
  expect(alerts).toEqual([]);
  const live = page.getByTestId("item-page").locator("script, iframe, object, embed, form, [onerror], [onload]");
  expect(await live.count()).toBe(0);
});
