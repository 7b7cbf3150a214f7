import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { openFreshLoginScreen, signIn, signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** The app's address opened with a GLPI link, as the system hands it over. */
const withLink = (link: string) => `./?zorv-link=${encodeURIComponent(link)}`;

test.describe("GLPI links that open the app", () => {
  test("signed out, a ticket's GLPI address opens that ticket once the user has signed in", async ({
    page,
    request,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? "").origin;
    await openFreshLoginScreen(page, request);
    await page.goto(withLink(`${origin}/front/ticket.form.php?id=3`));
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    // The link left the address: a reload would not open it again.
    expect(page.url()).not.toContain("zorv-link");
    await signIn(page, tech.login, tech.password);
    await expect(page).toHaveURL(/#\/ticket\/3$/, { timeout: 20_000 });
    await waitForItemPage(page, 3);
  });

  test("signed in, a change's GLPI address opens that change; another server's or a look-alike opens nothing", async ({
    page,
    request,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? "").origin;
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    await page.goto(withLink(`${origin}/front/change.form.php?id=1`));
    await expect(page).toHaveURL(/#\/change\/1$/, { timeout: 20_000 });
    await waitForItemPage(page, 1);

    for (const link of [
      "https://evil.example/front/ticket.form.php?id=3",
      `https://evil.example/?${new URL(origin).host}`,
      `${origin}/front/ticket.form.php?id=abc`,
    ]) {
      await page.goto(withLink(link));
      await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(1_500);
      await expect(page).toHaveURL(/#\/main$/);
    }
  });
});
