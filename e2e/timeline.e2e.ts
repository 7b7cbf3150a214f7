import type { Locator, Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { scrollTimelineTo, toggleTimelineFilter } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Every entry of the timeline, read by scrolling it from top to bottom (it draws only what is near the screen). */
async function allEntries(page: Page): Promise<{ kind: string; id: string }[]> {
  const scroller = page.getByTestId("timeline-scroller");
  return scroller.evaluate(async (element) => {
    const seen = new Map<string, { kind: string; id: string }>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    element.scrollTop = 0;
    await frame();
    for (let step = 0; step < 200; step += 1) {
      for (const node of element.querySelectorAll<HTMLElement>('[data-testid="timeline-entry"]')) {
        const kind = node.dataset.kind ?? "";
        const id = node.dataset.entryId ?? "";
        seen.set(`${kind}:${id}`, { kind, id });
      }
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
      element.scrollTop += element.clientHeight / 2;
      await frame();
    }
    element.scrollTop = 0;
    return [...seen.values()];
  });
}

const countOf = async (button: Locator) => Number((await button.getAttribute("aria-label"))?.match(/\d+/)?.[0]);

test("ticket 57's whole timeline reads on a phone: every kind, the filter with its counts, a long entry", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.evaluate(() => {
    window.location.hash = "#/ticket/57";
  });
  await expect(page.getByTestId("item-title")).toHaveText("#57 Request a second monitor", { timeout: 15_000 });
  await expect(page.locator('[data-testid="timeline-entry"]').first()).toBeVisible();

  const entries = await allEntries(page);
  const kinds = new Set(entries.map((entry) => entry.kind));
  expect([...kinds].sort()).toEqual(
    ["description", "document", "followup", "satisfaction", "solution", "task", "validation"].sort(),
  );
  // The item's own description is the last entry.
  expect(entries.at(-1)?.kind).toBe("description");
  await expect(page.locator('[data-testid="private-frame"]').first()).toBeAttached();

  // A long follow-up starts collapsed; its button shows the rest.
  const long = page.locator('[data-testid="timeline-entry"]', { has: page.locator('[data-collapsed="true"]') });
  await scrollTimelineTo(page, long);
  await expect(long.first()).toBeVisible();
  await expect(long.first()).not.toContainText("kind regards");
  await long.first().getByRole("button", { name: "Show the whole text" }).click();
  const opened = page.locator('[data-testid="timeline-entry"]', { hasText: "kind regards" });
  await expect(opened).toBeVisible();
  await expect(opened).toContainText("What would help most");

  // The filter bar: the counters count each kind's whole list; a press narrows the timeline to the others.
  await toggleTimelineFilter(page);
  const bar = page.getByTestId("timeline-filter-bar");
  await expect(bar).toBeVisible();
  const counts: Record<string, number> = {};
  for (const kind of ["followup", "task", "document", "validation", "solution"]) {
    counts[kind] = await countOf(bar.getByTestId(`kind-toggle-${kind}`));
    expect(counts[kind]).toBe(entries.filter((entry) => entry.kind === kind).length);
  }

  await page.getByTestId("timeline-scroller").evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.screenshot({ path: "reports/timeline-57.png" });

  const tasks = bar.getByTestId("kind-toggle-task");
  await tasks.click();
  await expect(tasks).toHaveAttribute("aria-pressed", "false");
  const narrowed = await allEntries(page);
  expect(narrowed.some((entry) => entry.kind === "task")).toBe(false);
  expect(narrowed).toHaveLength(entries.length - (counts.task ?? 0));
  expect(await countOf(tasks)).toBe(counts.task);

  // Hiding the bar brings every kind back.
  await toggleTimelineFilter(page);
  await expect(bar).toHaveCount(0);
  expect(await allEntries(page)).toHaveLength(entries.length);
});
