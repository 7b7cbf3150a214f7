import {
  clearRequestLog,
  DEMO_ACCOUNTS,
  DEMO_APP_TOKEN,
  queuedFaults,
  queueFault,
  readRequestLog,
} from "./support/demo-server";
import { PNG } from "./support/documents";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
/** An open ticket assigned to the demo technician. */
const TICKET = 12;
const TEXT = "Photos of the jammed tray, ";

test("a follow-up whose creation reply is lost and whose second photo is refused, sent again, is stored once with both photos", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await openTicketByNumber(page, TICKET);

  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId("add-entry-followup").click();
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  await input.click();
  await page.keyboard.type(TEXT, { delay: 0 });
  await page.getByRole("button", { name: "Mention a user" }).click();
  await page.getByTestId("mention-list").locator("[data-mention-user]").first().click();
  await page.getByTestId("attachments-row").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("attach-files").click();
  await (await chooser).setFiles([
    { name: "tray-before.png", mimeType: "image/png", buffer: PNG },
    { name: "tray-after.png", mimeType: "image/png", buffer: PNG },
  ]);
  await expect(page.getByTestId("attachment-tile")).toHaveCount(2);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("attachments-count")).toHaveText("2");

  // The server stores the follow-up and the reply never arrives; the second photo's upload fails with a server error.
  await clearRequestLog(request);
  await queueFault(request, { kind: "lost", path: "apirest.php/ITILFollowup", method: "POST" });
  await queueFault(request, { kind: "status", status: 500, path: "apirest.php/Document", skip: 1 });
  await page.getByRole("button", { name: "Send" }).click();

  // The follow-up the lost reply left stored is taken over; the refused photo asks, in plain words.
  const failure = page.getByTestId("upload-failure-dialog");
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("upload-failure-text")).not.toContainText("<");
  await failure.getByRole("button", { name: "Exit" }).click();
  await expect(failure).toHaveCount(0);
  await expect(page.getByTestId("entry-editor-input")).toBeVisible();
  await expect(page.getByTestId("attachments-count")).toHaveText("1");
  // Both faults met the requests they name: the creation's reply was lost and the read-back found it.
  expect(await queuedFaults(request)).toEqual([]);

  // Sent again: the remaining photo goes to the follow-up already stored, and the editor closes onto the ticket.
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 15_000 });
  await waitForItemPage(page, TICKET);

  // What the server holds, read with the test's own session.
  const signIn = await request.get("apirest.php/initSession", {
    headers: {
      "App-Token": DEMO_APP_TOKEN,
      Authorization: `Basic ${Buffer.from(`${tech.login}:${tech.password}`).toString("base64")}`,
    },
  });
  const headers = { "App-Token": DEMO_APP_TOKEN, "Session-Token": (await signIn.json()).session_token as string };
  const followups = (
    (await (await request.get(`apirest.php/Ticket/${TICKET}/ITILFollowup/?range=0-999`, { headers })).json()) as {
      id: number;
      content: string;
    }[]
  ).filter((row) => row.content.includes(TEXT.trim()));
  expect(followups).toHaveLength(1);
  // Neither the browser nor the second send posted the follow-up again.
  const posts = (await readRequestLog(request)).filter(
    (entry) => entry.method === "POST" && /\/ITILFollowup\/?$/.test(entry.path),
  );
  expect(posts).toHaveLength(1);
  const followup = followups[0] as { id: number; content: string };
  // The mention went with the text.
  expect(followup.content).toMatch(/data-user-id/);
  const links = (await (
    await request.get(`apirest.php/ITILFollowup/${followup.id}/Document_Item/`, { headers })
  ).json()) as { documents_id: number }[];
  const names: string[] = [];
  for (const link of links) {
    const row = (await (await request.get(`apirest.php/Document/${link.documents_id}`, { headers })).json()) as {
      name: string;
    };
    names.push(row.name);
  }
  expect(names.sort()).toEqual(["tray-after.png", "tray-before.png"]);
});
