import type { Page } from "@playwright/test";
import { clearRequestLog, DEMO_ACCOUNTS, readRequestLog } from "./support/demo-server";
import { pickDuration } from "./support/editor-panel";
import { expect, test } from "./support/fixtures";
import { chooseSection, openTicketByNumber, reloadItemPage, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
/** An open ticket assigned to the demo technician. */
const TICKET = 12;

async function openEditor(page: Page, kind: "followup" | "task" | "solution") {
  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId(`add-entry-${kind}`).click();
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  return input;
}

async function openProperties(page: Page) {
  await page.getByTestId("properties-tab").click();
  await expect(page.getByTestId("properties-panel")).toBeVisible();
}

async function closeProperties(page: Page) {
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("properties-panel")).toHaveCount(0);
}

/** Sends and waits for the ticket page the editor closes onto, read again. */
async function send(page: Page) {
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 15_000 });
  await waitForItemPage(page, TICKET);
}

async function reloadTicket(page: Page) {
  await reloadItemPage(page, TICKET);
}

const entry = (page: Page, kind: string, text: string) =>
  page.locator(`[data-testid="timeline-entry"][data-kind="${kind}"]`, { hasText: text });

test("a follow-up with two documents and a mention puts the ticket on hold with a reason; a task and a solution follow", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await openTicketByNumber(page, TICKET);
  await clearRequestLog(request);

  // The follow-up: text, a mention, two documents, pending with a reason.
  const input = await openEditor(page, "followup");
  await input.click();
  await page.keyboard.type("Replaced the fuser unit, ", { delay: 0 });
  await page.getByRole("button", { name: "Mention a user" }).click();
  await page.getByTestId("mention-list").locator("[data-mention-user]").first().click();
  await page.keyboard.type("please confirm", { delay: 0 });
  await page.getByTestId("attachments-row").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("attach-files").click();
  await (await chooser).setFiles([
    { name: "before.txt", mimeType: "text/plain", buffer: Buffer.from("jammed") },
    { name: "after.txt", mimeType: "text/plain", buffer: Buffer.from("printing") },
  ]);
  await expect(page.getByTestId("attachment-tile")).toHaveCount(2);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("attachments-count")).toHaveText("2");
  await openProperties(page);
  const status = page.getByTestId("status-tile");
  await status.getByRole("switch", { name: "Put on hold (pending)" }).check();
  await status.getByLabel("Add a pending reason").click();
  await page.getByRole("option", { name: "Waiting for a part" }).click();
  await closeProperties(page);
  await send(page);
  // The page the editor closed onto read the ticket again: the follow-up is there before any reload.
  await expect(entry(page, "followup", "Replaced the fuser unit")).toHaveCount(1);
  // On hold with its reason, also after a reload.
  await reloadTicket(page);
  await chooseSection(page, "info");
  await expect(page.getByTestId("ticket-summary-header")).toContainText("Pending");
  await expect(page.getByTestId("field-pending-reason")).toContainText("Waiting for a part");
  await chooseSection(page, "processings");

  // The task: a duration of an hour and a quarter.
  const taskInput = await openEditor(page, "task");
  await taskInput.click();
  await page.keyboard.type("Ordered a spare tray", { delay: 0 });
  await openProperties(page);
  await pickDuration(page, page.getByTestId("properties-panel"), "01", "15");
  await closeProperties(page);
  await send(page);

  // The solution.
  const solutionInput = await openEditor(page, "solution");
  await solutionInput.click();
  await page.keyboard.type("Tray replaced, printing again", { delay: 0 });
  await send(page);

  // What was written to GLPI, in order; the page's reads (and the plugin's picture read, a POST) are left out.
  const written = (await readRequestLog(request)).filter(
    (row) => row.method !== "GET" && !row.path.includes("plugins/"),
  );
  const log = written.map((row) => `${row.method} ${row.path.replace(/^.*?apirest\.php\//, "")}`);
  expect(log).toEqual([
    "POST ITILFollowup",
    "POST Document",
    "POST Document",
    `PUT Ticket/${TICKET}`,
    "POST PendingReason_Item",
    "POST PendingReason_Item",
    "POST TicketTask",
    "POST ITILSolution",
  ]);

  const inputs = written.map((row) => (row.body as { input?: Record<string, unknown> } | undefined)?.input);
  const manifests = written.map(
    (row) => (row.body as { uploadManifest?: { input: Record<string, unknown> } } | undefined)?.uploadManifest?.input,
  );
  const followupId = manifests[1]?.items_id;
  expect(manifests.slice(1, 3).map((m) => [m?.name, m?.itemtype, m?.items_id])).toEqual([
    ["before.txt", "ITILFollowup", followupId],
    ["after.txt", "ITILFollowup", followupId],
  ]);
  expect(inputs[3]).toEqual({ status: "4" });
  expect(inputs.slice(4, 6).map((input) => [input?.itemtype, input?.items_id, input?.pendingreasons_id])).toEqual([
    ["Ticket", TICKET, 3],
    ["ITILFollowup", followupId, 3],
  ]);
  expect(inputs[6]?.actiontime).toBe(4500);

  // Everything is there after a reload: the follow-up with its mention and documents, the task, the solution.
  await reloadTicket(page);
  const followup = entry(page, "followup", "Replaced the fuser unit");
  await expect(followup).toHaveCount(1);
  await expect(followup).toContainText("please confirm");
  await expect(followup.locator('[data-user-mention="true"]')).toHaveCount(1);
  await expect(followup).toContainText("before.txt");
  await expect(followup).toContainText("after.txt");
  await expect(entry(page, "task", "Ordered a spare tray")).toHaveCount(1);
  await expect(entry(page, "solution", "Tray replaced")).toHaveCount(1);
  await chooseSection(page, "info");
  await expect(page.getByTestId("ticket-summary-header")).toContainText("Solved");
});
