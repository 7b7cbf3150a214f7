import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, DEMO_APP_TOKEN, queueFault, readRecoveryMails, resetDemoServer } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const TECH_EMAIL = "alex.morgan@zorv-demo.example";

/** The recovery page opened from a fresh reset mail's link, its fields filled in, ready to send. */
async function recoveryPageReadyToSend(page: Page): Promise<void> {
  await page.request.put("apirest.php/lostPassword", {
    headers: { "App-Token": DEMO_APP_TOKEN, "Content-Type": "application/json" },
    data: { email: TECH_EMAIL },
  });
  const mail = (await readRecoveryMails(page.request)).find((entry) => entry.email === TECH_EMAIL);
  await page.goto(`./?lostpassword&password_forget_token=${mail?.token ?? ""}`);
  await page.getByRole("button", { name: "ACCEPT" }).click({ timeout: 15_000 });
  await page.getByTestId("recovery-email").fill(TECH_EMAIL);
  await page.getByTestId("recovery-password").fill("n3w-Secret");
  await page.getByTestId("recovery-confirmation").fill("n3w-Secret");
}

test("a proxy's HTML error page shows in the error dialog as its status in the client's words, with a finger-sized button", async ({
  page,
  request,
}) => {
  await resetDemoServer(request);
  await recoveryPageReadyToSend(page);
  await queueFault(request, { kind: "status", status: 502, path: "lostPassword" });
  await page.getByRole("button", { name: "SEND" }).click();

  const dialog = page.getByTestId("message-dialog");
  await expect(dialog.getByRole("heading")).toHaveText("Error 502");
  const text = dialog.getByTestId("message-dialog-text");
  await expect(text).toHaveText("The server answered with an error.");
  // The page's own heading and paragraph are gone: neither the server's markup nor its words are drawn.
  await expect(text.locator("h1, p")).toHaveCount(0);
  const ok = dialog.getByRole("button", { name: "OK" });
  expect((await ok.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(48);
  await ok.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("recovery-password")).toHaveValue("n3w-Secret");
});

test("a long load: the accent spinner, and after ten seconds the red exit at the end, which closes it", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signInOnFreshServer(page, request, DEMO_ACCOUNTS.tech.login, DEMO_ACCOUNTS.tech.password);
  await queueFault(request, { kind: "delay", delayMs: 15_000, path: "search/Ticket" });
  await page.locator('[data-home-tile="tickets"]').getByRole("button").click();

  const dialog = page.getByTestId("loading-dialog");
  await expect(dialog).toBeVisible();
  const spinner = dialog.getByTestId("loading-dialog-progress");
  // Measured unturned: the spinner spins, and a turned square's box is larger.
  expect(
    await spinner.evaluate((element) => {
      const { offsetWidth, offsetHeight } = element as HTMLElement;
      return [offsetWidth, offsetHeight, getComputedStyle(element).color];
    }),
  ).toEqual([40, 40, "rgb(251, 142, 4)"]);

  const exit = dialog.getByRole("button", { name: "Exit" });
  await expect(exit).toBeVisible({ timeout: 14_000 });
  const [box, content] = [await exit.boundingBox(), await dialog.boundingBox()];
  // The column's padding is 24: the exit's end sits on it, not in the middle.
  expect(Math.round((content?.x ?? 0) + (content?.width ?? 0) - 24 - ((box?.x ?? 0) + (box?.width ?? 0)))).toBe(0);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
  expect(await exit.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(198, 40, 40)");
  await exit.click();
  await expect(dialog).toHaveCount(0);
});
