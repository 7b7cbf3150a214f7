/**
 * The main screens at a phone's width in three languages whose texts run long (German), wrap by other rules than
 * blanks (Thai) or draw each word wide (Chinese): nothing reaches past the screen, no text is cut where it was not
 * meant to end in an ellipsis, and each screen's picture is kept with the results.
 */
import type { Locator, Page, TestInfo } from "@playwright/test";
import { SHOWCASE_TICKET } from "../demo-server/seed/timelines";
import { DEMO_ACCOUNTS, resetDemoServer, setPluginState } from "./support/demo-server";
import { changelogDialog, expect, test } from "./support/fixtures";
import { onTop, waitForItemPage } from "./support/item-page";
import { translations } from "./support/locales";
import { acceptTerms, openLoginScreen } from "./support/login";
import { seedTechnicianTask } from "./support/technician-task";

const { tech } = DEMO_ACCOUNTS;
const WIDTH = 360;
/** The equipment-return form of the technician's catalogue. */
const SERVICE_FORM = 2;

const LANGUAGES = [
  { file: "de_DE", tag: "de-DE", name: "Deutsch" },
  { file: "th_TH", tag: "th-TH", name: "ภาษาไทย" },
  { file: "zh_CN", tag: "zh-CN", name: "简体中文" },
] as const;

test.use({ viewport: { width: WIDTH, height: 780 } });

/**
 * What a user would see cut on the screen: the page wider than the phone; a visible element whose own text runs out of
 * its box, across or down, unless its style ends the text in an ellipsis, clamps its lines or scrolls; a text running
 * out of the button it stands in; a text beyond the screen's side outside anything that scrolls sideways.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((width) => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > width) found.push(`page ${root.scrollWidth}px wide`);
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const describe = (element: Element, text: string) => {
      const id = element.closest("[data-testid]")?.getAttribute("data-testid");
      return `${element.tagName.toLowerCase()}${id ? ` in ${id}` : ""} "${text.slice(0, 40)}"`;
    };
    for (const element of document.body.querySelectorAll<HTMLElement>("*")) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (text === "" || element.closest("script,style,svg,[aria-hidden='true']")) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A text kept for screen readers alone sits in a box of a pixel.
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(element);
      const meant =
        style.textOverflow === "ellipsis" ||
        style.webkitLineClamp !== "none" ||
        scrolls(style.overflowX) ||
        scrolls(style.overflowY);
      if (meant) continue;
      const block = element.clientWidth > 0;
      if (block && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${describe(element, text)} cut across ${element.scrollWidth}/${element.clientWidth}`);
        continue;
      }
      const clipsDown = style.overflowY === "hidden" || style.overflowY === "clip";
      if (block && clipsDown && element.scrollHeight > element.clientHeight + 2) {
        found.push(`${describe(element, text)} cut down ${element.scrollHeight}/${element.clientHeight}`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      if (drawn.width === 0) continue;
      const button = element.closest("button,[role='button'],[role='tab'],a");
      if (button) {
        const bounds = button.getBoundingClientRect();
        if (drawn.left < bounds.left - 1 || drawn.right > bounds.right + 1) {
          found.push(`${describe(element, text)} runs out of its button`);
          continue;
        }
      }
      let sideways: Element | null = element.parentElement;
      while (sideways && !scrolls(getComputedStyle(sideways).overflowX)) sideways = sideways.parentElement;
      if (!sideways && (drawn.left < -1 || drawn.right > width + 1)) {
        found.push(`${describe(element, text)} beyond the screen ${Math.round(drawn.left)}–${Math.round(drawn.right)}`);
      }
    }
    return found;
  }, WIDTH);
}

/** The screen checked once it has come to rest, its picture attached under the language's and the screen's name. */
async function checkScreen(page: Page, testInfo: TestInfo, file: string, screen: string): Promise<void> {
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  // Pages slide in: the measures are taken once nothing moves any more but what turns for ever (a spinner).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
  // The pointer of the last tap stays where it was, and a chart under it would show its hover card.
  await page.mouse.move(0, 0);
  const picture = testInfo.outputPath(`${file}-${screen}.png`);
  await page.screenshot({ path: picture });
  await testInfo.attach(`${file}-${screen}`, { path: picture, contentType: "image/png" });
  expect(await cutTexts(page), `${screen} in ${file}`).toEqual([]);
}

