/*
 * Follows one change through a whole working day of edits: a task added after a refused send, its
 * state changed, a document uploaded, and the validation answered by a second account. Each step
 * is checked on screen after a reload, and most are also read from the server through serverRead,
 * which opens a REST session of its own. The request log, cleared right after sign-in, is compared
 * at the end with the exact list of writes. The order therefore matters: an extra or missing save
 * anywhere along the road breaks that last comparison.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { SHOWCASE_CHANGE } from "../demo-server/seed/change-page";
import { clearRequestLog, DEMO_ACCOUNTS, DEMO_APP_TOKEN, queueFault, readRequestLog } from "./support/demo-server";
import { addFileInSheet } from "./support/documents";
import { pickDuration } from "./support/editor-panel";
import { expect, test } from "./support/fixtures";
import { chooseSection, reloadItemPage, scrollTimelineTo, waitForItemPage } from "./support/item-page";
import { acceptTerms, signIn, signInOnFreshServer } from "./support/login";

const { tech, approver } = DEMO_ACCOUNTS;
const CHANGE = SHOWCASE_CHANGE;
const TASK_TEXT = "Cabled the new firewall in the rack";

/**
 * Text alone could match an entry of another kind, so the kind is part of the selector. As a
 * locator it is looked up anew each time, which lets one constant survive the page reloads.
 */
const entry = (page: Page, kind: string, text: string) =>
  page.locator(`[data-testid="timeline-entry"][data-kind="${kind}"]`, { hasText: text });

const reloadChange = (page: Page) => reloadItemPage(page, CHANGE);

/** What the server holds of change 900, asked as GLPI's REST client would, in `account`'s session. */
async function serverRead<T = Record<string, unknown>[]>(
  request: APIRequestContext,
  account: { login: string; password: string },
  path: string,
): Promise<T> {
  // The credentials are joined as login:password and base64-encoded for the Basic header.
  // initSession answers with a session token, which the actual read then carries. Each call opens
  // a new session, so the browser's own session is left alone.
  const basic = Buffer.from(`${account.login}:${account.password}`).toString("base64");
  const session = await request.get("apirest.php/initSession", {
    headers: { Authorization: `Basic ${basic}`, "App-Token": DEMO_APP_TOKEN },
  });
  const headers = { "Session-Token": (await session.json()).session_token as string, "App-Token": DEMO_APP_TOKEN };
  // The cast to T checks nothing at run time: an error answer would come back as if it were rows,
  // and only the caller's expectations would catch it.
  return (await (await request.get(`apirest.php/${path}`, { headers, timeout: 10_000 })).json()) as T;
}

/**
 * The section is chosen first because the add button is used from processings, and the page may be
 * showing another section after a reload.
 */
async function openEditorFromAddButton(page: Page, kind: "task" | "documents"): Promise<void> {
  await chooseSection(page, "processings");
  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId(`add-entry-${kind}`).click();
}

