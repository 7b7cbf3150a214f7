import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { type DemoScenario, resetDemoServer, setPluginState } from "./demo-server";
import { changelogDialog, closeWhenInTheWay } from "./fixtures";

/**
 * The login screen as a user meets it. A fresh browser context has accepted no terms yet, so the terms dialog opens by
 * itself once the screen has appeared.
 */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
  await expect(page.getByTestId("login-page")).toBeVisible();
}

export async function acceptTerms(page: Page): Promise<void> {
  const terms = page.getByTestId("terms-dialog");
  await expect(terms).toBeVisible();
  await terms.getByRole("button", { name: "ACCEPT" }).click();
  await expect(terms).toHaveCount(0);
}

/** A fresh demo server in `scenario` and its login screen, the terms accepted: ready to sign in. */
export async function openFreshLoginScreen(
  page: Page,
  request: APIRequestContext,
  scenario: DemoScenario = "default",
): Promise<void> {
  await resetDemoServer(request, scenario);
  await openLoginScreen(page);
  await acceptTerms(page);
}

export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel("User").fill(user);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Log in" }).click();
}

/**
 * A fresh demo server and a first start: the terms accepted and `user` signed in, on the home screen. A first start ends
 * by showing the change log over home; `closeChangelog` waits for it and closes it before the test goes on, for a test
 * that opens a route by its address next: closed later, the dialog's own step in the history would take that route back.
 * `atWork` starts the user's working day first: outside working time the app keeps quiet, and a push is stored unshown.
 */
export async function signInOnFreshServer(
  page: Page,
  request: APIRequestContext,
  user: string,
  password: string,
  options: { closeChangelog?: boolean; atWork?: boolean; before?: () => Promise<unknown> } = {},
): Promise<void> {
  await resetDemoServer(request);
  if (options.atWork) await setPluginState(request, { login: user, dud: "working" });
  await options.before?.();
  await openLoginScreen(page);
  await acceptTerms(page);
  await signIn(page, user, password);
  await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
  if (!options.closeChangelog) return;
  // The closer of the fixtures would close the dialog before it could be seen here: this step takes it over.
  const changelog = changelogDialog(page);
  await page.removeLocatorHandler(changelog);
  await expect(changelog).toBeVisible({ timeout: 15_000 });
  await changelog.getByRole("button", { name: "Close" }).click();
  await expect(changelog).toHaveCount(0);
  await expect(page).toHaveURL(/#\/main$/);
  await closeWhenInTheWay(page);
}

/**
 * A fresh server and a first start in the browser's language, with the app's own controls found by what they are, not
 * by their English names: the terms accepted, `user` signed in, the change log closed.
 */
export async function signInAnyLanguage(
  page: Page,
  request: APIRequestContext,
  user: string,
  password: string,
): Promise<void> {
  await resetDemoServer(request);
  await page.removeLocatorHandler(changelogDialog(page));
  await page.goto("./");
  await page.getByTestId("terms-dialog").getByRole("button").last().click();
  await page.locator('input[name="username"]').fill(user);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('button[type="submit"]').click();
  await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
  await expect(changelogDialog(page)).toBeVisible({ timeout: 15_000 });
  await changelogDialog(page).getByTestId("changelog-dialog").getByRole("button").first().click();
  await expect(changelogDialog(page)).toHaveCount(0);
}