/** Opens `hash` as a link would, from the page shown. */
async function openAddress(page: Page, hash: string, ready: Locator): Promise<void> {
  await page.evaluate((address) => {
    window.location.hash = address;
  }, hash);
  await expect(ready).toBeVisible({ timeout: 15_000 });
}

for (const { file, tag, name } of LANGUAGES) {
  test(`the main screens in ${file} at ${WIDTH} px fit the phone and cut no text`, async ({
    page,
    context,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const text = translations(file);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 52.52, longitude: 13.4, accuracy: 12 });
    await resetDemoServer(request);
    const task = await seedTechnicianTask(request, "Check the pump in the cellar");
    await setPluginState(request, { login: tech.login, dud: "working" });

    await openLoginScreen(page);
    await acceptTerms(page);
    await page.getByRole("button", { name: "Language" }).click();
    await page.getByRole("option", { name, exact: true }).click();
    await expect(page.getByRole("button", { name: text.settings ?? "", exact: true })).toBeVisible();
    await checkScreen(page, testInfo, file, "login");

    // The change log of the first start is closed here, by its place, not by an English name.
    await page.removeLocatorHandler(changelogDialog(page));
    await page.locator('input[name="username"]').fill(tech.login);
    await page.locator('input[name="password"]').fill(tech.password);
    await page.locator('button[type="submit"]').click();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    await expect(changelogDialog(page)).toBeVisible({ timeout: 15_000 });
    await changelogDialog(page).getByTestId("changelog-dialog").getByRole("button").first().click();
    await expect(changelogDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-home-tile="tickets"]')).toBeVisible();
    await checkScreen(page, testInfo, file, "home");

    await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
    await expect(page.locator('[data-testid^="ticket-card-"]').first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, testInfo, file, "ticket-list");

    await openAddress(page, `#/ticket/${SHOWCASE_TICKET}`, onTop(page, "item-title"));
    await waitForItemPage(page, SHOWCASE_TICKET);
    await checkScreen(page, testInfo, file, "ticket-page");

    await openAddress(
      page,
      `#/itil_page/FOLLOWUP?itemid=${SHOWCASE_TICKET}&status=2`,
      page.getByTestId("entry-editor-input"),
    );
    await checkScreen(page, testInfo, file, "followup-editor");

    await openAddress(page, "#/new_ticket", page.getByTestId("new-ticket-send"));
    await checkScreen(page, testInfo, file, "new-ticket");

    await openAddress(page, `#/formcreator/form?id=${SERVICE_FORM}`, page.getByTestId("form-page"));
    await checkScreen(page, testInfo, file, "service-form");

    await openAddress(
      page,
      `#/vivovavozeFlow?item=${task.ticketId}&task=${task.taskId}&itemtype=Ticket`,
      page.getByTestId("timer-flow-page"),
    );
    await expect(page.getByTestId("timer-flow-toggle")).toBeEnabled({ timeout: 15_000 });
    await checkScreen(page, testInfo, file, "timer");

    await openAddress(page, "#/dud", page.getByTestId("dud-status"));
    // Today is named in the chosen language, whatever the browser's own.
    const weekday = new Intl.DateTimeFormat(tag, { weekday: "long" }).format(new Date());
    await expect(page.getByTestId("dud-today")).toContainText(weekday);
    await checkScreen(page, testInfo, file, "attendance");

    await openAddress(page, "#/notification", page.getByTestId("notification-log-scroller"));
    await checkScreen(page, testInfo, file, "notification-log");

    await openAddress(page, "#/dashboard", page.getByTestId("dashboard-name"));
    await expect(page.locator(".MuiBarChart-element, .MuiPieChart-arc").first()).toBeAttached({ timeout: 15_000 });
    await checkScreen(page, testInfo, file, "dashboard");
  });
}
