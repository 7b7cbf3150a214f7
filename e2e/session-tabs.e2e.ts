import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, expireSessions } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber } from "./support/item-page";
import { openLoginScreen, signIn, signInOnFreshServer } from "./support/login";

const { tech, tech2 } = DEMO_ACCOUNTS;

async function openMenu(page: Page) {
  await page.getByTestId("open-menu").click();
  const drawer = page.getByTestId("navigation-drawer");
  await expect(drawer).toBeVisible();
  return drawer;
}

async function openTicketList(page: Page): Promise<void> {
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
}

test("a tab that missed the other tab's sign-out opens no session with the password of whoever signed in there", async ({
  page,
  request,
  context,
}) => {
  // This tab hears nothing from the others (a browser without BroadcastChannel): it misses the sign-out below.
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, "BroadcastChannel");
  });
  await signInOnFreshServer(page, request, tech.login, tech.password);
  const sessionOpenings: string[] = [];
  page.on("request", (sent) => {
    if (new URL(sent.url()).pathname.endsWith("/initSession")) sessionOpenings.push(sent.url());
  });

  const other = await context.newPage();
  await other.goto("./");
  await expect(other).toHaveURL(/#\/main$/, { timeout: 15_000 });
  await (await openMenu(other)).locator('[data-drawer-entry="logout"]').click();
  await expect(other).toHaveURL(/#\/login$/, { timeout: 15_000 });
  await openLoginScreen(other);
  await signIn(other, tech2.login, tech2.password);
  await expect(other).toHaveURL(/#\/main$/, { timeout: 15_000 });
  // This tab still shows tech's home, with a session the server has let go.
  await expect(page).toHaveURL(/#\/main$/);

  await expireSessions(request);
  // The list's first read finds the session gone: the tab may pass through the list to the login page faster than
  // its address can be watched, so only where it ends counts.
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  expect(sessionOpenings).toEqual([]);

  // The other tab's session is its own: it renews as tech2 and works on.
  await openTicketList(other);
  await expect(other.locator('[data-testid^="ticket-card-"]').first()).toBeVisible({ timeout: 15_000 });
});

test("a sign-out in another tab keeps the follow-up being typed here, and the user who signs in there is named here", async ({
  page,
  request,
  context,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await openTicketByNumber(page, 12);
  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId("add-entry-followup").click();
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  await input.click();
  await page.keyboard.type("Half a note about the tray", { delay: 0 });

  const other = await context.newPage();
  await other.goto("./");
  await expect(other).toHaveURL(/#\/main$/, { timeout: 15_000 });
  await (await openMenu(other)).locator('[data-drawer-entry="logout"]').click();
  await expect(other).toHaveURL(/#\/login$/, { timeout: 15_000 });
  await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });

  await openLoginScreen(other);
  await signIn(other, tech2.login, tech2.password);
  await expect(other).toHaveURL(/#\/main$/, { timeout: 15_000 });
  // This tab says who the device's session belongs to now.
  await expect(page.getByText(/(Sam Rivera|Rivera Sam) signed in in another tab/)).toBeVisible();

  // Signed in again here, the follow-up is as it was typed.
  await signIn(page, tech.login, tech.password);
  await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
  // The other tab, whose user's session is no longer the device's, is told in turn, and goes on with its own.
  await expect(other.getByText(/(Alex Morgan|Morgan Alex) signed in in another tab/)).toBeVisible();
  await expect(other).toHaveURL(/#\/main$/);
  await openTicketByNumber(page, 12);
  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId("add-entry-followup").click();
  await expect(page.getByTestId("entry-editor-input")).toContainText("Half a note about the tray", { timeout: 15_000 });
});
