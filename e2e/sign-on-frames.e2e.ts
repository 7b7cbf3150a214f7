import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openFreshLoginScreen } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** Frames `url` in the client's page; answers the directive the page's policy refused it by, or "" once it loaded. */
function frameVerdict(page: Page, url: string): Promise<string> {
  return page.evaluate(
    (address) =>
      new Promise<string>((resolve) => {
        document.addEventListener("securitypolicyviolation", (event) => {
          if (event.blockedURI.startsWith(new URL(address).origin)) resolve(event.effectiveDirective);
        });
        const frame = document.createElement("iframe");
        frame.addEventListener("load", () => {
          try {
            // A refused frame holds the browser's error page, which the client's scripts cannot read.
            if (frame.contentDocument?.title) resolve("");
          } catch {
            // Another origin's page: the violation, if any, tells.
          }
        });
        frame.src = address;
        document.body.appendChild(frame);
      }),
    url,
  );
}

test.describe("the sign-on frame under the client's content security policy", () => {
  test("shows the GLPI server's own login page and refuses another origin's", async ({ page, request }) => {
    await openFreshLoginScreen(page, request);
    await page.getByRole("button", { name: "Sign in with OpenID" }).click();
    await expect(
      page.frameLocator('iframe[title="OpenID Login"]').getByRole("heading", { name: "OpenID demo login" }),
    ).toBeVisible();

    // The demo build names no identity provider and no Firebase project: its own origin is all a frame may show.
    const own = new URL("/sso/openid/authorize", page.url());
    const other = new URL(own);
    other.hostname = own.hostname === "localhost" ? "127.0.0.1" : "localhost";
    expect(await frameVerdict(page, own.href)).toBe("");
    expect(await frameVerdict(page, other.href)).toBe("frame-src");
  });

  test("the web login's session cookie goes with the sign-out", async ({ page, request }) => {
    await openFreshLoginScreen(page, request);
    await page.getByRole("button", { name: "Sign in with OpenID" }).click();
    const login = page.frameLocator('iframe[title="OpenID Login"]');
    await login.getByLabel("Login").fill(tech.login);
    await login.getByLabel("Password").fill(tech.password);
    await login.getByRole("button", { name: "Sign in" }).click();
    await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
    const cookie = await page.evaluate(() => document.cookie);
    expect(cookie).toMatch(/^glpi_[0-9a-f]+=\w+/);

    await page.getByTestId("open-menu").click();
    await page.getByTestId("navigation-drawer").locator('[data-drawer-entry="logout"]').click();
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    await expect(page.getByTestId("login-page")).toBeVisible();
    expect(await page.evaluate(() => document.cookie)).not.toContain(cookie);
  });
});
