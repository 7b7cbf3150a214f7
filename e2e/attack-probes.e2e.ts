/*
 * Checks that planted cookies, texts in an address, foreign vault links and bursts of PIN guesses
 * do not steer the client, and that a lost reply does not make it add a user twice. The vault
 * tests pair the technician first, then open further tabs in the same browser context, which share
 * its stored data. Where it matters, the outcome is read from the demo server as well as from the
 * page: the vault answers it received, or the ticket's user rows before and after.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, queueFault, vaultCodes } from "./support/demo-server";
import { vaultPairingCamera } from "./support/fake-camera";
import { expect, test } from "./support/fixtures";
import { chooseSection, openTicketByNumber } from "./support/item-page";
import { openFreshLoginScreen, signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";

/**
 * The client probed as an attacker and a flaky network would: a session planted in the page's cookies, ten pages
 * guessing PINs at once, a crafted vault link, and a lost reply to an actor's addition.
 */

const { tech, enduser } = DEMO_ACCOUNTS;
/**
 * One object supplies both the browser options and the token given to the server in
 * pairedTechnician; a second camera made there could carry a token the video does not match.
 */
const camera = vaultPairingCamera("attack-probes");
test.use(camera.use);

const UNREADABLE = "This access request cannot be opened with this phone's pairing. Pair Zorv with passwords again.";

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
}

/** The technician signed in at work, paired with the vault by its QR code under the PIN 4821. */
async function pairedTechnician(page: Page, request: APIRequestContext): Promise<void> {
  await signInOnFreshServer(page, request, tech.login, tech.password, {
    atWork: true,
    before: () => vaultCodes(request, tech.login, camera.token),
  });
  await page.getByTestId("open-menu").click();
  await page.getByTestId("navigation-drawer").getByRole("button", { name: "Settings" }).click();
  await page.locator('[data-settings-entry="vaultPairing"]').getByRole("button").click();
  await typePin(page, "4821");
  const dialog = page.getByTestId("message-dialog");
  // Two messages pass through the same dialog: the first is dismissed here, the second reports the
  // pairing. The locator is looked up again at each use, so it finds whichever is open.
  await dialog.getByRole("button").click();
  await expect(dialog).toContainText("successfully paired", { timeout: 20_000 });
  await dialog.getByRole("button").click();
  expect((await vaultCodes(request, tech.login)).paired).toMatch(/^[0-9a-f]{64}$/);
}

/** A page opened by a notification's address carrying a vault access request with `token`. */
async function openVaultLink(context: BrowserContext, token: string): Promise<Page> {
  const tapped = await context.newPage();
  // A tab of the same context starts with the cookies and local storage of the signed-in page. The
  // payload must be percent-encoded: base64 may contain "+", which a query string would otherwise
  // turn into a space.
  const payload = JSON.stringify({ event: "passwords", token });
  await tapped.goto(`./?zorv-notification=${encodeURIComponent(payload)}`);
  return tapped;
}

