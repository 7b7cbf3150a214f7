/*
 * Drives a ticket task's edit page in the browser and compares what it shows with what the server
 * stores. The tests take two roads: the page, clicked and typed into as a user would, and direct
 * REST requests with a session of their own, which plant a task or read it back. Two tests queue a
 * server fault on the task's path, and the moment of queueing decides whether the load or the
 * update meets it. Where a test starts from a ticket's card, editFirstTask returns the id that
 * ties the page to the REST reads.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { SHOWCASE_TICKET } from "../demo-server/seed/timelines";
import { DEMO_ACCOUNTS, DEMO_APP_TOKEN, queueFault } from "./support/demo-server";
import { chooseTaskState, pickDuration } from "./support/editor-panel";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber, reloadItemPage, scrollTimelineTo } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test("an existing task opens for editing with its text, mention and properties; a failed load says so and retries", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  // initSession takes the login as HTTP Basic credentials, the base64 of login:password. The token
  // it returns belongs to a session separate from the browser's sign-in.
  const basic = Buffer.from(`${tech.login}:${tech.password}`).toString("base64");
  const session = await request.get("apirest.php/initSession", {
    headers: { Authorization: `Basic ${basic}`, "App-Token": DEMO_APP_TOKEN },
  });
  const headers = { "Session-Token": (await session.json()).session_token as string, "App-Token": DEMO_APP_TOKEN };
  // The mention and the coloured word are markup the editor has to bring back, not just text.
  const content =
    '<p>Check the pump <span contenteditable="false" data-user-mention="true" data-user-id="2">@Glpi Admin</span> ' +
    '<span style="color: #e03e2d;">urgent</span></p>';
  const added = await request.post("apirest.php/TicketTask", {
    headers,
    data: { input: { tickets_id: SHOWCASE_TICKET, content, state: 2, is_private: 1, actiontime: 5400 } },
  });
  // Without this check a refused creation would surface only later, as an undefined id in the
  // fault path and the address.
  expect(added.status()).toBe(201);
  const taskId = (await added.json()).id as number;

  // The first ask fails; the page says so, offers a retry, and shows no form that a send could write back empty.
  await queueFault(request, { kind: "status", status: 500, count: 1, path: `TicketTask/${taskId}` });
  // Changing only the hash moves the app to the edit page without loading the document again. The
  // fault is queued before this, because the load set off here is the one that has to fail.
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/edit_itil_page/${taskId}?itemid=${SHOWCASE_TICKET}&status=2`);
  const failed = page.getByTestId("task-load-failed");
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await expect(failed.getByRole("alert")).toHaveText("The task could not be loaded.");
  // Checked after the failure is visible, so a count of zero means that no form was drawn, not
  // that the page was still loading.
  await expect(page.getByTestId("entry-editor-input")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();

  // The fault had a count of 1 and the first load used it up, so this second ask gets the task.
  await failed.getByRole("button", { name: "Retry" }).click();
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible();
  await expect(page.getByRole("heading", { name: "Edit task" })).toBeVisible();
  await expect(input).toContainText("Check the pump");
  await expect(input.locator('span[data-user-mention="true"][data-user-id="2"]')).toHaveText("@Glpi Admin");
  await expect(input).toContainText("urgent");
  await expect(page.getByRole("button", { name: "Send" })).toBeEnabled();
});

test("an edit address whose task id is no number says the editor cannot open", async ({ page, request }) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await page.evaluate(() => {
    // The id starts with digits, so a lenient parse such as parseInt would give 12 and let it
    // through; the whole text has to be a number.
    window.location.hash = "#/edit_itil_page/12abc";
  });
  await expect(page.getByRole("alert")).toHaveText("This editor cannot be opened from this address.", {
    timeout: 15_000,
  });
});

/** A new API session of the technician, for reading what the server holds. */
async function apiHeaders(request: APIRequestContext): Promise<Record<string, string>> {
  const basic = Buffer.from(`${tech.login}:${tech.password}`).toString("base64");
  const session = await request.get("apirest.php/initSession", {
    headers: { Authorization: `Basic ${basic}`, "App-Token": DEMO_APP_TOKEN },
  });
  return { "Session-Token": (await session.json()).session_token as string, "App-Token": DEMO_APP_TOKEN };
}

