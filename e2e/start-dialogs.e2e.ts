import type { APIRequestContext, BrowserContext, Locator, Page } from "@playwright/test";
import {
  DEMO_ACCOUNTS,
  pushPayload,
  queueFault,
  readRequestLog,
  resetDemoServer,
  setPluginState,
  vaultCodes,
} from "./support/demo-server";
import { vaultPairingCamera } from "./support/fake-camera";
import { changelogDialog, expect, test } from "./support/fixtures";
import { openLoginScreen, signIn, signInOnFreshServer } from "./support/login";
import { pushDelivery } from "./support/push-delivery";

/**
 * What a start shows before the user can go on, drawn over or instead of the launch screen: a dialog or page under it
 * is still "visible" to a locator, but no tap reaches it. Each check asks what stands at the button's point.
 */

const { tech } = DEMO_ACCOUNTS;
const camera = vaultPairingCamera("start-dialogs");
const PAIRING_TOKEN = camera.token;
test.use(camera.use);

/** The element at the centre of `target`'s box is `target` or inside it: nothing covers it. Then it is tapped. */
async function tapUncovered(target: Locator): Promise<void> {
  await expect(target).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit === null ? "nothing" : element.contains(hit) ? "itself" : hit.id || hit.className || hit.tagName;
      }),
    )
    .toBe("itself");
  await target.click();
}

/**
 * The technician signed in, at work (no do-not-disturb); the first start's routine has run to its end (the change log
 * closed), so nothing of it is left for a fault queued next.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await setPluginState(request, { login: tech.login, dud: "working" });
}

/** The app opened again, as from its icon: a new page load with the stored sign-in. */
async function coldStart(page: Page): Promise<void> {
  await page.goto("./");
}

const messageDialog = (page: Page) => page.getByTestId("message-dialog");

test("the terms of a first start and the change log of a new version take a tap", async ({ page, request }) => {
  await resetDemoServer(request);
  await page.removeLocatorHandler(changelogDialog(page));
  await openLoginScreen(page);
  await tapUncovered(page.getByTestId("terms-dialog").getByRole("button", { name: "ACCEPT" }));
  await signIn(page, tech.login, tech.password);
  await expect(changelogDialog(page)).toBeVisible({ timeout: 15_000 });
  // Left open, the change log is told again at the next start, which reads the stored sign-in.
  await coldStart(page);
  await tapUncovered(changelogDialog(page).getByTestId("changelog-dialog").getByRole("button").first());
  await expect(changelogDialog(page)).toHaveCount(0);
});

test("a forgotten timer found at a cold start is asked about over home, and the answer reaches the server", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await setPluginState(request, { login: tech.login, forgotten: ["PluginVivovavozeTask"] });
  await coldStart(page);
  const prompt = page.locator('[data-dialog-name="expire_dialog"]');
  await expect(prompt).toContainText("Are you still there?", { timeout: 20_000 });
  await tapUncovered(prompt.getByRole("button", { name: "I'm still here" }));
  await expect(messageDialog(page)).toContainText("Your timers have been extended.", { timeout: 15_000 });
  await tapUncovered(messageDialog(page).getByRole("button"));
  await expect(messageDialog(page)).toHaveCount(0);
  expect((await readRequestLog(request)).filter((logged) => logged.path.includes("blockEndTimer"))).toHaveLength(1);
  // Home is there to use.
  await tapUncovered(page.getByTestId("open-menu"));
  await expect(page.getByTestId("navigation-drawer")).toBeVisible();
});

test.describe("a failed first read of the server state at a cold start is told over home", () => {
  type Arrange = (page: Page, context: BrowserContext, request: APIRequestContext) => Promise<unknown>;
  const cases: [string, Arrange, string][] = [
    [
      "a malformed answer",
      (_, __, request) => queueFault(request, { kind: "malformed", path: "pluginStatus" }),
      "Error",
    ],
    [
      "no network",
      async (page, context) => {
        // The installed app's worker serves its shell without the network.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
        await context.setOffline(true);
      },
      "The server could not be reached.",
    ],
  ];
  for (const [name, arrange, told] of cases) {
    test(name, async ({ page, context, request }) => {
      await signedIn(page, request);
      await arrange(page, context, request);
      await coldStart(page);
      await expect(messageDialog(page)).toContainText(told, { timeout: 20_000 });
      await tapUncovered(messageDialog(page).getByRole("button").last());
      await expect(messageDialog(page)).toHaveCount(0);
      await tapUncovered(page.getByTestId("open-menu"));
    });
  }
});

test("a vault request tapped while the app is closed opens a PIN page that takes the PIN", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? "").origin;
  await signedIn(page, request);
  await vaultCodes(request, tech.login, PAIRING_TOKEN);

  // Paired by the code the fake camera films, with the PIN 4821.
  await page.getByTestId("open-menu").click();
  await page.getByTestId("navigation-drawer").getByRole("button", { name: "Settings" }).click();
  await page.locator('[data-settings-entry="vaultPairing"]').getByRole("button").click();
  for (const digit of "4821") await page.getByTestId(`pin-key-${digit}`).click();
  await messageDialog(page).getByRole("button").click();
  await expect(messageDialog(page)).toContainText("successfully paired", { timeout: 20_000 });
  await messageDialog(page).getByRole("button").click();

  // The server's request arrives and is shown; its payload is what the worker hands a window it opens for the tap.
  const deliver = await pushDelivery(page, context, origin);
  await deliver((await pushPayload(request, tech.login, "vault")).payload);
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  let payload = "";
  await expect
    .poll(async () => {
      payload = await worker.evaluate(async () => {
        const scope = self as unknown as ServiceWorkerGlobalScope;
        const [shown] = await scope.registration.getNotifications({ tag: "-13" });
        const data = shown?.data as { payload?: unknown } | undefined;
        return typeof data?.payload === "string" ? data.payload : "";
      });
      return payload;
    })
    .not.toBe("");

  // The app is closed; the tap opens it anew with the request's payload in its address.
  await page.close();
  const tapped = await context.newPage();
  await tapped.goto(`./?zorv-notification=${encodeURIComponent(payload)}`);
  await expect(tapped.getByTestId("pin-message")).toHaveText("Enter your PIN code.", { timeout: 20_000 });
  await tapUncovered(tapped.getByTestId("pin-key-4"));
  for (const digit of "821") await tapped.getByTestId(`pin-key-${digit}`).click();
  await expect(messageDialog(tapped)).toContainText("Access to passwords has been granted successfully.", {
    timeout: 15_000,
  });
  await tapUncovered(messageDialog(tapped).getByRole("button"));
  expect((await vaultCodes(request, tech.login)).answered).toHaveLength(1);
});
