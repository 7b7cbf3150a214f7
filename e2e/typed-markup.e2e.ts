import type { Page, Request } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTicketByNumber, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
/** An open ticket assigned to the demo technician. */
const TICKET = 12;
const TYPED =
  'use the <b> tag; see <a href="https://other-host.test/">here</a> <img src="http://other-host.test/p.png">';

/** Every request the page makes, whatever its kind (documents, pictures, scripts, fetches). */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on("request", (request) => requests.push(request));
  return requests;
}

test("a follow-up typed as markup is sent and shown as the text typed: no bold, no link, nothing fetched elsewhere", async ({
  page,
  request,
  baseURL,
}) => {
  const requests = recordRequests(page);
  // Nothing may reach the other host; were it asked, it would answer, so a fetch could not hide behind a failure.
  await page.route("**://other-host.test/**", (route) => route.fulfill({ status: 200, body: "" }));
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await openTicketByNumber(page, TICKET);

  await page.getByRole("button", { name: "Add an entry" }).click();
  await page.getByTestId("add-entry-followup").click();
  const input = page.getByTestId("entry-editor-input");
  await expect(input).toBeVisible({ timeout: 15_000 });
  await input.click();
  await page.keyboard.type(TYPED, { delay: 0 });
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page).toHaveURL(new RegExp(`#/ticket/${TICKET}$`), { timeout: 15_000 });
  await waitForItemPage(page, TICKET);

  // The page read the ticket again after the send: the entry is what the server holds.
  const body = page
    .locator('[data-testid="timeline-entry"][data-kind="followup"]', { hasText: "use the <b> tag" })
    .getByTestId("entry-content");
  await expect(body).toHaveCount(1, { timeout: 15_000 });
  await expect(body).toHaveText(TYPED);
  await expect(body.locator("b, strong, a, img")).toHaveCount(0);

  const own = new URL(baseURL ?? "http://127.0.0.1/").host;
  const elsewhere = requests
    .map((sent) => sent.url())
    .filter((url) => !url.startsWith("data:") && new URL(url).host !== own);
  expect(elsewhere).toEqual([]);
});
