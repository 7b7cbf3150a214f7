import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { draftOnDevice } from "./support/walk-steps";

const { tech } = DEMO_ACCOUNTS;
const TICKET = 12;

/** The follow-up editor, opened from the ticket page's add button. */
async function openFollowupEditor(page: Page) {
  await signInOnFreshServer(page, page.request, tech.login, tech.password);
  await openTicketByNumber(page, TICKET);
  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId("add-entry-followup").click();
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  return input;
}

/** WCAG's contrast of two "rgb(r, g, b)" colours. */
function contrast(foreground: string, background: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

test.describe("the rich editor's box on a 360 px phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("a tap low in the empty box focuses the text; the toolbar's buttons are full touch targets", async ({
    page,
  }) => {
    const input = await openFollowupEditor(page);
    const box = await page.getByTestId("rich-editor-document").boundingBox();
    expect(box).not.toBeNull();
    if (box === null) return;
    // Far below the first line, where only the box was before.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 12);
    await expect(input).toBeFocused();
    await page.keyboard.type("Tapped low", { delay: 0 });
    await expect(input).toHaveText("Tapped low");
    // The text itself fills the box down to its bottom edge.
    const text = await input.boundingBox();
    expect(text?.height ?? 0).toBeGreaterThan(box.height - 24);

    const buttons = page.getByTestId("html-editor-toolbar").getByRole("button");
    expect(await buttons.count()).toBeGreaterThan(5);
    for (const button of await buttons.all()) {
      const size = await button.boundingBox();
      // Layout at a fractional position reads 47.999…: a target is its size in whole pixels.
      expect(Math.round(size?.width ?? 0)).toBeGreaterThanOrEqual(48);
      expect(Math.round(size?.height ?? 0)).toBeGreaterThanOrEqual(48);
    }
  });

  test("the mention list's initials read at 4.5:1 or more", async ({ page }) => {
    await openFollowupEditor(page);
    await page.getByTestId("html-editor-toolbar").getByRole("button", { name: "Mention a user" }).click();
    const avatar = page.getByTestId("mention-list").locator(".MuiAvatar-root").first();
    await expect(avatar).toBeVisible();
    const colours = await avatar.evaluate((element) => {
      const style = getComputedStyle(element);
      return { text: style.color, background: style.backgroundColor };
    });
    expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5);
  });
});

test("a reload with text asks first; the editor it opens again goes back to its ticket", async ({ page }) => {
  const input = await openFollowupEditor(page);
  await expect(page).toHaveURL(new RegExp(`#/itil_page/FOLLOWUP\\?itemid=${TICKET}&`));
  await input.click();
  await page.keyboard.type("Half written", { delay: 0 });
  await expect.poll(() => draftOnDevice(page, "Half written")).toBe(true);

  const asked = page.waitForEvent("dialog");
  const reload = page.reload();
  const dialog = await asked;
  expect(dialog.type()).toBe("beforeunload");
  await dialog.accept();
  await reload;

  // The editor again, with its bar and the kept draft, on its ticket; back asks first (the draft is still there) and
  // then lands on the ticket's page, not on home.
  await expect(page.getByTestId("entry-editor-item")).toContainText(`#${TICKET}`, { timeout: 15_000 });
  await expect(page.getByTestId("entry-editor-input")).toContainText("Half written");
  await page.getByTestId("entry-editor-page").getByRole("button", { name: "Back" }).click();
  const warning = page.locator('[data-dialog-name="exit_warning"]');
  await expect(warning).toBeVisible();
  await warning.getByRole("button", { name: "EXIT" }).click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 15_000 });
  await waitForItemPage(page, TICKET);
});
