/*
 * Checks the attendance routes through injected requests, then clearToday directly on a hand-made
 * state. The route tests rely on the seeded day, which already has a stretch running when the
 * server starts, so a break can be taken without calling initDud first. Within the first test each
 * request builds on the state the one before it left, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";
import { clearToday } from "./attendance.ts";

const BASE = "/plugins/zorvextended/apirest.php";
const AT = "latitude=53.8&longitude=-1.5";

describe("the attendance family", () => {
  it("takes a break and ends it: the break reads 2 here and 1 in pluginStatus, reason 0 resumes work", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const get = async (path: string) => (await app.inject({ url: `${BASE}/${path}`, headers })).json();
    const onBreak = await get(`dud/endDud?${AT}&reason_id=2`);
    expect(onBreak).toMatchObject({ status: "initiated", break_status: 2, break: 2, current_dud_type: "break" });
    expect(onBreak.last_reason).toBe("Coffee break");
    expect((await get("pluginStatus")).dud).toMatchObject({ break_status: 1 });
    const back = await get(`dud/endDud?${AT}&reason_id=0`);
    expect(back).toMatchObject({ status: "initiated", break_status: 0, current_dud_type: "dud" });
    // The break closed the seeded stretch and reason 0 opened a second one, so both are listed for
    // today.
    expect(back.dud).toHaveLength(2);
    const stopped = await get(`dud/endDud?${AT}&reason_id=1`);
    expect(stopped).toMatchObject({ status: "stopped", break_status: 0, current_dud_type: null });
    // Sent without the helper because the status code is needed: after reason 1 the day is
    // stopped, so there is no break left for reason 0 to end.
    const again = await app.inject({ url: `${BASE}/dud/endDud?${AT}&reason_id=0`, headers });
    expect(again.statusCode).toBe(400);
    expect(await get(`dud/initDud?${AT}`)).toMatchObject({ status: "initiated", current_dud_type: "dud" });
  });

  it("counts the running stretch in total_worked, so nothing is taken off it", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const status = (await app.inject({ url: `${BASE}/dud/checkWorking`, headers })).json();
    expect(status.active_time).toBe(0);
    // Only one stretch belongs to today, so its working_time, still growing while it is open, has
    // to be the whole total.
    expect(status.total_worked).toBe(status.dud[0].working_time);
  });

  it("gives the year's close times as GLPI's begin and end dates, and a day's stretches by the encoded window", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const year = (
      await app.inject({
        url: `${BASE}/dud/getDudSummary?initDate=2026-1-1&endDate=2026-12-31&totalStandardDiff=true`,
        headers,
      })
    ).json();
    expect(year.close_times[0]).toMatchObject({ begin_date: "2026-12-24", end_date: "2026-12-26" });
    expect(year.dud.length).toBeGreaterThan(0);
    // The window's end arrives URL-encoded and decodes to "2026-12-30 23:59:59"; it already has a
    // time, so none is added to it.
    const day = (
      await app.inject({
        url: `${BASE}/dud/getDudList?initDate=2026-12-30&endDate=2026-12-30%2023%3A59%3A59&totalStandardDiff=true`,
        headers,
      })
    ).json();
    expect(day.dudList).toHaveLength(1);
  });
});

describe("a fresh day for a test", () => {
  it("drops today's stretches, open or closed, and keeps the days before", () => {
    // Midnight UTC is the base: stretch 1 ran from 11:00 to 12:00 the day before, stretch 2 from
    // 10:00 to 11:00 today, and stretch 3 has been open since 11:30. With "now" at 12:00, only
    // stretch 1 may remain.
    const day = Date.UTC(2027, 0, 4);
    const hour = 3_600_000;
    const dud = {
      status: "initiated",
      breakStatus: 0,
      type: "dud",
      lastReason: "",
      stretches: [
        { id: 1, start: day - 13 * hour, end: day - 12 * hour },
        { id: 2, start: day + 10 * hour, end: day + 11 * hour },
        { id: 3, start: day + 11.5 * hour, end: null },
      ],
    } as Parameters<typeof clearToday>[0];
    clearToday(dud, day + 12 * hour);
    expect(dud.stretches.map((stretch) => stretch.id)).toEqual([1]);
    expect(dud).toMatchObject({ status: "stopped", breakStatus: 0, type: null });
  });
});
