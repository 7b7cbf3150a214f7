/*
 * Follows one closing through a network cut: the task is worked and finished online, signed with
 * the browser context offline, kept through a reload, and delivered after the network returns. The
 * steps share one page and one server state, so each depends on what the step before it left
 * behind. After the cut, each step compares what the page shows with what the server holds. Those
 * server reads go through the request fixture, which still has to answer while the page is
 * offline.
 */
import { DEMO_ACCOUNTS, readInterventions } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openTaskAtWork, rate, sign, takePhoto } from "./support/intervention-steps";

const { tech } = DEMO_ACCOUNTS;
/** The second task of today's first stop: a preventive one, so no fault origin is asked. */
const TASK = 981;

test.use({ viewport: { width: 360, height: 780 } });

test("a closing signed offline waits on the phone through a reload and reaches the server once back online", async ({
  page,
  context,
  request,
}) => {
  // One limit covers all the steps together, two page reloads included.
  test.setTimeout(120_000);
  await openTaskAtWork(page, context, request, TASK);
  // Asks the server afresh on each call and counts only this task's closings, so 0 means the
  // closing is still on the phone, 1 that it was delivered, and 2 would mean it was sent twice.
  const held = async () =>
    (await readInterventions(request, tech.login)).closings.filter((entry) => entry.tasks_id === TASK).length;

  await test.step("worked and finished while online", async () => {
    const bar = page.getByTestId("intervention-action-bar");
    await bar.getByTestId("intervention-work-chip").click();
    const sheet = page.getByTestId("intervention-work-sheet");
    await sheet.locator('[data-counter-button="vivovavoze_start_button"]').click();
    // Stage 3 shows that the work timer has started; the report is filled in only after that.
    await expect(bar).toHaveAttribute("data-stage", "3");
    await page.getByTestId("task-job-description").click();
    await page.getByTestId("html-editor-input").fill("Yearly check done, tray rollers cleaned");
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByTestId("task-workSolved-yes").click();
    await page.getByTestId("task-newInterventionRequested-no").click();
    await page.getByTestId("intervention-finish").click();
    await page.getByTestId("signature-choice-1").click();
    await expect(page.getByTestId("closing-page")).toBeVisible();
    await page.getByTestId("closing-id-photo").click();
    await takePhoto(page, "ID 4471-B");
    await page.getByTestId("intervention-customer-id").fill("Lena Okafor");
    await page.getByTestId("intervention-customer-id-send").click();
  });

  await test.step("signed with the network cut: the closing stays on the phone", async () => {
    // The photo and the customer's ID are entered before the cut, so the signing is the part that
    // has to cope without a network.
    await context.setOffline(true);
    await page.getByTestId("closing-sign").click();
    const dialog = page.getByTestId("signature-dialog");
    await rate(page, 4, 5);
    await sign(page);
    await dialog.getByTestId("intervention-signature-send").click();
    await expect(
      page.getByText("An error occurred while sending the documents to GLPI.", { exact: false }),
    ).toBeVisible();
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("closing-page")).toHaveCount(0);
    // The closing kept on the phone ends where one sent ends: on the planning, not home.
    await expect(page).toHaveURL(/#\/tarnPlanning$/);
    await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
    // The error message alone would not prove that nothing arrived, so the server is asked as
    // well.
    expect(await held()).toBe(0);
  });

  // Locators are resolved each time they are used, so these two stay valid for the later steps,
  // even after the page is reloaded.
  const unreachable = page.getByRole("dialog", { name: "Connection error" });
  const queue = page.getByTestId("offline-queue-dialog");
  const openPlanningOffline = async () => {
    await page.goto("./#/tarnPlanning");
    await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
    // The month cannot load without a network: that is told, and the page stays.
    await unreachable.getByRole("button", { name: "OK" }).click();
    // The dialog has to be gone before the caller goes on, or it would take the click meant for
    // the queue button.
    await expect(unreachable).toHaveCount(0);
  };

  await test.step("the planning's queue counts it, and a send without a network sends nothing", async () => {
    await openPlanningOffline();
    await expect(page.getByTestId("offline-queue-count")).toHaveText("1");
    await page.getByTestId("offline-queue-button").click();
    await expect(queue.getByTestId(`offline-queue-row-${TASK}`)).toContainText(`21 - ${TASK}`);
    // Either state is right here: the entry may still be waiting for its first attempt or already
    // be marked by one that failed. Both mean it is undelivered.
    await expect(queue.getByTestId(`offline-queue-state-${TASK}`)).toHaveAttribute("data-state", /^(queued|failed)$/);
    await queue.getByTestId("offline-queue-send-all").click();
    await expect(page.getByText("There is no internet connection")).toBeVisible();
    await page.getByRole("button", { name: "Leave" }).click();
    // A send that could not start must not drop the entry, so the row is looked for again after
    // the notice is closed.
    await expect(queue.getByTestId(`offline-queue-row-${TASK}`)).toBeVisible();
    expect(await held()).toBe(0);
  });

  await test.step("a reload while offline keeps it on the phone", async () => {
    // A reload wipes the page's memory, so a count of 1 afterwards can only come from what was
    // stored on the device.
    await page.reload();
    // The reopened page cannot reach the server either.
    await unreachable.getByRole("button", { name: "OK" }).click();
    await openPlanningOffline();
    await expect(page.getByTestId("offline-queue-count")).toHaveText("1");
    expect(await held()).toBe(0);
  });

  await test.step("back online, the restored session sends it, once", async () => {
    await context.setOffline(false);
    // The wait is set up before the reload because the page sends the closing by itself as it
    // starts; no button is pressed for it.
    const sent = page.waitForResponse(
      (answer) => answer.url().includes("/saveSignature") && answer.request().method() === "POST",
    );
    await page.reload();
    expect((await sent).status()).toBe(201);
    await expect.poll(held).toBe(1);
    await page.goto("./#/tarnPlanning");
    await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
    await page.getByTestId("offline-queue-button").click();
    await expect(queue.getByText("Parabéns, você não tem tarefas pendentes.")).toBeVisible();
    await expect(page.getByTestId("offline-queue-count")).toHaveCount(0);
    // Counted again after the queue was seen empty: a second delivery made in the meantime would
    // turn the 1 into 2.
    expect(await held()).toBe(1);
    const report = (await readInterventions(request, tech.login)).reports.find((r) => r.tasks_id === TASK);
    // The ratings given offline by rate(page, 4, 5) must arrive in their own fields: the 4 for the
    // technician, the 5 for the general one.
    expect(report).toMatchObject({ tech_satisfaction: 4, general_satisfaction: 5 });
  });
});
