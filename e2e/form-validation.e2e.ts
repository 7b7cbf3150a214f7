import { DEMO_ACCOUNTS, queuedFaults, queueFault, readRequestLog } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";

const { approver, tech } = DEMO_ACCOUNTS;

test("the approver refuses one waiting answer with a comment and accepts another; hostile answers stay inert", async ({
  page,
  request,
}) => {
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.setViewportSize({ width: 360, height: 740 });
  await signInOnFreshServer(page, request, approver.login, approver.password);
  await page.evaluate(() => {
    window.location.hash = "#/formcreator/form/validateList";
  });
  const list = page.getByTestId("validation-list");
  await expect(list.getByTestId(/^validation-row-/)).toHaveCount(3);
  // The search names requesters by login; the rows show the users' full names.
  await expect(list.getByTestId("validation-row-2")).toContainText("Okafor Lena");
  await expect(list.getByTestId("validation-row-1")).toContainText("Clarke Jamie");
  await expect(list).not.toContainText("l.okafor");

  // Another requester's answer, with markup and script in it.
  await list.getByTestId("validation-row-2").click();
  await expect(page).toHaveURL(/#\/formcreator\/validate$/);
  const answer = page.getByTestId("validation-answer-201");
  await expect(answer.locator("b")).toHaveText("l.okafor");
  await expect(answer.locator("script")).toHaveCount(0);
  await page.getByTestId("validation-reject").click();
  await expect(page.getByText("The comment can't be empty.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByTestId("validation-comment").fill("Please ask at the service desk");
  await page.getByTestId("validation-reject").click();
  await expect(page.getByText("You have rejected the form.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page).toHaveURL(/#\/formcreator\/form\/validateList$/);
  await expect(list.getByTestId(/^validation-row-/)).toHaveCount(2);

  await list.getByTestId("validation-row-1").click();
  await expect(page.getByTestId("validation-section-1")).toBeVisible();
  await page.getByTestId("validation-accept").click();
  await expect(page.getByText("This form has been accepted.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(list.getByTestId(/^validation-row-/)).toHaveCount(1);
  expect(alerts).toEqual([]);
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(360);
});

test("an acceptance whose reply is lost is read back and told as the approver's own, stored once", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, approver.login, approver.password);
  await page.evaluate(() => {
    window.location.hash = "#/formcreator/form/validateList";
  });
  const list = page.getByTestId("validation-list");
  await list.getByTestId("validation-row-1").click();
  await expect(page.getByTestId("validation-section-1")).toBeVisible();
  await queueFault(request, { kind: "lost", path: "validateForm", method: "POST" });
  await page.getByTestId("validation-accept").click();
  await expect(page.getByText("This form has been accepted.")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Form already validated")).toHaveCount(0);
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page).toHaveURL(/#\/formcreator\/form\/validateList$/);
  await expect(list.getByTestId(/^validation-row-/)).toHaveCount(2);
  expect(await queuedFaults(request)).toEqual([]);
  const decisions = (await readRequestLog(request)).filter((entry) => entry.path.endsWith("formcreator/validateForm"));
  expect(decisions).toHaveLength(1);
  const reader = await restSession(request, tech);
  const stored = (await reader.get("apirest.php/PluginFormcreatorFormAnswer/1")) as Record<string, unknown>;
  expect(stored.status).toBe(103);
});
