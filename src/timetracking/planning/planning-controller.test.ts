/*
 * Drives the planning controller without a server or a real screen: `recordingPorts` hands out
 * queued answers and logs what the controller asks of the screen. A typical case gets a range from
 * `shown`, passes it to `fetchPlanningTasks` and then looks at the event ids, the query strings or
 * the log. Answers are taken in the order the requests are sent, so a test must queue one for
 * every load. The fixed Wednesday keeps the expected days the same whenever the tests run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import { dayText } from "../calendars/calendar-dates";
import { InvalidPlanningDate, PlanningController, type PlanningPorts } from "./planning-controller";

beforeEach(() => {
  setUpSession();
});

/**
 * The ticket number is 40 plus the task's, so a task keeps its identity across replies. Without an
 * end the task runs until 23:00 of its first day: "2024-10-21 09:00:00" ends at "2024-10-21
 * 23:00:00".
 */
const reply = (...tasks: { id: number; begin: string; end?: string }[]) =>
  new ApiResponse(
    200,
    JSON.stringify({
      listTask: tasks.map((task) => ({
        task_id: task.id,
        ticket_id: 40 + task.id,
        ticket_title: `Ticket ${task.id}`,
        task_begin_date: task.begin,
        task_end_date: task.end ?? task.begin.replace(/\d\d:\d\d:\d\d$/, "23:00:00"),
        task_content: null,
      })),
    }),
  );

/**
 * The promise's executor runs at once, so `resolve` is set before the return; this is what the `!`
 * asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Ports that answer from a queue and record what the screen was told. */
function recordingPorts(answers: (ApiResponse | Promise<ApiResponse>)[]) {
  const log: string[] = [];
  const queries: string[] = [];
  const ports: PlanningPorts = {
    send: async (request: ApiRequest) => {
      queries.push(new URL(request.toHttpRequest().transport.uri?.href ?? "").search);
      const next = answers.shift();
      // Thrown inside an async method, this rejects the send, so a load too many reaches the
      // controller as a failed request.
      if (next === undefined) throw new Error("no answer queued");
      return next;
    },
    showOverlay: () => log.push("overlay"),
    hideOverlay: () => log.push("hide"),
    showHttpError: async (response) => {
      log.push(`http ${response.statusCode}`);
    },
    showFailure: async (error) => {
      log.push(`failure ${error instanceof Error ? error.name : String(error)}`);
    },
    back: () => log.push("back"),
  };
  return { ports, log, queries };
}

/**
 * Month 9 is October: 23 October 2024, 10:00 local time.
 */
const WEDNESDAY = new Date(2024, 9, 23, 10).getTime();
/**
 * Sorted, because a merge puts the kept events before the freshly loaded ones.
 */
const ids = (controller: PlanningController) => controller.events.map((event) => event.task.taskId).sort();

