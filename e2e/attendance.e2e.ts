import type { APIRequestContext, Page } from "@playwright/test";
import { confirmWorkedIfNonWorkingDay } from "./support/attendance";
import { DEMO_ACCOUNTS, queueFault, readRequestLog, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { signInAnyLanguage } from "./support/login";
import { restSession } from "./support/rest-session";
import { seedTechnicianTask } from "./support/technician-task";

const { tech } = DEMO_ACCOUNTS;
const PLUGIN = "plugins/zorvextended/apirest.php/";

test.use({ locale: "en-GB", viewport: { width: 360, height: 780 } });

const toggle = (page: Page) => page.getByTestId("dud-toggle");

/** "yyyy-MM-dd" of the local day, as the calendar's cells name their dates. */
const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;

/** The day may end only with 8 h booked on today's tasks (the build firm's plugin): a new task of the technician gets them. */
async function bookEightHoursToday(request: APIRequestContext): Promise<void> {
  const { taskId, rest } = await seedTechnicianTask(request, "Pumps");
  const booked = await request.post("apirest.php/PluginBrinkoTask", {
    headers: rest.headers,
    data: {
      input: {
        tickettasks_id: taskId,
        normal_hours: 28_800,
        out_hours: 0,
        waiting_hours: 0,
        free_hours: 0,
        comment: "",
      },
    },
  });
  expect(booked.status()).toBe(201);
}

/** The outcome dialog has this title; its one action closes it. */
async function outcome(page: Page, title: string | RegExp): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Continue" }).click();
  await expect(dialog).toBeHidden();
}

test("the technician starts the day, takes a break, ends it, ends the day with a leaving reason, and the calendar shows the day", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 53.8, longitude: -1.5, accuracy: 12 });
  await signInAnyLanguage(page, request, tech.login, tech.password);
  await setPluginState(request, { login: tech.login, dud: "notBegun" });
  await page.goto("./#/dud");

  await confirmWorkedIfNonWorkingDay(page);
  await expect(toggle(page)).toHaveText("START THE DAY");
  await expect(toggle(page)).toBeEnabled();
  await toggle(page).click();
  await outcome(page, "WORKING DAY STARTED");
  await expect(toggle(page)).toHaveText("STOP");

  await toggle(page).click();
  const reasons = page.getByTestId("leaving-reasons");
  // An end-of-day reason does not answer to a tap.
  await reasons.getByRole("button", { name: /End of the working day/ }).click();
  await expect(reasons).toBeVisible();
  await reasons.getByRole("button", { name: "Coffee break" }).click();
  await outcome(page, "Coffee break");
  await expect(toggle(page)).toHaveText("☕ STOP");
  await expect(page.getByTestId("dud-last-reason")).toHaveText("Coffee break");

  await toggle(page).click();
  await outcome(page, "WORKING DAY STARTED");
  await expect(toggle(page)).toHaveText("STOP");

  // Short of 8 booked hours the day does not end, and nothing is sent.
  await toggle(page).click();
  await reasons.getByRole("button", { name: /End of the working day/ }).click({ button: "right" });
  await page
    .getByRole("dialog")
    .filter({ hasText: "This action cannot be undone." })
    .getByRole("button", { name: "STOP" })
    .click();
  const shortfall = page.getByRole("dialog").filter({ hasText: "The required 8 h have not yet been assigned" });
  await shortfall.getByRole("button", { name: "Continue" }).click();
  await expect(toggle(page)).toHaveText("STOP");

  await bookEightHoursToday(request);
  await toggle(page).click();
  await reasons.getByRole("button", { name: /End of the working day/ }).click({ button: "right" });
  const confirm = page.getByRole("dialog").filter({ hasText: "This action cannot be undone." });
  await confirm.getByRole("button", { name: "STOP" }).click();
  await outcome(page, "WORKING DAY STOPPED");
  await expect(toggle(page)).toHaveText("START THE DAY");
  await expect(page.getByTestId("dud-clock")).toHaveText(/^\d\dh : \d\dm : \d\ds$/);

  await page.getByTestId("dud-open-stretches").click();
  const stretches = page.getByTestId("dud-stretches");
  // Today's timeline: the morning and the afternoon, each with its start, its end and its worked time.
  await expect(stretches.getByTestId("dud-period")).toHaveCount(2);
  await expect(stretches.getByTestId("dud-period-worked")).toHaveCount(2);
  await stretches.getByRole("button", { name: "OK" }).click();
  await expect(stretches).toBeHidden();

  await page.getByTestId("dud-open-calendar").click();
  const calendar = page.getByTestId("dud-calendar");
  const todayCell = calendar.locator(`[data-testid="dud-day"][data-day="${isoDay(new Date())}"]`);
  // Today is marked by its first record: the day just worked, or a holiday or close time that comes before it.
  await expect(todayCell).not.toHaveAttribute("data-kind", "none");
  // A worked day of the month shown (or the one before, early in a month) shows its time against the standard.
  let worked = calendar.locator('[data-testid="dud-day"][data-kind="worked"]');
  if ((await worked.count()) === 0) {
    await calendar.getByRole("button", { name: "Previous month" }).click();
    worked = calendar.locator('[data-testid="dud-day"][data-kind="worked"]');
  }
  await worked.last().click();
  await expect(calendar.getByTestId("dud-day-worked")).toHaveText(/^\d+(h \d+)?m \/ \d+h \d+m {2}[-+]\d+(h \d+)?m$/);
});