test("the change road: the technician adds a task, edits its state and uploads a document; the approver approves", async ({
  page,
  request,
}) => {
  // One test carries two sign-ins, several reloads and many waits of up to 15 seconds, far beyond
  // Playwright's default of 30 seconds per test.
  test.setTimeout(150_000);
  await signInOnFreshServer(page, request, tech.login, tech.password);
  // Signing in makes requests too. Clearing here leaves only the road's own traffic for the list
  // of writes at the end.
  await clearRequestLog(request);

  // The change list, all changes, and change 900 opened from its card.
  await page.locator('[data-home-tile="changes"]').getByRole("button").click();
  await expect(page).toHaveURL(/#\/menu_changes$/);
  await page.getByRole("button", { name: "Filter" }).first().click();
  await page.getByTestId("change-filter-panel").getByRole("button", { name: "All changes" }).click();
  const card = page.getByTestId(`change-card-${CHANGE}`);
  await expect(card).toContainText("Replace the clinic firewall", { timeout: 15_000 });
  await card.click();
  await expect(page).toHaveURL(new RegExp(`#/change/${CHANGE}$`), { timeout: 15_000 });
  await waitForItemPage(page, CHANGE);
  await expect(page.getByTestId("item-page")).toHaveAttribute("data-item-kind", "change");

  // A task of an hour and a half through the add button.
  await openEditorFromAddButton(page, "task");
  await expect(page).toHaveURL(/#\/itil_change_page\/CHANGETASK/, { timeout: 15_000 });
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  await input.click();
  await page.keyboard.type(TASK_TEXT, { delay: 0 });
  await page.getByTestId("properties-tab").click();
  // One hour and thirty minutes is 3600 + 1800 = 5400 seconds, the actiontime expected in the
  // stored row and in the request body below.
  await pickDuration(page, page.getByTestId("properties-panel"), "01", "30");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("properties-panel")).toHaveCount(0);
  // The first send is refused: its error, then the editor as it was, with no leave warning nobody asked for.
  await queueFault(request, { kind: "status", status: 500, count: 1, path: "ChangeTask" });
  await page.getByRole("button", { name: "Send" }).click();
  const failure = page.locator('[data-dialog-name="error"]');
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await failure.getByRole("button", { name: "OK" }).click();
  await expect(failure).toHaveCount(0);
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  await expect(page.getByTestId("exit-warning")).toHaveCount(0);
  await expect(input).toContainText(TASK_TEXT);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page).toHaveURL(new RegExp(`#/change/${CHANGE}$`), { timeout: 15_000 });
  await waitForItemPage(page, CHANGE);
  const task = entry(page, "task", TASK_TEXT);
  await scrollTimelineTo(page, task);
  await expect(task).toHaveCount(1);

  await reloadChange(page);
  await chooseSection(page, "processings");
  await scrollTimelineTo(page, task);
  // The change may hold other tasks, so rows are narrowed to the text typed above. Exactly one
  // must match: the refused send must not have left a second copy.
  const stored = (await serverRead(request, tech, `Change/${CHANGE}/ChangeTask`)).filter((row) =>
    String(row.content).includes(TASK_TEXT),
  );
  expect(stored.map((row) => [row.actiontime, row.state])).toEqual([[5400, 1]]);
  // The id is known only now. It is needed for the editor's address, the later server read and the
  // expected PUT path.
  const taskId = Number(stored[0]?.id);

  // Its state, through the task's edit pen: done.
  await task.getByRole("button", { name: "Edit task" }).click();
  await expect(page).toHaveURL(new RegExp(`#/edit_itil_change_page/${taskId}`), { timeout: 15_000 });
  await expect(page.getByTestId("entry-editor-input")).toContainText(TASK_TEXT, { timeout: 15_000 });
  await page.getByTestId("properties-tab").click();
  const panel = page.getByTestId("properties-panel");
  // A tap on the state tile turns to do into done.
  await panel.getByTestId("task-type-cycle").click();
  await expect(panel.getByTestId("task-type-label")).toHaveText("Done");
  await page.keyboard.press("Escape");
  await expect(panel).toBeHidden();
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page).toHaveURL(new RegExp(`#/change/${CHANGE}$`), { timeout: 15_000 });
  await waitForItemPage(page, CHANGE);

  await reloadChange(page);
  const edited = await serverRead<Record<string, unknown>>(request, tech, `ChangeTask/${taskId}`);
  // State has moved from 1 to 2 while the duration is still 5400, so editing one property did not
  // reset the other.
  expect([edited.state, edited.actiontime]).toEqual([2, 5400]);
  await chooseSection(page, "processings");
  await scrollTimelineTo(page, task);
  // The editor is opened a second time only to see that it loads the saved state. It is left
  // through Back without sending, so no further PUT may appear in the log.
  await task.getByRole("button", { name: "Edit task" }).click();
  await page.getByTestId("properties-tab").click();
  await expect(panel.getByTestId("task-type-label")).toHaveText("Done");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page).toHaveURL(new RegExp(`#/change/${CHANGE}$`), { timeout: 15_000 });
  await waitForItemPage(page, CHANGE);

  // A document through the add button's documents entry.
  await openEditorFromAddButton(page, "documents");
  await addFileInSheet(page, "rack-photo.png", "Manuals");
  const sheet = page.getByTestId("add-documents-sheet");
  await sheet.getByRole("button", { name: "Upload" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0, { timeout: 15_000 });
  const documentCard = page.locator('[data-testid^="document-card-"]').filter({ hasText: "rack-photo.png" });
  await scrollTimelineTo(page, documentCard);
  const links = await serverRead(request, tech, `Change/${CHANGE}/Document_Item`);
  expect(links).toHaveLength(2);

  await reloadChange(page);
  await chooseSection(page, "processings");
  await scrollTimelineTo(page, documentCard);
  await expect(documentCard.first()).toBeVisible();

  // The approver signs in on the same phone and approves the waiting validation from the change page.
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
  await page.getByTestId("open-menu").click();
  await page.getByTestId("navigation-drawer").locator('[data-drawer-entry="logout"]').click();
  await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  // isVisible answers at once instead of waiting, and a failure counts as false, so the terms are
  // accepted only if their dialog is already showing. Otherwise the sign-in goes straight on.
  if (
    await page
      .getByTestId("terms-dialog")
      .isVisible()
      .catch(() => false)
  )
    await acceptTerms(page);
  await signIn(page, approver.login, approver.password);
  await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/change/${CHANGE}`);
  await waitForItemPage(page, CHANGE);
  await chooseSection(page, "processings");
  const buttons = page.getByTestId("validation-answer-buttons");
  await scrollTimelineTo(page, buttons);
  await buttons.getByRole("button", { name: "Approve" }).click();
  const answer = page.locator('[data-dialog-name="validation_answer"]');
  await answer.getByLabel("Message").fill("Go ahead on Saturday");
  await answer.getByRole("button", { name: "Send" }).click();
  await expect(answer).toHaveCount(0);

  await reloadChange(page);
  await chooseSection(page, "processings");
  const verdict = page.getByTestId("validation-answer-card");
  await scrollTimelineTo(page, verdict);
  await expect(verdict).toContainText("Go ahead on Saturday");
  // With the verdict card in place the answer buttons must be gone, so the same validation cannot
  // be answered twice from this page.
  await expect(page.getByTestId("validation-answer-buttons")).toHaveCount(0);
  await expect(page.getByTestId("item-page").getByRole("img", { name: "Approval granted" })).toBeVisible();
  // Takes the first validation row, read in the approver's session. If there were none, both
  // values would be undefined and the comparison would fail instead of throwing.
  const [validation] = await serverRead(request, approver, `Change/${CHANGE}/ChangeValidation`);
  expect([validation?.status, validation?.comment_validation]).toEqual([3, "Go ahead on Saturday"]);

  // What the road wrote to GLPI, in order: each step sent only its own change (the page's reads left out).
  const written = (await readRequestLog(request)).filter(
    (row) => row.method !== "GET" && !row.path.includes("plugins/") && !/initSession|killSession/.test(row.path),
  );
  // Everything up to and including "apirest.php/" is cut off, so the list holds for whatever base
  // path the server has. The task's PUT carries its id in the path, while the validation's has it
  // only in the body.
  expect(written.map((row) => `${row.method} ${row.path.replace(/^.*?apirest\.php\//, "")}`)).toEqual([
    "POST ChangeTask",
    "POST ChangeTask",
    `PUT ChangeTask/${taskId}`,
    "POST Document",
    "PUT ChangeValidation",
  ]);
  // Indexes match the list above: 0 is the refused task, 1 the accepted one, 2 the state edit, 3
  // the upload and 4 the approver's answer. The upload nests its input under uploadManifest.
  const bodies = written.map((row) => row.body as Record<string, { input: Record<string, unknown> }>);
  expect(bodies[1]?.input).toMatchObject({ changes_id: CHANGE, actiontime: 5400 });
  // Strict equality on purpose here, where the neighbours use toMatchObject: sending the unchanged
  // text or duration along with the state would fail.
  expect(bodies[2]?.input).toEqual({ id: taskId, state: 2 });
  expect(bodies[3]?.uploadManifest?.input).toMatchObject({
    name: "rack-photo.png",
    itemtype: "Change",
    items_id: CHANGE,
    documentcategories_id: 3,
  });
  expect(bodies[4]?.input).toMatchObject({ id: 900, status: 3 });
});
