import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { PNG } from "./support/documents";
import { closeAlertPopupsInTheWay, expect, test } from "./support/fixtures";
import { waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";

const { tech } = DEMO_ACCOUNTS;
/** An open ticket assigned to the demo technician. */
const TICKET = 12;
const FILE_NAME = "shared-photo.png";

/**
 * Shares a picture as another app would through the system's share sheet: a page that is none of the app's posts it to
 * the installed app's share target, and the browser follows the worker's answer into the app.
 */
async function shareFromAnotherApp(
  page: Page,
  shareTarget: string,
  share: { text: string; picture: boolean } = { text: "Look at this", picture: true },
): Promise<void> {
  await page.goto("about:blank");
  await page.setContent(
    `<form method="post" enctype="multipart/form-data" action="${shareTarget}">
       <input type="file" name="files" multiple><input name="text">
     </form>`,
  );
  await page.locator('input[name="text"]').fill(share.text);
  if (share.picture) {
    await page.locator('input[type="file"]').setInputFiles([{ name: FILE_NAME, mimeType: "image/png", buffer: PNG }]);
  }
  await page.evaluate(() => document.querySelector("form")?.submit());
}

/** The names of the documents linked to the ticket's follow-up that says `text`, as the server holds them. */
async function followupDocuments(page: Page, text: string): Promise<string[] | undefined> {
  const rest = await restSession(page.request, tech);
  const followups = (await rest.get(`apirest.php/Ticket/${TICKET}/ITILFollowup`)) as { id: number; content: string }[];
  const followup = followups.find((row) => row.content.includes(text));
  if (followup === undefined) return undefined;
  const links = (await rest.get("apirest.php/Document_Item/?range=0-999")) as {
    documents_id: number;
    itemtype: string;
    items_id: number;
  }[];
  const names: string[] = [];
  for (const link of links.filter((row) => row.itemtype === "ITILFollowup" && row.items_id === followup.id)) {
    names.push(((await rest.get(`apirest.php/Document/${link.documents_id}`)) as { name: string }).name);
  }
  return names;
}

test("a picture shared into the installed app becomes the attachment of a new follow-up on the ticket chosen", async ({
  page,
  request,
  baseURL,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await closeAlertPopupsInTheWay(page);
  // The share target is the installed app's worker's: it must have taken charge of the app first.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

  await shareFromAnotherApp(page, new URL("share-target", baseURL).href);

  // The app opens on home, signed in still, and asks what the picture becomes.
  const choice = page.getByTestId("share-target-dialog");
  await expect(choice).toBeVisible({ timeout: 20_000 });
  for (const option of ["New ticket", "New follow-up", "New task"]) {
    await expect(choice.getByRole("button", { name: option })).toBeVisible();
  }
  await choice.getByRole("button", { name: "New follow-up" }).click();

  // The ticket is named by its number; its page opens the new follow-up's editor with the picture attached.
  const number = page.locator('[data-dialog-name="go_to_number"]');
  await number.getByTestId("go-to-number-field").fill(String(TICKET));
  await number.getByTestId("go-to-number-field").press("Enter");
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("attachments-count")).toHaveText("1");
  await input.click();
  await page.keyboard.type("The shared picture of the jam", { delay: 0 });
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 15_000 });
  await waitForItemPage(page, TICKET);

  expect(await followupDocuments(page, "The shared picture of the jam")).toEqual([FILE_NAME]);
});

test("a text shared into the installed app is the text of the new task's editor, and is sent with it", async ({
  page,
  request,
  baseURL,
}) => {
  const shared = "Pump 3 leaks <again> & drips";
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await closeAlertPopupsInTheWay(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

  await shareFromAnotherApp(page, new URL("share-target", baseURL).href, { text: shared, picture: false });
  const choice = page.getByTestId("share-target-dialog");
  await expect(choice).toBeVisible({ timeout: 20_000 });
  await choice.getByRole("button", { name: "New task" }).click();
  const number = page.locator('[data-dialog-name="go_to_number"]');
  await number.getByTestId("go-to-number-field").fill(String(TICKET));
  await number.getByTestId("go-to-number-field").press("Enter");

  // The editor opens holding the shared words as text, not as markup, and with no attachment.
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 20_000 });
  await expect(input).toHaveText(shared);
  await expect(page.getByTestId("attachments-count")).toHaveText("0");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 15_000 });
  await waitForItemPage(page, TICKET);

  const rest = await restSession(page.request, tech);
  const tasks = (await rest.get(`apirest.php/Ticket/${TICKET}/TicketTask`)) as { content: string }[];
  // GLPI keeps the HTML entity-encoded: one paragraph whose words went as text, their markup escaped.
  const sent = "&#60;p&#62;Pump 3 leaks &#38;lt;again&#38;gt; &#38;amp; drips&#60;/p&#62;";
  expect(tasks.filter((task) => task.content === sent)).toHaveLength(1);
});
