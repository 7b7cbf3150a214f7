import { SHOWCASE_TICKET } from "../demo-server/seed/timelines";
import config from "../playwright.config";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
const launch = config.use?.launchOptions ?? {};

// Chromium's own test camera: a moving picture, and the permission granted without a prompt.
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
  permissions: ["camera"],
});

test("the editor's take-photo opens the camera page, whose photo joins the editor's attachments", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/itil_page/FOLLOWUP?itemid=${SHOWCASE_TICKET}&status=2`);
  await expect(page.getByTestId("entry-editor-input")).toBeVisible({ timeout: 15_000 });

  await page.getByTestId("attachments-row").click();
  await page.getByTestId("attach-camera").click();
  await expect(page).toHaveURL(/#\/photo$/);
  const shutter = page.getByTestId("camera-shutter");
  await expect(shutter).toBeVisible({ timeout: 15_000 });
  // The shutter is the button the user meets at its place, not one under another layer, once the sheet it was opened
  // from has faded out below the camera page.
  await expect
    .poll(async () => {
      const box = await shutter.boundingBox();
      if (!box) return false;
      return page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="camera-shutter"]') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
    })
    .toBe(true);
  await shutter.click();

  // Back on the sheet over the editor, the photo waits among the attachments.
  await expect(page).toHaveURL(/#\/itil_page\/FOLLOWUP/);
  await expect(page.getByTestId("attachment-tile")).toHaveCount(1);
  await expect(page.getByTestId("attachment-tile")).toContainText(/photo_.*\.jpg/);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("attachments-count")).toHaveText("1");
});
