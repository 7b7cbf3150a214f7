/*
 * Checks which ways into the intervention planning and the knowledge base each kind of user gets.
 * The technician follows the home tile and the menu entries to their pages, going back to the home
 * page between visits. The end user must find the knowledge base but no trace of the
 * interventions. Tiles and menu entries are found by data attributes, so the lookup does not hang
 * on their wording.
 */
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { openSideMenu } from "./support/field-service";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech, enduser } = DEMO_ACCOUNTS;

// The locale goes with the English texts expected below, and the viewport is the size of a phone.
test.use({ locale: "en-GB", viewport: { width: 360, height: 780 } });

test.describe("entries of the intervention planning and the knowledge base", () => {
  test("a technician reaches the interventions from a home tile and from the side menu, and the knowledge base from the menu", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });

    const tile = page.locator('[data-home-tile="interventions"]');
    await expect(tile).toContainText("Interventions");
    await tile.getByRole("button").click();
    await expect(page).toHaveURL(/#\/tarnPlanning$/);
    await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
    // Looked for only after the planning page is visible, since a count of zero also holds on a
    // page not yet drawn.
    await expect(page.getByTestId("technician-profile-banner")).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId("home-page")).toBeVisible();

    let drawer = await openSideMenu(page);
    await drawer.locator('[data-drawer-entry="interventions"]').click();
    // Choosing an entry must also close the menu, without a further tap.
    await expect(drawer).toHaveCount(0);
    await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("home-page")).toBeVisible();

    // The drawer was closed by the earlier choice, so it is opened anew.
    drawer = await openSideMenu(page);
    const knowledge = drawer.locator('[data-drawer-entry="knowledgeBase"]');
    await expect(knowledge).toContainText("Knowledge base");
    await knowledge.click();
    await expect(page).toHaveURL(/#\/kb$/);
    await expect(page.getByTestId("kb-list")).toBeVisible();
  });

  test("the end user, a self-service profile with the read right, gets the knowledge base and no intervention entry", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
    await expect(page.getByTestId("home-page")).toBeVisible();
    await expect(page.locator('[data-home-tile="interventions"]')).toHaveCount(0);

    const drawer = await openSideMenu(page);
    // An entry expected for this user shows that the menu is drawn, which gives the missing entry
    // on the next line its meaning.
    await expect(drawer.locator('[data-drawer-entry="about"]')).toBeVisible();
    await expect(drawer.locator('[data-drawer-entry="interventions"]')).toHaveCount(0);
    await drawer.locator('[data-drawer-entry="knowledgeBase"]').click();
    await expect(page.getByTestId("kb-list")).toBeVisible();
  });
});
