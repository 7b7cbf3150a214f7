/*
 * Drives the credits, chat bot and knowledge-base pages in a real browser at phone width, checking
 * both what they show and what they keep out. Each test starts by signing in as the technician on
 * a fresh server, so the fixed ids, counts and texts it expects come from the seed and not from an
 * earlier test. The first three tests also attach full-page screenshots to the report. The
 * hostile-markup checks read a flag on the page's window after the article has been drawn and
 * clicked.
 */
import { DEMO_ACCOUNTS, queueFault } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;

/** The flag the demo's hostile article would set if any of its markup ran (demo-server/seed/knowledge-base.ts). */
const HOSTILE_FLAG = "__zorvHostileArticle";

// The width is tied to the 360 in the credits overflow check and to the screenshot names; change
// them together.
test.use({ locale: "en-GB", viewport: { width: 360, height: 780 } });

test("the technician reads the credits: the gauge, the vouchers newest first, and a voucher's tickets", async ({
  page,
  request,
}, testInfo) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  await page.locator('[data-home-tile="credit"]').click();
  await expect(page).toHaveURL(/#\/credit$/);
  await expect(page.getByTestId("credits-gauge")).toBeVisible();
  await expect(page.getByTestId("credits-gauge").locator("svg path").first()).toBeVisible();
  // The prefix ends in a hyphen, so it matches ids such as credit-voucher-1 but not the list's own
  // credit-vouchers.
  const vouchers = page.getByTestId("credit-vouchers").locator('[data-testid^="credit-voucher-"]');
  await expect(vouchers).toHaveCount(3);
  // The on-site pack began last; the expired one is listed last, without a usage row.
  await expect(vouchers.first()).toContainText("On-site visits Q4");
  await expect(vouchers.first().getByTestId("credit-usage")).toHaveText("Credit: 0/20");
  await expect(vouchers.last().getByTestId("credit-usage")).toHaveCount(0);
  // 60 units bought over the active vouchers, 9 used: 51 left, 12 h 45 min.
  await expect(page.getByTestId("credits-time-left")).toHaveText("12h : 45m");
  await page.getByTestId("credit-voucher-1").getByRole("button").first().click();
  const consumptions = page.getByTestId("credit-voucher-1").getByTestId("credit-consumptions");
  await expect(consumptions.locator('[data-testid^="credit-consumption-"]').first()).toContainText("#4");
  // The root's scroll width grows past the viewport when content sticks out sideways. It is
  // measured with a voucher open, so the consumption rows count too.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await testInfo.attach("credits-360", { body: await page.screenshot({ fullPage: true }), contentType: "image/png" });
  // This comes last because it leaves the credits page for the ticket.
  await page.getByTestId("credit-consumption-2").click();
  await expect(page).toHaveURL(/#\/ticket\/4$/);
});

test("the chat bot runs in its own frame from the home banner: greets the user, answers, and no setting breaks out", async ({
  page,
  request,
}, testInfo) => {
  await signInOnFreshServer(page, request, tech.login, tech.password);
  const banner = page.getByTestId("chat-banner");
  await expect(banner).toContainText("Service desk assistant");
  await banner.click();
  await expect(page).toHaveURL(/#\/chatbot$/);
  const frame = page.frameLocator('[data-testid="chatbot-frame"]');
  await expect(frame.locator('[data-chat-message="bot"]').first()).toHaveText("Hello Alex, how can we help?");
  // The description holds "</script><!--": it shows as text, and the page holds only its three scripts.
  await expect(frame.locator(".bpw-header-container")).toContainText(
    'Help with "tickets" & devices </script><!-- 24/7',
  );
  await expect(frame.locator("script")).toHaveCount(3);
  await frame.getByLabel("Ask the service desk…").fill("My printer <b>jams</b>");
  await frame.getByRole("button", { name: "Send" }).click();
  // The match is on text: had the answer's b tags been parsed as markup, they would be missing
  // here and the check would fail.
  await expect(frame.locator('[data-chat-message="bot"]').last()).toHaveText(
    "Thanks, a technician will look at: My printer <b>jams</b>",
  );
  // The frame has no origin of its own: it cannot reach the app's storage or page.
  const reach = await page.getByTestId("chatbot-frame").evaluate((element) => {
    // Reading the document of a cross-origin frame throws, which gives "blocked". A readable body
    // would come back as its string form, and a missing window as "undefined", so both fail the
    // check.
    try {
      return String((element as HTMLIFrameElement).contentWindow?.document.body);
    } catch {
      return "blocked";
    }
  });
  expect(reach).toBe("blocked");
  await testInfo.attach("chatbot-360", { body: await page.screenshot({ fullPage: true }), contentType: "image/png" });
});

test("knowledge-base articles draw their HTML through the sanitiser: a hostile one runs nothing", async ({
  page,
  request,
}, testInfo) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await page.goto("./#/kb");
  await expect(page.getByTestId("kb-list")).toBeVisible();
  await page.getByTestId("kb-entry-6").click();
  await expect(page).toHaveURL(/#\/kbViewer$/);
  const answer = page.getByTestId("kb-article-answer");
  // This waits until the article is drawn. The zero count below would pass at once on an empty
  // answer.
  await expect(answer).toContainText("Download the driver from the vendor.");
  await expect(answer.locator("script, iframe, img[onerror]")).toHaveCount(0);
  await answer.getByText("Install now").click();
  // The flag's name is passed in as an argument because the function runs in the browser, where
  // this module's constants do not exist.
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG),
  ).toBeUndefined();
  await testInfo.attach("kb-hostile-360", {
    body: await page.screenshot({ fullPage: true }),
    contentType: "image/png",
  });

  await page.goBack();
  await page.getByTestId("kb-entry-5").click();
  await expect(page.getByTestId("kb-article-page")).toContainText("Setting up the VPN & remote desktop");
  // Decoded once: what the writer typed as "<b>" stays text.
  await expect(page.getByTestId("kb-article-answer")).toContainText("Type <b> in the search box");
  await page.getByTestId("kb-attachments").click();
  await expect(page.getByTestId("kb-documents")).toContainText("vpn-setup.pdf");
  await testInfo.attach("kb-article-360", {
    body: await page.screenshot({ fullPage: true }),
    contentType: "image/png",
  });
  // Moving between hash routes keeps the same window, so this second read also catches a script of
  // the first article that ran late.
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG),
  ).toBeUndefined();
});

test("an article's document is saved into the application's folder through the documents sheet", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await page.goto("./#/kb");
  await page.getByTestId("kb-entry-5").click();
  await page.getByTestId("kb-attachments").click();
  const row = page.getByTestId("kb-document-950");
  await expect(row).toContainText("vpn-setup.pdf");
  // Waiting starts before the click, since an event fired earlier would be missed.
  const saved = page.waitForEvent("download");
  await row.click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe("vpn-setup.pdf");
  // The suggested name is known when a download starts; failure() waits for its end and gives null
  // on success.
  expect(await download.failure()).toBeNull();

  // A download the server refuses is told on the page, whatever the browser's notifications allow.
  await queueFault(request, { kind: "status", status: 500, path: "Document/950", method: "GET" });
  await row.click();
  await expect(page.getByTestId("snackbar")).toContainText("The document could not be downloaded.");
});
