import type { Page } from "@playwright/test";
import { clearRequestLog, DEMO_ACCOUNTS, queueFault, readRequestLog } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { acceptTerms, signIn, signInOnFreshServer } from "./support/login";

const { tech, enduser } = DEMO_ACCOUNTS;

async function signInFromLogin(page: Page, login: string, password: string): Promise<void> {
  const terms = page.getByTestId("terms-dialog");
  // The terms are asked once per device; after a sign-out they may be accepted already.
  if (await terms.isVisible().catch(() => false)) await acceptTerms(page);
  await signIn(page, login, password);
  await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
  await expect(page.getByTestId("home-page")).toBeVisible();
}

async function openMenu(page: Page) {
  await page.getByTestId("open-menu").click();
  const drawer = page.getByTestId("navigation-drawer");
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe("home screen", () => {
  test("technician home, entity switch, sign-out, then the end user sees only their own home", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await expect(page.getByTestId("home-page")).toBeVisible();

    // The technician's tiles, in their fixed order.
    await expect(page.locator("[data-home-tab]")).toHaveAttribute("data-home-tab", "MENU");
    const tiles = page.locator("[data-home-tile]");
    // The handover tile follows the plugin's status, which the start reads beside the tiles.
    await expect(page.locator('[data-home-tile="handover"]')).toBeVisible();
    const shown = await tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-home-tile")));
    expect(shown.slice(0, 2)).toEqual(["tickets", "changes"]);
    for (const id of ["dashboards", "assets", "planning", "forms", "credit"]) expect(shown).toContain(id);

    // The credit tile opens the credits page.
    await page.locator('[data-home-tile="credit"]').getByRole("button").click();
    await expect(page.getByTestId("credits-page")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("home-page")).toBeVisible();

    // The go-to-number dialog takes whole numbers only.
    await page.getByTestId("go-to-number").click();
    const dialog = page.getByTestId("go-to-number-dialog");
    await page.getByTestId("go-to-number-field").fill("12.5");
    await dialog.getByRole("button", { name: "GO" }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Enter the ticket number");
    await dialog.getByRole("button", { name: "CANCEL" }).click();
    await expect(dialog).toHaveCount(0);

    // The back key closes the side menu first and stays on the home screen.
    const menu = await openMenu(page);
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(page).toHaveURL(/#\/main$/);
    await expect(page.getByTestId("home-page")).toBeVisible();

    // Switch entity from the side menu: a sub-entity alone, walked to from the top of the tree.
    let drawer = await openMenu(page);
    await expect(drawer.locator('[data-drawer-entry="changes"]')).toBeVisible();
    await expect(drawer.getByTestId("active-profile-name")).toHaveText("Technician");
    await expect(drawer.getByTestId("current-entity-name")).toHaveText("Root entity");
    await clearRequestLog(request);
    await drawer.locator('[data-drawer-entry="entity"]').click();
    const picker = page.getByTestId("tree-picker-rows");
    await picker.getByRole("button", { name: "Open Root entity" }).click();
    await picker.getByRole("button", { name: "Harbour Office", exact: true }).click();
    await expect(drawer).toHaveCount(0);
    drawer = await openMenu(page);
    await expect(drawer.getByTestId("current-entity-name")).toHaveText("Harbour Office");
    // The picker opens beside the active entity; choosing it again alone sends nothing and leaves the menu open.
    await drawer.locator('[data-drawer-entry="entity"]').click();
    await picker.getByRole("button", { name: "Harbour Office", exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expect(drawer).toBeVisible();
    // The technician's profile is recursive: the root entity is chosen with everything below it.
    await drawer.locator('[data-drawer-entry="entity"]').click();
    await page.getByRole("button", { name: "Root entity", exact: true }).click();
    await picker.getByRole("button", { name: "Choose Root entity with everything below it" }).click();
    await expect(drawer).toHaveCount(0);
    await expect
      .poll(async () =>
        (await readRequestLog(request))
          .filter((entry) => entry.path.endsWith("/changeActiveEntities"))
          .map((entry) => entry.body),
      )
      .toEqual([
        { entities_id: 2, is_recursive: false },
        { entities_id: 0, is_recursive: true },
      ]);
    drawer = await openMenu(page);
    await expect(drawer.getByTestId("current-entity-name")).toHaveText("Root entity");

    // Sign out: back on the login screen.
    await drawer.locator('[data-drawer-entry="logout"]').click();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    await expect(page.getByTestId("login-page")).toBeVisible();

    // The end user: the self-service layout and none of the technician's rows.
    await signInFromLogin(page, enduser.login, enduser.password);
    await expect(page.locator("[data-home-tab]")).toHaveAttribute("data-home-tab", "SELFSERVICE");
    await expect(page.getByTestId("self-service-body")).toBeVisible();
    drawer = await openMenu(page);
    await expect(drawer.getByTestId("drawer-user-row")).toContainText("Clarke");
    await expect(drawer.getByTestId("drawer-user-row")).not.toContainText("Morgan");
    // The end user's own profile and entity, read from their own session.
    await expect(drawer.getByTestId("active-profile-name")).toHaveText("Self-Service");
    await expect(drawer.getByTestId("current-entity-name")).toHaveText("Northwind Clinics");
    for (const id of ["changes", "assets", "planning", "validateForms"]) {
      await expect(drawer.locator(`[data-drawer-entry="${id}"]`)).toHaveCount(0);
    }
    await expect(drawer.locator('[data-drawer-entry="tickets"]')).toBeVisible();

    // The self-service search: each text searches the tickets, its count in the badge; back leaves search mode.
    await page.goBack();
    await expect(drawer).toHaveCount(0);
    await clearRequestLog(request);
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("textbox", { name: "Search" }).fill("printer");
    await expect
      .poll(async () =>
        (await readRequestLog(request)).some(
          (entry) => entry.path.includes("search/Ticket") && JSON.stringify(entry).includes("printer"),
        ),
      )
      .toBe(true);
    await expect(page.getByTestId("item-search-count")).toContainText(/\d/);
    await page.goBack();
    await expect(page.getByRole("textbox", { name: "Search" })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/main$/);
  });

  test("switching the technician to the self-service profile redraws home and menu", async ({ page, request }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await expect(page.getByTestId("home-page")).toBeVisible();
    // A row of the menu opens its page; back returns to home with the menu closed.
    let drawer = await openMenu(page);
    await drawer.locator('[data-drawer-entry="about"]').click();
    await expect(page.getByTestId("about-page")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/main$/);
    await expect(page.getByTestId("home-page")).toBeVisible();
    await expect(drawer).toHaveCount(0);

    drawer = await openMenu(page);
    await drawer.locator('[data-drawer-entry="loggedAs"]').click();
    await page.getByTestId("tree-picker-rows").getByRole("button", { name: "Self-Service", exact: true }).click();
    await expect(page.locator("[data-home-tab]")).toHaveAttribute("data-home-tab", "SELFSERVICE", {
      timeout: 15_000,
    });
    drawer = await openMenu(page);
    await expect(drawer.getByTestId("active-profile-name")).toHaveText("Self-Service");
    await expect(drawer.locator('[data-drawer-entry="changes"]')).toHaveCount(0);

    // Back to the technician profile from the ticket list's own menu: the list takes the technician's view.
    await drawer.locator('[data-drawer-entry="tickets"]').click();
    await expect(page).toHaveURL(/#\/menu_tickets/);
    await expect(page.getByTestId("ticket-list-title")).toHaveText("My tickets");
    await page.getByRole("button", { name: "Open menu" }).click();
    drawer = page.getByTestId("navigation-drawer");
    await drawer.locator('[data-drawer-entry="loggedAs"]').click();
    await page.getByTestId("tree-picker-rows").getByRole("button", { name: "Technician", exact: true }).click();
    await expect(page.getByTestId("ticket-list-title")).toHaveText("Tickets assigned to me", { timeout: 15_000 });
  });

  test("sign-out ends on the login screen even when the server does not answer", async ({ page, request }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);
    await expect(page.getByTestId("home-page")).toBeVisible();
    await queueFault(request, { kind: "drop", path: "killSession" });
    const drawer = await openMenu(page);
    await drawer.locator('[data-drawer-entry="logout"]').click();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    // Nothing was kept: a new start asks for the sign-in again.
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  });
});