/** Opens the first task of the ticket's timeline on its edit page; gives the task's id. */
async function editFirstTask(page: Page): Promise<number> {
  const card = page.getByTestId("task-card").first();
  await scrollTimelineTo(page, card);
  await card.getByRole("button", { name: "Edit task" }).click();
  // Waiting for the address first makes sure the id can be read from it below; without a match
  // Number(undefined) would give NaN.
  await expect(page).toHaveURL(/#\/edit_itil_page\/\d+$/, { timeout: 15_000 });
  await expect(page.getByTestId("entry-editor-input")).toBeVisible({ timeout: 15_000 });
  return Number(/edit_itil_page\/(\d+)/.exec(page.url())?.[1]);
}

const EDITED_TICKET = 12;

test("a seeded task's duration and state are edited from its card, sent alone, and read back after a reload", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await openTicketByNumber(page, EDITED_TICKET);
  const taskId = await editFirstTask(page);
  const headers = await apiHeaders(request);
  // Read before anything is edited, as the measure for the fields that must stay untouched.
  const before = await (await request.get(`apirest.php/TicketTask/${taskId}`, { headers })).json();

  await page.getByTestId("properties-tab").click();
  const panel = page.getByTestId("properties-panel");
  await pickDuration(page, panel, "01", "45");
  await chooseTaskState(page, panel, "Done");
  await page.keyboard.press("Escape");
  // The panel has to be gone before Send is pressed on the page behind it.
  await expect(panel).toBeHidden();
  await page.getByRole("button", { name: "Send" }).click();

  // The editor closes with true and the ticket page reloads under it.
  await expect(page).toHaveURL(new RegExp(`#/ticket/${EDITED_TICKET}$`), { timeout: 15_000 });
  const after = await (await request.get(`apirest.php/TicketTask/${taskId}`, { headers })).json();
  // actiontime counts seconds: 1 h 45 min is 3600 + 2700 = 6300. State 2 is what the panel calls
  // "Done".
  expect([after.actiontime, after.state]).toEqual([6300, 2]);
  // Only the two changed fields were sent: the text and the technician are as they were.
  expect([after.content, after.users_id_tech]).toEqual([before.content, before.users_id_tech]);

  await reloadItemPage(page, EDITED_TICKET);
  // The same id proves that the values read below belong to the task edited above.
  expect(await editFirstTask(page)).toBe(taskId);
  await page.getByTestId("properties-tab").click();
  await expect(panel.getByTestId("duration-value")).toHaveText("01h : 45m");
  await expect(panel.getByTestId("task-type-label")).toHaveText("Done");
});

test("a refused update shows its error and keeps the edit page open with the text typed", async ({ page, request }) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await openTicketByNumber(page, EDITED_TICKET);
  const taskId = await editFirstTask(page);
  const input = page.getByTestId("entry-editor-input");
  await input.click();
  // The click may put the caret anywhere in the text; End moves it to the end of its line before
  // typing.
  await page.keyboard.press("End");
  await page.keyboard.type(" Checked the wiring.", { delay: 0 });

  // Queued only now that the edit page has loaded its task: the fault names no method, so an
  // earlier one could be spent on the load instead of the update.
  await queueFault(request, { kind: "status", status: 500, count: 1, path: `TicketTask/${taskId}` });
  await page.getByRole("button", { name: "Send" }).click();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole("button", { name: "OK" }).click();

  await expect(page).toHaveURL(new RegExp(`#/edit_itil_page/${taskId}$`));
  await expect(input).toContainText("Checked the wiring.");
  await expect(page.getByRole("button", { name: "Send" })).toBeEnabled();
  // The single fault was spent on the update, so this read shows what the server really holds.
  const headers = await apiHeaders(request);
  const stored = await (await request.get(`apirest.php/TicketTask/${taskId}`, { headers })).json();
  expect(stored.content).not.toContain("Checked the wiring.");
});
