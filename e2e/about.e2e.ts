import { DEMO_ACCOUNTS } from "./support/demo-server";
import { changelogDialog, expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

test("the first start shows the change log; the about page lists the licences of the built client", async ({
  page,
  request,
}) => {
  const changelog = changelogDialog(page);
  await page.removeLocatorHandler(changelog);
  await signInOnFreshServer(page, request, DEMO_ACCOUNTS.tech.login, DEMO_ACCOUNTS.tech.password);
  await expect(changelog.getByRole("heading", { name: "Zorv 2.7" })).toBeVisible({ timeout: 15_000 });
  await expect(changelog.getByTestId("changelog-dots").getByRole("button")).toHaveCount(3);
  await changelog.getByRole("button", { name: "Close" }).click();
  await expect(changelog).toHaveCount(0);

  await page.getByTestId("open-menu").click();
  await page.getByTestId("navigation-drawer").locator('[data-drawer-entry="about"]').click();
  const about = page.getByTestId("about-page");
  await expect(about.getByText("Zorv Multiplatform")).toBeVisible();
  await expect(about.getByTestId("about-version")).toHaveText("Version 2.7.0 (0000545)");

  await about.getByRole("button", { name: "Open-source licences" }).click();
  const react = page.locator('[data-testid="licence-row"][data-package="react"]');
  await expect(react.getByTestId("licence-name")).toHaveText("MIT");
  await react.getByRole("button").click();
  await expect(react.getByTestId("licence-text")).toContainText("Permission is hereby granted");
  // Only what the bundle holds: the build, test and demo-server packages are not in it.
  const names = await page.getByTestId("licence-row").evaluateAll((rows) => rows.map((row) => row.dataset.package));
  // The map library of the attendance screen, which is loaded only with that screen, is listed too.
  expect(names).toEqual(expect.arrayContaining(["react-dom", "@mui/material", "mobx", "leaflet"]));
  for (const tool of ["vitest", "@playwright/test", "fastify", "typescript", "@biomejs/biome"]) {
    expect(names).not.toContain(tool);
  }

  // The back key closes the licences first, then a tap on the black area closes the page.
  await page.goBack();
  await expect(about).toBeVisible();
  await about.getByTestId("about-body").click({ position: { x: 10, y: 10 } });
  await expect(page).toHaveURL(/#\/main$/);
});
