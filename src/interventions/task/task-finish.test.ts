/*
 * Runs the finish of a task from stopping the timer at a measured position to the signature choice
 * and the page that follows. pageTask supplies a controller in its working state, and setup
 * supplies ports that record their calls in one shared log, so the tests can check order across
 * position, server, dialogs and navigation. The first group calls finishTaskWithPosition alone;
 * the second goes through onFinishPressed, which also stores the resume entry. Each setup has its
 * own clock, log and stored entries, so nothing carries over between tests.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiResponseFromHttp } from "../../api/request/api-response";
import type { GeoPosition } from "../../platform/services";
import { encodeInterventionResume, type InterventionResume } from "../records";
import type { InterventionTask } from "../tasks/intervention-task";
import { interventionPageArguments } from "../tasks/open-task";
import { NOW, planningTask, taskRow } from "../tasks/planning.fixture";
import { planningTasksOf } from "../tasks/planning-controller";
import type { FixOutcome } from "../tasks/position-fix";
import { EMPTY_INTERVENTION_HEADER, InterventionTaskController } from "./task-controller";
import {
  type ClosingPageArguments,
  canPostpone,
  type FinishPorts,
  finishTaskWithPosition,
  onFinishPressed,
} from "./task-finish";
import { TaskTimesController } from "./task-times";

const sibling = (taskId: number, isDelayed: boolean) => planningTask({ taskId, isDelayed });

/**
 * The controller's own isDelayable is separate from the siblings in the task; the closing page's
 * flag depends on both, so tests set them independently.
 */
function pageTask(task: Partial<InterventionTask> = {}, isDelayable = true) {
  const controller = new InterventionTaskController(
    980,
    {
      task: planningTask({ taskId: 980, entityName: "Northwind", ...task }),
      isDelayable,
      waypointTask: 0,
      isReturn: false,
    },
    async () => {},
  );
  // Ticket id 15 and these header texts come back in the last-waypoint call and the resume entry,
  // while the client name there comes from the planning task's entityName.
  controller.applyLoadedTask(
    15,
    {
      ...EMPTY_INTERVENTION_HEADER,
      taskContent: "<p>Replace the fuser</p>",
      ticketTitle: "Printer jams",
      itemName: "PRN-01",
      itemModelName: "X1",
      itemSerial: "S9",
    },
    false,
  );
  // Stage 4 is the last one before read-only. A successful stop moves it to 5, so a stage still at
  // 4 shows that the finish did not go through.
  controller.setProgressStage(4);
  return controller;
}

/**
 * The ports of a finish: the geolocation reports `fixes` once the wait has begun, each `stepMs` after the one before;
 * the server answers the stop with `stop`; the choice dialog answers `choice`.
 */
