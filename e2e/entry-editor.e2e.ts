import { SHOWCASE_TICKET } from "../demo-server/seed/timelines";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test("a follow-up is written with a line break, a mention and an attachment, and leaving asks first", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  // The ticket page's add-entry button comes with that page; the route is what it opens.
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/itil_page/FOLLOWUP?itemid=${SHOWCASE_TICKET}&status=2`);
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("entry-editor-item")).toContainText(`#${SHOWCASE_TICKET}`);
  const send = page.getByRole("button", { name: "Send" });
  await expect(send).toBeDisabled();

  await input.click();
  await page.keyboard.type("First line", { delay: 0 });
  await page.keyboard.press("Enter");
  await page.keyboard.type("second line ", { delay: 0 });
  await expect(input.locator("p")).toHaveCount(2);
  await expect(send).toBeEnabled();

  await page.getByRole("button", { name: "Mention a user" }).click();
  const first = page.getByTestId("mention-list").locator("[data-mention-user]").first();
  await first.click();
  await expect(input.locator('span[data-user-mention="true"]')).toHaveCount(1);
  await page.keyboard.type("thanks", { delay: 0 });
  await expect(input).toContainText("second line @");
  await expect(input).toContainText("thanks");

  await page.getByTestId("attachments-row").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("attach-files").click();
  await (await chooser).setFiles([
    { name: "notes.TXT", mimeType: "text/plain", buffer: Buffer.from("hello") },
    { name: "tool.exe", mimeType: "application/octet-stream", buffer: Buffer.from("MZ") },
  ]);
  // The upper-case extension passes; the program is refused with its own dialog.
  await expect(page.locator('[data-dialog-name="document_refused"]')).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("attachment-tile")).toHaveCount(1);
  await expect(page.getByTestId("attachment-tile")).toContainText("notes.TXT");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("attachments-count")).toHaveText("1");

  // Leaving with text asks; continuing keeps every word.
  await page.goBack();
  const warning = page.getByTestId("exit-warning");
  await expect(warning).toBeVisible();
  await warning.getByRole("button", { name: "CONTINUE EDITING" }).click();
  await expect(input).toContainText("First line");
  await expect(input).toContainText("thanks");
});
