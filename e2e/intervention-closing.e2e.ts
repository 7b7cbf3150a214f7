import type { APIRequestContext, Page } from "@playwright/test";
import {
  clearRequestLog,
  DEMO_ACCOUNTS,
  queuedFaults,
  queueFault,
  readInterventions,
  readRequestLog,
} from "./support/demo-server";
import { chooseFieldServiceEntity } from "./support/field-service";
import { expect, test } from "./support/fixtures";
import { rate, sign } from "./support/intervention-steps";
import { signIn, signInOnFreshServer } from "./support/login";
import { restSession } from "./support/rest-session";
import { signOut } from "./support/walk-steps";

const { tech, tech2 } = DEMO_ACCOUNTS;
/** The demo's first intervention of today and its ticket. */
const TASK = 980;

/**
 * What the task page keeps for the closing page before it opens it: the task's summary and its report, written into
 * the phone's preference store as the app keeps it, then read by a reload.
 */
async function keepTaskRecords(page: Page, taskId = TASK) {
  const resume = JSON.stringify({
    taskId,
    taskdesc: "<p>Printer jams on tray 2</p>",
    actionTime: 3725,
    ticketId: 0,
    clientName: "Field Service",
    ticketTitle: "Printer jam",
    assetName: "Printer",
    assetDesc: "Modelo: LX-1<br/>S/N: 0042",
  });
  const answers = JSON.stringify({
    taskId,
    workDesc: "<p>Replaced the fuser</p>",
    workObsv: "",
    malfunctionId: 1,
    jobIsSolved: 1,
    newIntervention: 2,
  });
  await page.evaluate(
    async ([id, resumeText, answersText]) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open("zorv-preferences");
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      await new Promise<void>((resolve, reject) => {
        const writing = database.transaction("pairs", "readwrite");
        const pairs = writing.objectStore("pairs");
        pairs.put(resumeText, `TarnInterventionResumeEntry_${id}`);
        pairs.put(answersText, `TarnTaskEntry_${id}`);
        writing.oncomplete = () => resolve();
        writing.onerror = () => reject(writing.error);
      });
      database.close();
    },
    [taskId, resume, answers] as const,
  );
}

/** A picture of an ID card drawn in the page, for the camera's file input (the test browser has no camera). */
async function idPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 400;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas");
    context.fillStyle = "#cfe3f7";
    context.fillRect(0, 0, 640, 400);
    context.fillStyle = "#123";
    context.font = "40px sans-serif";
    context.fillText("ID 4471-B", 40, 200);
    return canvas.toDataURL("image/png").split(",")[1] ?? "";
  });
  return Buffer.from(base64, "base64");
}

/** The closing page of the kept task, signed in on a fresh server. */
async function openClosingPage(page: Page, request: APIRequestContext) {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await chooseFieldServiceEntity(page);
  return openKeptClosing(page, TASK);
}

/** The closing page of `taskId`, its records kept first, in a page already signed in. */
async function openKeptClosing(page: Page, taskId: number) {
  await keepTaskRecords(page, taskId);
  await page.goto(`./#/intervention_resume?taskId=${taskId}&withSignature=true`);
  await page.reload();
  const closing = page.getByTestId("closing-page");
  await expect(closing).toBeVisible();
  return closing;
}

/** The send of a signed closing failed: the technician is told it stays queued, and the page closes. */
async function toldItWaits(page: Page): Promise<void> {
  const info = page.getByText("An error occurred while sending the documents to GLPI.", { exact: false });
  // The refused report is shown first with the server's own error.
  const refused = page.getByTestId("message-dialog").filter({ hasNotText: "An error occurred" });
  await expect(refused.or(info).first()).toBeVisible({ timeout: 15_000 });
  if (await refused.isVisible()) await refused.getByRole("button").first().click();
  await expect(info).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("closing-page")).toHaveCount(0);
}

