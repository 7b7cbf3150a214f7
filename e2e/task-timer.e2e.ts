import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import {
  clearRequestLog,
  DEMO_ACCOUNTS,
  moveTimerStart,
  queuedFaults,
  queueFault,
  readRequestLog,
  setPluginState,
} from "./support/demo-server";
import { PNG } from "./support/documents";
import { expect, test } from "./support/fixtures";
import { onTop, openTicketByNumber, scrollTimelineTo, waitForItemPage } from "./support/item-page";
import { signInAnyLanguage } from "./support/login";
import { restSession } from "./support/rest-session";
import { addTechnicianTask, seedTechnicianTask } from "./support/technician-task";

const { tech } = DEMO_ACCOUNTS;
const TASK_TEXT = "Pumpe im Keller prüfen";
const COMMENT = "Lager getauscht, Dichtung neu";

test.use({ locale: "de-DE", viewport: { width: 360, height: 780 } });

/** A new ticket of the technician's with one task still to do, the technician's own. */
async function ticketWithOneTask(request: APIRequestContext) {
  const rest = await restSession(request, tech);
  const ticket = await request.post("apirest.php/Ticket", {
    headers: rest.headers,
    data: { input: { name: "Pumpe tropft", content: "<p>Im Keller</p>", type: 1 } },
  });
  expect(ticket.status()).toBe(201);
  const ticketId = (await ticket.json()).id as number;
  await addTechnicianTask(request, rest, ticketId, TASK_TEXT);
  return {
    ticketId,
    solutions: async () => (await rest.get(`apirest.php/Ticket/${ticketId}/ITILSolution/`)) as { content: string }[],
  };
}

const timerPage = (page: Page) => page.getByTestId("timer-flow-page");
const clock = (page: Page) => page.getByTestId("timer-flow-clock");
const toggle = (page: Page) => page.getByTestId("timer-flow-toggle");
const comment = (page: Page) => page.getByTestId("timer-flow-comment");

async function openTimerFromCard(page: Page, ticketId: number, control: "start" | "running"): Promise<void> {
  const card = onTop(page, "task-card").filter({ hasText: TASK_TEXT });
  await scrollTimelineTo(page, card);
  await card
    .getByTestId("task-timer-button")
    .and(page.locator(`[data-control="${control}"]`))
    .click();
  await expect(timerPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("timer-flow-title")).toHaveText(new RegExp(`^#${ticketId} - \\S`));
}

/** The technician signed in with a precise position, the working day started on the server. */
async function signInWorking(page: Page, context: BrowserContext, request: APIRequestContext): Promise<void> {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575, accuracy: 12 });
  await signInAnyLanguage(page, request, tech.login, tech.password);
  await setPluginState(request, { login: tech.login, dud: "working" });
}

/** The start waits for a precise position; then the timer runs. */
async function startTimer(page: Page): Promise<void> {
  await expect(toggle(page)).toBeEnabled({ timeout: 15_000 });
  await toggle(page).click();
  await expect(clock(page)).toHaveAttribute("data-state", "running", { timeout: 15_000 });
  // The clock runs before the sending overlay closes; the overlay's close is a step back in the history, which would
  // cut short an address the test opens next.
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
}

/** The comment replaced by `COMMENT`. */
async function typeComment(page: Page): Promise<void> {
  await comment(page).click();
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(COMMENT);
}

/** The button named `name` of the dialog in front, checked at its own point: a covered dialog is still "visible". */
async function pressInFront(page: Page, dialog: ReturnType<Page["getByTestId"]>, name: string): Promise<void> {
  const button = dialog.getByRole("button", { name });
  const box = await button.boundingBox();
  if (box === null) throw new Error("the button has no box");
  const inFront = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest("button")?.textContent ?? "",
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(inFront).toBe(name);
  await button.click();
}

/** The error dialog, not the finish dialog. */
const failureDialog = (page: Page) => page.getByTestId("message-dialog").filter({ hasNotText: "Aufgabe abschließen" });

