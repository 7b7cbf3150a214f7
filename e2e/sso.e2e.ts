import type { FrameLocator, Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openFreshLoginScreen } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Opens the OpenID login page in its frame and signs in there as the technician with `password`. */
async function signInThroughOpenIdFrame(page: Page, password: string): Promise<FrameLocator> {
  await page.getByRole("button", { name: "Sign in with OpenID" }).click();
  await expect(page.getByRole("heading", { name: "OpenID Login" })).toBeVisible();
  const login = page.frameLocator('iframe[title="OpenID Login"]');
  await login.getByLabel("Login").fill(tech.login);
  await login.getByLabel("Password").fill(password);
  await login.getByRole("button", { name: "Sign in" }).click();
  return login;
}

test.describe("single sign-on through the demo server's OpenID login page", () => {
  test("the login page in the frame ends with a GLPI session, which the client signs in with", async ({
    page,
    request,
  }) => {
    await openFreshLoginScreen(page, request);
    await signInThroughOpenIdFrame(page, tech.password);
    await expect(page.getByRole("heading", { name: "Brinko Service Desk" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Tickets", exact: true }).first()).toBeVisible();
    // The frame's own navigations were stepped over with the page: the address is home's.
    await expect(page).toHaveURL(/#\/main$/);
    // The session cookie the login ended with is the page's own, readable by its scripts.
    expect(await page.evaluate(() => document.cookie)).toMatch(/^glpi_[0-9a-f]+=\w+/);
    await page.reload();
    await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
    await expect(page.getByTestId("home-page")).toBeVisible();
    // The back key on home leaves the client or stays: it never opens the login page again.
    await page.goBack();
    await expect(page).not.toHaveURL(/open_id_screen/);
    await expect(page.getByRole("heading", { name: "OpenID Login" })).toHaveCount(0);
  });

  test("backing out of the login page returns to the login screen with the reason", async ({ page, request }) => {
    await openFreshLoginScreen(page, request);
    // A wrong password first: the frame's answer is a navigation of its own in the browser's history.
    const login = await signInThroughOpenIdFrame(page, "wrong");
    await expect(login.getByRole("alert")).toHaveText("Wrong login or password");
    await page.getByRole("button", { name: /back/i }).click();
    await expect(page.getByText("The sign-in was cancelled")).toBeVisible();
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
  });

  test("a provider button in a build without a Firebase project says the provider is not available", async ({
    page,
    request,
  }) => {
    await openFreshLoginScreen(page, request);
    await page.getByRole("button", { name: "Sign in with Google" }).click();
    await expect(page.getByText("This account provider is not available in this app")).toBeVisible();
  });
});
