import type { APIRequestContext, Page } from "@playwright/test";
import {
  clearRequestLog,
  DEMO_ACCOUNTS,
  DEMO_APP_TOKEN,
  queuedFaults,
  queueFault,
  readRequestLog,
} from "./support/demo-server";
import { addFileInSheet, ticketDocuments } from "./support/documents";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

const step = (page: Page, name: string) => page.getByTestId(`step-${name}`);

/** The ids of the tickets the technician wrote under `title`, read through GLPI's REST interface with a session of its own. */
async function ticketsTitled(request: APIRequestContext, title: string): Promise<number[]> {
  const signIn = await request.get("apirest.php/initSession", {
    headers: {
      "App-Token": DEMO_APP_TOKEN,
      Authorization: `Basic ${Buffer.from(`${tech.login}:${tech.password}`).toString("base64")}`,
    },
  });
  const headers = { "App-Token": DEMO_APP_TOKEN, "Session-Token": (await signIn.json()).session_token as string };
  const rows = (await (await request.get("apirest.php/Ticket/?range=0-999", { headers })).json()) as {
    id: number;
    name: string;
  }[];
  return rows.filter((row) => row.name === title).map((row) => row.id);
}

test("a new ticket whose creation reply is lost and whose photo fails once, sent again, is one ticket with one photo", async ({
  page,
  request,
}) => {
  const title = "Scanner jams on every page";
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();
  await page.getByRole("button", { name: "New ticket" }).click();
  await expect(page).toHaveURL(/#\/new_ticket$/);

  await page.getByTestId("type-incident").click();
  await expect(step(page, "TITLE")).toHaveAttribute("aria-current", "step");
  // The title counts as typed: its confirm is never tapped.
  await page.getByTestId("title-field").fill(title);
  await step(page, "DESCRIPTION").click();
  const editor = page.getByTestId("html-editor-input");
  await expect(editor).toBeVisible({ timeout: 15_000 });
  await editor.click();
  await page.keyboard.type("The feeder pulls two sheets.", { delay: 0 });
  await page.getByRole("button", { name: "Done" }).click();
  await step(page, "DOCUMENTS").getByRole("button", { name: "Documents" }).first().click();
  await addFileInSheet(page, "jam.png", "Ticket attachments > Photos");
  await page.getByTestId("add-documents-confirm").click();
  await expect(page.getByTestId("documents-count")).toHaveText("1");

  // The ticket is stored but its reply never comes back; the photo's first upload is refused.
  await clearRequestLog(request);
  await queueFault(request, { kind: "lost", path: "apirest.php/Ticket", method: "POST" });
  await queueFault(request, { kind: "status", status: 500, path: "apirest.php/Document" });
  await page.getByTestId("new-ticket-send").click();

  // The send found the stored ticket; the photo's failure is told in words and Continue keeps it.
  const failure = page.getByRole("dialog").filter({ hasText: "Sending failed" });
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await expect(failure).not.toContainText("<html>");
  await failure.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("new-ticket-created")).toBeVisible();
  await expect(page.getByTestId("documents-count")).toHaveText("1");
  // Both faults met the requests they name: the creation's reply was lost and the read-back found it.
  expect(await queuedFaults(request)).toEqual([]);
  const [id] = await ticketsTitled(request, title);
  expect(await ticketsTitled(request, title)).toEqual([id]);
  // The ticket was found, not sent again.
  const creations = async () =>
    (await readRequestLog(request)).filter(
      (entry) => entry.method === "POST" && /\/apirest\.php\/Ticket\/?$/.test(entry.path),
    );
  expect(await creations()).toHaveLength(1);

  // Sent again: only the photo goes, and the ticket opens.
  await page.getByTestId("new-ticket-send").click();
  await expect(page.getByTestId("item-title")).toContainText(title, { timeout: 20_000 });
  expect(await ticketsTitled(request, title)).toEqual([id]);
  expect(await creations()).toHaveLength(1);
  expect(await ticketDocuments(request, tech, id ?? 0)).toEqual([{ name: "jam.png", category: 2 }]);
});