async function seconds(page: Page): Promise<number> {
  const text = (await page.getByTestId("timer-flow-seconds").textContent()) ?? "";
  const [h, m, s] = (text.match(/\d+/g) ?? []).map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

test("a task's timer runs from the ticket page through leaving, reload, pause and a refused stop to the booked time", async ({
  page,
  context,
  request,
}) => {
  await signInWorking(page, context, request);
  const task = await seedTechnicianTask(request, TASK_TEXT);

  await openTicketByNumber(page, task.ticketId);
  await openTimerFromCard(page, task.ticketId, "start");
  await expect(clock(page)).toHaveAttribute("data-state", "notStarted");
  await expect(comment(page)).toContainText(TASK_TEXT);

  await expect(toggle(page)).toContainText("Starten");
  await startTimer(page);
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);

  await typeComment(page);

  // Back with a changed comment asks first; leaving keeps the comment for the task.
  await page.goBack();
  const warning = page.locator('[data-dialog-name="exit_warning"]');
  await expect(warning).toBeVisible();
  await warning.getByRole("button", { name: "BEENDEN" }).click();
  await waitForItemPage(page, task.ticketId);

  // Away for two minutes: the time ran on on the server, and the page counts from there.
  await moveTimerStart(request, tech.login, 120);
  await openTimerFromCard(page, task.ticketId, "running");
  await expect(clock(page)).toHaveAttribute("data-state", "running");
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(120);
  await expect(comment(page)).toContainText(COMMENT);

  // A reload opens the same task's page again, with the comment and the running time.
  await page.reload();
  await expect(timerPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(clock(page)).toHaveAttribute("data-state", "running", { timeout: 15_000 });
  await expect(comment(page)).toContainText(COMMENT);
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(120);

  // Two quick presses of pause send one pause.
  await clearRequestLog(request);
  await expect(toggle(page)).toContainText("Pausieren");
  await toggle(page).dblclick();
  await expect(clock(page)).toHaveAttribute("data-state", "paused", { timeout: 15_000 });
  const paused = await seconds(page);
  await expect(toggle(page)).toContainText("Fortsetzen");
  await toggle(page).click();
  await expect(clock(page)).toHaveAttribute("data-state", "running", { timeout: 15_000 });
  expect(await seconds(page)).toBeGreaterThanOrEqual(paused);

  // The pause, the resume and the stop all name the task's type.
  const timerCalls = (await readRequestLog(request)).filter((entry) =>
    /vivovavoze\/(start|pause)Timer\//.test(entry.path),
  );
  expect(timerCalls.map((entry) => [entry.path.replace(/^.*vivovavoze\//, ""), entry.query.itemtype])).toEqual([
    [`pauseTimer/${task.taskId}`, "TicketTask"],
    [`startTimer/${task.taskId}`, "TicketTask"],
  ]);

  // A stop the server fails keeps the page, the running timer and every word of the comment.
  await queueFault(request, { kind: "status", status: 500, count: 1, path: `vivovavoze/stopTimer/${task.taskId}` });
  await page.getByTestId("timer-flow-end").click();
  await page.locator('[data-testid="message-dialog"]').getByRole("button", { name: "Beenden" }).click();
  const failure = page.getByTestId("message-dialog").filter({ hasNotText: "Aufgabe abschließen" });
  await expect(failure).toBeVisible({ timeout: 15_000 });
  // The server's error page is told by its status, in the language shown: none of its words, none of its markup.
  await expect(failure).toContainText("Der Server hat mit einem Fehler geantwortet.");
  await expect(failure).not.toContainText("<");
  await failure.getByRole("button").first().click();
  await expect(clock(page)).toHaveAttribute("data-state", "running");
  await expect(comment(page)).toContainText(COMMENT);

  await page.getByTestId("timer-flow-end").click();
  await page.locator('[data-testid="message-dialog"]').getByRole("button", { name: "Beenden" }).click();
  // After the reload the home page lay below: the page returns to the ticket it came from all the same.
  await expect(timerPage(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForItemPage(page, task.ticketId);
  const booked = await task.task();
  expect(Number(booked.actiontime)).toBeGreaterThanOrEqual(120);
  expect(String(booked.content)).toContain("Lager getauscht");
  // The ticket's task no longer has a running timer; a new one may start.
  const card = onTop(page, "task-card").filter({ hasText: "Lager getauscht" });
  await scrollTimelineTo(page, card);
  await expect(card.getByTestId("task-timer-button")).toHaveAttribute("data-control", "start");
});

test("a timer left running past the limit is offered as forgotten", async ({ page, context, request }) => {
  await signInWorking(page, context, request);
  const task = await seedTechnicianTask(request, TASK_TEXT);

  await openTicketByNumber(page, task.ticketId);
  await openTimerFromCard(page, task.ticketId, "start");
  await expect(toggle(page)).toContainText("Starten");
  await startTimer(page);

  await moveTimerStart(request, tech.login, 9 * 3600);
  await page.goto("./");
  await expect(page.locator('[data-dialog-name="expire_dialog"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-dialog-name="expire_dialog"]')).toContainText("Vivovavoze");
});

// Each reply lost after the server acted (the stop, then the solution) leaves one stop and one solution behind.
for (const road of [
  { name: "", lost: undefined },
  { name: ", the stop's reply lost", lost: "vivovavoze/stopTimer/" },
  { name: ", the solution's reply lost", lost: "apirest.php/ITILSolution" },
] as const) {
  test(`finishing a task with the solve switch on solves its ticket with the comment${road.name}`, async ({
    page,
    context,
    request,
  }) => {
    await signInWorking(page, context, request);
    const ticket = await ticketWithOneTask(request);

    await openTicketByNumber(page, ticket.ticketId);
    await openTimerFromCard(page, ticket.ticketId, "start");
    await startTimer(page);
    await typeComment(page);
    await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThan(0);

    // The processings tab shows the ticket's timeline in place.
    await page.getByRole("tab", { name: "Bearbeitung" }).click();
    await expect(page.getByTestId("timer-flow-processings").getByTestId("task-card").first()).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole("tab", { name: "Kommentare" }).click();

    await clearRequestLog(request);
    if (road.lost) await queueFault(request, { kind: "lost", path: road.lost });
    await page.getByTestId("timer-flow-end").click();
    const dialog = page.locator('[data-dialog-name="finish_task"]');
    await dialog.getByTestId("timer-flow-solve").click();
    await dialog.getByRole("button", { name: "Beenden" }).click();
    await waitForItemPage(page, ticket.ticketId);
    await expect(onTop(page, "solution-card").filter({ hasText: "Lager getauscht" })).toBeVisible({ timeout: 15_000 });
    const solutions = await ticket.solutions();
    expect(solutions.filter((solution) => solution.content.includes("Lager getauscht"))).toHaveLength(1);
    expect(await queuedFaults(request)).toEqual([]);
    // The stop and the solution each went once: neither was sent again after its lost reply.
    const log = (await readRequestLog(request)).filter((entry) => entry.method !== "OPTIONS");
    expect(log.filter((entry) => entry.path.includes("vivovavoze/stopTimer/"))).toHaveLength(1);
    expect(log.filter((entry) => entry.method === "POST" && /\/ITILSolution\/?$/.test(entry.path))).toHaveLength(1);
  });
}

test("a timer page whose reads fail shows the server's failure and returns to the ticket, the timer counting on", async ({
  page,
  context,
  request,
}) => {
  await signInWorking(page, context, request);
  const task = await seedTechnicianTask(request, TASK_TEXT);
  await openTicketByNumber(page, task.ticketId);
  await openTimerFromCard(page, task.ticketId, "start");
  await startTimer(page);
  await page.goBack();
  await waitForItemPage(page, task.ticketId);
  await moveTimerStart(request, tech.login, 1205);

  await queueFault(request, { kind: "status", status: 500, count: 1, path: `vivovavoze/statsTimer/${task.taskId}` });
  await queueFault(request, {
    kind: "status",
    status: 500,
    count: 1,
    method: "GET",
    path: `apirest.php/Ticket/${task.ticketId}`,
  });
  const card = onTop(page, "task-card").filter({ hasText: TASK_TEXT });
  await scrollTimelineTo(page, card);
  await card.getByTestId("task-timer-button").and(page.locator('[data-control="running"]')).click();
  const failure = failureDialog(page);
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure).toContainText("Der Server hat mit einem Fehler geantwortet.");
  // Behind the failure the page offers nothing to press on a timer it could not read.
  await expect(toggle(page)).toBeDisabled();
  await pressInFront(page, failure, (await failure.getByRole("button").first().textContent()) ?? "");
  await expect(timerPage(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForItemPage(page, task.ticketId);
  expect(await queuedFaults(request)).toEqual([]);

  // The server counted on all along, and the page shows it once its reads answer.
  await openTimerFromCard(page, task.ticketId, "running");
  await expect(clock(page)).toHaveAttribute("data-state", "running");
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1205);
});

test("a stop whose reply is lost is read back: the page stands still while the count is unknown, then books the time once", async ({
  page,
  context,
  request,
}) => {
  await signInWorking(page, context, request);
  const task = await seedTechnicianTask(request, TASK_TEXT);
  await openTicketByNumber(page, task.ticketId);
  await openTimerFromCard(page, task.ticketId, "start");
  await startTimer(page);
  await typeComment(page);
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThan(1);

  // The plugin stops the timer and the reply is lost; the read of its count fails as well.
  await clearRequestLog(request);
  await queueFault(request, { kind: "lost", count: 1, path: `vivovavoze/stopTimer/${task.taskId}` });
  await queueFault(request, { kind: "status", status: 500, count: 1, path: `vivovavoze/statsTimer/${task.taskId}` });
  await page.getByTestId("timer-flow-end").click();
  await page.locator('[data-dialog-name="finish_task"]').getByRole("button", { name: "Beenden" }).click();
  const failure = failureDialog(page);
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure).not.toHaveText(/^\s*Fehler\s*OK\s*$/i);
  await failure.getByRole("button").first().click();
  await expect(failure).toHaveCount(0);
  // The page no longer counts a time it cannot vouch for.
  const standing = await seconds(page);
  await page.waitForTimeout(2_000);
  expect(await seconds(page)).toBe(standing);
  await expect(comment(page)).toContainText(COMMENT);

  // The next end reads the count first: the plugin holds the timer stopped, so nothing is stopped twice.
  await page.getByTestId("timer-flow-end").click();
  await page.locator('[data-dialog-name="finish_task"]').getByRole("button", { name: "Beenden" }).click();
  await expect(timerPage(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForItemPage(page, task.ticketId);
  const log = (await readRequestLog(request)).filter((entry) => entry.method !== "OPTIONS");
  expect(log.filter((entry) => entry.path.includes("vivovavoze/stopTimer/"))).toHaveLength(1);
  const booked = await task.task();
  expect(Number(booked.actiontime)).toBeGreaterThanOrEqual(standing);
  expect(String(booked.content)).toContain("Lager getauscht");
  expect(await queuedFaults(request)).toEqual([]);
});

test("a photo kept for the task goes up with the finish, its bytes read from the device, not fetched", async ({
  page,
  context,
  request,
}) => {
  await signInWorking(page, context, request);
  const task = await seedTechnicianTask(request, TASK_TEXT);
  const photos = JSON.stringify([
    { name: "pumpe.png", lenght: PNG.length, path: `data:image/png;base64,${PNG.toString("base64")}` },
  ]);
  await page.evaluate(
    async ([key, text]) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open("zorv-preferences");
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      await new Promise<void>((resolve, reject) => {
        const writing = database.transaction("pairs", "readwrite");
        writing.objectStore("pairs").put(text, key);
        writing.oncomplete = () => resolve();
        writing.onerror = () => reject(writing.error);
      });
      database.close();
    },
    [`FLOW_ASSET_TASK_PHOTOS${task.taskId}`, photos] as const,
  );
  // The content security policy refuses a fetch of a data address: the page would report it in the console.
  const refused: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.reload();
  await openTicketByNumber(page, task.ticketId);
  await openTimerFromCard(page, task.ticketId, "start");
  await startTimer(page);
  await typeComment(page);
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await page.getByTestId("timer-flow-end").click();
  await page.locator('[data-dialog-name="finish_task"]').getByRole("button", { name: "Beenden" }).click();
  await expect(timerPage(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForItemPage(page, task.ticketId);

  const links = (await task.rest.get(`apirest.php/TicketTask/${task.taskId}/Document_Item/`)) as {
    documents_id: number;
  }[];
  expect(links).toHaveLength(1);
  const document = (await task.rest.get(`apirest.php/Document/${links[0]?.documents_id}`)) as { filename: string };
  expect(document.filename).toBe("pumpe.png");
  expect(refused).toEqual([]);
});

test("a timer page that gets no position from the phone returns to the ticket", async ({ page, context, request }) => {
  await signInWorking(page, context, request);
  const task = await seedTechnicianTask(request, TASK_TEXT);
  await openTicketByNumber(page, task.ticketId);
  await context.clearPermissions();
  await clearRequestLog(request);
  await page.goto(`./#/vivovavozeFlow?item=${task.ticketId}&task=${task.taskId}&itemtype=Ticket`);
  // The page opened and read its timer, then left: it has nothing to act with.
  await expect
    .poll(async () => (await readRequestLog(request)).some((entry) => entry.path.includes("vivovavoze/statsTimer/")))
    .toBe(true);
  await expect(timerPage(page)).toHaveCount(0, { timeout: 20_000 });
  await waitForItemPage(page, task.ticketId);
  const log = await readRequestLog(request);
  expect(log.filter((entry) => entry.path.includes("vivovavoze/startTimer/"))).toEqual([]);
});
