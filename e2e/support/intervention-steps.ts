/** What a technician's fingers do on the intervention pages: photos through the camera's file input, a signature. */
import { type APIRequestContext, type BrowserContext, expect, type Page } from "@playwright/test";
import { DEMO_ACCOUNTS, setPluginState } from "./demo-server";
import { chooseFieldServiceEntity } from "./field-service";
import { signInOnFreshServer } from "./login";

/** A small picture with a label, drawn in the page (the test browser has no camera). */
export async function picture(page: Page, text: string): Promise<Buffer> {
  const base64 = await page.evaluate((label) => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 400;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas");
    context.fillStyle = "#e8eef4";
    context.fillRect(0, 0, 640, 400);
    context.fillStyle = "#123";
    context.font = "40px sans-serif";
    context.fillText(label, 40, 200);
    return canvas.toDataURL("image/png").split(",")[1] ?? "";
  }, text);
  return Buffer.from(base64, "base64");
}

/** The camera page takes the picture, and the crop page accepts it. */
export async function takePhoto(page: Page, text: string): Promise<void> {
  const buffer = await picture(page, text);
  await page.getByTestId("camera-file").setInputFiles({ name: `${text}.png`, mimeType: "image/png", buffer });
  await expect(page.getByTestId("crop-page").locator("img")).toBeVisible();
  await page.getByRole("button", { name: "Accept" }).click();
}

/** A stroke across the signature dialog's pad with the mouse, as a customer signs with a finger. */
export async function sign(page: Page): Promise<void> {
  const box = await page.getByTestId("signature-dialog").locator("canvas").boundingBox();
  if (!box) throw new Error("the signature pad has no box");
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  for (const [x, y] of [
    [0.4, 0.3],
    [0.6, 0.7],
    [0.8, 0.4],
  ] as const) {
    await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 8 });
  }
  await page.mouse.up();
}

/**
 * The customer's ratings in the signature dialog: the technician's and the general one, each a tap on the middle of
 * its star, as a finger does (the star's name is hidden text: a tap on it would land beside the star).
 */
export async function rate(page: Page, technician: number, general: number): Promise<void> {
  const dialog = page.getByTestId("signature-dialog");
  const star = (row: string, stars: number) =>
    dialog
      .getByTestId(row)
      .locator("label")
      .filter({ has: page.getByText(`${stars} Stars`, { exact: true }) });
  await star("intervention-tech-rating", technician).click();
  await star("intervention-general-rating", general).click();
  await expect(dialog.getByTestId("intervention-tech-rating").getByRole("radio", { checked: true })).toHaveValue(
    String(technician),
  );
  await expect(dialog.getByTestId("intervention-general-rating").getByRole("radio", { checked: true })).toHaveValue(
    String(general),
  );
}

/** Opens a task from today's list of the planning page. */
export async function openTask(page: Page, taskId: number): Promise<void> {
  await page.goto("./#/tarnPlanning");
  await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
  await page
    .getByTestId("intervention-row")
    .filter({ hasText: String(taskId) })
    .click();
  await expect(page.getByTestId("task-page")).toBeVisible();
}

/**
 * The technician's day begun at the ward: located there, signed in on a fresh server, the attendance running, in the
 * field-service entity, with `taskId` open from the planning.
 */
export async function openTaskAtWork(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  taskId: number,
): Promise<void> {
  const { tech } = DEMO_ACCOUNTS;
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 53.8, longitude: -1.55, accuracy: 12 });
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await setPluginState(request, { login: tech.login, dud: "working" });
  await chooseFieldServiceEntity(page);
  await openTask(page, taskId);
}
