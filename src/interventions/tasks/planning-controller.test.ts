/*
 * Runs the planning controller against ports that write every call into one log, so that the order
 * of dialogs, requests and removals can be compared as text. Requests stay unanswered until a test
 * answers them, which lets it close the page or start a second load in between. Replies are real
 * JSON bodies, so reading, joining the local flags and numbering the stops are exercised together.
 * The clock is fixed, and the cases count on it lying on 12 March 2027.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import type { LastTimerFacts, LocalTaskFlags } from "./intervention-task";
import { MonthReplyError } from "./month-reply";
import { listTaskElement, NOW } from "./planning.fixture";
import { type PlanningLoadPorts, TarnPlanningController } from "./planning-controller";

beforeEach(() => {
  setUpSession();
});

const monthReply = (...elements: object[]) => new ApiResponse(200, JSON.stringify({ listTask: elements }));

/**
 * `flags` holds local state by task id, and an id not listed counts as neither queued nor delayed.
 * Without `last` there is no timer (kind -1).
 */
function planning(options: { flags?: Record<number, Partial<LocalTaskFlags>>; last?: LastTimerFacts } = {}) {
  const log: string[] = [];
  const pending: { url: string; answer: (response: ApiResponse) => void }[] = [];
  const ports: PlanningLoadPorts = {
    send: (request) =>
      new Promise((answer) => {
        const url = request.toHttpRequest().transport.uri?.search ?? "";
        log.push(`send ${url}`);
        pending.push({ url, answer });
      }),
    showLoading: () => log.push("loading"),
    closeLoading: () => log.push("loading closed"),
    showHttpError: async (response) => void log.push(`http error ${response.statusCode}`),
    showFailure: async (error) => void log.push(`failure ${error instanceof MonthReplyError ? error.field : error}`),
    localFlags: (taskId) => ({ isQueuedOffline: false, isDelayed: false, ...options.flags?.[taskId] }),
    lastTimer: () => options.last ?? { kind: -1, taskId: 0, ended: false },
    removeClosedTaskFlow: async (taskId) => {
      // Logged before the throw, so the refused removal of task 666 still shows up in the log.
      log.push(`remove flow ${taskId}`);
      if (taskId === 666) throw new Error("store refused");
    },
    now: () => NOW,
  };
  const controller = new TarnPlanningController(ports);
  /** Answers the oldest request still waiting, and lets the load finish. */
  const answer = async (response: ApiResponse) => {
    pending.shift()?.answer(response);
    // Resolving a promise only queues its continuations. A zero timeout fires after those have
    // run, so the load has moved on before the test looks at the log.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { controller, log, pending, answer };
}

const shownIds = (controller: TarnPlanningController) => controller.entries.map((entry) => entry.task.taskId);

describe("loading the planning's month", () => {
  it("asks for the shown month and lists today's tasks by start, numbered by stop", async () => {
    const { controller, log, answer } = planning();
    const load = controller.loadPlanningMonth();
    // The reply is out of order on purpose. Sorted by start, task 1 at 08:00 opens stop 1, and
    // task 2 at 11:00 has another location (9), so it opens stop 2. Task 3 on the 20th is kept for
    // its own day but is not among the selected tasks.
    await answer(
      monthReply(
        listTaskElement({ task_id: 2, task_begin_date: "2027-03-12 11:00:00", ticket_location_id: 9 }),
        listTaskElement({ task_id: 1, task_begin_date: "2027-03-12 08:00:00" }),
        listTaskElement({ task_id: 3, task_begin_date: "2027-03-20 08:00:00" }),
      ),
    );
    await load;
    expect(log).toEqual(["loading", "send ?date=2027-03-01&endDate=2027-03-31", "loading closed"]);
    expect(controller.selectedTasks.map((task) => [task.taskId, task.stopGroup])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(controller.entriesOfDay(new Date(2027, 2, 20).getTime()).map((entry) => entry.task.isToday)).toEqual([
      false,
    ]);
  });

  it("joins what the phone holds of each task", async () => {
    const { controller, answer } = planning({ flags: { 1: { isQueuedOffline: true }, 2: { isDelayed: true } } });
    const load = controller.loadPlanningMonth();
    await answer(monthReply(listTaskElement({ task_id: 1 }), listTaskElement({ task_id: 2 })));
    await load;
    expect(controller.selectedTasks.map((task) => [task.isQueuedOffline, task.isDelayed])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it("replaces the loaded month's tasks and keeps the other months'", async () => {
    const { controller, answer } = planning();
    let load = controller.loadPlanningMonth();
    await answer(monthReply(listTaskElement({ task_id: 1 }), listTaskElement({ task_id: 2 })));
    await load;
    load = controller.loadPlanningMonth(new Date(2027, 3, 1).getTime());
    await answer(monthReply(listTaskElement({ task_id: 9, task_begin_date: "2027-04-02 08:00:00" })));
    await load;
    load = controller.loadPlanningMonth();
    // March now comes back with task 2 alone: task 1 disappears, task 2 is not doubled, and
    // April's task 9 stays.
    await answer(monthReply(listTaskElement({ task_id: 2 })));
    await load;
    expect(shownIds(controller).sort()).toEqual([2, 9]);
  });

  it.each([
    ["a refused load shows its error", new ApiResponse(401, '["ERROR_SESSION_TOKEN_INVALID",""]'), "http error 401"],
    ["no answer shows the connection error", new ApiResponse(600, "offline"), "http error 600"],
    ["an unreadable reply says so", new ApiResponse(200, "<html>"), "failure reply"],
    ["a task of the wrong type says which key", monthReply(listTaskElement({ task_id: "x" })), "failure task_id"],
  ])("%s, after closing the loading dialog, and keeps what was shown", async (_, response, shown) => {
    const { controller, log, answer } = planning();
    let load = controller.loadPlanningMonth();
    await answer(monthReply(listTaskElement({ task_id: 1 })));
    await load;
    // Empties the array the ports write to, so that what follows belongs to the second load alone.
    // Assigning a new array would leave them logging into the old one.
    log.length = 0;
    load = controller.loadPlanningMonth();
    await answer(response);
    await load;
    // The first entry, from opening the dialog, is skipped. The message has to come after "loading
    // closed", and task 1 from the earlier load must still be listed.
    expect(log.slice(1)).toEqual(["send ?date=2027-03-01&endDate=2027-03-31", "loading closed", shown]);
    expect(shownIds(controller)).toEqual([1]);
  });

  it("lets only the newest load decide; the loading dialog closes when both have answered", async () => {
    const { controller, log, pending } = planning();
    const first = controller.loadPlanningMonth();
    const second = controller.loadPlanningMonth();
    // Takes both requests out in the order they were sent, so the test can answer the newer one
    // first.
    const [older, newer] = pending.splice(0);
    newer?.answer(monthReply(listTaskElement({ task_id: 2 })));
    await second;
    // The newer load is finished here, but the older request is still open, so the dialog must
    // stay. The older answer then closes it without replacing task 2 by task 1.
    expect(log.filter((line) => line === "loading closed")).toEqual([]);
    older?.answer(monthReply(listTaskElement({ task_id: 1 })));
    await first;
    expect(shownIds(controller)).toEqual([2]);
    expect(log.filter((line) => line === "loading closed")).toEqual(["loading closed"]);
  });

  it("drops a load the page left behind", async () => {
    const { controller, answer } = planning();
    const load = controller.loadPlanningMonth();
    // Closing comes before the answer, so the reply arrives at a controller that must no longer
    // take it in.
    controller.onClose();
    await answer(monthReply(listTaskElement({ task_id: 1 })));
    await load;
    expect(shownIds(controller)).toEqual([]);
  });

  it("removes the flow of tasks the server closed, unless their closing still waits on the phone", async () => {
    const { controller, log, answer } = planning({ flags: { 2: { isQueuedOffline: true } } });
    const load = controller.loadPlanningMonth();
    // Task 2 is signed but queued offline, and task 3 is done but not signed, so neither flow may
    // be removed. Task 4 starts on 2 March and is therefore removed first; 1 and 666 start
    // together and keep the reply's order. The failed removal of 666 must not fail the load: all
    // five tasks are still shown.
    await answer(
      monthReply(
        listTaskElement({ task_id: 1, is_signed: 1 }),
        listTaskElement({ task_id: 2, is_signed: 1 }),
        listTaskElement({ task_id: 3, is_signed: 0, task_state: 2 }),
        listTaskElement({ task_id: 666, is_signed: 1 }),
        listTaskElement({ task_id: 4, is_signed: 1, task_begin_date: "2027-03-02 08:00:00" }),
      ),
    );
    await load;
    expect(log.filter((line) => line.startsWith("remove"))).toEqual([
      "remove flow 4",
      "remove flow 1",
      "remove flow 666",
    ]);
    expect(shownIds(controller)).toHaveLength(5);
  });
});

describe("today's tasks all closed", () => {
  // A day without tasks counts as closed, since `every` on an empty list is true. In the last case
  // task 5 is unsigned and counts through its offline flag.
  it.each([
    ["no task today", [listTaskElement({ task_begin_date: "2027-03-13 08:00:00" })], true],
    ["one open task today", [listTaskElement({ task_id: 1, is_signed: 1 }), listTaskElement({ task_id: 2 })], false],
    ["signed and queued", [listTaskElement({ task_id: 1, is_signed: 1 }), listTaskElement({ task_id: 5 })], true],
  ])("%s", async (_, elements, closed) => {
    const { controller, answer } = planning({ flags: { 5: { isQueuedOffline: true } } });
    const load = controller.loadPlanningMonth();
    await answer(monthReply(...elements));
    await load;
    expect(controller.allTodayClosed).toBe(closed);
  });

  it("stays with today's tasks when another month is loaded", async () => {
    const { controller, answer } = planning();
    let load = controller.loadPlanningMonth();
    await answer(monthReply(listTaskElement({ task_id: 1 })));
    await load;
    load = controller.loadPlanningMonth(new Date(2027, 4, 1).getTime());
    // May comes back empty. If that empty list were taken for today's, the answer would turn to
    // true; the open task 1 of 12 March has to keep it false.
    await answer(monthReply());
    await load;
    expect(controller.allTodayClosed).toBe(false);
  });
});
