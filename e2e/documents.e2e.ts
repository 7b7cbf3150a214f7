import { readdirSync } from "node:fs";
import type { ConsoleMessage, Page } from "@playwright/test";
import { SHOWCASE_TICKET } from "../demo-server/seed/timelines";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

function isViolation(message: ConsoleMessage): boolean {
  return /Content Security Policy|Refused to (load|execute|compile|connect|apply|frame)/i.test(message.text());
}

async function openShowcaseTicket(page: Page) {
  await page.getByTestId("go-to-number").click();
  const dialog = page.locator('[data-dialog-name="go_to_number"]');
  await dialog.getByTestId("go-to-number-field").fill(String(SHOWCASE_TICKET));
  await dialog.getByTestId("go-to-number-field").press("Enter");
  await expect(page).toHaveURL(new RegExp(`#/ticket/${SHOWCASE_TICKET}$`), { timeout: 15_000 });
  await expect(page.getByTestId("item-title")).toContainText(`#${SHOWCASE_TICKET}`, { timeout: 15_000 });
}

/**
 * Scrolls the timeline until the card of `fileName` is drawn and taps it. The list draws only the rows near the screen
 * and measures them as they come, so a card may move or go while it is being tapped: finding, centring and tapping
 * are tried together until one tap lands.
 */
async function tapDocument(page: Page, fileName: string) {
  const button = page.getByTestId("item-page").getByRole("button", { name: fileName });
  const scroller = page.getByTestId("timeline-scroller");
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect
    .poll(
      async () => {
        if ((await button.count()) > 0) {
          try {
            await button.first().evaluate((element) => element.scrollIntoView({ block: "center" }), undefined, {
              timeout: 1_000,
            });
            await button.first().click({ timeout: 2_000 });
            return true;
          } catch {
            // Moved or drawn out again while the list settled; try again.
          }
        }
        await scroller.evaluate((element) => element.scrollBy({ top: element.clientHeight / 2 }));
        return false;
      },
      { timeout: 40_000, intervals: [100] },
    )
    .toBe(true);
}

/** Opens the file card named `fileName` and picks the menu's `item`. */
async function choose(page: Page, fileName: string, item: "View" | "Download") {
  await tapDocument(page, fileName);
  await page.getByRole("menuitem", { name: item }).click();
}

test("a seeded ticket's PDF and picture open from its document cards, and a file downloads", async ({
  page,
  request,
  baseURL,
}) => {
  // The PDF renderer's worker is a file of our own build.
  expect(readdirSync("dist/assets").some((name) => /^pdf\.worker.*\.m?js$/.test(name))).toBe(true);
  const violations: string[] = [];
  page.on("console", (message) => {
    if (isViolation(message)) violations.push(message.text());
  });
  const origin = new URL(baseURL ?? "").origin;
  const foreign: string[] = [];
  const workers: string[] = [];
  page.on("request", (sent) => {
    const url = new URL(sent.url());
    if (url.protocol.startsWith("http") && url.origin !== origin) foreign.push(sent.url());
  });
  page.on("worker", (worker) => workers.push(worker.url()));

  await signInOnFreshServer(page, request, tech.login, tech.password);
  await openShowcaseTicket(page);

  // A PDF in the preview, drawn page by page.
  await choose(page, "recovery-report.pdf", "View");
  const preview = page.getByTestId("pdf-preview");
  await expect(preview.getByRole("heading", { name: "recovery-report.pdf" })).toBeVisible();
  await expect(preview.getByTestId("pdf-page-1")).toHaveAttribute("data-drawn", "true", { timeout: 20_000 });
  expect(workers.some((url) => url.startsWith(`${origin}/assets/pdf.worker`))).toBe(true);
  await preview.getByRole("button", { name: "Close" }).click();
  await expect(preview).toHaveCount(0);

  // A picture in the zoomable viewer: a double tap zooms in.
  await choose(page, "desk-photo.png", "View");
  const frame = page.getByTestId("image-viewer-frame");
  await expect(frame).toBeVisible();
  expect(await frame.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await frame.dblclick();
  await expect(frame).toHaveAttribute("data-scale", "2.50");
  await page.getByRole("button", { name: "Close" }).click();
  await expect(frame).toHaveCount(0);

  // A text file has no view, only the download, which the browser saves under the file's name.
  await tapDocument(page, "restart-steps.txt");
  await expect(page.getByRole("menuitem")).toHaveCount(1);
  const saved = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: "Download" }).click();
  expect((await saved).suggestedFilename()).toBe("restart-steps.txt");

  expect(foreign).toEqual([]);
  expect(violations).toEqual([]);
});
