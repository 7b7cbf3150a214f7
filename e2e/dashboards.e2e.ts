import { DEMO_ACCOUNTS, queueFault } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test.use({ locale: "en-GB", viewport: { width: 360, height: 780 } });

/** The card views of the shared dashboard, one of each chart kind the demo server serves. */
const CHART_CARDS = [
  "dashboard-card-pie",
  "dashboard-card-donut",
  "dashboard-card-halfDonut",
  "dashboard-card-bars",
  "dashboard-card-bars-horizontal",
  "dashboard-card-line",
  "dashboard-card-area",
  "dashboard-card-groupedBars",
  "dashboard-card-groupedBars-horizontal",
  "dashboard-card-stackedBars",
  "dashboard-card-stackedBars-horizontal",
];

test("the technician's dashboard draws every chart kind at 360 px, and the picker offers only their own and shared ones", async ({
  page,
  request,
}, testInfo) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.locator('[data-home-tile="dashboards"]').click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  // The list's first entry is another user's own dashboard: the shared one opens instead.
  await expect(page.getByTestId("dashboard-name")).toHaveText("Service desk");
  for (const card of CHART_CARDS) {
    const view = page.getByTestId(card).first();
    await view.scrollIntoViewIfNeeded();
    // The library's marks of the data: bars, lines, areas or slices, each drawn with a size.
    const marks = view.locator(".MuiBarChart-element, .MuiLineChart-line, .MuiPieChart-arc");
    await expect(marks.first()).toBeAttached();
    const drawn = await marks.evaluateAll(
      (nodes) =>
        nodes.filter((node) => {
          const box = node.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        }).length,
    );
    expect(drawn, card).toBeGreaterThan(0);
  }
  // The bar chart of the six ticket statuses fits its card whole and names each status under its bar.
  const statusBars = page.getByTestId("dashboard-card-bars").getByTestId("dashboard-chart");
  const fit = await statusBars.evaluate((chart) => chart.scrollWidth - chart.clientWidth);
  expect(fit, "the status bars scroll sideways by").toBeLessThanOrEqual(0);
  await expect(statusBars.locator(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel")).toHaveText([
    "New",
    "Processing (a…",
    "Processing (p…",
    "Pending",
    "Solved",
    "Closed",
  ]);
  await expect(page.getByTestId("dashboard-number").first()).toHaveText(/^\d+$/);
  await expect(page.getByTestId("dashboard-card-unsupported")).toContainText("This chart is not supported");
  await expect(page.getByTestId("dashboard-card-unreadable")).toHaveCount(0);
  // Nothing is wider than the screen: wide charts scroll inside their cards.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  const shot = testInfo.outputPath("dashboard-360.png");
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach("dashboard-360", { path: shot, contentType: "image/png" });

  await page.getByTestId("dashboard-name-box").click();
  const picker = page.getByRole("dialog");
  await expect(picker.getByText("My tickets")).toBeVisible();
  await expect(picker.getByText("Sam's board")).toHaveCount(0);
  await picker.getByText("My tickets").click();
  await expect(page.getByTestId("dashboard-name")).toHaveText("My tickets");
  await expect(page.getByTestId("dashboard-card-donut")).toBeVisible();
  await expect(page.getByTestId("dashboard-card-pie")).toHaveCount(0);
});

test("a dashboard list answered by the server's HTML error page is told in the client's words, and a retry loads it", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await queueFault(request, { kind: "status", status: 500, path: "dashboardList" });
  await page.locator('[data-home-tile="dashboards"]').click();
  const failed = page.getByTestId("dashboard-failed");
  await expect(failed).toContainText("Error 500: The server answered with an error.");
  // None of the page's words, nor its markup, reaches the screen.
  await expect(failed).not.toContainText("<");
  await expect(failed).not.toContainText("demo server was told");
  await page.getByTestId("dashboard-retry").click();
  await expect(page.getByTestId("dashboard-name")).toHaveText("Service desk");
});

test("the picker marks the dashboard shown, on its first opening and after a pick whose data was unreadable", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.locator('[data-home-tile="dashboards"]').click();
  await expect(page.getByTestId("dashboard-name")).toHaveText("Service desk");
  const picker = page.getByRole("dialog");
  const marked = picker.locator('[aria-current="true"]');
  await page.getByTestId("dashboard-name-box").click();
  await expect(marked).toHaveText(["Service desk"]);

  await queueFault(request, { kind: "malformed", path: "dashboardData" });
  await picker.getByText("My tickets").click();
  const alert = page.getByRole("alert");
  // The client's words alone: no dash left hanging where the server gave none.
  await expect(alert).toContainText("The server's answer could not be read");
  await expect(alert).not.toContainText("—");
  await expect(page.getByTestId("dashboard-name")).toHaveText("Service desk");
  await page.getByTestId("dashboard-name-box").click();
  await expect(marked).toHaveText(["Service desk"]);
});
