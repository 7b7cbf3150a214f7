/*
 * Runs the timer and waypoint actions against a harness and checks the outcome they return, the
 * requests they send and what they leave behind. The first list given to the harness answers the
 * requests in order, the second answers the state reads that follow an unclear start. Requests
 * land in `sent`, while overlays, messages and page moves land in `log`, so comparing the whole
 * log also fixes their order. The harness stands on task 5 of item 12, at 53.8, -1.5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import { LAST_WAYPOINT_TASK_KEY } from "../../api/timers/running-timer-controller";
import { timerStateFromReply } from "../../api/timers/task-timer-state";
import { FakeGeolocation } from "../../platform/testing/fake-services";
import { TimerCounterController } from "../counters";
import { harness, json, noAnswer, unreadable } from "./action-ports.fixture";
import {
  endWaypoint,
  pauseTaskTimer,
  startOrResumeTaskTimer,
  startWaypoint,
  type TimerActionOutcome,
} from "./timer-actions";

beforeEach(() => {
  setUpSession();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 14, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a task-timer start", () => {
  // The reply's `time` of 100 goes to `countFrom`, and five faked seconds then give 100 + 5 = 105.
  // The stored preference holds the item id before the task id, both as strings.
  it("counts on from the server's time and moves everything on", async () => {
    const h = await harness([json(200, { free: false, task_id: 5, time: 100 })]);
    expect(await startOrResumeTaskTimer(h.ports)).toBe("done");
    expect(h.sent).toEqual(["vivovavoze/startTimer/5?latitude=53.8&longitude=-1.5&itemtype=Ticket"]);
    expect([h.counter.state, h.counter.seconds]).toEqual(["running", 100]);
    vi.advanceTimersByTime(5000);
    expect(h.counter.seconds).toBe(105);
    expect([h.timers.taskId, h.timers.itemId, h.timers.name]).toEqual([5, 12, "Printer"]);
    expect(h.prefs.get(LAST_WAYPOINT_TASK_KEY)).toEqual(["12", "5"]);
    expect(h.log).toEqual(["overlay loading", "forgotten check", "overlay off", "close", "reload"]);
  });

  it("names the task type when the caller asks for it, while the running timer keeps the item's type", async () => {
    const h = await harness([json(200, { free: false, task_id: 5, time: 100 })]);
    expect(await startOrResumeTaskTimer(h.ports, "TicketTask")).toBe("done");
    expect(h.sent).toEqual(["vivovavoze/startTimer/5?latitude=53.8&longitude=-1.5&itemtype=TicketTask"]);
    expect(h.timers.itemType).toBe("Ticket");
  });

  // Both are state replies with a timer under way. The started task is 5, so `running` counts as
  // this start's result and `other`, on task 9, does not.
  const running = { vivovavoze: { free: false, task_id: 5, time: 40 } };
  const other = { vivovavoze: { free: false, task_id: 9, time: 40 } };
  // Each row gives the start's answers, the state replies, the expected log entries and whether
  // the end stays unclear. A 500 followed by a readable state is settled: this start left nothing
  // running. When the state cannot be read either, the start may still have succeeded, so the flag
  // is true.
  it.each<[string, ApiResponse[], ApiResponse[], string[], boolean]>([
    ["GLPI's refusal", [json(403, ["ERROR_RIGHT_MISSING", "no"])], [], ["http error 403"], false],
    [
      "the working day not begun",
      [json(409, "The working day has not started")],
      [],
      ["working day The working day has not started"],
      false,
    ],
    [
      "a 500 after which no timer runs",
      [new ApiResponse(500, "boom")],
      [json(200, { vivovavoze: { free: true } })],
      ["read state", "error error 500: server_answer_unusable"],
      false,
    ],
    [
      "a 500 after which another task's timer runs",
      [new ApiResponse(500, "boom")],
      [json(200, other)],
      ["read state", "error error 500: server_answer_unusable"],
      false,
    ],
    [
      "no answer, and the state cannot be read",
      [noAnswer],
      [new ApiResponse(401, '["ERROR_SESSION_TOKEN_INVALID",""]')],
      ["read state", "http error 600"],
      true,
    ],
    [
      "an accepted reply that does not read, nor the state",
      [unreadable],
      [unreadable],
      ["read state", "error error: answer_unreadable"],
      true,
    ],
  ])("%s is a failure that changes nothing", async (_, answers, states, shown, unclear) => {
    const h = await harness(answers, states);
    expect(await startOrResumeTaskTimer(h.ports)).toBe("failed");
    // The last entry of `shown` is the message, which must come after the overlay is gone. The 500
    // rows give loading, read state, overlay off, error; a row with one entry gives loading,
    // overlay off, message.
    expect(h.log).toEqual(["overlay loading", ...shown.slice(0, -1), "overlay off", ...shown.slice(-1)]);
    expect([h.counter.state, h.timers.taskId, h.prefs.size]).toEqual(["notStarted", 0, 0]);
    // A retry after an unclear end looks first: the timer this start left running is taken over, not started again.
    const retry = await harness([], [json(200, running)]);
    const outcome: TimerActionOutcome = await startOrResumeTaskTimer({ ...retry.ports, counter: h.counter });
    expect(outcome).toBe("done");
    // After an unclear end, the state reply showing task 5 settles the retry with no request at
    // all. After a settled failure the start goes out again, once.
    expect(retry.sent).toEqual(unclear ? [] : ["vivovavoze/startTimer/5?latitude=53.8&longitude=-1.5&itemtype=Ticket"]);
  });

  it("a 409 while a timer runs is the other timer's conflict", async () => {
    const h = await harness([json(409, "There is already an active timer on task 9")]);
    // Task 9 must be in the running-timer mirror before the start, since `hasRunningTimer` decides
    // whether a 409's text is shown as a conflict or as a working day not begun.
    await h.timers.applyTimerState(timerStateFromReply({ taskId: 9, itemId: 3, elapsedSeconds: 0 }), 0, false);
    expect(await startOrResumeTaskTimer(h.ports)).toBe("failed");
    expect(h.log).toContain("conflict There is already an active timer on task 9");
    expect(h.timers.taskId).toBe(9);
  });

  it("a lost reply whose start the state shows is taken over with the server's time", async () => {
    const h = await harness([noAnswer], [json(200, running)]);
    expect(await startOrResumeTaskTimer(h.ports)).toBe("done");
    expect(h.sent).toHaveLength(1);
    expect([h.counter.state, h.counter.seconds, h.timers.taskId]).toEqual(["running", 40, 5]);
  });

  it("sends nothing without a precise position", async () => {
    const h = await harness([]);
    const geo = new FakeGeolocation();
    const counter = new TimerCounterController(geo);
    await counter.watchLocation();
    // A fix with an accuracy of 90 is too coarse, so the action returns before it shows the
    // overlay or sends anything.
    geo.report({ latitude: 1, longitude: 1, accuracy: 90 });
    expect(await startOrResumeTaskTimer({ ...h.ports, counter })).toBe("noPosition");
    expect(h.sent).toEqual([]);
  });
});

describe("a pause", () => {
  it("holds the counter at the server's time and shows it on the task", async () => {
    const h = await harness([json(200, { free: true, task_id: 5, time: 130 })]);
    // The running timer is a "Change" while the counter's own type is "Ticket". The pause takes
    // its type from the running timer and adds "Task", which makes "ChangeTask".
    await h.timers.applyTimerState(
      timerStateFromReply({ taskId: 5, itemId: 12, elapsedSeconds: 0, itemType: "Change" }),
    );
    h.counter.countFrom(0);
    expect(await pauseTaskTimer(h.ports)).toBe("done");
    expect(h.sent).toEqual(["vivovavoze/pauseTimer/5?latitude=53.8&longitude=-1.5&itemtype=ChangeTask"]);
    vi.advanceTimersByTime(5000);
    // The counter is held at the server's 130, so five more seconds do not move it. The mirror is
    // already idle with task 0, yet the log names task 5, because the action reads the running
    // task before it clears the mirror.
    expect([h.counter.state, h.counter.seconds, h.timers.taskId]).toEqual(["paused", 130, 0]);
    expect(h.log).toContain("task 5 time 130");
  });

  it.each([
    ["GLPI's refusal", json(400, ["ERROR_GLPI_UPDATE", "no"]), "http error 400"],
    ["a server fault", new ApiResponse(500, "boom"), "error error 500: server_answer_unusable"],
    ["no answer", noAnswer, "http error 600"],
  ])("%s leaves the timer running", async (_, answer, shown) => {
    const h = await harness([answer]);
    await h.timers.applyTimerState(timerStateFromReply({ taskId: 5, itemId: 12, elapsedSeconds: 0 }));
    h.counter.setState("running");
    expect(await pauseTaskTimer(h.ports)).toBe("failed");
    // Unlike a start, a pause does not read the state back, even after a 500 or no answer. The
    // exact log would show such a read.
    expect(h.log).toEqual(["overlay loading", "overlay off", shown]);
    expect([h.counter.state, h.timers.taskId, h.prefs.size]).toEqual(["running", 5, 0]);
  });
});

describe("waypoints", () => {
  it("an outbound start applies the trip's own task as the running waypoint", async () => {
    const h = await harness([json(200, { waypoint: { zorv_task_id: 31, glpi_task_id: 5, tickets_id: 12, type: 1 } })]);
    expect(await startWaypoint(h.ports)).toBe("done");
    expect(h.sent).toEqual([
      "waypoint/startWaypoint?glpi_task_id=5&zorv_task_id=5&type=1&latitude=53.8&longitude=-1.5",
    ]);
    // The timer runs on 31, the trip's own task from the reply, while the stored pair keeps 5, the
    // task the trip was started for.
    expect([h.counter.state, h.timers.taskId, h.timers.timerKind]).toEqual(["running", 31, 1]);
    expect(h.prefs.get(LAST_WAYPOINT_TASK_KEY)).toEqual(["12", "5"]);
  });

  it("a lost outbound start that the state shows running is not started twice", async () => {
    const state = {
      vivovavoze: { free: true },
      waypoint: { type: 1, zorv_task_id: 31, tickets_id: 12, actiontime: 8 },
    };
    // The state's waypoint fits item 12 and leg type 1, so it is taken over: 31 becomes the
    // running task and `actiontime` 8 the elapsed seconds.
    const h = await harness([noAnswer], [json(200, state)]);
    expect(await startWaypoint(h.ports)).toBe("done");
    expect(h.sent).toHaveLength(1);
    expect([h.counter.seconds, h.timers.taskId]).toEqual([8, 31]);
  });

  it("arrival ends the waypoint and starts the task timer; a refused timer start leaves the waypoint ended", async () => {
    const h = await harness([
      json(200, { waypoint: { zorv_task_id: 31, realactiontime: 600 } }),
      json(409, "The working day has not started"),
    ]);
    expect(await endWaypoint(h.ports)).toBe("done");
    expect(h.sent).toEqual([
      "waypoint/endWaypoint?glpi_task_id=5&zorv_task_id=5&type=1&latitude=53.8&longitude=-1.5",
      "vivovavoze/startTimer/5?latitude=53.8&longitude=-1.5",
    ]);
    // The counter holds the trip's 600 seconds, and the mirror stays idle because it was cleared
    // before the timer start was tried. That start does not pass through the working-day choice,
    // so its 409 is logged as a conflict whatever the text says.
    expect([h.counter.state, h.counter.seconds, h.timers.taskId]).toEqual(["finished", 600, 0]);
    expect(h.log).toContain("conflict The working day has not started");
  });

  it("a refused end keeps the waypoint under way", async () => {
    const h = await harness([json(400, ["ERROR_GLPI_UPDATE", "No waypoint is running"])]);
    h.counter.setState("running");
    expect(await endWaypoint(h.ports)).toBe("failed");
    expect(h.sent).toHaveLength(1);
    expect([h.counter.state, h.prefs.size]).toEqual(["running", 0]);
  });
});
