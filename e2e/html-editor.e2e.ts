/*
 * Drives the HTML editor page in a real browser, checking that hostile markup stays inert text and
 * that fast typing and mentions end up in the document. Each test begins signed in on a fresh
 * server, because the editor is then reached by changing the hash of the app already running. The
 * checks read the rendered editor element, not the HTML it would save.
 */
import type { Page } from "@playwright/test";
import { XSS_CORPUS_ESCAPED, XSS_CORPUS_HTML } from "../src/core/html/xss-corpus.fixture";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Opens the editor page by its address with `content`, as a shared address or a caller would. */
async function openEditor(page: Page, content: string): Promise<void> {
  // A hash change routes within the loaded app, without a page load. Encoding keeps an "&", "#" or
  // "%" in the content from being read as part of the address.
  await page.evaluate(
    (hash) => {
      window.location.hash = hash;
    },
    `#/htmlEditor?content=${encodeURIComponent(content)}`,
  );
  await expect(page.getByTestId("html-editor-input")).toBeVisible({ timeout: 15_000 });
}

test.describe("the HTML editor page", () => {
  test.beforeEach(async ({ page, request }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  });

  for (const [name, corpus] of [
    ["raw", XSS_CORPUS_HTML],
    ["escaped once", XSS_CORPUS_ESCAPED],
  ] as const) {
    test(`content that tries to run code (${name}) runs nothing in the browser`, async ({ page }) => {
      const alerts: string[] = [];
      // Registered before the editor opens, since a payload could fire on first render. Once a
      // listener exists, Playwright leaves dialogs to it, so an undismissed one would block the
      // page.
      page.on("dialog", (dialog) => {
        alerts.push(dialog.message());
        void dialog.dismiss();
      });
      await openEditor(page, corpus);
      const input = page.getByTestId("html-editor-input");
      // The text arrived: the payloads' own words are there, as words.
      await expect(input).toContainText("window.__xssFired=1");
      // Hover and tap over the text too: handlers that wait for the pointer would fire now.
      await input.hover();
      await input.click();
      // Absence cannot be awaited, so late handlers get a fixed 300 ms to fire.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as { __xssFired?: number }).__xssFired)).toBeUndefined();
      expect(alerts).toEqual([]);
      // Counts real elements only: a payload shown as text matches none of these selectors.
      expect(await input.locator("script, iframe, object, embed, svg, form, [onerror], [onload]").count()).toBe(0);
    });
  }

  test("every key stroke lands, a mention goes in as a chip, and the check hands the HTML back", async ({ page }) => {
    await openEditor(page, "<p>Start</p>");
    const input = page.getByTestId("html-editor-input");
    await input.click();
    // The click may put the caret inside "Start"; End moves it behind the word.
    await page.keyboard.press("End");
    const typed = " quick brown fox jumps over the lazy dog 0123456789";
    await page.keyboard.type(typed, { delay: 0 });
    await expect(input).toHaveText(`Start${typed}`);

    await page.getByRole("button", { name: "Mention a user" }).click();
    const list = page.getByTestId("mention-list");
    const first = list.locator("[data-mention-user]").first();
    // Takes the row's last line, so "AB\nAnn Bell" gives "Ann Bell". Read before the click, which
    // closes the list.
    const name = (await first.innerText()).trim().split("\n").pop() ?? "";
    await first.click();
    await expect(list).toHaveCount(0);
    const chip = input.locator('span[data-user-mention="true"]');
    await expect(chip).toHaveText(`@${name}`);
    // The one just mentioned is not offered again.
    await page.getByRole("button", { name: "Mention a user" }).click();
    await expect(page.getByTestId("mention-list").getByText(name, { exact: true })).toHaveCount(0);
    await page.getByTestId("mention-list").getByRole("button", { name: "Close" }).click();

    await page.keyboard.type("!", { delay: 0 });
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page).toHaveURL(/#\/main$/);
  });
});