describe("the planning controller", () => {
  it("starts on today in the day view", () => {
    const controller = new PlanningController(recordingPorts([]).ports, WEDNESDAY);
    expect(controller.view).toBe("day");
    expect(dayText(controller.selectedDate)).toBe("2024-10-23");
  });

  it.each([
    ["a week from Monday, across the clock change", "week", 0, ["2024-10-21", "2024-10-27"]],
    ["a week from Sunday", "week", 6, ["2024-10-20", "2024-10-26"]],
    ["the month", "month", 0, ["2024-10-01", "2024-10-31"]],
    ["the day", "day", 0, ["2024-10-23", "2024-10-23"]],
  ] as const)("asks for %s", async (_, view, firstWeekday, [date, endDate]) => {
    const { ports, queries } = recordingPorts([reply()]);
    const controller = new PlanningController(ports, WEDNESDAY, firstWeekday);
    // `shown` gets the first day of the range, as the calendar would hand it over. From 23 October
    // that is the 21st for a week starting on Monday (0) and the 20th for one starting on Sunday
    // (6).
    await controller.fetchPlanningTasks(controller.shown(view, controller.rangeOf(view, WEDNESDAY).start));
    expect(queries).toEqual([`?date=${date}&endDate=${endDate}`]);
  });

  it("never doubles an event when the same range loads again, and drops a task the server no longer plans there", async () => {
    const week = [
      { id: 1, begin: "2024-10-21 09:00:00" },
      { id: 2, begin: "2024-10-24 14:00:00" },
    ];
    // The third reply leaves out task 2, which the merge must then remove from the range.
    const { ports } = recordingPorts([reply(...week), reply(...week), reply(week[0] as (typeof week)[0])]);
    const controller = new PlanningController(ports, WEDNESDAY);
    const range = controller.shown("week", WEDNESDAY);
    await controller.fetchPlanningTasks(range);
    await controller.fetchPlanningTasks(range);
    expect(ids(controller)).toEqual([1, 2]);
    await controller.fetchPlanningTasks(range);
    expect(ids(controller)).toEqual([1]);
  });

  it("keeps the events of other ranges and moves a task that changed day", async () => {
    const { ports } = recordingPorts([
      reply({ id: 1, begin: "2024-10-21 09:00:00" }, { id: 3, begin: "2024-10-23 09:00:00" }),
      reply({ id: 3, begin: "2024-10-28 09:00:00" }),
    ]);
    const controller = new PlanningController(ports, WEDNESDAY);
    await controller.fetchPlanningTasks(controller.shown("week", WEDNESDAY));
    // The 28th lies outside the week loaded first, so task 3 loses its old entry on the 23rd
    // because the ids match, not because the range covers it.
    await controller.fetchPlanningTasks(controller.shown("day", new Date(2024, 9, 28).getTime()));
    expect(ids(controller)).toEqual([1, 3]);
    expect(controller.eventsOfDay(new Date(2024, 9, 23).getTime())).toEqual([]);
    expect(controller.eventsOfDay(new Date(2024, 9, 28).getTime()).map((e) => e.task.taskId)).toEqual([3]);
  });

  it("lets the newest load decide: an older answer that arrives late is dropped", async () => {
    const slow = deferred<ApiResponse>();
    const { ports, log } = recordingPorts([slow.promise, reply({ id: 2, begin: "2024-10-24 09:00:00" })]);
    const controller = new PlanningController(ports, WEDNESDAY);
    const first = controller.fetchPlanningTasks(controller.shown("day", new Date(2024, 9, 21).getTime()));
    await controller.fetchPlanningTasks(controller.shown("day", new Date(2024, 9, 24).getTime()));
    // Answered after the second load has finished, so the older reply really does come last.
    slow.resolve(reply({ id: 1, begin: "2024-10-21 09:00:00" }));
    await first;
    expect(ids(controller)).toEqual([2]);
    // The overlay closes once, when no load runs any more.
    expect(log).toEqual(["overlay", "overlay", "hide"]);
  });

  it("shows a refused load's error, hides the overlay and closes the screen", async () => {
    const { ports, log } = recordingPorts([new ApiResponse(500, '["ERROR", "down"]')]);
    const controller = new PlanningController(ports, WEDNESDAY);
    await controller.fetchPlanningTasks(controller.shown("day", WEDNESDAY));
    // The overlay goes before the error is shown; the second "hide" comes from
    // `fetchPlanningTasks`, when its count of running loads is back at zero.
    expect(log).toEqual(["overlay", "hide", "http 500", "back", "hide"]);
  });

  it("keeps what is shown when a reply cannot be read, and says so", async () => {
    const { ports, log } = recordingPorts([
      reply({ id: 1, begin: "2024-10-23 09:00:00" }),
      new ApiResponse(200, '{"listTask": [{"task_id": 1}]}'),
      new ApiResponse(200, "<html>proxy</html>"),
    ]);
    const controller = new PlanningController(ports, WEDNESDAY);
    const range = controller.shown("day", WEDNESDAY);
    await controller.fetchPlanningTasks(range);
    await controller.fetchPlanningTasks(range);
    await controller.fetchPlanningTasks(range);
    // Both broken replies fail while being read, before `apply` runs, so the first reply's event
    // stays.
    expect(ids(controller)).toEqual([1]);
    expect(log.filter((line) => line.startsWith("failure"))).toHaveLength(2);
    expect(log.at(-1)).toBe("hide");
  });

  it("refuses a jump outside the days the views accept", () => {
    const controller = new PlanningController(recordingPorts([]).ports, WEDNESDAY);
    expect(dayText(controller.jumpTarget(new Date(2030, 5, 1, 15).getTime()))).toBe("2030-06-01");
    // One day before the first accepted one, 1 January 2000.
    expect(() => controller.jumpTarget(new Date(1999, 11, 31).getTime())).toThrow(InvalidPlanningDate);
    // Both range comparisons are false for NaN, so `jumpTarget` needs its own test for it.
    expect(() => controller.jumpTarget(Number.NaN)).toThrow("Invalid date selected.");
  });
});
