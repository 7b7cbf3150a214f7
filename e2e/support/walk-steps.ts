/**
 * The steps of the main road every demo profile walks (e2e/walk-*.e2e.ts): the list, an entry written through a back
 * key and a reload, a form, sign-out. Each checks that what the user typed is still there after the step.
 */
import { expect, type Page } from "@playwright/test";
import { onTop, scrollTimelineTo, waitForItemPage } from "./item-page";

/** The home page's ticket list; the first ticket it shows, by its id. */
export async function openTicketList(page: Page, title: string): Promise<number> {
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_tickets/);
  await expect(page.getByTestId("ticket-list-title")).toHaveText(title);
  const first = page.locator('[data-testid^="ticket-card-"]').first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  return Number((await first.getAttribute("data-testid"))?.replace("ticket-card-", ""));
}

/** A ticket of the list opened by a tap on its card. */
export async function openTicketFromList(page: Page, id: number): Promise<void> {
  await page.getByTestId(`ticket-card-${id}`).click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${id}$`));
  await waitForItemPage(page, id);
}

/**
 * The entry editor of `kind` opened from the ticket page (straight, when `onlyKind`: no choice of kinds is offered),
 * `text` typed; then the back key and a reload, each turned
 * down at its warning, leave the editor and its text as they were; then the entry is sent onto the ticket page.
 */
export async function writeEntryThroughBackAndReload(
  page: Page,
  ticketId: number,
  kind: "followup" | "task",
  text: string,
  options: { onlyKind?: boolean } = {},
): Promise<void> {
  await page.getByRole("button", { name: "Add an entry" }).click();
  // A profile that may add one kind alone goes straight to its editor.
  if (!options.onlyKind) await page.getByTestId(`add-entry-${kind}`).click();
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(new RegExp(`#/itil_page/${kind.toUpperCase()}\\?itemid=${ticketId}&`));
  await input.click();
  await page.keyboard.type(text, { delay: 0 });
  await expect(input).toHaveText(text);

  await page.goBack();
  const warning = page.getByTestId("exit-warning");
  await expect(warning).toBeVisible();
  await warning.getByRole("button", { name: "CONTINUE EDITING" }).click();
  await expect(warning).toHaveCount(0);
  await expect(page).toHaveURL(/#\/itil_page\//);
  await expect(input).toHaveText(text);

  // The reload turned down at the browser's question never ends: it is left to the page's close.
  const asked = page.waitForEvent("dialog");
  void page.reload().catch(() => undefined);
  const dialog = await asked;
  expect(dialog.type()).toBe("beforeunload");
  await dialog.dismiss();
  await expect(input).toHaveText(text);

  await page.getByRole("button", { name: "Send" }).click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${ticketId}$`), { timeout: 15_000 });
  await waitForItemPage(page, ticketId);
}

/** The side menu of the page on top (pages below it stay mounted, hidden, with their own menu button). */
export async function openMenu(page: Page) {
  await onTop(page, "open-menu").click();
  const drawer = onTop(page, "navigation-drawer");
  await expect(drawer).toBeVisible();
  return drawer;
}

/** The forms catalogue from the side menu, then a form of a category. */
export async function openFormFromMenu(page: Page, categoryId: number, formId: number) {
  await (await openMenu(page)).getByText("Forms", { exact: true }).click();
  await expect(page).toHaveURL(/#\/formcreator$/);
  await page.getByTestId(`form-category-${categoryId}`).click();
  await page.getByTestId(`form-card-${formId}`).click();
  await expect(page).toHaveURL(new RegExp(`#/formcreator/form\\?id=${formId}$`));
  const form = page.getByTestId("form-page");
  await expect(form).toBeVisible();
  return form;
}

/** Sends the open form and accepts its success message, back on the home page. */
export async function sendForm(page: Page): Promise<void> {
  await page.getByTestId("form-send").click();
  const sent = page.getByTestId("message-dialog");
  await expect(sent).toContainText("Form sent");
  await sent.getByRole("button", { name: "Accept" }).click();
  await expect(page).toHaveURL(/#\/main$/);
}

/** The side menu's sign-out, and a reload that stays on the login page: nothing of the session was kept. */
export async function signOut(page: Page): Promise<void> {
  const drawer = await openMenu(page);
  await drawer.locator('[data-drawer-entry="logout"]').click();
  await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByLabel("Password", { exact: true })).toHaveValue("");
}

/** What the app keeps on the device under `key` (its preference store in IndexedDB), or undefined. */
export function keptOnDevice(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("zorv-preferences");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("pairs", "readonly").objectStore("pairs").get(wanted);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Whether a draft holding `text` is on the device yet (drafts reach IndexedDB a moment after the key stroke). */
export function draftOnDevice(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open("zorv-preferences");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction("pairs", "readonly").objectStore("pairs");
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            const found = keys.result.some(
              (key, at) => String(key).startsWith("draft_") && String(values.result[at]).includes(wanted),
            );
            resolve(found);
          };
          values.onerror = () => reject(values.error);
        };
      }),
    text,
  );
}

/** An entry of the ticket page's timeline, of `kind`, holding `text`. */
export const timelineEntry = (page: Page, kind: string, text: string) =>
  page.locator(`[data-testid="timeline-entry"][data-kind="${kind}"]`, { hasText: text });

/**
 * From the ticket page, the timer of the task holding `taskText`: started, `comment` written, the page reloaded a moment
 * later (the comment on the device by then) with the comment and the running clock back, then ended onto the ticket,
 * whose task card offers a new start.
 */
export async function timeTaskThroughReload(
  page: Page,
  ticketId: number,
  taskText: string,
  comment: string,
): Promise<void> {
  const card = onTop(page, "task-card").filter({ hasText: taskText });
  await scrollTimelineTo(page, card);
  await card.getByTestId("task-timer-button").and(page.locator('[data-control="start"]')).click();
  await expect(page.getByTestId("timer-flow-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("timer-flow-toggle")).toBeEnabled({ timeout: 15_000 });
  await page.getByTestId("timer-flow-toggle").click();
  const clock = page.getByTestId("timer-flow-clock");
  await expect(clock).toHaveAttribute("data-state", "running", { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  const editor = page.getByTestId("timer-flow-comment");
  await editor.click();
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(comment);
  const taskId = page.url().match(/[?&]task=(\d+)/)?.[1];
  await expect.poll(() => keptOnDevice(page, `TIMER_FLOW_COMMENT_${taskId}`)).toContain(comment);
  await page.reload();
  await expect(clock).toHaveAttribute("data-state", "running", { timeout: 15_000 });
  await expect(editor).toContainText(comment);

  await page.getByTestId("timer-flow-end").click();
  await page.locator('[data-dialog-name="finish_task"]').getByRole("button", { name: "End", exact: true }).click();
  await expect(page.getByTestId("timer-flow-page")).toHaveCount(0, { timeout: 15_000 });
  await waitForItemPage(page, ticketId);
  const finished = onTop(page, "task-card").filter({ hasText: comment });
  await scrollTimelineTo(page, finished);
  await expect(finished.getByTestId("task-timer-button")).toHaveAttribute("data-control", "start");
}
