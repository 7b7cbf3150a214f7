import { SHOWCASE_TICKET } from "../demo-server/seed/timelines";
import { DEMO_ACCOUNTS, DEMO_APP_TOKEN, queueFault } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test("an existing task opens for editing with its text, mention and properties; a failed load says so and retries", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  const basic = Buffer.from(`${tech.login}:${tech.password}`).toString("base64");
  const session = await request.get("apirest.php/initSession", {
    headers: { Authorization: `Basic ${basic}`, "App-Token": DEMO_APP_TOKEN },
  });
  const headers = { "Session-Token": (await session.json()).session_token as string, "App-Token": DEMO_APP_TOKEN };
  const content =
    '<p>Check the pump <span contenteditable="false" data-user-mention="true" data-user-id="2">@Glpi Admin</span> ' +
    '<span style="color: #e03e2d;">urgent</span></p>';
  const added = await request.post("apirest.php/TicketTask", {
    headers,
    data: { input: { tickets_id: SHOWCASE_TICKET, content, state: 2, is_private: 1, actiontime: 5400 } },
  });
  expect(added.status()).toBe(201);
  const taskId = (await added.json()).id as number;

  // The first ask fails; the page says so, offers a retry, and shows no form that a send could write back empty.
  await queueFault(request, { kind: "status", status: 500, count: 1, path: `TicketTask/${taskId}` });
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/edit_itil_page/${taskId}?itemid=${SHOWCASE_TICKET}&status=2`);
  const failed = page.getByTestId("task-load-failed");
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await expect(failed.getByRole("alert")).toHaveText("The task could not be loaded.");
  await expect(page.getByTestId("entry-editor-input")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();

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
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.evaluate(() => {
    window.location.hash = "#/edit_itil_page/12abc";
  });
  await expect(page.getByRole("alert")).toHaveText("This editor cannot be opened from this address.", {
    timeout: 15_000,
  });
});
