import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { addFileInSheet, ticketDocuments } from "./support/documents";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech, enduser } = DEMO_ACCOUNTS;

const step = (page: Page, name: string) => page.getByTestId(`step-${name}`);

/**
 * Title, then the description in the HTML editor the confirm opens, then a photo attached in the documents sheet
 * under the category named, the sheet closed by its button or, as a user may, by the back key.
 */
async function writeTicket(
  page: Page,
  title: string,
  photo: string,
  category: string,
  close: "button" | "back",
): Promise<void> {
  await expect(step(page, "TITLE")).toHaveAttribute("aria-current", "step");
  await page.getByTestId("title-field").fill(title);
  await page.getByRole("button", { name: "Confirm the title" }).click();
  const editor = page.getByTestId("html-editor-input");
  await expect(editor).toBeVisible({ timeout: 15_000 });
  await editor.click();
  await page.keyboard.type("It no longer prints.", { delay: 0 });
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByTestId("description-view").or(step(page, "DESCRIPTION"))).toBeVisible();
  await expect(step(page, "TITLE").getByTestId("step-summary")).toHaveText(title);

  await step(page, "DOCUMENTS").getByRole("button", { name: "Documents" }).first().click();
  await addFileInSheet(page, photo, category);
  if (close === "button") await page.getByTestId("add-documents-confirm").click();
  else await page.keyboard.press("Escape");
  await expect(page.getByTestId("add-documents-sheet")).toHaveCount(0);
  await expect(page.getByTestId("documents-count")).toHaveText("1");
}

/** The ticket page that the form's result opened: its title, and the photo on its timeline. */
async function expectTicketWithPhoto(page: Page, title: string, photo: string): Promise<string> {
  const heading = page.getByTestId("item-title");
  await expect(heading).toContainText(title, { timeout: 20_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  const id = /^#(\d+)/.exec((await heading.textContent()) ?? "")?.[1] ?? "";
  expect(id).not.toBe("");
  await expect(page.locator('[data-testid^="document-card-"]').filter({ hasText: photo }).first()).toBeVisible({
    timeout: 15_000,
  });
  return id;
}

async function expectInList(page: Page, id: string, title: string): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/#\/menu_tickets/);
  await expect(page.getByTestId(`ticket-card-${id}`)).toContainText(title, { timeout: 15_000 });
}

test("the technician creates a ticket with a photo from the list's + button", async ({ page, request }) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_tickets$/);
  await page.getByRole("button", { name: "New ticket" }).click();
  await expect(page).toHaveURL(/#\/new_ticket$/);

  // The default template offers every field, none required; the assign right adds the technician and group steps.
  const steps = page.getByTestId("new-ticket-steps").locator("> li");
  await expect(steps).toHaveCount(10);
  await expect(page.getByTestId("new-ticket-send")).toBeDisabled();
  await page.getByTestId("type-incident").click();
  // The optional category and location are passed by.
  await writeTicket(page, `Printer "B2" won't print`, "jam.png", "Ticket attachments > Photos", "button");
  // Assigned to himself, so it shows among the tickets assigned to him.
  await step(page, "TECH").getByRole("button", { name: "Assign a technician" }).first().click();
  await page.getByTestId("tree-picker-rows").getByText("Morgan Alex", { exact: true }).click();
  await expect(step(page, "TECH")).toContainText("Morgan Alex");
  // The step's icon becomes the technician's picture.
  await expect(step(page, "TECH").getByRole("img", { name: "Morgan Alex" })).toBeVisible();
  await expect(page.getByTestId("new-ticket-send")).toBeEnabled();
  await page.getByTestId("new-ticket-send").click();

  const id = await expectTicketWithPhoto(page, `Printer "B2" won't print`, "jam.png");
  // The photo went with the category chosen in the sheet.
  expect(await ticketDocuments(request, tech, id)).toEqual([{ name: "jam.png", category: 2 }]);
  await expectInList(page, id, `Printer "B2" won't print`);
});

test("the self-service user picks the category the template requires and opens the ticket from the side menu", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password);
  await page.getByTestId("open-menu").click();
  await page.getByTestId("navigation-drawer").getByText("Create ticket").click();
  await expect(page).toHaveURL(/#\/new_ticket$/);

  // Location and observers are hidden by the template; no assign right, so no technician or group.
  await expect(page.getByTestId("new-ticket-steps").locator("> li")).toHaveCount(6);
  await expect(step(page, "LOCATION")).toHaveCount(0);
  await expect(step(page, "TECH")).toHaveCount(0);
  await page.getByTestId("type-request").click();
  // The required category opens its picker by itself.
  const picker = page.getByTestId("tree-picker-rows");
  await expect(picker).toBeVisible({ timeout: 5_000 });
  await picker.getByText("Field visit", { exact: true }).click();
  await expect(step(page, "CATEGORY").getByTestId("step-summary")).toHaveText("Field visit");

  await writeTicket(page, "Desk lamp broken", "lamp.png", "Manuals", "back");
  await page.getByTestId("new-ticket-send").click();
  // Away from the list, the created ticket opens through the list with it as its redirect.
  const id = await expectTicketWithPhoto(page, "Desk lamp broken", "lamp.png");
  expect(await ticketDocuments(request, tech, id)).toEqual([{ name: "lamp.png", category: 3 }]);
  await expectInList(page, id, "Desk lamp broken");
});
