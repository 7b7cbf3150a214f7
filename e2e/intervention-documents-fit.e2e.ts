/**
 * The task's documents over the page on a 360-point phone, in English and in the two languages whose words run long or
 * wrap by other rules: the kind tabs and the photo-or-PDF choices stay inside their dialogs, and each is the element
 * a finger on it reaches.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { DEMO_ACCOUNTS, setPluginState } from "./support/demo-server";
import { chooseFieldServiceEntity } from "./support/field-service";
import { test } from "./support/fixtures";
import { openTask } from "./support/intervention-steps";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Today's first stop, open for editing. */
const TASK = 980;

test.use({ viewport: { width: 360, height: 780 } });

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("no box");
  return box;
}

/** How far `inner` runs past `outer` on its worst side, in pixels; below 0 is that far inside. */
function overrun(inner: Box, outer: Box): number {
  return Math.max(
    outer.x - inner.x,
    outer.y - inner.y,
    inner.x + inner.width - (outer.x + outer.width),
    inner.y + inner.height - (outer.y + outer.height),
  );
}

/** Each of `parts` inside the dialog's paper, clear of its edge, and the one a tap on its middle lands on. */
async function expectInside(page: Page, dialogName: string, parts: Locator) {
  const paper = await boxOf(page.locator(`[data-dialog-name="${dialogName}"] .MuiDialog-paper`));
  expect(paper.x).toBeGreaterThanOrEqual(0);
  expect(paper.x + paper.width).toBeLessThanOrEqual(360);
  const count = await parts.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    const part = parts.nth(index);
    const box = await boxOf(part);
    // At least 4 pixels in: a button against the dialog's edge reads as cut off.
    expect(overrun(box, paper), await part.innerText()).toBeLessThanOrEqual(-4);
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const reached = await part.evaluate(
      (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
      middle,
    );
    expect(reached, await part.innerText()).toBe(true);
  }
}

async function chooseLanguage(page: Page, name: string) {
  await page.goto("./#/settings");
  await page.locator('[data-settings-entry="language"]').getByRole("button").click();
  await page.getByRole("listbox").getByRole("option", { name, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

for (const language of ["English", "Deutsch", "ภาษาไทย"]) {
  test(`the documents' tabs and choices fit a 360-point screen in ${language}`, async ({ page, context, request }) => {
    // At the ward, as the day's first stop is worked.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 53.8, longitude: -1.55, accuracy: 12 });
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    await setPluginState(request, { login: tech.login, dud: "working" });
    await chooseFieldServiceEntity(page);
    await chooseLanguage(page, language);
    await openTask(page, TASK);
    // The documents card shows once the work has begun.
    await page.getByTestId("intervention-work-chip").click();
    await page.locator('[data-counter-button="vivovavoze_start_button"]').click();
    await page.getByTestId("documents-card").click();
    await expect(page.getByTestId("documents-editor")).toBeVisible();
    await expectInside(page, "intervention_documents", page.getByRole("tab"));
    await expectInside(page, "intervention_documents", page.getByTestId("add-document"));

    await page.getByTestId("add-document").click();
    await expect(page.getByTestId("add-document-dialog")).toBeVisible();
    await expectInside(page, "intervention_add_document", page.getByTestId(/^add-document-(photo|pdf)$/));
  });
}
