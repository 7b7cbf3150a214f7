/*
 * Takes one task through its page: answers are entered, survive a reload, and the task is then
 * cancelled by a held press. The work timer is started beforehand over REST in a separate session,
 * so the page meets a timer it did not start itself and has to stop it before cancelling. The
 * helpers run in that order, timer first and page second, and the test ends on the planning, where
 * the tile must show the cancellation.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, DEMO_APP_TOKEN, setPluginState } from "./support/demo-server";
import { chooseFieldServiceEntity } from "./support/field-service";
import { expect, test } from "./support/fixtures";
import { signInOnFreshServer } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
/** Today's third intervention: ticket 45, a type 1 task on a monitor. */
const MONITOR_TASK = "982";

test.use({ viewport: { width: 360, height: 780 } });

/** Starts the day and the work timer of a task as the plugin's own client would, in a session of its own. */
async function startWorkTimer(request: APIRequestContext, taskId: string): Promise<void> {
  // The day is set to working before the timer is asked for. The timer call's status is checked at
  // the end because the cancelling later on needs a running timer to stop.
  await setPluginState(request, { login: tech.login, dud: "working" });
  const basic = Buffer.from(`${tech.login}:${tech.password}`).toString("base64");
  const session = await request.get("apirest.php/initSession", {
    headers: { Authorization: `Basic ${basic}`, "App-Token": DEMO_APP_TOKEN },
  });
  const headers = { "Session-Token": (await session.json()).session_token as string, "App-Token": DEMO_APP_TOKEN };
  const started = await request.get(`plugins/zorvextended/apirest.php/vivovavoze/startTimer/${taskId}`, { headers });
  expect(started.status()).toBe(200);
}

async function openTask(page: Page, taskId: string) {
  // Two requests matter here, the month's and the task's, and each wait is set up before the step
  // that sends its request.
  const month = page.waitForResponse((answer) => answer.url().includes("/02005/tarnplanningTask?"));
  await page.goto("./#/tarnPlanning");
  // The row to click comes from the month's data, so the month has to be loaded first.
  await month;
  const read = page.waitForResponse((answer) => answer.url().includes(`/02005/tarnTask?task_id=${taskId}`));
  await page.locator(`[data-testid="intervention-row"][data-task-id="${taskId}"]`).click();
  expect((await read).status()).toBe(200);
  await expect(page.getByTestId("task-section-technical")).toBeVisible();
}

test.describe("the intervention task page", () => {
  test("the technical work is kept through a reload, and cancelling stops the task's own timer first", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
    await chooseFieldServiceEntity(page);
    // Comes before the page opens the task, so that the page's first read already finds the timer
    // running.
    await startWorkTimer(request, MONITOR_TASK);
    await openTask(page, MONITOR_TASK);

    await expect(page.getByTestId("task-title")).toHaveText(`Ticket 45 - ${MONITOR_TASK}`);
    await expect(page.getByTestId("task-content")).toHaveText("Swap the monitor cable, then the monitor");
    // The viewport is 360 wide, so a larger scroll width would mean that something sticks out and
    // the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    // The job description through the plain-text editor.
    await page.getByTestId("task-job-description").click();
    const input = page.getByTestId("html-editor-input");
    await expect(input).toBeVisible({ timeout: 15_000 });
    // The text is typed into the focused field instead of being filled in, so the editor receives
    // real key events.
    await input.click();
    await page.keyboard.type("Swapped the cable");
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByTestId("task-job-description")).toHaveText("Swapped the cable");

    await page.getByTestId("task-fault-origin-menu").click();
    await page.getByTestId("task-fault-origin-2").click();
    await expect(page.getByTestId("task-fault-origin")).toContainText("Electrical problem");
    await page.getByTestId("task-workSolved-no").click();
    // Nobody clicked this answer: saying that the work is not solved sets the request for a new
    // intervention to yes by itself.
    await expect(page.getByTestId("task-newInterventionRequested-yes")).toHaveAttribute("aria-pressed", "true");

    // A reload opens the page from its address alone: the answers come back from the phone.
    const again = page.waitForResponse((answer) => answer.url().includes(`/02005/tarnTask?task_id=${MONITOR_TASK}`));
    await page.reload();
    await again;
    await expect(page.getByTestId("task-job-description")).toHaveText("Swapped the cable");
    await expect(page.getByTestId("task-fault-origin")).toContainText("Electrical problem");
    await expect(page.getByTestId("task-workSolved-no")).toHaveAttribute("aria-pressed", "true");

    // Cancelling, from the reloaded page: a tap confirms nothing; a held press stops this task's timer, then cancels
    // it, and the planning shows with the task cancelled.
    await page.getByTestId("task-cancel-menu").click();
    await page.getByTestId("task-cancel-entry").click();
    const hold = page.getByTestId("task-cancel-hold");
    // A click presses and releases at once, which is too short to count as a hold. The
    // confirmation staying open shows that nothing was cancelled.
    await hold.click();
    await expect(page.getByTestId("task-cancel-confirm")).toBeVisible();
    // Both waits are set up before the press, because the two calls may follow each other quickly
    // once the hold counts.
    const stopped = page.waitForResponse((answer) => answer.url().includes(`/vivovavoze/stopTimer/${MONITOR_TASK}?`));
    const cancelled = page.waitForResponse((answer) => answer.url().includes("/02005/stopTasks?"));
    // mouse.down acts wherever the pointer is, so the pointer is first moved onto the button.
    await hold.hover();
    await page.mouse.down();
    expect((await stopped).status()).toBe(200);
    // The button is released only after the timer's stop was answered; letting go too early would
    // be just another tap.
    await page.mouse.up();
    expect((await cancelled).status()).toBe(200);
    await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
    await expect(
      page.locator(
        `[data-testid="intervention-row"][data-task-id="${MONITOR_TASK}"] [data-testid="intervention-tile"]`,
      ),
    ).toHaveAttribute("data-tile", "cancelled");
  });
});
