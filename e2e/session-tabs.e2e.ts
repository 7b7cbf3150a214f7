import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, expireSessions } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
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
