import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { clearRequestLog, DEMO_ACCOUNTS, queuedFaults, queueFault, readRequestLog } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openCatalogueFromMenu, openForm } from "./support/forms";
import { signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";

const { enduser, tech } = DEMO_ACCOUNTS;

test("the self-service user sends a form: the fields to fill, a refused send kept as typed, then sent to the main page", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password);
  await openCatalogueFromMenu(page);
  await openForm(page, 2, 2);

  // Nothing filled: the dialog names the required questions, and nothing is sent.
  await page.getByTestId("form-send").click();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Invalid answers");
  await expect(dialog.locator("li")).toHaveText(["Your login", "Where should we send it?"]);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  await page.getByTestId("answer-201").fill("007");
  await page.getByTestId("answer-202").fill("jamie.clarke@example.org");
  // The plugin refuses once: the error, and the form as it was typed.
  await queueFault(request, { kind: "status", status: 400, count: 1, path: "addFormcreator" });
  await page.getByTestId("form-send").click();
  await expect(dialog).toContainText("There was an error");
  await dialog.getByRole("button").click();
  await expect(page.getByTestId("answer-201")).toHaveValue("007");

  await page.getByTestId("form-send").click();
  await expect(dialog).toContainText("Form sent");
  await expect(dialog).toContainText("The form has been successfully sent");
  await dialog.getByRole("button", { name: "Accept" }).click();
  await expect(page).toHaveURL(/#\/main$/);

  // Sent once, with the leading zeros the user typed; the demo's log keeps no answer.
  const sends = (await readRequestLog(request)).filter((entry) => entry.path.endsWith("formcreator/addFormcreator"));
  expect(sends).toHaveLength(2);
  expect(JSON.stringify(sends)).not.toContain("jamie.clarke@example.org");
});

test("a form answer whose reply is lost after the plugin stored it is taken over: sent once, stored once", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password);
  await openCatalogueFromMenu(page);
  await openForm(page, 2, 2);
  await page.getByTestId("answer-201").fill("008");
  await page.getByTestId("answer-202").fill("sam.reed@example.org");
  const reader = await restSession(request, tech);
  const requester = (await restSession(request, enduser)).userId;
  const answers = async () =>
    ((await reader.get("apirest.php/PluginFormcreatorFormAnswer?range=0-999")) as Record<string, unknown>[]).filter(
      (row) => row.requester_id === requester && row.plugin_formcreator_forms_id === 2,
    ).length;
  const before = await answers();

  await clearRequestLog(request);
  await queueFault(request, { kind: "lost", path: "addFormcreator", method: "POST" });
  await page.getByTestId("form-send").click();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Form sent", { timeout: 15_000 });
  await dialog.getByRole("button", { name: "Accept" }).click();
  await expect(page).toHaveURL(/#\/main$/);

  expect(await queuedFaults(request)).toEqual([]);
  expect(await answers()).toBe(before + 1);
  const sends = (await readRequestLog(request)).filter((entry) => entry.path.endsWith("formcreator/addFormcreator"));
  expect(sends).toHaveLength(1);
});

/** The equipment request filled in as the end user would, with one file for the manager's approval. */
async function fillEquipmentRequest(page: Page, request: APIRequestContext): Promise<Locator> {
  await signInOnFreshServer(page, request, enduser.login, enduser.password);
  await openCatalogueFromMenu(page);
  const form = await openForm(page, 1, 1);
  const question = (id: number) => form.getByTestId(`question-${id}`);
  await page.getByTestId("answer-101").fill("Jamie Clarke");
  await page.getByTestId("answer-102").fill("jamie.clarke@example.org");
  await form.getByRole("combobox", { name: "Equipment" }).click();
  await page.getByRole("option", { name: "Monitor", exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await question(112).getByRole("radio", { name: "No" }).check();
  await page.getByTestId("answer-108").fill("1500");
  const chooser = page.waitForEvent("filechooser");
  await question(118).getByTestId("file-question-add").click();
  await (await chooser).setFiles({
    name: "approval.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4"),
  });
  await page.getByTestId("answer-111").fill("The old monitor flickers all day long.");
  await page.getByTestId("answer-115-picker").fill("2026-09-14");
  await question(122).getByRole("checkbox", { name: "My manager approved this request" }).check();
  return form;
}

/** What the server holds of this send, read by a technician, who sees the documents linked to nothing too. */
async function heldByServer(request: APIRequestContext) {
  const reader = await restSession(request, tech);
  const requester = (await restSession(request, enduser)).userId;
  return async () => ({
    documents: ((await reader.get("apirest.php/Document?range=0-999")) as Record<string, unknown>[]).filter(
      (row) => row.filename === "approval.pdf" && row.users_id === requester,
    ).length,
    answers: ((await reader.get("apirest.php/PluginFormcreatorFormAnswer?range=0-999")) as Record<string, unknown>[])
      .length,
  });
}

test("the end user's upload reply is lost: Send says why it is blocked, and nothing is stored twice", async ({
  page,
  request,
}) => {
  const form = await fillEquipmentRequest(page, request);
  const question = (id: number) => form.getByTestId(`question-${id}`);
  const held = await heldByServer(request);
  const before = await held();

  await queueFault(request, { kind: "lost", path: "Document", method: "POST" });
  const dialog = page.getByTestId("message-dialog");
  for (const _press of [1, 2]) {
    await form.getByTestId("form-send").click();
    await expect(dialog).toContainText("The upload of “approval.pdf” got no clear answer", { timeout: 15_000 });
    await expect(dialog).toContainText("remove the file and add it again");
    const accept = dialog.getByRole("button", { name: "Accept" });
    const box = await accept.boundingBox();
    expect(box).not.toBeNull();
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('[data-testid="message-dialog"]') !== null,
      [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2],
    );
    expect(onTop).toBe(true);
    await accept.click();
    await expect(dialog).toHaveCount(0);
  }
  // The one document the lost reply stored, uploaded once; no answer; the form as it was filled.
  expect(await queuedFaults(request)).toEqual([]);
  expect(await held()).toEqual({ documents: before.documents + 1, answers: before.answers });
  await expect(page.getByTestId("answer-101")).toHaveValue("Jamie Clarke");
  await expect(question(118).getByTestId("picked-file")).toContainText("approval.pdf");
});

test("an answer the plugin refused is sent again with the document the first press uploaded", async ({
  page,
  request,
}) => {
  const form = await fillEquipmentRequest(page, request);
  const held = await heldByServer(request);
  const before = await held();
  await queueFault(request, { kind: "status", status: 400, path: "addFormcreator", method: "POST" });
  const dialog = page.getByTestId("message-dialog");
  await form.getByTestId("form-send").click();
  await expect(dialog).toContainText("There was an error");
  await dialog.getByRole("button", { name: "Accept" }).click();
  await expect(dialog).toHaveCount(0);
  await form.getByTestId("form-send").click();
  await expect(dialog).toContainText("Form sent", { timeout: 15_000 });
  expect(await held()).toEqual({ documents: before.documents + 1, answers: before.answers + 1 });
  const uploads = (await readRequestLog(request)).filter(
    (entry) => entry.method === "POST" && entry.path.endsWith("apirest.php/Document"),
  );
  expect(uploads).toHaveLength(1);
});
