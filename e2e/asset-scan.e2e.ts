/*
 * Takes the asset reader from the home screen to an asset's ticket page by a label the camera
 * sees, a full code typed in, or a bare inventory or serial number. The camera is a video file
 * written while the module loads, because the browser is launched with it. The tests that type
 * first replace getUserMedia, so the played label cannot answer before them. Success is judged by
 * the item id and type in the address, and by the card shown there.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { assetCodeText, SEEDED_ASSETS } from "../demo-server/seed/assets";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { fakeCameraLaunch, writeQrCodeVideo } from "./support/fake-camera";
import { expect, test } from "./support/fixtures";
import { signInAnyLanguage } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
const port = Number(process.env.ZORV_E2E_PORT ?? "4873");
const server = `http://127.0.0.1:${port}/`;
const { networkSwitch, monitor } = SEEDED_ASSETS;

// The camera Chromium fakes plays this file: the switch's label, whose form link names "networkequipment".
const video = join(tmpdir(), `zorv-asset-scan-${port}.y4m`);
// Written at module load, before a browser starts with the launch options below, which name this
// file. The port in its name keeps runs on two ports from overwriting each other's label.
writeQrCodeVideo(video, assetCodeText(server, networkSwitch));

test.use({
  locale: "en-GB",
  viewport: { width: 360, height: 780 },
  launchOptions: fakeCameraLaunch(video),
});

async function openAssetReader(page: Page): Promise<void> {
  await page.locator('[data-home-tile="assets"]').click();
  await page.getByTestId("asset-shortcut-reader").click();
  await expect(page.getByTestId("code-scanner-page")).toBeVisible();
}

test("an asset label seen by the camera opens the asset's card and its open tickets", async ({ page, request }) => {
  const wasm: string[] = [];
  // Listening starts before sign-in, so a decoder fetched early is counted too.
  page.on("request", (sent) => {
    if (new URL(sent.url()).pathname.endsWith(".wasm")) wasm.push(sent.url());
  });
  await signInAnyLanguage(page, request, tech.login, tech.password);
  await openAssetReader(page);

  // The label's lower-case type must come out as NetworkEquipment. The longer wait leaves time to
  // load the decoder and find the code in the video.
  await expect(page).toHaveURL(/assetTicketFlow\?itemId=5&itemType=NetworkEquipment/, { timeout: 20_000 });
  const flow = page.getByTestId("asset-ticket-flow");
  await expect(flow).toBeVisible();
  await expect(flow.getByTestId("linked-item-card")).toContainText(networkSwitch.name);
  await expect(flow.getByTestId("asset-serial")).toContainText(networkSwitch.serial);
  await expect(flow.getByTestId("asset-ticket-1")).toBeVisible();
  // The decoder's .wasm came from this build, never from another host.
  expect(wasm.length).toBeGreaterThan(0);
  for (const url of wasm) expect(new URL(url).origin).toBe(new URL(server).origin);
});

test("without a camera the typed code is the way: another server's code is refused, the server's own opens", async ({
  page,
  request,
}) => {
  // Init scripts run before the page's own, so this must be registered before sign-in loads the
  // page. NotAllowedError is the name browsers give to a refused permission.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
  });
  await signInAnyLanguage(page, request, tech.login, tech.password);
  await openAssetReader(page);
  await expect(page.getByTestId("scanner-state")).toHaveAttribute("data-step", "refused");
  await expect(page.getByTestId("scanner-state")).toHaveText("The camera is not allowed. Type the code below.");

  // This code names Monitor 7, the same type and id as the server's own monitor opened further
  // down, so the host alone decides the refusal.
  await page
    .getByTestId("scanner-typed")
    .fill(`https://glpi.elsewhere.example/front/checkItemById.php?id=7&itemtype=Monitor`);
  await page.getByTestId("scanner-use-typed").click();
  const refusal = page.getByTestId("message-dialog");
  await expect(refusal).toContainText("This code belongs to another server");
  await refusal.getByRole("button").click();
  await expect(page.getByTestId("code-scanner-page")).toHaveCount(0);

  // The shortcuts stay behind: the reader opens again, and this server's code opens its asset.
  await page.getByTestId("asset-shortcut-reader").click();
  await page.getByTestId("scanner-typed").fill(assetCodeText(server, monitor));
  await page.getByTestId("scanner-typed").press("Enter");
  await expect(page).toHaveURL(/assetTicketFlow\?itemId=7&itemType=Monitor/);
  await expect(page.getByTestId("asset-ticket-flow").getByTestId("linked-item-card")).toContainText(monitor.name);
});

test("a typed inventory number or serial opens its asset; a number the server does not hold names none", async ({
  page,
  request,
}) => {
  const { printer } = SEEDED_ASSETS;
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
  });
  await signInAnyLanguage(page, request, tech.login, tech.password);
  await openAssetReader(page);

  await page.getByTestId("scanner-typed").fill("NO-SUCH-0001");
  await page.getByTestId("scanner-use-typed").click();
  const refusal = page.getByTestId("message-dialog");
  await expect(refusal).toContainText("This code names no asset");
  await refusal.getByRole("button").click();

  await page.getByTestId("asset-shortcut-reader").click();
  await page.getByTestId("scanner-typed").fill(printer.otherserial.toLowerCase());
  await page.getByTestId("scanner-use-typed").click();
  await expect(page).toHaveURL(/assetTicketFlow\?itemId=31&itemType=Printer/);
  await expect(page.getByTestId("asset-ticket-flow").getByTestId("linked-item-card")).toContainText(printer.name);

  await page.goBack();
  await expect(page.getByTestId("asset-ticket-flow")).toHaveCount(0);
  await page.getByTestId("asset-shortcut-reader").click();
  // The serial is another field than the inventory number above; it must lead to the same item 5
  // as the label in the first test.
  await page.getByTestId("scanner-typed").fill(networkSwitch.serial);
  await page.getByTestId("scanner-use-typed").click();
  await expect(page).toHaveURL(/assetTicketFlow\?itemId=5&itemType=NetworkEquipment/);
});
