import type { Page } from "@playwright/test";
import { clearRequestLog, DEMO_ACCOUNTS, readRequestLog } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { NARROW_SCREEN_LOCALES, translations } from "./support/locales";
import { signInAnyLanguage, signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";

const { enduser } = DEMO_ACCOUNTS;

async function ticketSearches(request: Parameters<typeof readRequestLog>[0]): Promise<string[]> {
  return (await readRequestLog(request))
    .filter((entry) => entry.path.includes("search/Ticket"))
    .map((entry) => decodeURIComponent(JSON.stringify(entry)));
}

/** The statuses the ticket list's own search asked for (the one with its columns), in order. */
async function listStatuses(request: Parameters<typeof readRequestLog>[0]): Promise<string[]> {
  const statuses: string[] = [];
  const visit = (node: unknown): void => {
    if (typeof node !== "object" || node === null) return;
    const record = node as Record<string, unknown>;
    if (record.field === "12" && typeof record.value === "string") statuses.push(record.value);
    for (const value of Object.values(record)) visit(value);
  };
  const list = (await readRequestLog(request)).find(
    (entry) => entry.path.includes("search/Ticket") && JSON.stringify(entry.query).includes("uid_cols"),
  );
  visit(list?.query);
  return statuses;
}

test("the end user's self-service tab: counters open their tickets, a category, a search finds a form and an FAQ", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password);
  await expect(page.locator("[data-home-tab]")).toHaveAttribute("data-home-tab", "SELFSERVICE");
  const body = page.getByTestId("self-service-body");
  // Every offered form and FAQ article, before any choice.
  await expect(body.getByTestId("self-service-form-1")).toBeVisible();
  await expect(body.getByTestId("self-service-faq-1")).toBeVisible();

  // A counter opens the list of the user's tickets with its status; the card around the boxes every status, solved
  // ones too: a solution waits for the user's answer there.
  for (const [target, statuses] of [
    [body.locator('[data-status-counter="2"]'), ["2"]],
    [body.getByTestId("status-counters"), ["1", "2", "3", "4", "5"]],
  ] as const) {
    await clearRequestLog(request);
    await target.click({ position: { x: 3, y: 3 } });
    await expect(page).toHaveURL(/#\/menu_tickets/);
    await expect(page.getByTestId("ticket-list-title")).toHaveText("My tickets");
    await expect.poll(() => listStatuses(request)).toEqual(statuses);
    await page.goBack();
    await expect(page).toHaveURL(/#\/main$/);
  }

  // The ticket view: the same view asks nothing; all tickets reloads the counters.
  await page.getByTestId("ticket-view-selector").click();
  await clearRequestLog(request);
  await page.getByTestId("ticket-view-0").click();
  await expect(page.getByTestId("ticket-view-dialog")).toHaveCount(0);
  await page.getByTestId("ticket-view-selector").click();
  await page.getByTestId("ticket-view-2").click();
  await expect(page.getByTestId("ticket-view-selector")).toContainText("All tickets");
  await expect.poll(async () => (await ticketSearches(request)).length).toBe(4);
  for (const search of await ticketSearches(request)) expect(search).not.toContain("[field]=4");

  // A category: its forms alone, under its label.
  await page.getByTestId("forms-header").click();
  const categories = page.getByTestId("category-dialog");
  await expect(categories.getByTestId("category-entry-0")).toHaveText("Forms");
  await categories.getByTestId("category-entry-2").click();
  await expect(categories).toHaveCount(0);
  await expect(page.getByTestId("forms-header")).toContainText("Forms ▶ Accounts and access");
  await expect(body.getByTestId("self-service-form-2")).toBeVisible();
  await expect(body.getByTestId("self-service-form-1")).toHaveCount(0);
  await expect(body.getByTestId("self-service-faq-1")).toHaveCount(0);

  // The search: forms and articles at each key stroke, across every category; one ticket search per pause.
  await clearRequestLog(request);
  await page.getByRole("button", { name: "Search" }).click();
  const field = page.getByRole("textbox", { name: "Search" });
  await field.pressSequentially("passw", { delay: 30 });
  await expect(body.getByTestId("self-service-form-2")).toBeVisible();
  await expect(body.getByTestId("self-service-faq-1")).toBeVisible();
  await expect(body.getByTestId("self-service-faq-1").locator("mark")).toHaveText("passw");
  await expect(body.getByTestId("self-service-form-1")).toHaveCount(0);
  await expect(body.getByTestId("ticket-view-selector")).toHaveCount(0);
  await expect.poll(async () => (await ticketSearches(request)).length).toBe(1);
  expect((await ticketSearches(request))[0]).toContain("passw");
  // A description alone finds its form.
  await field.fill("laptop");
  await expect(body.getByTestId("self-service-form-1")).toBeVisible();
  await expect(body.getByTestId("self-service-faq-1")).toHaveCount(0);

  // An article opens in the viewer; a form on its page.
  await field.fill("wi-fi");
  await body.getByTestId("self-service-faq-2").click();
  await expect(page).toHaveURL(/#\/kbViewer/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  await page.goBack();
  await expect(page.getByRole("textbox", { name: "Search" })).toHaveCount(0);
  await page.getByTestId("forms-header").click();
  await page.getByTestId("category-dialog").getByTestId("category-entry-0").click();
  await body.getByTestId("self-service-form-1").click();
  await expect(page).toHaveURL(/#\/formcreator\/form\?id=1$/);
});

test("the end user's search lists the tickets it counts, and one opens from the list", async ({ page, request }) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password);
  const rest = await restSession(request, enduser);
  for (const name of ["Scanner jams on page two", "Scanner ignores the duplex switch"]) {
    const made = await request.post("apirest.php/Ticket", {
      headers: rest.headers,
      data: { input: { name, content: name, itilcategories_id: 1 } },
    });
    expect(made.status(), await made.text()).toBe(201);
  }
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("textbox", { name: "Search" }).pressSequentially("scanner", { delay: 30 });
  const hits = page.getByTestId("item-search-hits").locator('[data-testid^="item-search-hit-Ticket-"]');
  await expect(hits).toHaveCount(2);
  await expect(page.getByTestId("item-search-count")).toContainText("2");
  await expect(hits.first()).toContainText("Scanner");
  // The badge is a button that brings the listed tickets into view.
  const badge = page.getByTestId("item-search-count-button");
  const box = await badge.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await badge.click();
  await hits.first().click();
  await expect(page).toHaveURL(/#\/ticket\/\d+$/);
});

/** What reaches past the screen's right edge, or past the tab's own box. */
function tooWide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > window.innerWidth) found.push(`document ${root.scrollWidth}/${window.innerWidth}`);
    const body = document.querySelector<HTMLElement>('[data-testid="self-service-body"]');
    if (!body) return ["no tab"];
    if (body.scrollWidth > body.clientWidth) found.push(`tab ${body.scrollWidth}/${body.clientWidth}`);
    const edge = body.getBoundingClientRect().right;
    for (const element of body.querySelectorAll<HTMLElement>("*")) {
      const right = element.getBoundingClientRect().right;
      if (right > edge + 0.5)
        found.push(`${element.tagName} ${Math.round(right)} ${element.textContent?.slice(0, 30)}`);
    }
    return found;
  });
}

