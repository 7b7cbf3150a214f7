/*
 * Checks the planning on a phone-sized page, once for a technician and once for a profile that may
 * not see it. Both tests sign in on a fresh server and take the month's request as evidence: its
 * response shows that data was loaded, and a count of the requests shows that a veiled page asked
 * for none. Waits for a response are set up before the action that triggers it, since a fast
 * answer would otherwise be missed.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { chooseFieldServiceEntity, openSideMenu } from "./support/field-service";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
/** Today's interventions of the demo: a stop of two tasks at one place, then one at another. */
const TODAY_TASKS = ["980", "981", "982"];

test.use({ viewport: { width: 360, height: 780 } });

async function openPlanning(page: Page) {
  // Set up ahead of the navigation that triggers the request, and awaited only once the page is
  // visible.
  const month = page.waitForResponse((answer) => answer.url().includes("/02005/tarnplanningTask?"));
  await page.goto("./#/tarnPlanning");
  await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
  expect((await month).status()).toBe(200);
}

test.describe("intervention planning", () => {
  test("the technician in the field-service entity sees today's interventions, by stop, and the month again after a task", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    await chooseFieldServiceEntity(page);

    await openPlanning(page);
    await expect(page.getByTestId("tarn-day-heading")).toHaveAttribute("data-today", "true");
    const rows = page.getByTestId("tarn-day-list").getByTestId("intervention-row");
    await expect(rows).toHaveCount(TODAY_TASKS.length);
    // evaluateAll reads the rows once without retrying, so it relies on the count awaited just
    // before. The comparison also covers the order: 980 and 981 share a stop and must come before
    // 982.
    expect(await rows.evaluateAll((found) => found.map((row) => row.getAttribute("data-task-id")))).toEqual(
      TODAY_TASKS,
    );
    await expect(rows.getByTestId("intervention-tile")).toHaveCount(3);
    await expect(page.getByTestId("technician-veil")).toHaveCount(0);
    // The page fits the phone: nothing runs past its width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    // A task opens its intervention page; coming back loads the month again.
    await rows.first().click();
    // The address holds the task's id and, after the &, a second number that may have any value
    // here.
    await expect(page).toHaveURL(/#\/intervention\/980&\d+/);
    // The task's load shows its loading dialog, whose close is a step back: the key goes back only once it is gone.
    await expect(page.getByTestId("task-page")).toBeVisible();
    await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
    // The rows alone could be left over from the first visit; only a new response proves that
    // going back loads the month again.
    const again = page.waitForResponse((answer) => answer.url().includes("/02005/tarnplanningTask?"));
    await page.goBack();
    expect((await again).status()).toBe(200);
    await expect(rows).toHaveCount(TODAY_TASKS.length);
  });

  test("a self-service profile veils the planning until the banner switches to the technician profile", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    const drawer = await openSideMenu(page);
    await drawer.locator('[data-drawer-entry="loggedAs"]').click();
    await page.getByTestId("tree-picker-rows").getByRole("button", { name: "Self-Service", exact: true }).click();
    // The switch has to be complete before the planning opens, because the active profile decides
    // whether the page asks for the month. The home tab's attribute shows when it is.
    await expect(page.locator("[data-home-tab]")).toHaveAttribute("data-home-tab", "SELFSERVICE", {
      timeout: 15_000,
    });

    // The plugin refuses its planning to a self-service profile: the page does not ask for it.
    const asked: string[] = [];
    // Attached before the page is opened, so a request sent behind the veil would be recorded too.
    page.on("request", (sent) => {
      if (sent.url().includes("/02005/tarnplanningTask?")) asked.push(sent.url());
    });
    await page.goto("./#/tarnPlanning");
    await expect(page.getByTestId("technician-veil")).toBeVisible();
    await expect(page.getByTestId("tarn-planning-refresh")).toHaveCount(0);

    // Set up only after the veil is showing, so the response awaited here is the one that the
    // change of profile brings about.
    const month = page.waitForResponse((answer) => answer.url().includes("/02005/tarnplanningTask?"));
    await page.getByTestId("technician-profile-banner").click();
    await page.getByTestId("profile-choice-dialog").getByRole("button", { name: "Technician" }).click();
    expect((await month).status()).toBe(200);
    // The single request is the one made after the switch. Had the veiled page asked as well,
    // there would be two.
    expect(asked).toHaveLength(1);
    await expect(page.getByTestId("technician-veil")).toHaveCount(0);
    await expect(page.getByTestId("technician-profile-banner")).toHaveCount(0);
    await expect(page.getByTestId("tarn-planning-refresh")).toBeVisible();
    await expect(page.getByTestId("tarn-day-list").getByTestId("intervention-row")).toHaveCount(TODAY_TASKS.length);
  });
});
