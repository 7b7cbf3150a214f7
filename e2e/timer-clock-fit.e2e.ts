/**
 * The task's own timer in the intervention's counter sheet on a 360-point phone, in English and in the two languages
 * whose button texts run long or wrap by other rules: the clock stays one line and inside the screen.
 */
import { expect, type Page } from "@playwright/test";
import { DEMO_ACCOUNTS, setPluginState } from "./support/demo-server";
import { chooseFieldServiceEntity } from "./support/field-service";
import { test } from "./support/fixtures";
import { openTask } from "./support/intervention-steps";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Today's first stop, open for editing. */
const TASK = 980;

test.use({ viewport: { width: 360, height: 780 } });

async function chooseLanguage(page: Page, name: string) {
  await page.goto("./#/settings");
  await page.locator('[data-settings-entry="language"]').getByRole("button").click();
  await page.getByRole("listbox").getByRole("option", { name, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

for (const language of ["English", "Deutsch", "ภาษาไทย"]) {
  test(`the task timer's clock is one line inside a 360-point screen in ${language}`, async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 53.8, longitude: -1.55, accuracy: 12 });
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    await setPluginState(request, { login: tech.login, dud: "working" });
    await chooseFieldServiceEntity(page);
    await chooseLanguage(page, language);
    await openTask(page, TASK);
    await page.getByTestId("intervention-work-chip").click();
    const clock = page.locator("[data-counter-seconds]");
    await expect(clock).toBeVisible();
    const drawn = await clock.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return {
        lines: range.getClientRects().length,
        right: range.getBoundingClientRect().right,
        left: range.getBoundingClientRect().left,
      };
    });
    expect(drawn.lines, "the clock's text lines").toBe(1);
    expect(drawn.left).toBeGreaterThanOrEqual(0);
    expect(drawn.right).toBeLessThanOrEqual(360);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
}
