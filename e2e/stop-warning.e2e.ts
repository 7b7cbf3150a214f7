import type { Locator, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, readRequestLog, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

/**
 * The working day about to stop for inactivity: the stop-warning bar above home, and the one question that asks
 * whether the user is still there. A question lying under another is still "visible" to a locator, so each check asks
 * what stands at the button's point.
 */

const { tech } = DEMO_ACCOUNTS;

test.use({ locale: "en-GB" });

/** What stands at the centre of `target`: "itself" when nothing covers it. */
function atItsPoint(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit === null ? "nothing" : element.contains(hit) ? "itself" : "covered";
  });
}

async function tapUncovered(target: Locator): Promise<void> {
  await expect(target).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => atItsPoint(target)).toBe("itself");
  await target.click();
}

const prompt = (page: Page) => page.locator('[data-dialog-name="expire_dialog"]');
const bar = (page: Page) => page.getByTestId("stop-warning-banner");

test("a working day about to stop shows the warning bar under one still-there question, and the answer ends both", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await setPluginState(request, { login: tech.login, dud: "working", forgotten: ["PluginDudDud"] });
  await page.goto("./");

  await expect(bar(page)).toBeVisible({ timeout: 20_000 });
  await expect(bar(page)).toContainText("Your working day is about to stop for inactivity");
  await expect(prompt(page)).toContainText("DUD", { timeout: 20_000 });
  // The bar's appearance runs the forgotten-token check again: still one question, and it is on top.
  await expect(prompt(page)).toHaveCount(1);
  await expect.poll(() => atItsPoint(bar(page))).toBe("covered");
  await tapUncovered(prompt(page).getByRole("button", { name: "I'm still here" }));

  const told = page.getByTestId("message-dialog");
  await expect(told).toContainText("Your timers have been extended.", { timeout: 15_000 });
  await tapUncovered(told.getByRole("button"));
  await expect(told).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  await expect(prompt(page)).toHaveCount(0);
  const log = await readRequestLog(request);
  expect(log.filter((logged) => logged.path.includes("blockEndTimer"))).toHaveLength(1);
});
