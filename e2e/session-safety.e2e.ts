import type { Page } from "@playwright/test";
import {
  clearRequestLog,
  DEMO_ACCOUNTS,
  expireSessions,
  queueFault,
  readRequestLog,
  resetDemoServer,
  setPluginState,
} from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { acceptTerms, openLoginScreen, signIn, signInOnFreshServer } from "./support/login";

const { tech, tech2 } = DEMO_ACCOUNTS;

const REDIRECTED = "The server redirected the request to another address; it was not followed.";
const UNREACHABLE = "The server could not be reached.";
const ENDED_ELSEWHERE = "The session was ended in another window. Please sign in again.";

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

test.describe("what a session never does", () => {
  test("it follows no redirect: neither the sign-in nor a later request carries its credentials elsewhere", async ({
    page,
    request,
    baseURL,
  }) => {
    // The same server under another name is another origin: a followed redirect would reach it with the headers.
    const elsewhere = new URL(baseURL ?? "http://127.0.0.1:4873/");
    elsewhere.hostname = "localhost";
    const wentElsewhere = async () =>
      (await readRequestLog(request)).filter((entry) => entry.headers.host === elsewhere.host);

    await resetDemoServer(request);
    await openLoginScreen(page);
    await acceptTerms(page);
    await queueFault(request, {
      kind: "redirect",
      path: "initSession",
      location: new URL("apirest.php/initSession?get_full_session=true", elsewhere).href,
    });
    await signIn(page, tech.login, tech.password);
    // Settled: the redirect answered and the form no longer busy, however the client took it.
    await expect
      .poll(async () => (await readRequestLog(request)).some((entry) => entry.path.endsWith("/initSession")))
      .toBe(true);
    await expect(page.locator('form[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
    expect(await wentElsewhere()).toEqual([]);
    await expect(page.getByText(REDIRECTED)).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);

    await signIn(page, tech.login, tech.password);
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    await queueFault(request, {
      kind: "redirect",
      status: 302,
      path: "search/Ticket",
      location: new URL("apirest.php/search/Ticket", elsewhere).href,
    });
    await openTicketList(page);
    const settled = page.getByTestId("ticket-list-error").or(page.locator('[data-testid^="ticket-card-"]').first());
    await expect(settled).toBeVisible({ timeout: 15_000 });
    expect(await wentElsewhere()).toEqual([]);
    await expect(page.getByTestId("ticket-list-error")).toContainText(REDIRECTED);
  });

  test("two tabs: a sign-out in one reaches the other at once, which sends no empty pair", async ({
    page,
    request,
    context,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    const other = await context.newPage();
    await other.goto("./");
    await expect(other).toHaveURL(/#\/main$/, { timeout: 15_000 });
    await clearRequestLog(request);

    await (await openMenu(other)).locator('[data-drawer-entry="logout"]').click();
    await expect(other).toHaveURL(/#\/login$/, { timeout: 15_000 });
    await expect(page).toHaveURL(/#\/login$/, { timeout: 5_000 });
    await expect(page.getByText(ENDED_ELSEWHERE)).toBeVisible();
    const log = await readRequestLog(request);
    expect(log.filter((entry) => entry.path.endsWith("/initSession"))).toEqual([]);
  });

  test("two tabs: a tab never renews as the user who signed in in the other one", async ({
    page,
    request,
    context,
  }) => {
    await resetDemoServer(request);
    await openLoginScreen(page);
    await acceptTerms(page);
    const other = await context.newPage();
    await openLoginScreen(other);
    await signIn(page, tech.login, tech.password);
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    // The other tab is told whose session the device holds now; its word goes before that tab signs in.
    const told = other.getByText(/(Alex Morgan|Morgan Alex) signed in in another tab/);
    await expect(told).toBeVisible();
    await expect(told).toHaveCount(0, { timeout: 10_000 });
    await signIn(other, tech2.login, tech2.password);
    await expect(other).toHaveURL(/#\/main$/, { timeout: 15_000 });

    await expireSessions(request);
    // The list's read finds the session gone and the tab ends on the login page, maybe before the list's address
    // could be seen: only where it ends is checked.
    await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    await expect(page.getByTestId("ticket-list-error")).toHaveCount(0);
    // The other tab's session is still its own: it renews as tech2 and works on.
    await openTicketList(other);
    await expect(other.locator('[data-testid^="ticket-card-"]').first()).toBeVisible({ timeout: 15_000 });
    await other.goBack();
    const drawer = await openMenu(other);
    await expect(drawer.getByTestId("drawer-user-row")).not.toContainText("Morgan");
  });

  test("starting with the server unreachable: the day's state is unknown, and the connection error is told", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await setPluginState(request, { login: tech.login, dud: "working" });
    await page.reload();
    const marker = page.locator('[data-home-tile="attendance"] [data-attendance-marker]');
    await expect(marker).toHaveAttribute("data-attendance-marker", "running", { timeout: 15_000 });

    await page.route("**/apirest.php/**", (route) => route.abort("connectionrefused"));
    await page.reload();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    const dialog = page.getByTestId("message-dialog");
    await expect(dialog).toContainText("Connection error", { timeout: 15_000 });
    await expect(dialog).toContainText(UNREACHABLE);
    await expect(page.locator("body")).not.toContainText("Failed to fetch");
    await expect(marker).toHaveAttribute("data-attendance-marker", "unknown");

    // Signing in again with the server still away: the same words, never the browser's.
    await page.getByRole("button", { name: "OK" }).click();
    await (await openMenu(page)).locator('[data-drawer-entry="logout"]').click();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    await signIn(page, tech.login, tech.password);
    await expect(page.getByText(UNREACHABLE)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("body")).not.toContainText("Failed to fetch");
  });
});
