/*
 * Exercises the action bar's chips and places, the location check, the waypoint counter, the tap
 * on the bar and the return trip, with hand-made ports instead of a server, sheets or a platform.
 * The chip and place cases pass plain facts to pure functions. The counter cases run against a
 * recording counter and then compare its fields with the lists of sent requests and shown errors.
 * In the tap and return-trip cases ports and sheets write to one shared log, so the log's order is
 * the order of the calls.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiFailureResponse, apiResponseFromHttp } from "../../api/request/api-response";
import type {
  InterventionCounterSheets,
  TaskCounter,
  TaskCounterState,
} from "../../api/timers/intervention-counter-sheets";
import { planningTask } from "../tasks/planning.fixture";
import { type ReturnTripPorts, type ReturnTripWay, returnTripBarShown, startReturnTrip } from "./return-trip";
import { InterventionTaskController } from "./task-controller";
import {
  type ActionBarTapPorts,
  actionBarSlots,
  actionBarTappable,
  type BarFacts,
  ensureLocationAccess,
  loadWaypointCounter,
  onTaskActionBarTap,
  TaskTimesController,
  tripChipLook,
  tripChipShown,
  waypointSecondsOf,
  workChipLook,
} from "./task-times";

/**
 * Task id 0 means that no timer runs. Kind 0 alone proves nothing, because it is also the work
 * timer's kind; the chips need the id to match too.
 */
const NOTHING_RUNS = { runningItemId: 0, timerKind: 0, runningSeconds: 0 };

/**
 * The changes are spread last, so a case's value replaces the default. The merge is shallow: a
 * case that sets `running` replaces the whole object.
 */
function bar(changes: Partial<BarFacts> = {}): BarFacts {
  return {
    taskId: 980,
    progressStage: 3,
    waypointTask: 0,
    isReturn: false,
    taskWaypointTaskId: 0,
    tripSeconds: 0,
    workSeconds: 0,
    running: NOTHING_RUNS,
    ...changes,
  };
}

describe("the action bar's chips", () => {
  it("the task's work timer running: the work chip counts in green, the trip chip shows the recorded trip in grey", () => {
    // Kind 0 on task 980 makes the work chip take the timer's 125 over the recorded 60. The trip
    // chip needs a kind above 0, so it stays at its recorded 900.
    const facts = bar({
      taskWaypointTaskId: 980,
      tripSeconds: 900,
      workSeconds: 60,
      running: { runningItemId: 980, timerKind: 0, runningSeconds: 125 },
    });
    expect(workChipLook(facts)).toEqual({ running: true, seconds: 125 });
    expect(tripChipLook(facts)).toEqual({ running: false, seconds: 900 });
  });

  // Each row breaks one condition of counting: 981 is another task, kind 1 is a trip, and id 0 is
  // not 980. All three fall back to the recorded 60.
  it.each([
    ["another task's work timer", { runningItemId: 981, timerKind: 0, runningSeconds: 125 }, false, 60],
    ["this task's trip", { runningItemId: 980, timerKind: 1, runningSeconds: 125 }, false, 60],
    ["nothing", NOTHING_RUNS, false, 60],
  ])("with %s running the work chip shows the recorded time", (_case, running, counting, seconds) => {
    expect(workChipLook(bar({ workSeconds: 60, running }))).toEqual({ running: counting, seconds });
  });

  // The same running trip is tried twice and only the recorded seconds differ: a recorded 700 wins
  // over the running 40.
  it("the trip chip counts only while this task's trip runs and no trip is recorded yet", () => {
    const trip = { runningItemId: 980, timerKind: 1, runningSeconds: 40 };
    expect(tripChipLook(bar({ running: trip }))).toEqual({ running: true, seconds: 40 });
    expect(tripChipLook(bar({ running: trip, tripSeconds: 700 }))).toEqual({ running: false, seconds: 700 });
  });

  // A recorded trip needs a route task beside it, so 300 seconds alone show nothing. A return or a
  // planned trip task is enough by itself, even at 0 seconds.
  it.each([
    [{}, false],
    [{ isReturn: true }, true],
    [{ tripSeconds: 300 }, false],
    [{ tripSeconds: 300, waypointTask: 980 }, true],
    [{ taskWaypointTaskId: 980 }, true],
  ])("the trip chip's place with %j is shown: %s", (changes, shown) => {
    expect(tripChipShown(bar(changes))).toBe(shown);
  });
});