function setup(options: {
  fixes?: readonly GeoPosition[];
  stepMs?: number;
  dismissWait?: boolean;
  stop?: ApiResponse;
  choice?: unknown;
  runningSeconds?: number;
}) {
  // Ports that act on the page or the phone append here in call order. storeResume and
  // chooseSignature leave no line, so the asserted log tails skip over them.
  const log: string[] = [];
  const sent: string[] = [];
  const resumes = new Map<number, InterventionResume>();
  // Time moves only when a position is delivered, which makes the waiting limit testable without
  // real delays.
  let clock = 1_000_000;
  let opened: ClosingPageArguments | undefined;
  let offeredPostpone: boolean | undefined;
  const ports: FinishPorts = {
    send: async (request: ApiRequest) => {
      // Decoding the address lets the assertions match it as readable text, whatever characters
      // were percent-encoded.
      sent.push(decodeURIComponent(request.toHttpRequest().transport.uri?.href ?? ""));
      return options.stop ?? apiResponseFromHttp(200, JSON.stringify({ stopped_task_id: 980, time: 3600 }));
    },
    geolocation: {
      watchPosition: (onPosition) => {
        log.push("watch");
        // Delivery waits for a microtask so that watchPosition has first returned its unwatch
        // function. Calling onPosition synchronously would report a position before the caller
        // holds the means to stop the watch.
        queueMicrotask(() => {
          // The loop runs through the whole list even after an unwatch, so positions that come
          // after an accepted one still reach the callback and must have no effect.
          for (const fix of options.fixes ?? []) {
            clock += options.stepMs ?? 1000;
            onPosition(fix);
          }
          // Undefined is the outcome of a wait closed by the user. It comes after the listed
          // positions, so an accepted one has already settled the promise and this call would
          // change nothing.
          if (options.dismissWait) dismiss?.(undefined);
        });
        return () => log.push("unwatch");
      },
    },
    timers: {
      applyTimerState: async (record) => {
        log.push(`timer ${record.taskId}`);
      },
    },
    ensureLocationAccess: async () => true,
    showTurnOnLocation: async () => {
      log.push("turn on location");
    },
    showFixWait: () => {
      // The placeholder satisfies the type checker until the Promise executor, which runs
      // synchronously, puts the real resolver in its place.
      let settle: (outcome: FixOutcome | undefined) => void = () => {};
      const closed = new Promise<FixOutcome | undefined>((resolve) => {
        settle = resolve;
      });
      dismiss = settle;
      return { closed, close: (outcome) => settle(outcome) };
    },
    showNoFix: async () => {
      log.push("no fix");
    },
    showLoading: (text) => log.push(`loading ${text}`),
    closeLoading: () => log.push("loaded"),
    showErrorPair: async (code, message) => {
      log.push(`pair ${code} ${message}`);
    },
    showErrorDetails: async (text) => {
      log.push(`details ${text}`);
    },
    rememberLastWaypointTask: async (ticketId, taskId) => {
      log.push(`last waypoint ${ticketId} ${taskId}`);
    },
    reloadUserState: async () => {
      log.push("user state");
    },
    now: () => clock,
    sendQueueIfOnline: async () => {
      log.push("queue");
    },
    chooseSignature: async (postpone) => {
      // The offer is kept apart from the answer, so a test can check what the dialog was asked as
      // well as what follows from its reply. It stays undefined if the dialog is never reached.
      offeredPostpone = postpone;
      return options.choice;
    },
    runningSeconds: () => options.runningSeconds ?? 0,
    storeResume: async (taskId, resume) => {
      resumes.set(taskId, resume);
    },
    markDelayed: async (taskId) => {
      log.push(`delayed ${taskId}`);
    },
    openClosingPage: async (args) => {
      opened = args;
      log.push("closing page");
    },
    closeTaskPage: () => log.push("close task page"),
    returnToPlanning: () => log.push("planning"),
  };
  // The ports above close over this variable before its declaration. That works because they run
  // only after setup has returned; calling showFixWait earlier would throw.
  let dismiss: ((outcome: FixOutcome | undefined) => void) | undefined;
  // opened and offeredPostpone are handed out as functions because their variables are reassigned
  // during the run; plain values would be frozen at undefined. The log, the sent list and the map
  // are mutated in place and can be shared directly.
  return { ports, log, sent, resumes, opened: () => opened, offeredPostpone: () => offeredPostpone };
}

/**
 * The coordinates are the same in every position, so accuracy in metres is what sets one apart
 * from another.
 */
const at = (accuracy: number): GeoPosition => ({ latitude: 53.8, longitude: -1.55, accuracy });

describe("stopping the work timer where the technician stands", () => {
  // The more exact 5 m position follows in the list, yet the finish does not hold out for it: the
  // log shows one watch and one unwatch before the loading starts.
  it("a first fix of 45 m is taken at once: the stop carries it, the page is done with the server's time", async () => {
    const task = pageTask();
    const times = new TaskTimesController();
    const { ports, log, sent } = setup({ fixes: [at(45), at(5)] });
    expect(await finishTaskWithPosition(task, times, ports)).toBe(true);
    expect(sent).toEqual([expect.stringMatching(/vivovavoze\/stopTimer\/980\?latitude=53\.8&longitude=-1\.55$/)]);
    // There is no "loaded" at the end: after a successful stop the loading stays open, and
    // onFinishPressed closes it once the choice has been dealt with.
    expect(log).toEqual([
      "watch",
      "unwatch",
      "loading intervention_finishing_task",
      "timer 0",
      "last waypoint 15 980",
      "user state",
    ]);
    // The 3600 seconds come from the server's reply, and stage 5 makes the answers read-only.
    expect([task.progressStage, times.workSeconds]).toEqual([5, 3600]);
  });

  it.each([
    ["fixes of 80 m until one comes after 30 s", { fixes: [at(80), at(80), at(80)], stepMs: 15_000 }],
    ["the wait dismissed by a tap outside", { fixes: [at(80)], dismissWait: true }],
  ])("%s: the no-fix notice, nothing sent, the page as it was", async (_case, options) => {
    const task = pageTask();
    const { ports, log, sent } = setup(options);
    expect(await finishTaskWithPosition(task, new TaskTimesController(), ports)).toBe(false);
    expect(sent).toEqual([]);
    expect(log).toEqual(["watch", "unwatch", "no fix"]);
    expect(task.progressStage).toBe(4);
  });

  it("a task already done needs no position and no request; location refused sends nothing", async () => {
    const done = setup({});
    // The result is true, as after a real stop, so the caller can go on to the signature choice.
    // The empty log shows that not even location access led to a call that records.
    expect(await finishTaskWithPosition(pageTask({ isDone: true }), new TaskTimesController(), done.ports)).toBe(true);
    expect([done.log, done.sent]).toEqual([[], []]);

    const refused = setup({});
    // The spread replaces one port and keeps the others, which still write to the log and sent
    // list of refused.
    const ports = { ...refused.ports, ensureLocationAccess: async () => false };
    expect(await finishTaskWithPosition(pageTask(), new TaskTimesController(), ports)).toBe(false);
    expect([refused.log, refused.sent]).toEqual([["turn on location"], []]);
  });

  // The shape of the error body picks the dialog: a JSON array of code and message goes to the
  // pair, while an HTML body can't be read that way and is shown as details with its status.
  it.each([
    [
      apiResponseFromHttp(400, '["ERROR_RIGHT_MISSING", "You do not have the right"]'),
      "pair ERROR_RIGHT_MISSING You do not have the right",
    ],
    [apiResponseFromHttp(500, "<h1>Internal failure</h1>"), "details error 500: server_answer_unusable"],
  ])("a refused stop closes the loading and shows why; the timer stays", async (stop, shown) => {
    const task = pageTask();
    const { ports, log } = setup({ fixes: [at(10)], stop });
    expect(await finishTaskWithPosition(task, new TaskTimesController(), ports)).toBe(false);
    // The loading has to close before the error shows, so the order of the last two entries is
    // part of the check.
    expect(log.slice(-2)).toEqual(["loaded", shown]);
    expect(log).not.toContain("timer 0");
    expect(task.progressStage).toBe(4);
  });
});

