import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, queueFault, resetDemoServer } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { acceptTerms, openFreshLoginScreen, openLoginScreen, signIn, signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Spoils the stored entity, as a broken earlier release could leave it; the next start fails restoring it. */
async function spoilStoredEntity(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("zorv-preferences");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction("pairs", "readwrite");
          transaction.objectStore("pairs").put("{broken", "ENTITY_ZORV_KEY");
          transaction.oncomplete = () => done();
          transaction.onerror = () => fail(transaction.error);
        };
      }),
  );
}

test.describe("signing in", () => {
  test("a new user accepts the terms, signs in as the demo technician and lands on the home page", async ({
    page,
    request,
  }) => {
    await resetDemoServer(request);
    await openLoginScreen(page);
    // Before the terms are accepted there is no sign-in: the second button offers the terms instead. (The open terms
    // dialog hides the page from the accessibility tree, hence includeHidden.)
    await expect(page.getByRole("button", { name: "Log in", includeHidden: true })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Terms of service", includeHidden: true })).toBeVisible();
    await acceptTerms(page);
    await expect(page.getByRole("button", { name: "Log in" })).toBeEnabled();
    await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();

    await page.getByRole("button", { name: "Log in" }).click();
    await expect(page.getByText("This field cannot be empty")).toHaveCount(2);

    await page.getByLabel("Password", { exact: true }).fill("secret");
    await page.getByRole("button", { name: "Show password" }).click();
    await expect(page.getByLabel("Password", { exact: true })).toHaveAttribute("type", "text");

    await signIn(page, tech.login, tech.password);
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });

    // The pair is kept: the next start goes straight to the home page, without the terms.
    await page.reload();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    await expect(page.getByTestId("terms-dialog")).toHaveCount(0);
  });

  test("a wrong password shows GLPI's message at the top and keeps what was typed", async ({ page, request }) => {
    await openFreshLoginScreen(page, request);
    await signIn(page, tech.login, "not-the-password");
    const snackbar = page.getByRole("status").filter({ hasText: "ERROR_GLPI_LOGIN" });
    await expect(snackbar).toContainText("Incorrect username or password");
    const box = await snackbar.boundingBox();
    expect(box?.y ?? 1000).toBeLessThan(200);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByLabel("User")).toHaveValue(tech.login);
    await expect(page.getByRole("button", { name: "Log in" })).toBeEnabled();
  });

  for (const { scenario, text } of [
    { scenario: "glpi-9.5", text: "we will no longer support GLPI 9.5" },
    { scenario: "glpi-10.0.2", text: "GLPI 10.0.3 (Zorv Essentials 2.1.1)" },
  ] as const) {
    test(`a ${scenario} server shows its notice and the user stays on the login screen`, async ({ page, request }) => {
      await openFreshLoginScreen(page, request, scenario);
      await signIn(page, tech.login, tech.password);
      const notice = page.getByTestId("server-version-notice");
      await expect(notice).toContainText(text);
      // Not dismissible by a tap outside.
      await page.mouse.click(5, 5);
      await expect(notice).toBeVisible();
      await notice.getByRole("button", { name: "OK, I UNDERSTAND" }).click();
      await expect(notice).toHaveCount(0);
      await expect(page).toHaveURL(/#\/login$/);

      // Nothing was kept: a new start asks for the sign-in again.
      await page.reload();
      await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    });
  }

  test("a configuration that cannot be read fails the sign-in with the unknown-version notice, not a snackbar", async ({
    page,
    request,
  }) => {
    await openFreshLoginScreen(page, request);
    await queueFault(request, { kind: "malformed", path: "getGlpiConfig" });
    await signIn(page, tech.login, tech.password);
    const notice = page.getByTestId("message-dialog");
    await expect(notice).toContainText("Unknown GLPI version detected");
    await expect(page.getByRole("status")).toHaveCount(0);
    await notice.getByRole("button", { name: "OK" }).click();
    await expect(notice).toHaveCount(0);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole("button", { name: "Log in" })).toBeEnabled();
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  });

  test("a failed start shows the start-up error: retry signs in again, log out returns to the login screen", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password);

    await spoilStoredEntity(page);
    await page.reload();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("[Entity] ", { timeout: 15_000 });
    await expect(dialog.getByRole("button", { name: "Log out" })).toBeVisible();
    await dialog.getByRole("button", { name: "Retry" }).click();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });

    await spoilStoredEntity(page);
    await page.reload();
    await page.getByRole("dialog").getByRole("button", { name: "Log out" }).click();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  });

  test("choosing another language in the dialog redraws the login screen in it", async ({ page, request }) => {
    await openFreshLoginScreen(page, request);
    await page.getByLabel("User").fill(tech.login);
    await page.getByRole("button", { name: "Language" }).click();
    await page.getByRole("option", { name: "Deutsch" }).click();
    await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
    await expect(page.getByLabel("Benutzer")).toHaveValue(tech.login);
    await expect(page.getByRole("button", { name: "Einstellungen" })).toBeVisible();
  });
});
