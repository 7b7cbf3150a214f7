import type { Locator, Page } from "@playwright/test";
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

/** One of the form's options, chosen from its field's list. */
async function choose(page: Page, form: Locator, name: string, option: string): Promise<void> {
  await form.getByRole("combobox", { name }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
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

  test("text typed and reloaded at once, with no wait, comes back whole", async ({ page, context, request }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    await openTicketByNumber(page, TICKET);
    const input = await openFollowupEditor(page);
    await input.click();
    await page.keyboard.type("Fuser replaced,", { delay: 0 });
    await expect.poll(() => draftOnDevice(page, "Fuser replaced,")).toBe(true);
    // A slow device: another page of the app's origin holds the preference store, so a write waits its turn there
    // and the reload comes before it lands, as it does when the browser is busy.
    const holder = await context.newPage();
    await holder.goto(new URL("/favicon.svg", page.url()).href);
    await holder.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("zorv-preferences");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const pairs = open.result.transaction("pairs", "readwrite").objectStore("pairs");
            const hold = () => {
              if ((window as { released?: boolean }).released) return;
              pairs.get("held").onsuccess = hold;
            };
            hold();
            resolve();
          };
        }),
    );
    await page.keyboard.type(" last words", { delay: 0 });
    const reloading = reloadAcceptingPrompt(page);
    await page.waitForEvent("framenavigated");
    await holder.evaluate(() => {
      (window as { released?: boolean }).released = true;
    });
    await reloading;
    await holder.close();
    await expect(page.getByTestId("entry-editor-input")).toContainText("Fuser replaced, last words", {
      timeout: 15_000,
    });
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

  test("a form's choices, dates, picked item and file come back after a reload", async ({ page, request }) => {
    await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
    await openCatalogueFromMenu(page);
    let form = await openForm(page, 1, 1);
    const question = (id: number) => form.getByTestId(`question-${id}`);
    await choose(page, form, "Urgency", "High");
    await choose(page, form, "Equipment", "Laptop");
    await form.getByRole("combobox", { name: "Accessories" }).click();
    await page.getByRole("option", { name: "Mouse" }).click();
    await page.keyboard.press("Escape");
    await question(110).getByRole("checkbox", { name: "VPN client" }).check();
    await question(112).getByRole("radio", { name: "Yes" }).check();
    await page.getByTestId("answer-115-picker").fill("2026-09-14");
    await page.getByTestId("answer-116-picker").fill("09:30");
    const date = await page.getByTestId("answer-115").inputValue();
    const time = await page.getByTestId("answer-116").inputValue();
    await form.getByTestId("item-picker-123").click();
    await page.getByTestId("tree-picker-rows").getByText("NW-LT-0142").click();
    await expect(form.getByTestId("item-picker-123")).toHaveText(/NW-LT-0142/);
    await page.getByTestId("answer-108").fill("1500");
    const chooser = page.waitForEvent("filechooser");
    await question(118).getByTestId("file-question-add").click();
    await (await chooser).setFiles({
      name: "approval.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4"),
    });
    await expect(question(118).getByTestId("picked-file")).toContainText("approval.pdf");
    // A file's bytes are stored first; the draft names it once they are on the device.
    await expect.poll(() => draftOnDevice(page, "approval.pdf")).toBe(true);

    await reloadAcceptingPrompt(page);
    form = page.getByTestId("form-page");
    await expect(question(118).getByTestId("picked-file")).toContainText("approval.pdf", { timeout: 15_000 });
    await expect(question(104).getByRole("combobox")).toHaveText("High");
    await expect(question(105).getByRole("combobox")).toHaveText("Laptop");
    await expect(question(109)).toContainText("Mouse");
    await expect(question(110).getByRole("checkbox", { name: "VPN client" })).toBeChecked();
    await expect(question(112).getByRole("radio", { name: "Yes" })).toBeChecked();
    await expect(page.getByTestId("answer-115")).toHaveValue(date);
    await expect(page.getByTestId("answer-116")).toHaveValue(time);
    await expect(form.getByTestId("item-picker-123")).toHaveText(/NW-LT-0142/);
    await expect(page.getByTestId("answer-108")).toHaveValue("1500");
  });
});
