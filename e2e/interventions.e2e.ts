/**
 * The field-service technician's day: a planned intervention opened from the planning, worked with the timer sheet,
 * its report, a part and two photos filled in, finished where the technician stands, signed by the customer and
 * closed on the demo server once, through the queue; then a second intervention cancelled.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, readInterventions } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTask, openTaskAtWork, rate, sign, takePhoto } from "./support/intervention-steps";

const { tech } = DEMO_ACCOUNTS;
/** Today's first stop: 980 and 981 at Ward 3; 982 at Reception. */
const FIRST_TASK = 980;
const OTHER_STOP_TASK = 982;

test.use({ viewport: { width: 360, height: 780 } });

/** Leaves the open panel with the back key, as the technician does. */
async function tapBeside(page: Page) {
  await page.locator("[data-dialog-name] [role=dialog]").last().focus();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-dialog-name]")).toHaveCount(0);
}

test("a planned intervention is worked, signed and closed once; another is cancelled", async ({
  page,
  context,
  request,
}) => {
  // The whole road of a day's intervention, step by step against the demo server.
  test.setTimeout(120_000);
  await openTaskAtWork(page, context, request, FIRST_TASK);
  const bar = page.getByTestId("intervention-action-bar");

  await test.step("the counter sheet starts the work on site", async () => {
    await expect(bar).toHaveAttribute("data-stage", "2");
    await bar.getByTestId("intervention-work-chip").click();
    const sheet = page.getByTestId("intervention-work-sheet");
    await sheet.locator('[data-counter-button="vivovavoze_start_button"]').click();
    await expect(sheet).toHaveCount(0);
    await expect(bar).toHaveAttribute("data-stage", "3");
    await expect(bar.getByTestId("intervention-work-chip")).toHaveAttribute("data-running", "true");
  });

  await test.step("the technical work, kept on the phone through a reload", async () => {
    await page.getByTestId("task-job-description").click();
    await page.getByTestId("html-editor-input").fill("Replaced the fuser and cleaned the paper path");
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByTestId("task-workSolved-yes").click();
    await page.getByTestId("task-newInterventionRequested-no").click();
    await page.getByTestId("task-fault-origin-menu").click();
    await page.getByTestId("task-fault-origin-1").click();
    await page.reload();
    await expect(page.getByTestId("task-job-description")).toContainText("Replaced the fuser");
  });

  await test.step("a part and two photos", async () => {
    await page.getByTestId("parts-card").click();
    await page.getByTestId("parts-toggle-form").click();
    await page.getByTestId("part-description").fill("FUSER UNIT");
    await page.getByTestId("part-number").fill("RM2-5399");
    await page.getByTestId("part-quantity").fill("1");
    await page.getByTestId("part-status-2").click();
    await page.getByTestId("part-send").click();
    await expect(page.getByTestId("part-card")).toHaveCount(1);
    await tapBeside(page);

    await page.getByTestId("documents-card").click();
    await page.getByRole("tab", { name: /^Photos/ }).click();
    for (const text of ["before", "after"]) {
      await page.getByTestId("add-document").click();
      await page.getByTestId("add-document-photo").click();
      await takePhoto(page, text);
    }
    await expect(page.getByTestId("document-tile")).toHaveCount(2);
    await tapBeside(page);
    await expect(page.getByTestId("documents-count-3")).toHaveText("2");
  });

  await test.step("finish where the technician stands, with the customer's signature", async () => {
    const stop = page.waitForResponse((answer) => answer.url().includes(`/vivovavoze/stopTimer/${FIRST_TASK}?`));
    await page.getByTestId("intervention-finish").click();
    const stopped = await stop;
    expect(stopped.status()).toBe(200);
    expect(new URL(stopped.url()).searchParams.get("latitude")).toBe("53.8");
    await page.getByTestId("signature-choice-1").click();
    const closing = page.getByTestId("closing-page");
    await expect(closing).toBeVisible();
    await page.getByTestId("closing-id-photo").click();
    await takePhoto(page, "ID 4471-B");
    await page.getByTestId("intervention-customer-id").fill("Lena Okafor");
    await page.getByTestId("intervention-customer-id-send").click();
    await page.getByTestId("closing-sign").click();
    const dialog = page.getByTestId("signature-dialog");
    await rate(page, 4, 5);
    await sign(page);
    const sent = page.waitForResponse(
      (answer) => answer.url().includes("/saveSignature") && answer.request().method() === "POST",
    );
    await dialog.getByTestId("intervention-signature-send").click();
    expect((await sent).status()).toBe(201);
    // The closing page and the task page leave, and the technician is back on the planning: the reload above opened
    // the task page straight over the home page, so the planning opens in their place, over home.
    await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
    await expect(page.getByTestId("home-page")).toHaveCount(1);
    await expect(closing).toHaveCount(0);
    await expect(page.getByTestId("task-page")).toHaveCount(0);
    const held = await readInterventions(request, tech.login);
    expect(held.closings.filter((entry) => entry.tasks_id === FIRST_TASK)).toHaveLength(1);
    expect(held.reports.filter((entry) => entry.tasks_id === FIRST_TASK)).toHaveLength(1);
    expect(held.parts.filter((entry) => entry.tasks_id === FIRST_TASK)).toHaveLength(1);
  });

  await test.step("a second intervention is cancelled", async () => {
    await openTask(page, OTHER_STOP_TASK);
    await page.getByTestId("task-cancel-menu").click();
    await page.getByTestId("task-cancel-entry").click();
    const hold = page.getByTestId("task-cancel-hold");
    await hold.hover();
    await page.mouse.down();
    await expect(page.getByTestId("task-cancel-confirm")).toHaveCount(0, { timeout: 5000 });
    await page.mouse.up();
    await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
    const held = await readInterventions(request, tech.login);
    expect(held.closings.filter((entry) => entry.tasks_id === OTHER_STOP_TASK)).toHaveLength(1);
  });
});
