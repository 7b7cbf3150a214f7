import type { Page } from "@playwright/test";
import { DEMO_APP_TOKEN, readRecoveryMails, resetDemoServer } from "./support/demo-server";
import { expect, test } from "./support/fixtures";

// The demo technician's address (seeded as firstname.realname@zorv-demo.example).
const TECH_EMAIL = "alex.morgan@zorv-demo.example";

/** Asks the server for a reset token, as the user does from GLPI's own page, and reads the "sent" mail. */
async function requestResetToken(page: Page): Promise<string> {
  const asked = await page.request.put("apirest.php/lostPassword", {
    headers: { "App-Token": DEMO_APP_TOKEN, "Content-Type": "application/json" },
    data: { email: TECH_EMAIL },
  });
  expect(asked.status()).toBe(200);
  const mail = (await readRecoveryMails(page.request)).find((entry) => entry.email === TECH_EMAIL);
  if (!mail) throw new Error("the demo server sent no recovery mail");
  return mail.token;
}

/** Opens the client from the mail's link; on a first start the terms come before the recovery page. */
async function openFromRecoveryLink(page: Page, token: string): Promise<void> {
  await page.goto(`./?lostpassword&password_forget_token=${token}`);
  const accept = page.getByRole("button", { name: "ACCEPT" });
  await expect(accept).toBeVisible({ timeout: 15_000 });
  await accept.click();
  await expect(page.getByTestId("password-recovery-page")).toBeVisible();
}

async function fillIn(page: Page, password: string, confirmation = password): Promise<void> {
  await page.getByTestId("recovery-email").fill(TECH_EMAIL);
  await page.getByTestId("recovery-password").fill(password);
  await page.getByTestId("recovery-confirmation").fill(confirmation);
}

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test("a recovery link leads to a new password that signs in", async ({ page }) => {
  const token = await requestResetToken(page);
  await openFromRecoveryLink(page, token);
  await expect(page.getByTestId("recovery-token")).toHaveValue(token);

  const send = page.getByRole("button", { name: "SEND" });
  await fillIn(page, "n3w-Secret", "n3w-Secre");
  await send.click();
  await expect(page.getByText("The passwords do not match")).toBeVisible();
  await page.getByTestId("recovery-confirmation").fill("n3w-Secret");
  await expect(page.getByText("The passwords do not match")).toBeHidden();

  await send.click();
  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Reset password successful.");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("password-recovery-page")).toBeHidden();

  const signIn = await page.request.get("apirest.php/initSession", {
    headers: {
      "App-Token": DEMO_APP_TOKEN,
      Authorization: `Basic ${Buffer.from("tech:n3w-Secret").toString("base64")}`,
    },
  });
  expect(signIn.status()).toBe(200);
});

test("a spent token shows GLPI's refusal and keeps what was typed", async ({ page }) => {
  const token = await requestResetToken(page);
  await openFromRecoveryLink(page, `${token}-old`);
  await fillIn(page, "n3w-Secret");
  await page.getByRole("button", { name: "SEND" }).click();

  const dialog = page.getByTestId("message-dialog");
  await expect(dialog).toContainText("Your password reset request has expired or is invalid");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("recovery-email")).toHaveValue(TECH_EMAIL);
  await expect(page.getByTestId("recovery-password")).toHaveValue("n3w-Secret");
});

test("without a network the connection error shows, and sending again works", async ({ page, context }) => {
  const token = await requestResetToken(page);
  await openFromRecoveryLink(page, token);
  await fillIn(page, "n3w-Secret");
  await context.setOffline(true);
  const send = page.getByRole("button", { name: "SEND" });
  await send.click();

  const dialog = page.getByTestId("message-dialog");
  await expect(dialog.getByRole("heading")).toHaveText("Connection error");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();

  await context.setOffline(false);
  await send.click();
  await expect(dialog).toContainText("Reset password successful.");
});

test("GLPI's password policy refusal reads as a list, and a stronger password then succeeds", async ({ page }) => {
  await resetDemoServer(page.request, "password-policy");
  const token = await requestResetToken(page);
  await openFromRecoveryLink(page, token);
  await fillIn(page, "short");
  const send = page.getByRole("button", { name: "SEND" });
  await send.click();

  const dialog = page.getByTestId("message-dialog");
  await expect(dialog.getByRole("heading")).toHaveText("Error");
  await expect(dialog.getByRole("listitem")).toHaveText([
    "Password too short!",
    "Password must include at least a digit!",
  ]);
  // GLPI's pointer to its manual is no part of what the user reads.
  await expect(dialog).not.toContainText("view documentation");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();

  await fillIn(page, "long-enough-2");
  await send.click();
  await expect(dialog).toContainText("Reset password successful.");
});