/** The closings the server holds of the task, read as tech (who sees every one of them). */
async function closingsOf(request: APIRequestContext, taskId: number): Promise<number> {
  return (await readInterventions(request, tech.login)).closings.filter((c) => c.tasks_id === taskId).length;
}

const closingPosts = async (request: APIRequestContext) =>
  (await readRequestLog(request)).filter(
    (entry) =>
      entry.method === "POST" &&
      ["saveInfotask", "saveSignature", "notSignature", "savePart", "saveImage"].some((step) =>
        entry.path.includes(step),
      ),
  );

/** The planning's offline queue as the signed-in user sees it: the badge, then the dialog's rows. */
async function openQueue(page: Page) {
  await page.goto("./#/tarnPlanning");
  await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
  await page.getByTestId("offline-queue-button").click();
  const queue = page.getByTestId("offline-queue-dialog");
  await expect(queue).toBeVisible();
  return queue;
}

/** The customer named with an ID photo, the rating given and the signature drawn, then sent. */
async function identifyAndSign(page: Page): Promise<void> {
  await page.getByTestId("closing-id-photo").click();
  const photo = await idPhoto(page);
  await page.getByTestId("camera-file").setInputFiles({ name: "id.png", mimeType: "image/png", buffer: photo });
  await expect(page.getByTestId("crop-page").locator("img")).toBeVisible();
  await page.getByRole("button", { name: "Accept" }).click();
  await page.getByTestId("intervention-customer-id").fill("Lena Okafor");
  await page.getByTestId("intervention-customer-id-send").click();
  await expect(page.getByTestId("closing-id-photo")).toContainText("Lena Okafor");

  await page.getByTestId("closing-sign").click();
  const dialog = page.getByTestId("signature-dialog");
  await expect(dialog.getByTestId("intervention-signature-send")).toBeDisabled();
  await rate(page, 4, 5);
  await sign(page);
  await dialog.getByTestId("intervention-signature-send").click();
}

test.use({ viewport: { width: 360, height: 780 } });

test("a signed closing made offline is kept, and sent once when the phone is back online", async ({
  page,
  context,
  request,
}) => {
  const closing = await openClosingPage(page, request);
  await expect(closing.getByTestId("closing-ticket")).toHaveText(new RegExp(`^TICKET #\\d+-${TASK}$`));
  await expect(closing.getByTestId("closing-work-time")).toHaveText("01h : 02m : 05s");
  await expect(closing.getByText("Work solved")).toBeVisible();
  // Nothing is wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expect(page.getByTestId("closing-sign")).toBeDisabled();

  await context.setOffline(true);
  await identifyAndSign(page);

  // Without a network the send fails, the closing stays on the phone, and the page closes once told.
  const info = page.getByText("An error occurred while sending the documents to GLPI.", { exact: false });
  await expect(info).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(closing).toHaveCount(0);

  // A reload while offline keeps the closing on the phone.
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect((await readInterventions(request, tech.login)).closings.filter((c) => c.tasks_id === TASK)).toHaveLength(0);

  // Back online, the restored session sends what waits.
  await context.setOffline(false);
  const sent = page.waitForResponse(
    (answer) => answer.url().includes("/saveSignature") && answer.request().method() === "POST",
  );
  await page.reload();
  expect((await sent).status()).toBe(201);
  await expect
    .poll(async () => (await readInterventions(request, tech.login)).closings.filter((c) => c.tasks_id === TASK).length)
    .toBe(1);
  const held = await readInterventions(request, tech.login);
  expect(held.closings.find((c) => c.tasks_id === TASK)?.signature_type).toBe(0);
  // The stars tapped: 4 for the technician, 5 in general.
  expect(held.reports.find((r) => r.tasks_id === TASK)).toMatchObject({
    tech_satisfaction: 4,
    general_satisfaction: 5,
  });
});