for (const [locale, file] of NARROW_SCREEN_LOCALES) {
  test.describe(`the self-service tab in ${locale} at 360 px`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 } });

    test("nothing is wider than the screen and the labels are in the language", async ({ page, request }) => {
      const text = translations(file);
      await signInAnyLanguage(page, request, enduser.login, enduser.password);

      const body = page.getByTestId("self-service-body");
      await expect(body.getByTestId("self-service-faq-1")).toBeVisible();
      await expect(page.getByTestId("ticket-view-selector")).toContainText(text.menu_view_my_ticket ?? "");
      await expect(page.getByTestId("forms-header")).toContainText(text.forms ?? "");
      expect(await tooWide(page)).toEqual([]);

      await page.getByTestId("forms-header").click();
      const categories = page.getByTestId("category-dialog");
      await expect(categories).toContainText(text.category ?? "");
      await categories.getByTestId("category-entry-2").click();
      await expect(page.getByTestId("forms-header")).toContainText(`${text.forms} ▶ Accounts and access`);
      expect(await tooWide(page)).toEqual([]);

      await page.getByTestId("ticket-view-selector").click();
      await expect(page.getByTestId("ticket-view-dialog")).toContainText(text.menu_view_all_ticket ?? "");
      await page.getByTestId("ticket-view-2").click();
      await expect(page.getByTestId("ticket-view-selector")).toContainText(text.menu_view_all_ticket ?? "");
      expect(await tooWide(page)).toEqual([]);
    });
  });
}

test("an article opened from home's FAQ list reads its documents and offers them", async ({ page, request }) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password);
  const body = page.getByTestId("self-service-body");
  await body.getByTestId("self-service-faq-5").click();
  await expect(page).toHaveURL(/#\/kbViewer/);
  await expect(page.getByTestId("kb-article-page")).toContainText("Setting up the VPN & remote desktop");
  await page.getByTestId("kb-attachments").click();
  await expect(page.getByTestId("kb-documents")).toContainText("vpn-setup.pdf");
  const asked = (await readRequestLog(request)).filter((entry) => entry.path.endsWith("KnowbaseItem/5"));
  expect(asked.map((entry) => JSON.stringify(entry.query))).toEqual([expect.stringContaining("with_documents")]);
});
