import type { Page } from "@playwright/test";
import { confirmWorkedIfNonWorkingDay } from "./support/attendance";
import { DEMO_ACCOUNTS, queueFault, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test.use({ locale: "en-GB", viewport: { width: 360, height: 780 } });

const map = (page: Page) => page.getByTestId("dud-map");

/** Every request the page makes beyond the demo server is refused and kept: the map must work with no internet. */
async function offline(page: Page, baseURL: string): Promise<string[]> {
  const outside: string[] = [];
  const own = new URL(baseURL).origin;
  await page.context().route("**/*", async (route) => {
    const url = route.request().url();
    if (new URL(url).origin === own) return route.continue();
    outside.push(url);
    return route.abort("internetdisconnected");
  });
  return outside;
}

/** The tiles the map shows that have arrived, by their z/x/y. */
const shownTiles = (page: Page) =>
  map(page)
    .locator("img.leaflet-tile-loaded")
    .evaluateAll((tiles) =>
      tiles
        .filter((tile) => (tile as HTMLImageElement).naturalWidth > 0)
        .map((tile) => new URL((tile as HTMLImageElement).src).pathname),
    );

test("the attendance map draws the demo's own tiles around the user's position, closer the surer the position", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const outside = await offline(page, baseURL ?? "");
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 53.8, longitude: -1.5, accuracy: 12 });
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await setPluginState(request, { login: tech.login, dud: "notBegun" });
  await page.goto("./#/dud");
  await confirmWorkedIfNonWorkingDay(page);

  await expect(map(page)).toHaveAttribute("data-tiles", "ready");
  // Accurate to 12 m: a street's view, at the position.
  await expect(map(page)).toHaveAttribute("data-zoom", "17");
  await expect(map(page).locator("path.dud-position-dot")).toHaveCount(1);
  await expect.poll(async () => (await shownTiles(page)).some((path) => path.startsWith("/map-tiles/17/"))).toBe(true);
  // The dot stands inside the map, where the camera put it.
  const [box, dot] = await Promise.all([
    map(page).boundingBox(),
    map(page).locator("path.dud-position-dot").boundingBox(),
  ]);
  expect(box && dot && dot.x > box.x && dot.x + dot.width < box.x + box.width).toBe(true);
  expect(box && dot && dot.y > box.y && dot.y + dot.height < box.y + box.height).toBe(true);

  // A rougher position moves the camera out: 650 m is a district's view, and the day cannot start on it.
  await context.setGeolocation({ latitude: 53.81, longitude: -1.51, accuracy: 650 });
  await expect(map(page)).toHaveAttribute("data-zoom", "16");
  await expect(page.getByTestId("dud-toggle")).toBeDisabled();
  await expect.poll(async () => (await shownTiles(page)).some((path) => path.startsWith("/map-tiles/16/"))).toBe(true);
  expect(outside).toEqual([]);
});

test("a map whose settings cannot be read says so and still shows the position", async ({ page, context, request }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 53.8, longitude: -1.5, accuracy: 12 });
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await setPluginState(request, { login: tech.login, dud: "notBegun" });
  await queueFault(request, { kind: "status", status: 500, path: "/plugins/zorvextended/apirest.php/defaultConfig" });
  await page.goto("./#/dud");
  await confirmWorkedIfNonWorkingDay(page);

  await expect(map(page)).toHaveAttribute("data-tiles", "failed");
  await expect(page.getByRole("status")).toHaveText("The map could not be loaded; your position is shown without it.");
  await expect(map(page)).toHaveAttribute("data-zoom", "17");
  await expect(map(page).locator("path.dud-position-dot")).toHaveCount(1);
  await expect(map(page).locator("img.leaflet-tile")).toHaveCount(0);
  // The rest of the screen works on: the day can start from this position.
  await expect(page.getByTestId("dud-toggle")).toBeEnabled();
});

test("the work stretches dialog's title opens a day picker whose pick loads that day", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 53.8, longitude: -1.5, accuracy: 12 });
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await setPluginState(request, { login: tech.login, dud: "working" });
  await page.goto("./#/dud");
  await page.getByTestId("dud-open-stretches").click();
  const stretches = page.getByTestId("dud-stretches");
  await stretches.getByRole("button", { name: /^Go to date/ }).click();
  const picker = page.getByTestId("dud-stretches-day-picker");
  await expect(picker).toBeVisible();

  // Two days back, within this month or the one before: the picker opens on today's month.
  const day = new Date();
  day.setDate(day.getDate() - 2);
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
  if (day.getMonth() !== new Date().getMonth()) await picker.getByRole("button", { name: /previous/i }).click();
  const cell = picker.locator(`[data-day="${iso}"] button`);
  // The picker stands over the stretches dialog: its day is what a tap there meets.
  const box = await cell.boundingBox();
  expect(box).not.toBeNull();
  const hit = await page.evaluate(
    ({ x, y, day: isoDay }) => document.elementFromPoint(x, y)?.closest(`[data-day="${isoDay}"]`) !== null,
    { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2, day: iso },
  );
  expect(hit).toBe(true);
  const loaded = page.waitForRequest(
    (sent) => sent.url().includes("dud/getDudList") && new URL(sent.url()).searchParams.get("initDate") === iso,
  );
  await cell.click();
  await loaded;
  await expect(picker).toBeHidden();
  await expect(stretches.getByTestId("dud-stretches-day")).toHaveText(
    day.toLocaleDateString("en-GB", { weekday: "long", day: "numeric", month: "long", year: "numeric" }),
  );
});
