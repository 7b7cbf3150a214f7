import { SHOWCASE_CHANGE } from "../demo-server/seed/change-page";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { chooseSection, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test.use({ viewport: { width: 360, height: 740 } });

test("the red add button leaves the last task card's edit button free once the timeline is scrolled to its end", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  // Change 900 from the change list, as a user opens it.
  await page.locator('[data-home-tile="changes"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_changes$/);
  await page.getByRole("button", { name: "Filter" }).first().click();
  await page.getByTestId("change-filter-panel").getByRole("button", { name: "All changes" }).click();
  await page.getByTestId(`change-card-${SHOWCASE_CHANGE}`).click();
  await waitForItemPage(page, SHOWCASE_CHANGE);
  await chooseSection(page, "processings");

  const scroller = page.getByTestId("timeline-scroller");
  const task = page.locator('[data-testid="timeline-entry"][data-kind="task"]').last();
  const edit = task.getByRole("button", { name: "Edit task" });
  // The list draws rows as they come into view: scroll until the end stops moving, then measure.
  await expect
    .poll(async () =>
      scroller.evaluate((element) => {
        element.scrollTo({ top: element.scrollHeight });
        return Math.ceil(element.scrollTop + element.clientHeight) >= element.scrollHeight;
      }),
    )
    .toBe(true);
  await expect(edit).toBeVisible();

  const add = page.getByRole("button", { name: "Add an entry" });
  const last = page.locator('[data-testid="timeline-entry"]').last();
  const [button, pen, end] = await Promise.all([add.boundingBox(), edit.boundingBox(), last.boundingBox()]);
  if (button === null || pen === null || end === null) throw new Error("a box to compare is missing");
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap(button, pen), `add button ${JSON.stringify(button)} over the edit pen ${JSON.stringify(pen)}`).toBe(
    false,
  );
  // The list's end scrolls clear of the button: no card lies under it, whichever card comes last.
  expect(end.y + end.height, `the last card ends under the add button at ${button.y}`).toBeLessThanOrEqual(button.y);
  // And the pen takes the tap itself: nothing drawn over its middle.
  await edit.click({ trial: true });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
