import { expect, test } from "@playwright/test";
import { chooseScenario, DEMO_ACCOUNTS, DEMO_APP_TOKEN, readRequestLog, resetDemoServer } from "./support/demo-server";

test.beforeEach(async ({ request }) => {
  await resetDemoServer(request);
});

test("one origin serves the client and the GLPI and plugin interfaces the browser signs in to", async ({
  page,
  request,
}) => {
  await page.goto("./");
  await expect(page.locator("#root")).toBeAttached();
  const answers = await page.evaluate(
    async ({ login, password, appToken }) => {
      const signIn = await fetch("apirest.php/initSession?get_full_session=true", {
        headers: {
          "Content-Type": "application/json",
          "App-Token": appToken,
          Authorization: `Basic ${btoa(`${login}:${password}`)}`,
        },
      });
      const session = await signIn.json();
      const headers = {
        "Content-Type": "application/json",
        "App-Token": appToken,
        "Session-Token": session.session_token,
      };
      const plugins = await (await fetch("plugins/zorvextended/apirest.php/pluginList", { headers })).json();
      const search = await fetch(
        "apirest.php/search/Ticket?uid_cols=true&range=0-4&criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=notold",
        { headers },
      );
      return {
        user: session.session.glpiname,
        plugins: plugins.map((p: { directory: string }) => p.directory),
        searchStatus: search.status,
        contentRange: search.headers.get("content-range"),
      };
    },
    { ...DEMO_ACCOUNTS.tech, appToken: DEMO_APP_TOKEN },
  );
  expect(answers.user).toBe("tech");
  expect(answers.plugins).toContain("zorvextended");
  expect(answers.searchStatus).toBe(206);
  expect(answers.contentRange).toMatch(/^0-4\/\d+$/);
  const log = await readRequestLog(request);
  expect(log.map((entry) => entry.path)).toEqual([
    "/apirest.php/initSession",
    "/plugins/zorvextended/apirest.php/pluginList",
    "/apirest.php/search/Ticket",
  ]);
  expect(log[0]?.headers.authorization).toBe("***");
});

test("a scenario changes what the server reports", async ({ page, request }) => {
  await chooseScenario(request, "glpi-9.5");
  await page.goto("./");
  const version = await page.evaluate(
    async ({ login, password, appToken }) => {
      const signIn = await (
        await fetch("apirest.php/initSession", {
          headers: { "App-Token": appToken, Authorization: `Basic ${btoa(`${login}:${password}`)}` },
        })
      ).json();
      const config = await fetch("apirest.php/getGlpiConfig", {
        headers: { "App-Token": appToken, "Session-Token": signIn.session_token },
      });
      return (await config.json()).cfg_glpi.version;
    },
    { ...DEMO_ACCOUNTS.tech, appToken: DEMO_APP_TOKEN },
  );
  expect(version).toBe("9.5.13");
});