test("a signed closing whose reply is lost after the server stored it is found again, never stored twice", async ({
  page,
  request,
}) => {
  const closing = await openClosingPage(page, request);
  await queueFault(request, { kind: "lost", path: "saveSignature", method: "POST" });
  await identifyAndSign(page);

  // The send reads what the server holds, takes the stored closing over and ends as a sent one does.
  await expect(closing).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  expect(await queuedFaults(request)).toEqual([]);
  const stored = async () =>
    (await readInterventions(request, tech.login)).closings.filter((c) => c.tasks_id === TASK).length;
  expect(await stored()).toBe(1);

  // Nothing waits on the phone: a new start sends no second closing.
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(2_000);
  expect(await stored()).toBe(1);
  const sends = (await readRequestLog(request)).filter(
    (entry) => entry.method === "POST" && entry.path.includes("saveSignature"),
  );
  expect(sends).toHaveLength(1);
});

test("a closing queued by one technician is neither shown to nor sent by the next user of the phone", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openClosingPage(page, request);
  await queueFault(request, { kind: "status", status: 503, path: "saveInfotask", method: "POST" });
  await identifyAndSign(page);
  await toldItWaits(page);
  expect(await closingsOf(request, TASK)).toBe(0);

  await signOut(page);
  await clearRequestLog(request);
  await signIn(page, tech2.login, tech2.password);
  await expect(page).toHaveURL(/#\/main$/, { timeout: 15_000 });
  const queue = await openQueue(page);
  await expect(page.getByTestId("offline-queue-count")).toHaveCount(0);
  await expect(queue.getByTestId("offline-queue-empty")).toBeVisible();
  // Time for the sends of a signed-in session and of the reopened planning: none goes out under tech2.
  await page.waitForTimeout(2_000);
  expect(await closingPosts(request)).toEqual([]);

  await page.goto("./#/main");
  await signOut(page);
  const sent = page.waitForResponse(
    (answer) => answer.url().includes("/saveSignature") && answer.request().method() === "POST",
  );
  await signIn(page, tech.login, tech.password);
  expect((await sent).status()).toBe(201);
  await expect.poll(() => closingsOf(request, TASK)).toBe(1);
  const posts = await closingPosts(request);
  expect(posts.filter((entry) => entry.path.includes("saveSignature"))).toHaveLength(1);
  // It went with tech's session, the one the closing belongs to (tech is the demo's user 2).
  const held = (await readInterventions(request, tech.login)).closings.find((c) => c.tasks_id === TASK);
  expect((held as { users_id?: number } | undefined)?.users_id).toBe(2);
});

test("two tabs queue a closing each while the server refuses: both reach the server", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await openClosingPage(page, request);
  // The second tab opens its closing page, and so reads the phone's store, before the first tab queues.
  const second = await context.newPage();
  await second.goto("./#/main");
  await expect(second.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await openKeptClosing(second, 981);
  await queueFault(request, { kind: "status", status: 503, path: "saveInfotask", method: "POST", count: 2 });

  // A tab in the background draws no frames: each tab is brought up before the technician works in it.
  await page.bringToFront();
  await identifyAndSign(page);
  await toldItWaits(page);
  await second.bringToFront();
  await identifyAndSign(second);
  await toldItWaits(second);
  expect(await closingsOf(request, TASK)).toBe(0);
  expect(await closingsOf(request, 981)).toBe(0);

  // A new start of the first tab sends what waits on the phone: both closings.
  await page.bringToFront();
  await page.reload();
  await expect.poll(() => closingsOf(request, TASK), { timeout: 15_000 }).toBe(1);
  await expect.poll(() => closingsOf(request, 981), { timeout: 15_000 }).toBe(1);
});