describe("the action bar's places by stage", () => {
  // Two limits move independently: between stages 4 and 5 only the tap is lost, while from 8 on
  // the finish button goes too. There the trip place depends on the route's task being this very
  // task, so 980 shows it and 7 leaves two boxes of no size.
  it.each([
    [0, {}, ["space", "work", "finish"], true],
    [4, { taskWaypointTaskId: 980 }, ["trip", "work", "finish"], true],
    [5, {}, ["space", "work", "finish"], false],
    [7, {}, ["space", "work", "finish"], false],
    [8, { waypointTask: 980 }, ["trip", "work"], false],
    [9, { waypointTask: 7 }, ["none", "none", "work"], false],
  ])("stage %i with %j: %j, tappable %s", (stage, changes, slots, tappable) => {
    expect(actionBarSlots(bar({ progressStage: stage, ...changes }))).toEqual(slots);
    expect(actionBarTappable(stage)).toBe(tappable);
  });
});

describe("the location check", () => {
  it.each([
    ["granted", true],
    ["serviceOff", false],
    ["denied", false],
    ["deniedForever", false],
  ] as const)("%s gives %s", async (access, expected) => {
    expect(await ensureLocationAccess({ ensureAccess: async () => access })).toBe(expected);
  });

  it("a platform that fails the check, or none at all, gives false", async () => {
    expect(
      await ensureLocationAccess({
        // A throw in an async function becomes a rejected promise, so this reaches the catch
        // around the awaited check rather than failing the call itself.
        ensureAccess: async () => {
          throw new Error("no geolocation");
        },
      }),
    ).toBe(false);
    expect(await ensureLocationAccess(undefined)).toBe(false);
  });
});

/**
 * Holds the last value of each call, not a history, so a test can see where the counter ended but
 * not in which order it was set.
 */
class RecordingCounter implements TaskCounter {
  state: TaskCounterState = "notStarted";
  taskId = 0;
  /**
   * No case feeds in -1, so finding it afterwards proves that neither `countFrom` nor `holdAt`
   * ran.
   */
  seconds = -1;
  counting = false;
  watching = false;
  closed = false;
  readonly position = undefined;
  setTask(taskId: number) {
    this.taskId = taskId;
  }
  setState(state: TaskCounterState) {
    this.state = state;
  }
  countFrom(seconds: number) {
    this.seconds = seconds;
    this.counting = true;
  }
  /**
   * Both this and `countFrom` write `seconds`; `counting` is what tells a held time from a running
   * one.
   */
  holdAt(seconds: number) {
    this.seconds = seconds;
    this.counting = false;
  }
  /**
   * The flag is set before the promise is returned, so it is already visible to a caller that does
   * not await the call, as `loadWaypointCounter` does not.
   */
  async watchLocation() {
    this.watching = true;
  }
  onClose() {
    this.closed = true;
  }
}

const ok = (body: unknown) => apiResponseFromHttp(200, JSON.stringify(body));

/**
 * `running` is the task id of the running timer, 0 for none. Without an `answer` each request gets
 * a failure response, and both lists fill up while the code under test runs.
 */
function waypointPorts(running: number, answer: ApiResponse | undefined = undefined) {
  const sent: string[] = [];
  const shown: ApiResponse[] = [];
  const ports = {
    send: async (request: ApiRequest) => {
      // Decoded so that the patterns below can spell the brackets of `ids[]` plainly, even if the
      // address carries them percent-encoded.
      sent.push(decodeURIComponent(request.toHttpRequest().transport.uri?.href ?? ""));
      return answer ?? apiFailureResponse("no answer");
    },
    timers: { taskId: running },
    closeLoading: () => {},
    showHttpError: async (response: ApiResponse) => {
      shown.push(response);
    },
  };
  return { ports, sent, shown };
}