for (const fault of ["lost", "malformed"] as const) {
  test(`a break whose reply is ${fault} is shown and reported as the break the server began`, async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 53.8, longitude: -1.5, accuracy: 12 });
    await signInAnyLanguage(page, request, tech.login, tech.password);
    await setPluginState(request, { login: tech.login, dud: "working" });
    await page.goto("./#/dud");
    await confirmWorkedIfNonWorkingDay(page);
    await expect(toggle(page)).toHaveText("STOP");

    await queueFault(request, { kind: fault, path: "dud/endDud" });
    await toggle(page).click();
    await page.getByTestId("leaving-reasons").getByRole("button", { name: "Coffee break" }).click();
    await outcome(page, "Coffee break");
    await expect(toggle(page)).toHaveText("☕ STOP");
    await expect(page.getByTestId("dud-last-reason")).toHaveText("Coffee break");

    // The server holds one break, begun by the one request the lost reply belonged to.
    const rest = await restSession(request, tech);
    const status = (await rest.get(`${PLUGIN}dud/checkWorking`)) as Record<string, unknown>;
    expect([status.status, status.break_status, status.current_dud_type]).toEqual(["initiated", 2, "break"]);
    const ends = (await readRequestLog(request)).filter((entry) => entry.path.endsWith("dud/endDud"));
    expect(ends).toHaveLength(1);
  });
}

for (const hours of [2, -3]) {
  test(`with the phone's clock ${Math.abs(hours)} h ${hours > 0 ? "ahead" : "behind"}, today's running stretch counts on the server's time`, async ({
    page,
    context,
    request,
  }) => {
    await page.addInitScript((shift: number) => {
      const Real = Date;
      class Shifted extends Real {
        constructor(...args: ConstructorParameters<DateConstructor> | []) {
          if (args.length === 0) super(Real.now() + shift);
          else super(...(args as ConstructorParameters<DateConstructor>));
        }
        static override now() {
          return Real.now() + shift;
        }
      }
      globalThis.Date = Shifted as DateConstructor;
    }, hours * 3_600_000);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 53.8, longitude: -1.5, accuracy: 12 });
    await signInAnyLanguage(page, request, tech.login, tech.password);
    await setPluginState(request, { login: tech.login, dud: "notBegun" });
    await page.goto("./#/dud");
    await confirmWorkedIfNonWorkingDay(page);
    await toggle(page).click();
    await outcome(page, "WORKING DAY STARTED");

    // Both counters read the seconds the server counted since the start, on a signed-in page and on a fresh start.
    for (const fresh of [false, true]) {
      if (fresh) await page.reload();
      await expect(page.getByTestId("dud-clock")).toHaveText(/^00h : 0\dm : \d\ds$/);
      await page.getByTestId("dud-open-stretches").click();
      const stretches = page.getByTestId("dud-stretches");
      // Counting: past 00:00:00 (a clock behind would hold it there), and well short of an hour (one ahead adds hours).
      await expect(stretches.getByTestId("dud-period-running")).toHaveText(
        /\D00h : (00m : (0[1-9]|[1-5]\d)|0[1-9]m : \d\d)s$/,
      );
      await stretches.getByRole("button", { name: "OK" }).click();
      await expect(stretches).toBeHidden();
    }
  });
}
