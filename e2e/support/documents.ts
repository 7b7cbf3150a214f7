import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { DEMO_APP_TOKEN } from "./demo-server";

/** A 1 × 1 PNG, made by the test: its bytes are all the server gets. */
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** In the open add-documents sheet: picks `name` through the files button and chooses the category named. */
export async function addFileInSheet(page: Page, name: string, category: string): Promise<void> {
  const sheet = page.getByTestId("add-documents-sheet");
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Choose files" }).click();
  await (await chooser).setFiles([{ name, mimeType: "image/png", buffer: PNG }]);
  await expect(sheet.getByTestId("attachment-tile").filter({ hasText: name })).toHaveCount(1);
  await sheet.getByTestId("document-category").selectOption({ label: category });
}

/** What the server holds of the documents linked to a ticket, asked as GLPI's REST client would: name and category. */
export async function ticketDocuments(
  request: APIRequestContext,
  account: { login: string; password: string },
  ticketId: number | string,
): Promise<{ name: string; category: number }[]> {
  const signIn = await request.get("apirest.php/initSession", {
    headers: {
      "App-Token": DEMO_APP_TOKEN,
      Authorization: `Basic ${Buffer.from(`${account.login}:${account.password}`).toString("base64")}`,
    },
  });
  const headers = { "App-Token": DEMO_APP_TOKEN, "Session-Token": (await signIn.json()).session_token as string };
  const links = (await (await request.get(`apirest.php/Ticket/${ticketId}/Document_Item`, { headers })).json()) as {
    documents_id: number;
  }[];
  const documents: { name: string; category: number }[] = [];
  for (const link of links) {
    const row = (await (await request.get(`apirest.php/Document/${link.documents_id}`, { headers })).json()) as {
      name: string;
      documentcategories_id: number;
    };
    documents.push({ name: row.name, category: row.documentcategories_id });
  }
  return documents;
}
