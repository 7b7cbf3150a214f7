import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openCatalogueFromMenu, openForm } from "./support/forms";
import { openTicketByNumber, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { draftOnDevice } from "./support/walk-steps";

const { tech, enduser } = DEMO_ACCOUNTS;
/** An open ticket assigned to the demo technician. */
const TICKET = 12;

/** A reload as the user makes it: the browser's leave prompt, where the page raises one, is accepted. */
async function reloadAcceptingPrompt(page: Page): Promise<void> {
  const accept = (dialog: { accept(): Promise<void> }) => void dialog.accept();
  page.on("dialog", accept);
  try {
    await page.reload();
  } catch (failure) {
    if (!String(failure).includes("ERR_ABORTED")) throw failure;
    await page.waitForLoadState();
    await page.reload();
  }
  page.off("dialog", accept);
}

async function openFollowupEditor(page: Page) {
  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId("add-entry-followup").click();
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  return input;
}

test.describe("drafts kept on the device", () => {
  test("a follow-up's text comes back after a reload, goes once sent, and a discarded one is not offered again", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    await openTicketByNumber(page, TICKET);
    let input = await openFollowupEditor(page);
    await input.click();
    await page.keyboard.type("Toner swapped, testing the tray", { delay: 0 });
    // The last strokes reach the device a moment after they are typed; the reload comes once they have.
    await expect.poll(() => draftOnDevice(page, "Toner swapped, testing the tray")).toBe(true);

    await reloadAcceptingPrompt(page);
    input = page.getByTestId("entry-editor-input");
    await expect(input).toContainText("Toner swapped, testing the tray", { timeout: 15_000 });
    await input.click();
    await page.keyboard.press("End");
    await page.keyboard.type(" now", { delay: 0 });
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page).toHaveURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 15_000 });
    await waitForItemPage(page, TICKET);
    await expect(
      page.locator('[data-testid="timeline-entry"][data-kind="followup"]', {
        hasText: "Toner swapped, testing the tray now",
      }),
    ).toHaveCount(1);

    // Sent: the next follow-up starts empty, and one thrown away on the warning's word starts empty too.
    input = await openFollowupEditor(page);
    await expect(input).not.toContainText("Toner swapped");
    await input.click();
    await page.keyboard.type("Not this one", { delay: 0 });
    await page.goBack();
    const warning = page.locator('[data-dialog-name="exit_warning"]');
    await expect(warning).toBeVisible();
    await warning.getByRole("button", { name: "EXIT" }).click();
    await waitForItemPage(page, TICKET);
    input = await openFollowupEditor(page);
    await expect(input).not.toContainText("Not this one");
  });

  test("a new ticket's fields come back after a reload, and its send opens the ticket made", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    await page.getByTestId("open-menu").click();
    await page.getByTestId("navigation-drawer").getByText("Create ticket").click();
    await expect(page).toHaveURL(/#\/new_ticket$/);
    await page.getByTestId("type-incident").click();
    await page.getByTestId("title-field").fill("Badge reader at gate 3");
    await page.getByRole("button", { name: "Confirm the title" }).click();
    const editor = page.getByTestId("html-editor-input");
    await expect(editor).toBeVisible({ timeout: 15_000 });
    await editor.click();
    await page.keyboard.type("It blinks red for every badge.", { delay: 0 });
    await page.getByRole("button", { name: "Done" }).click();
    const titleSummary = page.getByTestId("step-TITLE").getByTestId("step-summary");
    await expect(titleSummary).toHaveText("Badge reader at gate 3");
    await expect.poll(() => draftOnDevice(page, "It blinks red for every badge.")).toBe(true);

    await reloadAcceptingPrompt(page);
    await expect(page).toHaveURL(/#\/new_ticket$/, { timeout: 15_000 });
    await expect(titleSummary).toHaveText("Badge reader at gate 3");
    // Send waits for a description: enabled, it has the one typed before the reload.
    await expect(page.getByTestId("new-ticket-send")).toBeEnabled();
    await page.getByTestId("new-ticket-send").click();

    // What was sent opens, through the ticket list, as it does without a reload.
    const heading = page.getByTestId("item-title");
    await expect(heading).toContainText("Badge reader at gate 3", { timeout: 20_000 });
    await expect(page.getByText("It blinks red for every badge.").first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/menu_tickets/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/main$/);

    // Sent: a new form starts empty.
    await page.getByTestId("open-menu").click();
    await page.getByTestId("navigation-drawer").getByText("Create ticket").click();
    await expect(page).toHaveURL(/#\/new_ticket$/);
    await expect(page.getByTestId("step-TYPE")).toHaveAttribute("aria-current", "step");
    await expect(titleSummary).toHaveCount(0);
    await expect(page.getByTestId("new-ticket-send")).toBeDisabled();
  });

  test("a form's typed answers come back after a reload and go once the form is sent", async ({ page, request }) => {
    await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
    await openCatalogueFromMenu(page);
    await openForm(page, 2, 2);
    await page.getByTestId("answer-201").fill("007");
    await page.getByTestId("answer-202").fill("jamie.clarke@example.org");
    await expect.poll(() => draftOnDevice(page, "jamie.clarke@example.org")).toBe(true);

    await reloadAcceptingPrompt(page);
    await expect(page.getByTestId("answer-201")).toHaveValue("007", { timeout: 15_000 });
    await expect(page.getByTestId("answer-202")).toHaveValue("jamie.clarke@example.org");
    await page.getByTestId("form-send").click();
    const dialog = page.getByTestId("message-dialog");
    await expect(dialog).toContainText("Form sent");
    await dialog.getByRole("button", { name: "Accept" }).click();
    await expect(page).toHaveURL(/#\/main$/);
    // Home is the one page left: Back does not bring the form or its catalogue back.
    await expect(page.getByTestId("open-menu")).toHaveCount(1);
    await expect(page.getByTestId("form-page")).toHaveCount(0);

    await openCatalogueFromMenu(page);
    await openForm(page, 2, 2);
    await expect(page.getByTestId("answer-201")).toHaveValue("");
  });
});
