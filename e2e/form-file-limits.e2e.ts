import { DEMO_ACCOUNTS, readRequestLog } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openCatalogueByAddress, openForm } from "./support/forms";
import { signInOnFreshServer } from "./support/login";

const { enduser } = DEMO_ACCOUNTS;

test("a form's file question leaves out, at the pick, a file of a type or size the server refuses", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
  await openCatalogueByAddress(page);
  const form = await openForm(page, 1, 1);
  // A laptop and a whole budget above 1000 bring the approval question, a file question.
  await form.getByRole("combobox", { name: "Equipment" }).click();
  await page.getByRole("option", { name: "Laptop", exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await page.getByTestId("answer-108").fill("1500");
  const approval = form.getByTestId("question-118");
  await expect(approval).toBeVisible();

  const chooser = page.waitForEvent("filechooser");
  await approval.getByTestId("file-question-add").click();
  // The demo server takes documents up to 2 MB, and no ".exe".
  await (await chooser).setFiles([
    { name: "approval.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") },
    { name: "scan.pdf", mimeType: "application/pdf", buffer: Buffer.alloc(3 * 1024 * 1024, 0x20) },
    { name: "setup.exe", mimeType: "application/octet-stream", buffer: Buffer.from("MZ") },
  ]);
  await expect(approval.getByTestId("picked-file")).toHaveCount(1);
  await expect(approval.getByTestId("picked-file")).toContainText("approval.pdf");
  await expect(approval.getByTestId("file-question-refused")).toHaveText([
    "scan.pdf: 3 MB is larger than the 2 MB the server accepts.",
    "setup.exe: the server does not accept files of this type (exe).",
  ]);
  // Nothing was uploaded only to be turned away.
  expect((await readRequestLog(request)).filter((entry) => entry.path.includes("Document"))).toEqual([]);
});