describe("the waypoint counter", () => {
  // 981 is neither 0 nor 980, so the function returns before it sends. The counter still knows
  // task 980, because the task is set ahead of the branches.
  it("another task's trip running: state -1 at 0 seconds, nothing asked", async () => {
    const { ports, sent } = waypointPorts(981);
    const counter = new RecordingCounter();
    expect(await loadWaypointCounter(ports, counter, 980)).toBe("loaded");
    expect([counter.state, counter.seconds, counter.taskId, sent]).toEqual(["elsewhere", 0, 980, []]);
  });

  it("nothing running: the trip can start at 0, nothing asked, the signal watched", async () => {
    const { ports, sent } = waypointPorts(0);
    const counter = new RecordingCounter();
    await loadWaypointCounter(ports, counter, 980);
    // "notStarted" is also the recorder's initial state; the move from -1 to 0 seconds and the
    // watched signal are what show that the branch ran.
    expect([counter.state, counter.seconds, counter.watching, sent]).toEqual(["notStarted", 0, true, []]);
  });

  it("this task's trip running: counts on from the leg's recorded seconds, the return leg when asked", async () => {
    // One reply carries both legs with different times, so only the return flag can decide between
    // 610 and 75.
    const reply = [{ id: 980, 0: { waypoint: { realactiontime: 610 }, waypoint_return: { realactiontime: 75 } } }];
    const outward = waypointPorts(980, ok(reply));
    const counter = new RecordingCounter();
    await loadWaypointCounter(outward.ports, counter, 980);
    expect([counter.state, counter.seconds, counter.counting]).toEqual(["running", 610, true]);
    expect(outward.sent[0]).toMatch(/waypoint\/tasksWaypoint\?ids\[\]=980$/);

    const back = new RecordingCounter();
    await loadWaypointCounter(waypointPorts(980, ok(reply)).ports, back, 980, true);
    expect(back.seconds).toBe(75);
  });

  it("a refused or unreadable answer is shown and leaves the counter as it was", async () => {
    // One answer is a 500, the other a 200 whose body is an object instead of a list. Both end
    // without seconds, so the function returns before it touches the counter's time or state.
    for (const answer of [apiResponseFromHttp(500, '["ERROR", "down"]'), ok({ unexpected: true })]) {
      const { ports, shown } = waypointPorts(980, answer);
      const counter = new RecordingCounter();
      expect(await loadWaypointCounter(ports, counter, 980)).toBe("failed");
      expect([counter.state, counter.seconds, shown.length]).toEqual(["notStarted", -1, 1]);
    }
  });

  // A leg that is null or has no time reads as 0, but a reply without the task's map reads as
  // undefined. The difference matters: the counter starts from 0, while undefined is reported as a
  // failure.
  it.each([
    [[{ 0: { waypoint: {} } }], false, 0],
    [[{ 0: { waypoint: { realactiontime: "42" } } }], false, 42],
    [[{ 0: { waypoint_return: null } }], true, 0],
    [{ 0: {} }, false, undefined],
    [[], false, undefined],
  ])("the leg's seconds of %j (return %s) read %s", (reply, isReturn, seconds) => {
    expect(waypointSecondsOf(reply, isReturn)).toBe(seconds);
  });
});

/** The task reply of the plugin holding only its timer state. */
const taskReply = (waypoint: unknown) => ok({ task_id: 980, ticket_id: 15, waypoint });

/**
 * `replies` are handed out in order, and once they run out each request fails. The returned
 * counter is the very one the sheets get, so a test can look at it after the sheet closed.
 */
function tapSetup(stage: number, replies: ApiResponse[]) {
  const task = new InterventionTaskController(
    980,
    { task: planningTask({ taskId: 980 }), isDelayable: false, waypointTask: 0, isReturn: false },
    async () => {},
  );
  task.setProgressStage(stage);
  const times = new TaskTimesController();
  const log: string[] = [];
  const counter = new RecordingCounter();
  const sheets: InterventionCounterSheets = {
    newCounter: async () => counter,
    loadWorkTimer: async (_counter, taskId) => {
      log.push(`load work ${taskId}`);
      return "loaded";
    },
    showWorkTimerSheet: async (_counter, _task, hooks) => {
      log.push("work sheet");
      // Changes the stage from inside the sheet, so the test can see that the hook reaches the
      // task's controller.
      hooks.setStage(4);
    },
    showWaypointSheet: async () => {
      log.push("waypoint sheet");
    },
    showReturnTripSheet: async () => {},
    reloadUserState: async () => {},
  };
  const ports: ActionBarTapPorts = {
    send: async () => replies.shift() ?? apiFailureResponse("no answer"),
    timers: { taskId: 0 },
    closeLoading: () => log.push("loaded"),
    showHttpError: async () => {},
    sheets,
    ensureLocationAccess: async () => true,
    showTurnOnLocation: async () => {
      log.push("turn on location");
    },
    showLoading: () => log.push("loading"),
  };
  return { task, times, ports, log, counter };
}