describe("the signature choice and the resume entry", () => {
  it("with one postponed sibling: postpone offered; with signature opens the closing page with it, then leaves", async () => {
    // The two siblings serve different checks: 981, already postponed, must appear in
    // delayedTasks, while 982, still open, is what makes postponing possible.
    const task = pageTask({ groupSiblings: [sibling(981, true), sibling(982, false)] });
    const times = new TaskTimesController();
    const run = setup({ fixes: [at(10)], choice: 1 });
    expect(await onFinishPressed(task, times, run.ports)).toBe("closingOpened");
    expect(run.offeredPostpone()).toBe(true);
    expect(run.opened()).toEqual({ taskId: 980, isDelayable: true, delayedTasks: [981], withSignature: true });
    // The queue is sent while the loading still covers the page, and the closing page opens before
    // the task page goes away.
    expect(run.log.slice(-4)).toEqual(["queue", "loaded", "closing page", "close task page"]);
  });

  // The flag passed on is true only in the row where the page was opened as delayable and a
  // sibling is still open. Choice 2 takes the path without signature, so the closing page opens in
  // every row.
  it.each([
    ["every sibling postponed", [sibling(981, true)], true, false],
    ["alone at its stop", [], true, false],
    ["opened as not delayable", [sibling(982, false)], false, false],
    ["a sibling still open", [sibling(982, false)], true, true],
  ])("%s: delayable %s gives %s", async (_case, groupSiblings, isDelayable, expected) => {
    const task = pageTask({ groupSiblings }, isDelayable);
    const run = setup({ fixes: [at(10)], choice: 2 });
    await onFinishPressed(task, new TaskTimesController(), run.ports);
    expect(run.opened()?.isDelayable).toBe(expected);
    expect(run.opened()?.withSignature).toBe(false);
  });

  // A running count above zero wins: 125 is stored although the stop reported 3600. With the count
  // at 0 the entry falls back to the recorded 3600.
  it("the resume entry holds the work time counted at the choice, else the recorded one, its keys in order", async () => {
    const counting = setup({ fixes: [at(10)], choice: 2, runningSeconds: 125 });
    await onFinishPressed(pageTask(), new TaskTimesController(), counting.ports);
    expect(counting.resumes.get(980)?.actionTime).toBe(125);

    const recorded = setup({ fixes: [at(10)], choice: 2 });
    await onFinishPressed(pageTask(), new TaskTimesController(), recorded.ports);
    const resume = recorded.resumes.get(980);
    expect(resume?.actionTime).toBe(3600);
    // The encoded text is compared, not the object, because toEqual would accept the keys in any
    // order. The model X1 and serial S9 from the header are merged into the single assetDesc text.
    expect(encodeInterventionResume(resume as InterventionResume)).toBe(
      JSON.stringify({
        taskId: 980,
        taskdesc: "<p>Replace the fuser</p>",
        actionTime: 3600,
        ticketId: 15,
        clientName: "Northwind",
        ticketTitle: "Printer jams",
        assetName: "PRN-01",
        assetDesc: "Modelo: X1<br/>S/N: S9",
      }),
    );
  });

  // A stop can answer successfully with 0 seconds. Writing that over the recorded 3600 would lose
  // the work time, so both the page and the resume entry must still hold 3600.
  it("a second finish, whose stop answers 0 s for a timer no longer running, keeps the work recorded first", async () => {
    const times = new TaskTimesController();
    times.applyTimes({ workSeconds: 3600 });
    const again = setup({
      fixes: [at(10)],
      choice: 2,
      stop: apiResponseFromHttp(200, '{"stopped_task_id":980,"time":0}'),
    });
    expect(await onFinishPressed(pageTask(), times, again.ports)).toBe("closingOpened");
    expect([times.workSeconds, again.resumes.get(980)?.actionTime]).toEqual([3600, 3600]);
  });

  // The entry is stored here too, although no closing page opens. The delayed mark comes before
  // the loading closes, and the return to the planning is last.
  it("postponing writes the entry, marks the task delayed and returns to the planning; no closing page", async () => {
    const task = pageTask({ groupSiblings: [sibling(982, false)] });
    const run = setup({ fixes: [at(10)], choice: 3 });
    expect(await onFinishPressed(task, new TaskTimesController(), run.ports)).toBe("postponed");
    expect(run.resumes.has(980)).toBe(true);
    expect(run.log.slice(-3)).toEqual(["delayed 980", "loaded", "planning"]);
    expect(run.opened()).toBeUndefined();
  });

  // Choice 3 is valid only while a sibling is open; with 981 as the sole sibling and already
  // postponed, it is treated like a dismissal.
  it.each([
    ["dismissed", undefined, {}],
    ["out of range", 4, {}],
    ["a postpone no longer offered", 3, { groupSiblings: [sibling(981, true)] }],
  ])("a choice %s closes the loading and leaves the page at the done stage, nothing written", async (_c, choice, t) => {
    const task = pageTask(t);
    const run = setup({ fixes: [at(10)], choice });
    expect(await onFinishPressed(task, new TaskTimesController(), run.ports)).toBe("dismissed");
    expect(run.log.at(-1)).toBe("loaded");
    // The stop succeeded before the dialog appeared, so the stage stays at 5 even though nothing
    // was chosen and no entry was written.
    expect([run.resumes.size, task.progressStage]).toEqual([0, 5]);
  });

  it("a resume entry the phone refuses is shown; the page stays and no page opens", async () => {
    const run = setup({ fixes: [at(10)], choice: 1 });
    const ports = {
      ...run.ports,
      // A rejection here stands for storage that is full. The entry must be stored before the
      // closing page opens, so the failure ends the flow with the error's message on show.
      storeResume: async () => {
        throw new Error("quota exceeded");
      },
    };
    expect(await onFinishPressed(pageTask(), new TaskTimesController(), ports)).toBe("notStored");
    expect(run.log.slice(-2)).toEqual(["loaded", "details quota exceeded"]);
    expect(run.opened()).toBeUndefined();
  });

  // What counts is one sibling not yet postponed; a task without siblings has nothing to wait for.
  it.each([
    ["alone at its stop", [], false],
    ["every sibling postponed", [sibling(981, true)], false],
    ["one sibling still open", [sibling(981, true), sibling(982, false)], true],
  ])("postpone offered %s: %s", (_case, groupSiblings, offered) => {
    expect(canPostpone(planningTask({ groupSiblings }))).toBe(offered);
  });

  it("a page a reload opened without the planning offers the postpone again once today's planning is read", () => {
    // Both rows must land in the same stop for 981 to become a sibling of 980; that open sibling
    // is what later allows the postpone.
    const rows = [taskRow({ taskId: 980 }), taskRow({ taskId: 981, begin: new Date(2027, 2, 12, 11).getTime() })];
    const { today } = planningTasksOf(
      rows,
      () => ({ isQueuedOffline: false, isDelayed: false }),
      { kind: -1, taskId: 0, ended: true },
      NOW,
    );
    const reloaded = new InterventionTaskController(980, undefined, async () => {});
    // Without a task the answer is false, so a reloaded page offers no postpone until the planning
    // arrives.
    expect(canPostpone(reloaded.task)).toBe(false);
    const args = interventionPageArguments(today[0] as InterventionTask, today, true, { kind: 0, taskId: 0 });
    // The throw narrows the type for the calls below and gives a clear failure if the task can't
    // be opened.
    if (args === undefined) throw new Error("today's task does not open");
    // Another task's arguments are not this page's.
    reloaded.takePlanningArguments({ ...args, task: today[1] as InterventionTask });
    expect(reloaded.task).toBeUndefined();
    // The refused call left task undefined, so this one is still accepted. Once a task is set,
    // takePlanningArguments ignores further arguments.
    reloaded.takePlanningArguments(args);
    expect([canPostpone(reloaded.task), reloaded.isDelayable]).toEqual([true, true]);
  });
});
