import { DEMO_ACCOUNTS, resetDemoServer } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { acceptTerms, openLoginScreen } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test("the self-test runs the sign-in step by step and offers the report of a failed run", async ({ page, request }) => {
  await resetDemoServer(request);
  await openLoginScreen(page);
  await acceptTerms(page);
  await page.evaluate(() => {
    window.location.hash = "#/selftest";
  });
  const selfTest = page.getByTestId("self-test-page");
  await expect(selfTest.getByTestId("self-test-server")).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/apirest\.php\/$/);
  const run = selfTest.getByRole("button", { name: "Run diagnosis" });
  const steps = selfTest.getByTestId("self-test-step");

  await selfTest.getByLabel("User").fill(tech.login);
  await expect(run).toBeDisabled();
  await selfTest.getByLabel("Password").fill("not-the-password");
  await run.click();
  await expect(selfTest.getByRole("button", { name: "Reset" })).toBeVisible({ timeout: 15_000 });
  await expect(steps).toHaveCount(1);
  await expect(steps.first()).toHaveAttribute("data-state", "3");
  await expect(steps.first().getByTestId("self-test-status")).toHaveText("401");
  await expect(steps.first().getByTestId("self-test-error")).toContainText("ERROR_GLPI_LOGIN");
  await expect(selfTest).not.toContainText("not-the-password");

  // The report goes only after the disclaimer; refusing sends nothing and closes it.
  await selfTest.getByRole("button", { name: "Send report to MARVEK team" }).click();
  const disclaimer = page.getByTestId("self-test-disclaimer");
  await expect(disclaimer.getByTestId("self-test-disclaimer-contents")).toContainText(
    /^Attached: report_\d{4}-\d\d-\d\d_\d\d:\d\d\.txt, the server's answers/,
  );
  await expect(disclaimer.getByRole("button", { name: "I AGREE" })).toBeDisabled();
  await disclaimer.getByRole("button", { name: "REFUSE" }).click();
  await expect(disclaimer).toHaveCount(0);

  await selfTest.getByRole("button", { name: "Reset" }).click();
  await expect(steps).toHaveCount(0);
  await selfTest.getByLabel("Password").fill(tech.password);
  await run.click();
  await expect(steps).toHaveCount(8, { timeout: 15_000 });
  for (const step of await steps.all()) await expect(step).toHaveAttribute("data-state", "2");
  await expect(selfTest.getByRole("button", { name: "Send report to MARVEK team" })).toHaveCount(0);
  await expect(selfTest.getByRole("button", { name: "Reset" })).toBeVisible();
});