test("a queued closing the server already holds closed by this technician is taken over, and leaves the queue", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openClosingPage(page, request);
  await queueFault(request, { kind: "status", status: 503, path: "saveInfotask", method: "POST" });
  await identifyAndSign(page);
  await toldItWaits(page);

  // Meanwhile the technician closed the task from another phone: the server answers 409 to this one's send.
  const session = await restSession(request, tech);
  const closed = await request.post("plugins/zorvextended/apirest.php/notSignature", {
    headers: { ...session.headers, "Content-Type": "application/json" },
    data: {
      input: {
        task_id: TASK,
        comment: "Lena Okafor",
        plugin: "tarnvale",
        nosignatures_id: 1,
        documents: { checklist: [], attachment: [], photos: [] },
      },
    },
  });
  expect(closed.ok()).toBe(true);
  await clearRequestLog(request);

  const queue = await openQueue(page);
  const row = queue.getByTestId(`offline-queue-row-${TASK}`);
  await expect(queue.getByTestId(`offline-queue-state-${TASK}`)).toHaveText("Not sent yet: it will be sent again");
  await queue.getByTestId(`offline-queue-send-${TASK}`).click();
  await expect(row).toHaveCount(0, { timeout: 15_000 });
  await expect(queue.getByTestId("offline-queue-empty")).toBeVisible();
  await expect(page.getByTestId("offline-queue-count")).toHaveCount(0);
  // No conflict message: the closing was this technician's own.
  await expect(page.getByText("already holds task", { exact: false })).toHaveCount(0);
  expect(await closingsOf(request, TASK)).toBe(1);
  const log = await readRequestLog(request);
  expect(log.filter((entry) => entry.path.includes("saveSignature"))).toEqual([]);
  expect(log.some((entry) => entry.path.includes("tarnTask"))).toBe(true);

  // A reconnection brings nothing back.
  await page.reload();
  await page.waitForTimeout(2_000);
  expect(await closingsOf(request, TASK)).toBe(1);
});

test("a closing the server refuses as closed by someone else shows its state, stays quiet, and can be discarded", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openClosingPage(page, request);
  await queueFault(request, { kind: "status", status: 503, path: "saveInfotask", method: "POST" });
  await identifyAndSign(page);
  await toldItWaits(page);

  // The server now holds the task closed and no longer shows it to this technician.
  await queueFault(request, { kind: "status", status: 409, path: "saveInfotask", method: "POST" });
  await queueFault(request, { kind: "status", status: 403, path: "tarnTask" });
  let queue = await openQueue(page);
  await queue.getByTestId(`offline-queue-send-${TASK}`).click();
  const told = page.getByTestId("message-dialog").filter({ hasText: "already holds task" });
  await expect(told).toContainText(`The server already holds task ${TASK} as closed.`, { timeout: 15_000 });
  await expect(told).not.toContainText("{taskId}");
  await told.getByRole("button", { name: "OK" }).click();
  await expect(queue.getByTestId(`offline-queue-state-${TASK}`)).toHaveText("Already closed on the server");
  await expect(page.getByTestId("offline-queue-count")).toHaveText("1");

  // A new start sends what waits, but not a closing in conflict: no second message, no request.
  await clearRequestLog(request);
  await page.reload();
  await expect(page.getByTestId("tarn-planning-page")).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(2_000);
  await expect(told).toHaveCount(0);
  expect(await closingPosts(request)).toEqual([]);

  queue = await openQueue(page);
  await queue.getByTestId(`offline-queue-discard-${TASK}`).click();
  const confirm = page.getByTestId("confirm-dialog");
  await expect(confirm).toContainText(`task ${TASK}`);
  await expect(confirm).toContainText("never sent");
  const discard = confirm.getByRole("button", { name: "Discard" });
  const box = await discard.boundingBox();
  if (!box) throw new Error("the discard button has no box");
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="confirm-dialog"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  expect(onTop).toBe(true);
  await discard.click();
  await expect(queue.getByTestId(`offline-queue-row-${TASK}`)).toHaveCount(0);
  await expect(queue.getByTestId("offline-queue-empty")).toBeVisible();
  await expect(page.getByTestId("offline-queue-count")).toHaveCount(0);
  expect(await closingsOf(request, TASK)).toBe(0);
});
