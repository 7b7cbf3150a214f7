/**
 * The intervention's signature dialogs on a narrow phone: every button of the choice and of the signature dialog is
 * the element at its own point, inside the screen, and neither dialog scrolls sideways.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./support/fixtures";
import { openTaskAtWork, rate, sign, takePhoto } from "./support/intervention-steps";

const TASK = 980;

/** The control is drawn whole inside the screen, and a tap at its middle and near its ends lands on it. */
async function wholeOnScreen(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (box === null) throw new Error("the control has no box");
  const width = page.viewportSize()?.width ?? 0;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  for (const share of [0.05, 0.5, 0.95]) {
    const hit = await control.evaluate(
      (element, [x, y]) => {
        const found = document.elementFromPoint(x, y);
        return found !== null && (element === found || element.contains(found));
      },
      [box.x + box.width * share, box.y + box.height / 2] as const,
    );
    expect(hit, `${control} at ${share}`).toBe(true);
  }
}

/** The boxes of the open dialog that are wider than what they show, by class or test id; none when it fits. */
async function sidewaysScrollers(dialog: Locator): Promise<string[]> {
  return dialog.evaluate((root) => {
    const paper = root.closest(".MuiDialog-paper") ?? root;
    return [paper, ...paper.querySelectorAll("*")]
      .filter(
        // A visually hidden text is clipped to a pixel on purpose.
        (element) =>
          element.clientWidth > 1 &&
          element.scrollWidth > element.clientWidth + 1 &&
          getComputedStyle(element).overflowX !== "visible",
      )
      .map(
        (element) =>
          `${element.getAttribute("data-testid") ?? element.className} ${element.scrollWidth}>${element.clientWidth}`,
      );
  });
}

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test("the signature choice and the signature dialog fit the screen", async ({ page, context, request }) => {
      test.setTimeout(60_000);
      await openTaskAtWork(page, context, request, TASK);
      await page.getByTestId("intervention-work-chip").click();
      await page
        .getByTestId("intervention-work-sheet")
        .locator('[data-counter-button="vivovavoze_start_button"]')
        .click();
      await page.getByTestId("task-job-description").click();
      await page.getByTestId("html-editor-input").fill("Replaced the fuser");
      await page.getByRole("button", { name: "Done" }).click();
      await page.getByTestId("task-workSolved-yes").click();
      await page.getByTestId("task-newInterventionRequested-no").click();
      await page.getByTestId("task-fault-origin-menu").click();
      await page.getByTestId("task-fault-origin-1").click();
      await page.getByTestId("intervention-finish").click();

      const choice = page.getByTestId("signature-choice");
      await expect(choice.getByRole("button")).toHaveCount(3);
      for (const button of await choice.getByRole("button").all()) await wholeOnScreen(page, button);
      expect(await sidewaysScrollers(choice)).toEqual([]);

      await choice.getByRole("button").first().click();
      await page.getByTestId("closing-id-photo").click();
      await takePhoto(page, "ID 4471-B");
      await page.getByTestId("intervention-customer-id").fill("Lena Okafor");
      await page.getByTestId("intervention-customer-id-send").click();
      await page.getByTestId("closing-sign").click();

      const dialog = page.getByTestId("signature-dialog");
      await expect(dialog).toBeVisible();
      // A disabled button lets taps through, so the dialog is filled in first and its buttons take their taps.
      await rate(page, 4, 5);
      await sign(page);
      await wholeOnScreen(page, dialog.getByTestId("intervention-signature-clear"));
      await wholeOnScreen(page, dialog.getByTestId("intervention-signature-send"));
      // The field's label lies over its input while empty: the field as a whole is what a tap meets.
      await wholeOnScreen(page, dialog.locator(".MuiTextField-root"));
      await wholeOnScreen(page, dialog.locator("canvas"));
      expect(await sidewaysScrollers(dialog)).toEqual([]);
    });
  });
}
