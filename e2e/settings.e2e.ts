import type { Page } from "@playwright/test";
import {
  clearRequestLog,
  DEMO_ACCOUNTS,
  readRecoveryMails,
  readRequestLog,
  resetDemoServer,
  setPluginState,
} from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { acceptTerms, openLoginScreen } from "./support/login";

const sectionTitles = (page: Page) => page.locator("[data-settings-section] h2").allTextContents();
const subtitleOf = (page: Page, entry: string) =>
  page.locator(`[data-settings-entry="${entry}"]`).getByTestId("settings-entry-subtitle");

test.describe("settings", () => {
  test("every entry against the demo server: signed out under the login screen, then signed in from the side menu", async ({
    page,
    request,
  }) => {
    await resetDemoServer(request);
    // Before eight the seeded working day has not begun, and attendance alone would turn do-not-disturb on.
    await setPluginState(request, { login: DEMO_ACCOUNTS.tech.login, dud: "working" });
    await openLoginScreen(page);
    await acceptTerms(page);

    // Nobody signed in: recovery, the demonstration, the language, the installation id and the about entries.
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(page.getByTestId("settings-page")).toBeVisible();
    expect(await sectionTitles(page)).toEqual([
      "Forgot your password?",
      "Demonstration",
      "Preferences",
      "Diagnosis",
      "About",
    ]);
    // The language: a choice renames the page at once; back to English for the rest.
    const chooseLanguage = async (name: string) => {
      await page.locator('[data-settings-entry="language"]').getByRole("button").click();
      await page.getByRole("listbox").getByRole("option", { name, exact: true }).click();
      await expect(page.getByRole("listbox")).toHaveCount(0);
    };
    await chooseLanguage("Français");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Paramètres");
    await expect(subtitleOf(page, "language")).toHaveText("Français");
    await chooseLanguage("English");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Settings");

    // The password recovery: the send button waits for an address; GLPI's answer is shown and the mail goes out.
    await page.locator('[data-settings-entry="passwordRecovery"]').getByRole("button").click();
    const recovery = page.getByTestId("recover-password-dialog");
    const send = recovery.getByRole("button", { name: "SEND" });
    await expect(send).toBeDisabled();
    await recovery.getByLabel("E-mail").fill("alex.morgan@zorv-demo.example");
    await send.click();
    await expect(recovery).toHaveCount(0);
    await expect(page.getByTestId("message-dialog")).toBeVisible();
    expect((await readRecoveryMails(request)).map((mail) => mail.email)).toContain("alex.morgan@zorv-demo.example");
    await page.getByTestId("message-dialog").getByRole("button").click();
    await expect(page.getByTestId("message-dialog")).toHaveCount(0);

    await page.locator('[data-settings-entry="demoSignIn"]').getByRole("button").click();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    await expect(page.getByTestId("home-page")).toBeVisible();

    // Signed in as the demonstration technician, from the side menu.
    await page.getByTestId("open-menu").click();
    await page.getByTestId("navigation-drawer").getByRole("button", { name: "Settings" }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(subtitleOf(page, "vaultPairing")).toHaveText("Pair with passwords on GLPI.");
    expect(await sectionTitles(page)).toEqual(["Password", "Preferences", "Security", "Diagnosis", "About"]);

    // A preset closes its dialog; the custom days close both.
    const cleanup = page.locator('[data-settings-entry="notificationCleanup"]');
    await expect(subtitleOf(page, "notificationCleanup")).toHaveText("Read notifications are never deleted");
    await cleanup.getByRole("button").click();
    const choice = page.getByTestId("cleanup-choice-dialog");
    await expect(choice.getByRole("option", { name: "Never" })).toHaveAttribute("aria-selected", "true");
    await choice.getByRole("option", { name: "Two weeks" }).click();
    await expect(choice).toHaveCount(0);
    await expect(subtitleOf(page, "notificationCleanup")).toHaveText("14 days before read notifications are deleted");

    await cleanup.getByRole("button").click();
    await expect(choice.getByRole("option", { name: "Two weeks" })).toHaveAttribute("aria-selected", "true");
    await choice.getByRole("option", { name: "Custom" }).click();
    const custom = page.getByTestId("cleanup-custom-dialog");
    await custom.getByRole("button", { name: "+10" }).click();
    await custom.getByRole("button", { name: "+10" }).click();
    await custom.getByRole("button", { name: "+10" }).click();
    await custom.getByRole("button", { name: "-10" }).click();
    await expect(custom.getByTestId("cleanup-custom-value")).toHaveText(
      "20 days before read notifications are deleted",
    );
    await custom.getByRole("button", { name: "ACCEPT" }).click();
    await expect(custom).toHaveCount(0);
    await expect(choice).toHaveCount(0);
    await expect(subtitleOf(page, "notificationCleanup")).toHaveText("20 days before read notifications are deleted");

    // Do not disturb: the whole row is the switch.
    const dnd = page.getByRole("switch", { name: "Do not disturb" });
    await expect(dnd).toHaveAttribute("aria-checked", "false");
    await dnd.click();
    await expect(dnd).toHaveAttribute("aria-checked", "true");
    await expect(subtitleOf(page, "doNotDisturb")).toHaveText("Enabled");

    // The choices are kept: a new start reads them back.
    await page.reload();
    await expect(subtitleOf(page, "notificationCleanup")).toHaveText("20 days before read notifications are deleted", {
      timeout: 15_000,
    });
    await expect(subtitleOf(page, "doNotDisturb")).toHaveText("Enabled");

    // "Clean cache" ends the session and signs in again before it reads the full session; the user stays.
    await clearRequestLog(request);
    await page.locator('[data-settings-entry="cacheCleanup"]').getByRole("button").click();
    const order = async () => {
      const paths = (await readRequestLog(request)).map((entry) => entry.path.split("/").at(-1));
      const killed = paths.indexOf("killSession");
      const signedIn = paths.indexOf("initSession", killed);
      return [killed >= 0, signedIn > killed, paths.indexOf("getFullSession", signedIn) > signedIn];
    };
    await expect.poll(order).toEqual([true, true, true]);
    await expect(page.getByTestId("message-dialog")).toHaveCount(0);
    await expect(page.getByTestId("settings-page")).toBeVisible();

    // The installation id goes to the clipboard as the row shows it.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    const shownId = await subtitleOf(page, "installationId").textContent();
    await page.locator('[data-settings-entry="installationId"]').getByRole("button").click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shownId);

    // The version row opens the about page.
    await page.locator('[data-settings-entry="version"]').getByRole("button").first().click();
    await expect(page).toHaveURL(/#\/about$/);
  });
});