describe("the tap on the action bar", () => {
  it("on site, the work timer's sheet; once it closed the counter stops and the times are read fresh", async () => {
    // The work timer was paused in the sheet at 1 h 2 min: the server's count, not the one from before, shows.
    const fresh = taskReply({ waypoint: null, waypoint_return: null, vivovavoze: { timer_active: false, time: 3720 } });
    const { task, times, ports, log, counter } = tapSetup(3, [fresh]);
    // The value from before the sheet, which the server's 3720 (62 minutes) has to replace.
    times.applyTimes({ workSeconds: 600 });
    expect(await onTaskActionBarTap(task, times, ports)).toBe("shown");
    // The loading notice must be gone before the sheet opens, hence "loaded" ahead of "work
    // sheet".
    expect(log).toEqual(["loading", "load work 980", "loaded", "work sheet"]);
    expect([counter.closed, task.progressStage, times.workSeconds]).toEqual([true, 4, 3720]);
  });

  it("before arrival, the waypoint sheet; a failed fresh read keeps what the page shows", async () => {
    // With no replies the read after the sheet fails, and `refresh` returns before it applies
    // anything, so the 600 seconds stay.
    const { task, times, ports, log } = tapSetup(0, []);
    times.applyTimes({ workSeconds: 600 });
    await onTaskActionBarTap(task, times, ports);
    expect(log).toEqual(["waypoint sheet"]);
    expect([task.progressStage, times.workSeconds]).toEqual([0, 600]);
  });

  it("location refused: the turn-on dialog and no sheet; a done task opens none", async () => {
    const refused = tapSetup(3, []);
    // Replaces the location port alone; the other ports still write to the same log.
    const ports = { ...refused.ports, ensureLocationAccess: async () => false };
    expect(await onTaskActionBarTap(refused.task, refused.times, ports)).toBe("noLocation");
    expect(refused.log).toEqual(["turn on location"]);

    // 5 is the first locked stage, and the tap returns before it asks for a counter or a sheet.
    const done = tapSetup(5, []);
    expect(await onTaskActionBarTap(done.task, done.times, done.ports)).toBe("locked");
    expect(done.log).toEqual([]);
  });
});

describe("the return trip from the planning", () => {
  it.each([
    ["none", true, false],
    ["onFoot", false, false],
    ["onFoot", true, true],
    ["byVehicle", true, true],
  ] as const)("way %s, all of today closed %s: bar shown %s", (way, closed, shown) => {
    expect(returnTripBarShown(way, closed)).toBe(shown);
  });

  // The running timer's task 982 equals the last waypoint task, so the counter takes the path that
  // asks the server for seconds.
  function returnSetup(way: ReturnTripWay, located = true) {
    const reply = [{ 0: { waypoint: { realactiontime: 610 }, waypoint_return: { realactiontime: 75 } } }];
    const { ports: base, sent } = waypointPorts(982, ok(reply));
    const log: string[] = [];
    const counter = new RecordingCounter();
    const sheets: InterventionCounterSheets = {
      newCounter: async () => counter,
      loadWorkTimer: async () => "loaded",
      showWorkTimerSheet: async () => {},
      showWaypointSheet: async () => {},
      // Logging the counter's seconds here proves that it was prepared before the sheet opened.
      showReturnTripSheet: async (shown, task, byVehicle) => {
        log.push(`sheet ${task.ticketId}/${task.taskId} vehicle ${byVehicle} at ${shown.seconds}`);
      },
      reloadUserState: async () => {
        log.push("user state");
      },
    };
    const ports: ReturnTripPorts = {
      ...base,
      // Has to come after the spread of `base`, whose own `closeLoading` does nothing and would
      // leave "loaded" out of the log.
      closeLoading: () => log.push("loaded"),
      sheets,
      way: () => way,
      lastWaypointTask: () => ["15", "982"],
      ensureLocationAccess: async () => located,
      showTurnOnLocation: async () => {
        log.push("turn on location");
      },
      showLoading: () => log.push("loading"),
    };
    return { ports, log, sent, counter };
  }

  it("counts the way back of the last waypoint task from its return leg, then reads the timer state again", async () => {
    const { ports, log, sent, counter } = returnSetup("byVehicle");
    expect(await startReturnTrip(ports)).toBe("shown");
    expect(sent).toEqual([expect.stringMatching(/tasksWaypoint\?ids\[\]=982$/)]);
    // 75 is the return leg; 610 here would mean the outward leg was read. The user state comes
    // last, after the sheet.
    expect(log).toEqual(["loading", "loaded", "sheet 15/982 vehicle true at 75", "user state"]);
    expect(counter.state).toBe("running");
  });

  it("with location off shows the turn-on notice and prepares nothing", async () => {
    const { ports, log, sent } = returnSetup("onFoot", false);
    expect(await startReturnTrip(ports)).toBe("noLocation");
    // Neither "loading" nor a request appears, so a refused location ends the start before any
    // preparation.
    expect([log, sent]).toEqual([["turn on location"], []]);
  });
});