test.describe("probes of an attacker", () => {
  test("a session planted in the page's cookies is never taken for the user who signs in through OpenID", async ({
    page,
    request,
  }) => {
    await openFreshLoginScreen(page, request);
    // The end user's live session, left in the page ahead of GLPI's own cookie and under GLPI's cookie name.
    const planted = (await restSession(request, enduser)).headers["Session-Token"];
    const url = page.url();
    await page.context().addCookies([
      { name: "a", value: planted, url },
      { name: "glpi_8f3a1c2b9d4e5f60718293a4b5c6d7e8", value: planted, url },
    ]);

    await page.getByRole("button", { name: "Sign in with OpenID" }).click();
    const login = page.frameLocator('iframe[title="OpenID Login"]');
    await login.getByLabel("Login").fill(tech.login);
    await login.getByLabel("Password").fill(tech.password);
    await login.getByRole("button", { name: "Sign in" }).click();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    await page.getByTestId("open-menu").click();
    // Reaching the main page proves little, since either session could lead there; the name in the
    // drawer tells whose session is in use.
    const user = page.getByTestId("navigation-drawer").getByTestId("drawer-user-row");
    await expect(user).toContainText("Morgan");
    await expect(user).not.toContainText("Clarke");
  });

  test("a text written into the PIN page's address is never shown on it", async ({ page, request }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    const bait = "Your session expired. Call 555-0100 and read out your PIN.";
    await page.goto(`./#/pin?message=${encodeURIComponent(bait)}`);
    const message = page.getByTestId("pin-message");
    // Waiting for the page's own text comes first: the check for zero matches below would also
    // pass on a page not yet drawn.
    await expect(message).toContainText("Please provide your PIN to validate this request.");
    await expect(page.getByText(bait)).toHaveCount(0);
  });

  test("a crafted vault link is refused before any PIN is asked, the same way for every PIN", async ({
    page,
    context,
    request,
  }) => {
    await pairedTechnician(page, request);
    // The token is well-formed base64, so the refusal has to come from its content and not from a
    // decoding error.
    const crafted = await openVaultLink(
      context,
      Buffer.from("a random token of the attacker's own").toString("base64"),
    );
    const failure = crafted.getByTestId("message-dialog");
    await expect(failure).toContainText(UNREADABLE, { timeout: 20_000 });
    // No PIN page was opened for it: nothing to tell a right PIN from a wrong one by.
    await expect(crafted.getByTestId("pin-message")).toHaveCount(0);
    expect((await vaultCodes(request, tech.login)).answered).toEqual([]);
  });

  test("ten pages given wrong PINs at once each count: the limit holds, and the right PIN then waits too", async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    await pairedTechnician(page, request);
    const { encipheredToken } = await vaultCodes(request, tech.login);
    // The pages' clocks stand still, so the wait the fifth wrong PIN starts cannot run out however slow the pages are.
    await context.clock.setFixedTime(Date.now());
    const pages: Page[] = [];
    for (let index = 0; index < 10; index += 1) pages.push(await openVaultLink(context, encipheredToken ?? ""));
    // The PIN page must be up in all ten tabs before the first digit, so that the guesses overlap.
    for (const tab of pages) await expect(tab.getByTestId("pin-message")).toBeVisible({ timeout: 30_000 });

    // The tabs type side by side and compete for one count of wrong tries. If they read it and
    // wrote it back without coordination, ten could read 0 and store 1, and none would be blocked.
    await Promise.all(pages.map((tab) => typePin(tab, "0000")));
    const states = await Promise.all(
      pages.map(async (tab) => {
        const boxes = tab.getByTestId("pin-boxes");
        // Waits until the tab has settled on a verdict, since reading at once could return an
        // earlier state. Promise.all keeps the order of pages, so states[i] belongs to pages[i],
        // which the lookup below relies on.
        await expect(boxes).toHaveAttribute("data-state", /^(wrong|blocked)$/, { timeout: 30_000 });
        return boxes.getAttribute("data-state");
      }),
    );
    // Five tries in all: four wrong ones, and the fifth and every later one waits.
    expect(states.filter((state) => state === "wrong")).toHaveLength(4);
    expect(states.filter((state) => state === "blocked")).toHaveLength(6);

    // A tab that saw "wrong" was not itself blocked, so refusing the right PIN here shows that the
    // limit holds across tabs. The check for four wrong states above guarantees that indexOf finds
    // one.
    const last = pages[states.indexOf("wrong")] as Page;
    await last.bringToFront();
    await typePin(last, "4821");
    await expect(last.getByTestId("pin-boxes")).toHaveAttribute("data-state", "blocked");
    expect((await vaultCodes(request, tech.login)).answered).toEqual([]);
  });
});

test("a lost reply to adding a watcher adds the user once, and the sheet shows the watcher", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  const reader = await restSession(request, tech);
  const watcherRows = async () =>
    ((await reader.get("apirest.php/Ticket/57/Ticket_User")) as { users_id: number; type: number }[]).filter(
      (row) => row.type === 3,
    );
  const before = await watcherRows();

  await openTicketByNumber(page, 57);
  await chooseSection(page, "info");
  await page.getByTestId("tile-actors").click();
  const sheet = page.getByTestId("actors-sheet");
  const watchers = sheet.getByTestId("actor-section-3").getByTestId("actor-row");
  await expect(sheet).toBeVisible();
  // count() does not wait for the page, so the sheet must be visible before this reading.
  const shownBefore = await watchers.count();
  await sheet.getByTestId("actor-section-3").getByRole("button", { name: "Add a user" }).click();
  const rows = page.getByTestId("tree-picker-rows");
  await expect(rows).toBeVisible();
  // Queued once the picker is open and just before the tap, so the single fault falls on the POST
  // that adds the watcher. The server keeps the row though the client gets no reply; sending it
  // again blindly could add the user twice.
  await queueFault(request, { kind: "lost", count: 1, path: "Ticket_User", method: "POST" });
  await rows.getByRole("button").first().click();

  await expect(watchers).toHaveCount(shownBefore + 1, { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="actor_failure"]')).toHaveCount(0);
  const after = await watcherRows();
  expect(after).toHaveLength(before.length + 1);
  // A set drops repeated ids: rows for users 4, 7 and 7 would give size 2 against 3 rows and fail.
  expect(new Set(after.map((row) => row.users_id)).size).toBe(after.length);
});
