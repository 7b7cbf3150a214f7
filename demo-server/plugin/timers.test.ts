/*
 * Drives the task-timer routes with a clock the test moves by hand, so counted seconds can be
 * compared exactly. A timer starts, pauses, resumes and stops per user; the seconds live in the
 * user's plugin state until a stop adds them to the task's "actiontime". The working day has to be
 * started before a timer, which the shared setup does. Other tests cover refusals, the
 * forgotten-timer token, the control that moves a start into the past, and the list of running
 * timers.
 */
import { describe, expect, it } from "vitest";
import { freshServer, postControl, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";
/**
 * The position as query text. Stopping a timer stores it when both coordinates are present.
 */
const AT = "latitude=53.8&longitude=-1.5";

/** A server whose clock the test moves, the technician signed in with the working day started. */
async function timedServer() {
  // Months count from zero in Date.UTC, so 11 is December: the clock starts on 30 December 2026 at
  // 09:00 UTC.
  let now = Date.UTC(2026, 11, 30, 9, 0, 0);
  // The server gets a function that reads the variable, so a later pass() shows in the next
  // request without a restart.
  const app = await freshServer("default", () => new Date(now));
  const headers = await signIn(app);
  const call = async (path: string) => {
    const reply = await app.inject({ url: `${BASE}/${path}`, headers });
    return { status: reply.statusCode, body: reply.json() };
  };
  // Must come before any start: startTimer answers 409 while the user's attendance is not
  // "initiated".
  await call(`dud/initDud?${AT}`);
  const tasks = (await app.inject({ url: "/apirest.php/TicketTask?range=0-50", headers })).json() as {
    id: number;
    actiontime: number;
  }[];
  // Reads the task through GLPI's API, so the tests compare what was stored and not what the
  // plugin reported.
  const actiontime = async (id: number) =>
    (await app.inject({ url: `/apirest.php/TicketTask/${id}`, headers })).json().actiontime as number;
  return {
    app,
    headers,
    call,
    tasks,
    actiontime,
    pass: (seconds: number) => {
      now += seconds * 1000;
    },
  };
}

describe("the task-timer plugin", () => {
  it("counts per task across pause and resume, and stop books the whole time on the task", async () => {
    const s = await timedServer();
    const task = s.tasks[0]?.id ?? 0;
    const booked = await s.actiontime(task);
    // "Ticket" here and "TicketTask" on the pause name the same table, because the plugin cuts the
    // "Task" ending; both reach the same paused count.
    await s.call(`vivovavoze/startTimer/${task}?${AT}&itemtype=Ticket`);
    s.pass(100);
    const paused = await s.call(`vivovavoze/pauseTimer/${task}?${AT}&itemtype=TicketTask`);
    expect(paused.body).toMatchObject({ free: true, task_id: task, time: 100 });
    // An hour passes with no running timer, so the count must stay at 100.
    s.pass(3600);
    expect((await s.call(`vivovavoze/statsTimer/${task}`)).body).toMatchObject({ time: 100, running: false });
    // Resuming makes a new timer that begins with the 100 paused seconds and starts counting from
    // now.
    const resumed = await s.call(`vivovavoze/startTimer/${task}?${AT}&itemtype=Ticket`);
    expect(resumed.body).toMatchObject({ free: false, task_id: task, time: 100 });
    s.pass(20);
    expect((await s.call("pluginStatus")).body.vivovavoze).toMatchObject({ free: false, time: 120 });
    // The stop books 100 + 20 = 120 seconds and drops the paused 100, which the running timer had
    // already taken over; adding both would give 220.
    const stopped = await s.call(`vivovavoze/stopTimer/${task}?${AT}`);
    expect(stopped.body).toMatchObject({ free: true, stopped_task_id: task, time: 120 });
    expect(await s.actiontime(task)).toBe(booked + 120);
    // The count starts over after a stop.
    expect((await s.call(`vivovavoze/statsTimer/${task}`)).body).toMatchObject({ time: 0 });
  });

  it("a stop at a position that is no number is refused before the timer stops", async () => {
    const s = await timedServer();
    const task = s.tasks[0]?.id ?? 0;
    await s.call(`vivovavoze/startTimer/${task}?${AT}`);
    s.pass(30);
    // Both coordinates are parsed before the timer is touched. "north" is no number, so the
    // request fails and the timer must still be running with its 30 seconds.
    const refused = await s.call(`vivovavoze/stopTimer/${task}?latitude=north&longitude=-1.5`);
    expect([refused.status, refused.body[0]]).toEqual([400, "ERROR_BAD_ARRAY"]);
    expect((await s.call(`vivovavoze/statsTimer/${task}`)).body).toMatchObject({ time: 30, running: true });
    // The finish of an intervention: the position, and no item type.
    expect((await s.call(`vivovavoze/stopTimer/${task}?${AT}`)).body).toMatchObject({
      stopped_task_id: task,
      time: 30,
    });
  });

  it("a stopped paused timer books what it had counted, once", async () => {
    const s = await timedServer();
    const task = s.tasks[0]?.id ?? 0;
    const booked = await s.actiontime(task);
    await s.call(`vivovavoze/startTimer/${task}?${AT}`);
    s.pass(45);
    await s.call(`vivovavoze/pauseTimer/${task}?${AT}&itemtype=TicketTask`);
    expect((await s.call(`vivovavoze/stopTimer/${task}?${AT}`)).body).toMatchObject({ time: 45 });
    // After a pause no timer runs, so the first stop books the paused 45 seconds and deletes them.
    // The second finds nothing and books 0, which keeps the task at 45 more and not 90.
    expect((await s.call(`vivovavoze/stopTimer/${task}?${AT}`)).body).toMatchObject({ time: 0 });
    expect(await s.actiontime(task)).toBe(booked + 45);
  });

  it("runs one timer per user: another task's start is refused in the plugin's words until the first pauses", async () => {
    const s = await timedServer();
    const [first, second] = s.tasks.map((task) => task.id);
    await s.call(`vivovavoze/startTimer/${first}?${AT}`);
    const refused = await s.call(`vivovavoze/startTimer/${second}?${AT}`);
    // The plugin's refusal is a bare JSON text, so the parsed body is the sentence itself and not
    // an error pair.
    expect(refused).toEqual({ status: 409, body: `There is already an active timer on task ${first}` });
    expect((await s.call("pluginStatus")).body.vivovavoze).toMatchObject({ task_id: first });
    // Starting the running task again is no second timer.
    expect((await s.call(`vivovavoze/startTimer/${first}?${AT}`)).status).toBe(200);
    await s.call(`vivovavoze/pauseTimer/${first}?${AT}&itemtype=TicketTask`);
    expect((await s.call(`vivovavoze/startTimer/${second}?${AT}`)).body).toMatchObject({ task_id: second });
  });

  // The flag says whether the working day is ended first. The self-service user needs no such
  // step: rights are checked before attendance, so the answer is 403 and not 409.
  it.each([
    ["outside the working day", "tech", true, 409, "The working day has not started"],
    ["for a profile that may not update tasks", "enduser", false, 403, ["ERROR_RIGHT_MISSING"]],
  ] as const)("refuses a start %s", async (_, account, endDay, status, body) => {
    const s = await timedServer();
    const headers = await signIn(s.app, account);
    // Plugin state is kept per user, so ending the day in this second session also ends the one
    // the setup started for the technician.
    if (endDay) await s.app.inject({ url: `${BASE}/dud/endDud?${AT}&reason_id=1`, headers });
    const reply = await s.app.inject({ url: `${BASE}/vivovavoze/startTimer/1?${AT}`, headers });
    expect(reply.statusCode).toBe(status);
    // A text is the plugin's own refusal and must match whole; a list is GLPI's error pair, of
    // which just the code is checked.
    if (typeof body === "string") expect(reply.json()).toBe(body);
    else expect(reply.json()).toEqual(expect.arrayContaining([...body]));
  });

  it("a timer moved into the past counts from there and, past the limit, is offered as forgotten once", async () => {
    const s = await timedServer();
    const task = s.tasks[0]?.id ?? 0;
    await s.call(`vivovavoze/startTimer/${task}?${AT}`);
    // Moves the start and the last sign of life back together. Seven hours are 25200 seconds,
    // below the limit of 28800, so nothing is forgotten yet.
    await postControl(s.app, "timer-start", { login: "tech", seconds: 7 * 3600 });
    let status = (await s.call("pluginStatus")).body;
    expect(status.vivovavoze.time).toBe(7 * 3600);
    expect(status.forgotten_timer).toEqual([]);
    // 25200 + 3600 = 28800 is exactly the limit, which already counts as forgotten.
    s.pass(3600);
    // Reading the status is what marks the timer, so the token appears with this request.
    status = (await s.call("pluginStatus")).body;
    expect(status.forgotten_timer).toEqual([{ itemtype: "PluginVivovavozeTask", token: expect.any(String) }]);
    const token = status.forgotten_timer[0].token;
    // A second read finds the entry already there and adds no other token.
    expect((await s.call("pluginStatus")).body.forgotten_timer).toHaveLength(1);
    // "I'm still here": the timer counts on, and its quiet time starts again.
    const kept = await s.app.inject({
      method: "POST",
      url: `${BASE}/blockEndTimer`,
      headers: { ...s.headers, "content-type": "application/json" },
      payload: JSON.stringify({ input: { token } }),
    });
    expect(kept.statusCode).toBe(200);
    status = (await s.call("pluginStatus")).body;
    expect(status.forgotten_timer).toEqual([]);
    // The confirmation resets the quiet time but not the start, so the count is still eight hours
    // while the forgotten list stays empty.
    expect(status.vivovavoze).toMatchObject({ free: false, time: 8 * 3600 });
  });

  it("the start control refuses when no timer runs or the seconds are not whole", async () => {
    const s = await timedServer();
    for (const body of [{ login: "tech", seconds: 60 }]) {
      const reply = await s.app.inject({ method: "POST", url: "/__control/timer-start", payload: body });
      expect(reply.json()).toEqual({ error: "no timer runs" });
    }
    // With a timer running, the refusals below can no longer come from its absence.
    await s.call(`vivovavoze/startTimer/${s.tasks[0]?.id}?${AT}`);
    // In turn: a whole but negative number, a fraction, and a login that does not exist.
    for (const body of [
      { login: "tech", seconds: -5 },
      { login: "tech", seconds: 1.5 },
      { login: "nobody", seconds: 1 },
    ]) {
      const reply = await s.app.inject({ method: "POST", url: "/__control/timer-start", payload: body });
      expect(reply.statusCode).toBe(400);
    }
  });

  it("lists the running timers to a profile with the right, and refuses one without", async () => {
    const s = await timedServer();
    const task = s.tasks[0]?.id ?? 0;
    await s.call(`vivovavoze/startTimer/${task}?${AT}`);
    s.pass(30);
    const list = await s.call("vivovavoze/runningTimers");
    // The exact list proves that one timer is reported; "vivovavoze" holds its elapsed seconds,
    // here the 30 that passed.
    expect(list.body).toEqual([
      expect.objectContaining({
        vivovavoze: 30,
        tech_id: expect.any(Number),
        task_id: task,
        ticket_id: expect.any(Number),
      }),
    ]);
    // Without the running-timers right the request is refused before any user's timer is looked
    // at, so the answer is 403 and not an empty list.
    const enduser = await signIn(s.app, "enduser");
    expect((await s.app.inject({ url: `${BASE}/vivovavoze/runningTimers`, headers: enduser })).statusCode).toBe(403);
  });
});
