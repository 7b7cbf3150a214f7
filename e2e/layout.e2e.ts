import type { Locator, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, resetDemoServer } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { acceptTerms, openLoginScreen, signIn, signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** A finger's width: nothing the user taps is smaller, across or down. */
const TOUCH = 48;
/** A page still sliding in is drawn moved by a fraction of a pixel, which its measured sides carry as rounding. */
const ROUNDING = 0.01;

async function expectTouchSized(target: Locator): Promise<void> {
  await expect(target, "the target is on screen").toBeVisible();
  // Measured once the page has come to rest: on a busy machine the icon font may still be on its way.
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return [box?.width ?? 0, box?.height ?? 0].map((side) => side >= TOUCH - ROUNDING);
    })
    .toEqual([true, true]);
}

/**
 * Whether the text drawn in `inner` stays within `outer` from side to side (a text that runs out of its box does not),
 * both measured in the same frame, as the menu may still be sliding in.
 */
async function textFitsAcross(inner: Locator, outer: Locator): Promise<boolean> {
  const box = await outer.elementHandle();
  return inner.evaluate((element, container) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const bounds = (container as Element).getBoundingClientRect();
    return text.left >= bounds.left - 0.5 && text.right <= bounds.right + 0.5;
  }, box);
}

async function openSideMenu(page: Page): Promise<Locator> {
  await page.getByTestId("open-menu").click();
  const drawer = page.getByTestId("navigation-drawer");
  await expect(drawer).toBeVisible();
  return drawer;
}

test("the login screen: the language button gives way to the error bar, and both buttons are finger-sized", async ({
  page,
  request,
}) => {
  await resetDemoServer(request);
  await openLoginScreen(page);
  await acceptTerms(page);
  const language = page.getByRole("button", { name: "Language" });
  await expectTouchSized(language);
  await expectTouchSized(page.getByRole("button", { name: "Show password" }));

  await signIn(page, tech.login, "wrong");
  const bar = page.getByRole("status").filter({ hasText: "Incorrect username or password" });
  await expect(bar).toBeVisible();
  await expect(language).toBeHidden();
  await expect(bar).toBeHidden({ timeout: 5_000 });
  await expect(language).toBeVisible();
});

test("home, side menu and entity picker: finger-sized controls, long names wrap, a vain search says so", async ({
  page,
  request,
}) => {
  // An entity whose name has no blank to break at, as long paths and codes come from some servers.
  const longName = `Root-${"entity".repeat(12)}`;
  await page.route(
    (url) => url.pathname.endsWith("apirest.php") || url.pathname.includes("apirest.php/"),
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.text()).replaceAll("Root entity", longName);
      await route.fulfill({ response: reply, body });
    },
  );
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await expectTouchSized(page.getByTestId("open-menu"));
  await expectTouchSized(page.getByTestId("go-to-number"));

  const drawer = await openSideMenu(page);
  await expectTouchSized(drawer.getByRole("button", { name: "Settings" }));
  const entityRow = drawer.locator('[data-drawer-entry="entity"]');
  await expect(entityRow.getByTestId("current-entity-name")).toHaveText(longName);
  await expect.poll(() => textFitsAcross(entityRow.getByTestId("current-entity-name"), entityRow)).toBe(true);

  await entityRow.click();
  const picker = page.locator('[data-dialog-name="tree_picker"]');
  const row = picker.getByRole("button", { name: longName, exact: true });
  await expect(row).toBeVisible();
  await expect.poll(() => textFitsAcross(row.getByText(longName), row)).toBe(true);
  for (const name of ["Search", "Close", `Open ${longName}`, `Choose ${longName} with everything below it`]) {
    await expectTouchSized(picker.getByRole("button", { name, exact: true }));
  }

  await picker.getByRole("button", { name: "Search" }).click();
  await picker.getByRole("textbox", { name: "Search" }).fill("no such entity");
  await expect(picker.getByRole("status")).toHaveText("Nothing matches this search.");
  await picker.getByRole("textbox", { name: "Search" }).fill("harbour");
  await expect(picker.getByRole("status")).toHaveCount(0);
  await expect(picker.getByRole("button", { name: /Harbour Office/ })).toBeVisible();
});
