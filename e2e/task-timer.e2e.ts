import type { APIRequestContext, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, DEMO_APP_TOKEN, moveTimerStart, queueFault, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { onTop, openTicketByNumber, scrollTimelineTo, waitForItemPage } from "./support/item-page";
import { signInAnyLanguage } from "./support/login";

const { tech } = DEMO_ACCOUNTS;
const TASK_TEXT = "Pumpe im Keller prüfen";
const COMMENT = "Lager getauscht, Dichtung neu";

test.use({ locale: "de-DE", viewport: { width: 360, height: 780 } });

/** A session of the technician on the demo server's REST interface, as the tests' own reader. */
async function restSession(request: APIRequestContext) {
  const basic = Buffer.from(`${tech.login}:${tech.password}`).toString("base64");
  const started = await request.get("apirest.php/initSession?get_full_session=true", {
    headers: { Authorization: `Basic ${basic}`, "App-Token": DEMO_APP_TOKEN },
  });
  const body = await started.json();
  const headers = { "Session-Token": body.session_token as string, "App-Token": DEMO_APP_TOKEN };
  return { headers, userId: Number(body.session.glpiID) };
}

/** A task still to do on an open ticket of the seed, the technician's own. */
async function seedTask(
  request: APIRequestContext,
): Promise<{ ticketId: number; taskId: number; read: () => Promise<Record<string, unknown>> }> {
  const { headers, userId } = await restSession(request);
  const tickets = (await (await request.get("apirest.php/Ticket?range=0-200", { headers })).json()) as {
    id: number;
    status: number;
  }[];
  const ticketId = tickets.find((ticket) => ticket.status === 2)?.id ?? 0;
  expect(ticketId).toBeGreaterThan(0);
  const added = await request.post("apirest.php/TicketTask", {
    headers,
    data: { input: { tickets_id: ticketId, content: `<p>${TASK_TEXT}</p>`, state: 1, users_id_tech: userId } },
  });
  expect(added.status()).toBe(201);
  const taskId = (await added.json()).id as number;
  return {
    ticketId,
    taskId,
    read: async () =>
      (await (await request.get(`apirest.php/TicketTask/${taskId}`, { headers })).json()) as Record<string, unknown>,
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
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575, accuracy: 12 });
  await signInAnyLanguage(page, request, tech.login, tech.password);
  await setPluginState(request, { login: tech.login, dud: "working" });
  const task = await seedTask(request);

  await openTicketByNumber(page, task.ticketId);
  await openTimerFromCard(page, task.ticketId, "start");
  await expect(clock(page)).toHaveAttribute("data-state", "notStarted");
  await expect(comment(page)).toContainText(TASK_TEXT);

  // The start waits for a precise position; then the timer runs.
  await expect(toggle(page)).toContainText("Starten");
  await expect(toggle(page)).toBeEnabled({ timeout: 15_000 });
  await toggle(page).click();
  await expect(clock(page)).toHaveAttribute("data-state", "running", { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);

  await comment(page).click();
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(COMMENT);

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

  await expect(toggle(page)).toContainText("Pausieren");
  await toggle(page).click();
  await expect(clock(page)).toHaveAttribute("data-state", "paused", { timeout: 15_000 });
  const paused = await seconds(page);
  await expect(toggle(page)).toContainText("Fortsetzen");
  await toggle(page).click();
  await expect(clock(page)).toHaveAttribute("data-state", "running", { timeout: 15_000 });
  expect(await seconds(page)).toBeGreaterThanOrEqual(paused);

  // A stop the server fails keeps the page, the running timer and every word of the comment.
  await queueFault(request, { kind: "status", status: 500, count: 1, path: `vivovavoze/stopTimer/${task.taskId}` });
  await page.getByTestId("timer-flow-end").click();
  await page.locator('[data-testid="message-dialog"]').getByRole("button", { name: "Beenden" }).click();
  const failure = page.getByTestId("message-dialog").filter({ hasNotText: "Aufgabe abschließen" });
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await failure.getByRole("button").first().click();
  await expect(clock(page)).toHaveAttribute("data-state", "running");
  await expect(comment(page)).toContainText(COMMENT);

  await page.getByTestId("timer-flow-end").click();
  await page.locator('[data-testid="message-dialog"]').getByRole("button", { name: "Beenden" }).click();
  // The page closes onto what lay below it: after the reload, the home page.
  await expect(timerPage(page)).toHaveCount(0, { timeout: 15_000 });
  const booked = await task.read();
  expect(Number(booked.actiontime)).toBeGreaterThanOrEqual(120);
  expect(String(booked.content)).toContain("Lager getauscht");
  // The ticket's task no longer has a running timer; a new one may start.
  await openTicketByNumber(page, task.ticketId);
  const card = onTop(page, "task-card").filter({ hasText: "Lager getauscht" });
  await scrollTimelineTo(page, card);
  await expect(card.getByTestId("task-timer-button")).toHaveAttribute("data-control", "start");
});

test("a timer left running past the limit is offered as forgotten", async ({ page, context, request }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575, accuracy: 12 });
  await signInAnyLanguage(page, request, tech.login, tech.password);
  await setPluginState(request, { login: tech.login, dud: "working" });
  const task = await seedTask(request);

  await openTicketByNumber(page, task.ticketId);
  await openTimerFromCard(page, task.ticketId, "start");
  await expect(toggle(page)).toContainText("Starten");
  await expect(toggle(page)).toBeEnabled({ timeout: 15_000 });
  await toggle(page).click();
  await expect(clock(page)).toHaveAttribute("data-state", "running", { timeout: 15_000 });

  await moveTimerStart(request, tech.login, 9 * 3600);
  await page.goto("./");
  await expect(page.locator('[data-dialog-name="expire_dialog"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-dialog-name="expire_dialog"]')).toContainText("Vivovavoze");
});
