import { DEMO_ACCOUNTS, queueFault } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";

const { tech } = DEMO_ACCOUNTS;
/** An open ticket assigned to the demo technician. */
const TICKET = 12;
const TEXT = "Back on site after lunch";

test("after EXIT on a held send, Send says at once that it is still sending, and the entry is stored once", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await openTicketByNumber(page, TICKET);
  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId("add-entry-followup").click();
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  await input.click();
  await page.keyboard.type(TEXT, { delay: 0 });

  // The server stores the follow-up and holds its reply back for a while.
  await queueFault(request, { kind: "slow", delayMs: 25_000, path: "apirest.php/ITILFollowup", method: "POST" });
  await page.getByRole("button", { name: "Send" }).click();
  const loading = page.getByTestId("loading-dialog");
  await loading.getByRole("button", { name: "Exit" }).click({ timeout: 20_000 });
  await expect(loading).toHaveCount(0);

  await page.getByRole("button", { name: "Send" }).click();
  await expect(loading).toContainText("Still sending…", { timeout: 2_000 });
  // The held reply arrives: the editor closes, and the server holds the follow-up once.
  await expect(input).toHaveCount(0, { timeout: 30_000 });
  const reader = await restSession(request, tech);
  const followups = (await reader.get(`apirest.php/Ticket/${TICKET}/ITILFollowup`)) as { content: string }[];
  expect(followups.filter((row) => row.content.includes(TEXT))).toHaveLength(1);
});
