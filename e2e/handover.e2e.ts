import type { Page } from "@playwright/test";
import { assetCodeText, SEEDED_ASSETS } from "../demo-server/seed/assets";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInAnyLanguage } from "./support/login";
import { restSession } from "./support/rest-session";

const { tech } = DEMO_ACCOUNTS;
const port = Number(process.env.ZORV_E2E_PORT ?? "4873");
const server = `http://127.0.0.1:${port}/`;
const { laptop, monitor } = SEEDED_ASSETS;
const LENA = { id: 6, name: "Okafor Lena" };
const PLUGIN = "plugins/zorvextended/apirest.php/";

test.use({ locale: "en-GB", viewport: { width: 360, height: 780 } });

/** The scanner with no camera: the code is typed, as the fallback allows. */
async function typeCode(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId("code-scanner-page")).toBeVisible();
  await page.getByTestId("scanner-typed").fill(text);
  await page.getByTestId("scanner-use-typed").click();
  await expect(page.getByTestId("code-scanner-page")).toHaveCount(0);
}

/** A stroke across the pad with the mouse. */
async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByTestId("signature-pad");
  const box = await pad.boundingBox();
  if (!box) throw new Error("no pad");
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + 20 + step * ((box.width - 40) / 12), box.y + box.height / 2 + (step % 2 ? -25 : 25));
  }
  await page.mouse.up();
}

test("the technician hands two scanned assets to a user who signs on the screen; the server keeps the watermarked image", async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("no camera", "NotFoundError"));
  });
  await signInAnyLanguage(page, request, tech.login, tech.password);
  const rest = await restSession(request, tech);
  const [newestBefore] = (await rest.get("apirest.php/Document?sort=id&order=DESC&range=0-0")) as { id: number }[];

  await page.locator('[data-home-tile="handover"]').getByRole("button").click();
  await expect(page.getByTestId("handover-page")).toBeVisible();

  // The laptop's form link (a typed code is one line): a free asset, so the user to hand it to is asked next.
  await page.getByTestId("handover-read-code").click();
  await typeCode(page, assetCodeText(server, { ...laptop, form: "formLink" }));
  const picker = page.getByTestId("tree-picker-rows");
  await expect(picker).toBeVisible();
  await expect(picker.getByText(/Morgan Alex/)).toHaveCount(0);
  await picker.getByText(LENA.name, { exact: true }).click();
  await expect(page.getByTestId("handover-user")).toHaveText(`${LENA.name} (${LENA.id})`);

  // The monitor through the app bar's scan.
  await page.getByTestId("handover-scan").click();
  await typeCode(page, assetCodeText(server, monitor));
  await expect(page.getByTestId(`handover-deliver-Computer-${laptop.id}`)).toContainText(laptop.name);
  await expect(page.getByTestId(`handover-deliver-Monitor-${monitor.id}`)).toContainText(monitor.serial);

  await page.getByTestId("handover-button").click();
  const confirmation = page.getByTestId("message-dialog");
  await expect(confirmation).toContainText(LENA.name);
  await expect(confirmation).toContainText(`${laptop.name} - Computer (${laptop.id})`);
  await expect(confirmation).toContainText(`${monitor.name} - Monitor (${monitor.id})`);
  await confirmation.getByTestId("dialog-actions").getByRole("button").last().click();

  // The terms fit the screen: once drawn they can be accepted without any scrolling.
  await expect(page.getByTestId("handover-signing-page")).toBeVisible();
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("handover-sign")).toBeDisabled();
  await page.getByTestId("handover-accept-terms").locator("input").check();
  await page.getByTestId("handover-sign").click();

  const dialog = page.getByTestId("handover-signature-dialog");
  await expect(dialog.getByTestId("handover-signer-name")).toHaveText(LENA.name);
  await expect(dialog.getByTestId("signature-send")).toBeDisabled();
  await drawSignature(page);
  await expect(dialog.getByTestId("signature-send")).toBeEnabled();
  await dialog.getByTestId("signature-send").click();
  const done = page.getByTestId("message-dialog");
  await expect(done).toContainText("The handover is signed.");
  await done.getByRole("button").click();
  await expect(page).toHaveURL(/#\/main$/);

  // The server: nothing pending, both assets held by Lena, and the signature kept as a watermarked PNG of the export's size.
  const status = await rest.get(`${PLUGIN}handover/getHandoverStatus`);
  expect(status.pendingHandovers).toEqual([]);
  const held = (await rest.get(`${PLUGIN}handover/getUserAssets?users_id=${LENA.id}`)).assets as Record<
    string,
    Record<string, { id: number }>
  >;
  expect(
    Object.entries(held)
      .flatMap(([type, lines]) => Object.values(lines).map((l) => `${type}|${l.id}`))
      .sort(),
  ).toEqual([`Computer|${laptop.id}`, `Monitor|${monitor.id}`]);
  const newest = (await rest.get("apirest.php/Document?sort=id&order=DESC&range=0-1")) as {
    id: number;
    filename: string;
  }[];
  const signature = newest.find(
    (document) => document.id > (newestBefore?.id ?? 0) && document.filename.endsWith(".png"),
  );
  expect(signature).toBeDefined();
  const bytes = await (
    await request.get(`apirest.php/Document/${signature?.id}`, {
      headers: { ...rest.headers, Accept: "application/octet-stream" },
    })
  ).body();
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([512, 256]);
});
