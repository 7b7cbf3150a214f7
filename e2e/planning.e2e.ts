import type { Locator } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { signInAnyLanguage } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** The events whose text runs below their box, cut through a line, by their text. */
function eventsCutDown(planning: Locator): Promise<string[]> {
  return planning.getByTestId("planning-event").evaluateAll((events) =>
    events
      .filter((event) => {
        const bottom = event.getBoundingClientRect().bottom;
        return [...event.children].some((line) => line.getBoundingClientRect().bottom > bottom + 0.5);
      })
      .map((event) => event.textContent ?? ""),
  );
}

// German weeks begin on Monday, so the seeded Monday-to-Sunday week is one page of the week view.
test.use({ locale: "de-DE", viewport: { width: 360, height: 780 } });

test.describe("planning", () => {
  test("the technician's week shows the seeded tasks, and a task opens its ticket", async ({ page, request }) => {
    await signInAnyLanguage(page, request, tech.login, tech.password);
    const asked = page.waitForRequest((sent) => sent.url().includes("/planningTask?"));
    await page.locator('[data-home-tile="planning"]').getByRole("button").click();
    const planning = page.getByTestId("planning");
    await expect(planning).toBeVisible();
    // The day view on today asks for today alone.
    const today = new URL((await asked).url()).searchParams;
    expect(today.get("date")).toBe(today.get("endDate"));
    // An hour's task in the day view shows whole lines of its text, never half of one.
    await expect(planning.getByTestId("planning-event").first()).toBeVisible();
    expect(await eventsCutDown(planning)).toEqual([]);

    const weekAsked = page.waitForRequest((sent) => sent.url().includes("/planningTask?"));
    await page.getByTestId("planning-view-menu").click();
    await page.getByTestId("planning-view-week").click();
    const week = new URL((await weekAsked).url()).searchParams;
    const monday = new Date(`${week.get("date")}T12:00:00`);
    const sunday = new Date(`${week.get("endDate")}T12:00:00`);
    expect(monday.getDay()).toBe(1);
    expect(Math.round((sunday.getTime() - monday.getTime()) / 86_400_000)).toBe(6);

    const events = planning.getByTestId("planning-event");
    await expect(events.filter({ hasText: "#13 - Cannot receive e-mail on phone" })).toHaveCount(2);
    for (const ticket of ["#16 - ", "#31 - ", "#38 - "]) {
      await expect(events.filter({ hasText: ticket }).first()).toBeVisible();
    }
    expect(await eventsCutDown(planning)).toEqual([]);

    // A refresh of the same week shows each task once.
    const before = await events.count();
    const again = page.waitForResponse((answer) => answer.url().includes("/planningTask?"));
    await page.getByTestId("planning-refresh").click();
    await again;
    await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
    await expect(events).toHaveCount(before);

    await events.filter({ hasText: "#31 - " }).click();
    const dialog = page.getByTestId("planning-event-dialog");
    await expect(dialog).toContainText("Reinstall the update & check the boot order");
    await expect(dialog.getByTestId("planning-go-to-ticket")).toHaveText("ZUM TICKET");
    await dialog.getByTestId("planning-go-to-ticket").click();
    await expect(page).toHaveURL(/#\/ticket\/31$/);
    await waitForItemPage(page, 31);
  });
});
