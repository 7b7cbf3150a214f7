import { DEMO_ACCOUNTS, resetDemoServer } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { acceptTerms, openLoginScreen, signIn } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

test("the sanitiser and the entity tables come apart from the first script, with home's code; the SQL engine never comes", async ({
  page,
  request,
}) => {
  await resetDemoServer(request);
  const fetched: string[] = [];
  page.on("request", (sent) => fetched.push(new URL(sent.url()).pathname));
  await openLoginScreen(page);
  await acceptTerms(page);
  await signIn(page, tech.login, tech.password);
  await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
  await expect(page.locator('[data-home-tile="tickets"]')).toBeVisible();
  // Files of their own (named by the modules they are built from) mean the first script does not carry them.
  await expect
    .poll(() => fetched.filter((path) => /\/(purify|html-entity-tables)[^/]*\.js$/.test(path)).length)
    .toBe(2);
  // Nothing on the way uses the notification store, so its engine is never downloaded.
  expect(fetched.filter((path) => /\.wasm$|sql-wasm/.test(path))).toEqual([]);
});
