/*
 * Runs a real `TimerFlowController` and its counter against a fake server, an in-memory store,
 * mocked screens and a clock moved by hand. The tests follow the page's life: opening reads the
 * item, the task and the timer, ending asks for confirmation, saves the comment, stops the timer
 * and then handles photos and solution. Requests are recorded in order, so order and number are
 * checked as well as outcomes. For lost answers the fake replies change once the stop has been
 * sent, which plays a plugin that acted although its answer never arrived.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiNoAnswerResponse, apiResponseFromHttp } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import type { Geolocation } from "../../platform/services";
import type { ClockSource } from "../counters";
import { TimerCounterController } from "../counters";
import { isBlankComment, TimerFlowController, type TimerFlowPorts } from "./timer-flow-controller";
import type { Send } from "./timer-flow-server";
import { commentKey } from "./timer-flow-store";

beforeEach(() => {
  setUpSession();
});

/**
 * The empty `taskText` lets the comment fall through to the server's text unless a test passes an
 * opener's text to `setUp`.
 */
const TARGET = { itemId: 7, taskId: 31, itemType: "Ticket", taskText: "" } as const;

/** A clock whose time only moves when the test says, with ticks the test runs. */
function manualClock(start = 1_000_000): ClockSource & { advance(ms: number): void } {
  let now = start;
  const ticks = new Set<() => void>();
  return {
    now: () => now,
    every: (_ms, tick) => {
      ticks.add(tick);
      // The returned function unregisters the tick, so a stopped counter is no longer called by
      // `advance`.
      return () => ticks.delete(tick);
    },
    onVisible: () => () => {},
    advance(ms) {
      now += ms;
      // Each tick runs once per `advance`, however long the step, and sees the time already moved.
      // Seconds must therefore come from the clock and not from the number of ticks. The copy
      // keeps the loop steady if a tick registers or removes ticks.
      for (const tick of [...ticks]) tick();
    },
  };
}

/**
 * Grants access and reports one position as soon as it is watched. The same coordinates are
 * expected later in the query of the stop request.
 */
const preciseHere: Geolocation = {
  ensureAccess: async () => "granted",
  watchPosition: (onPosition) => {
    onPosition({ latitude: 53.8, longitude: -1.5, accuracy: 12 });
    return () => {};
  },
};

/** What the server answers, by the request's path and method; what was sent, in order. */
function fakeServer(answers: Record<string, () => ReturnType<typeof apiResponseFromHttp>>) {
  const sent: { key: string; href: string; body: string | undefined }[] = [];
  const send = async (request: ApiRequest) => {
    const { transport } = request.toHttpRequest();
    const url = new URL(transport.uri?.href ?? "");
    const path = url.pathname.replace(/^.*apirest\.php\//, "");
    // Makes keys such as "GET vivovavoze/statsTimer/31". The query is left out, so tests that care
    // about it look at `href`.
    const key = `${String(transport.methodKind).replace("GlpiMethods.", "")} ${path}`;
    // Recorded before the answer is made, so a request whose answer is lost or refused still
    // counts as sent.
    sent.push({ key, href: url.href, body: request.body });
    const answer = answers[key];
    // A request the test did not list is answered with 404 instead of hanging, and shows up as a
    // failed read or step.
    return answer ? answer() : apiResponseFromHttp(404, '["ERROR_ITEM_NOT_FOUND",""]');
  };
  return { send, sent };
}

/**
 * Gives a function, not a response, so that each request gets a response of its own and a test can
 * swap in a handler with state.
 */
const json = (status: number, value: unknown) => () => apiResponseFromHttp(status, JSON.stringify(value));

/**
 * The setters are async in form only: the map changes during the call itself, so a test may look
 * at `values` right after a change without awaiting.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key: string) => values.get(key),
    setString: async (key: string, value: string) => void values.set(key, value),
    setStringList: async (key: string, value: readonly string[]) => void values.set(key, JSON.stringify(value)),
    remove: async (key: string) => void values.delete(key),
  };
}

/**
 * `device.send` wraps the fake server's sender, which lets a test hold back one request while the
 * others go through. The screens agree by default: the finish is confirmed and a failed upload is
 * answered with "continue".
 */
function setUp(
  answers: Parameters<typeof fakeServer>[0],
  stored: Record<string, string> = {},
  taskText = "",
  device: { geolocation?: Geolocation; send?: (send: Send) => Send } = {},
) {
  const clock = manualClock();
  const counter = new TimerCounterController(device.geolocation ?? preciseHere, clock);
  const server = fakeServer(answers);
  const store = memoryStore(stored);
  const screens = {
    showOverlay: vi.fn(),
    hideOverlay: vi.fn(),
    showFailure: vi.fn(async (_response: ApiResponse) => {}),
    showCommentNeeded: vi.fn(),
    confirmFinish: vi.fn(async (_page: TimerFlowController): Promise<unknown> => true),
    showCannotSolve: vi.fn(async () => {}),
    showUploadProgress: vi.fn(),
    askAfterUploadFailure: vi.fn(async (): Promise<"continue" | "exit" | undefined> => "continue"),
  };
  const ports: TimerFlowPorts = {
    send: device.send?.(server.send) ?? server.send,
    store,
    screens,
    startOrResume: vi.fn(async () => "done" as const),
    pause: vi.fn(async () => "done" as const),
    refreshUserState: vi.fn(async () => {}),
    uploadPhoto: vi.fn(async () => apiResponseFromHttp(201, '{"id":90}')),
    // The same user as `users_id` of the stored solution in the lost-answer test.
    userId: () => 4,
  };
  // The counter given to the controller is the one handed back, so the tests read the very state
  // the page would show.
  const controller = new TimerFlowController({ ...TARGET, taskText }, counter, ports);
  return { controller, counter, clock, server, store, screens, ports };
}

/**
 * The names arrive with numeric character escapes, as the header test needs, and location 0 is
 * expected to read as an empty text.
 */
const ITEM = {
  "GET Ticket/7": json(200, {
    id: 7,
    name: "Pump &#60;B&#62;",
    itilcategories_id: "Hardware &#62; Laptop",
    locations_id: 0,
  }),
};
/**
 * Escaped once: a single decoding gives "<p>Check the pump</p>".
 */
const TASK = { "GET TicketTask/31": json(200, { id: 31, content: "&lt;p&gt;Check the pump&lt;/p&gt;" }) };
const stats = (time: number, running: boolean) => ({
  "GET vivovavoze/statsTimer/31": json(200, { task_id: 31, time, running, actiontime: 0 }),
});

describe("the timer page's opening", () => {
  it("counts on from the server's seconds while the timer runs, and stands while it is paused", async () => {
    const running = setUp({ ...ITEM, ...TASK, ...stats(125, true) });
    await running.controller.open();
    expect(running.counter.state).toBe("running");
    // From 125, three and a half seconds give 128 with a single tick: the half second is cut off,
    // and a count by ticks would show 126.
    running.clock.advance(3_500);
    expect(running.counter.seconds).toBe(128);

    const paused = setUp({ ...ITEM, ...TASK, ...stats(125, false) });
    await paused.controller.open();
    // Ten seconds pass and the count stays at 125, because the reply said the timer does not run.
    paused.clock.advance(10_000);
    expect([paused.counter.state, paused.counter.seconds]).toEqual(["paused", 125]);
  });

  // The page would otherwise show "#7 -", 00h : 00m : 00s and a start for a timer the server may be counting.
  it.each([
    ["the timer lookup answering 500", { "GET vivovavoze/statsTimer/31": json(500, "boom") }, 500],
    ["the timer lookup refused", { "GET vivovavoze/statsTimer/31": json(403, ["ERROR_RIGHT_MISSING", ""]) }, 403],
    ["a timer lookup without its time", { "GET vivovavoze/statsTimer/31": json(200, { running: true }) }, 200],
    ["the item's read answering 500", { "GET Ticket/7": json(500, "boom") }, 500],
    ["the task's read answering 500", { "GET TicketTask/31": json(500, "boom") }, 500],
    [
      "both reads answering 500",
      { "GET Ticket/7": json(500, "boom"), "GET vivovavoze/statsTimer/31": json(500, "boom") },
      500,
    ],
  ])("shows one failure and leaves after %s, never a guessed timer", async (_, failing, status) => {
    // `failing` is spread last and replaces the good answer of the same key. The good timer is
    // running at 1205, so a page that opened anyway would have had something to show.
    const { controller, screens } = setUp({ ...ITEM, ...TASK, ...stats(1205, true), ...failing });
    expect(await controller.open()).toBe("failed");
    // Holds for the row with two failing reads too: the first failure is shown and the second is
    // not added to it.
    expect(screens.showFailure).toHaveBeenCalledOnce();
    expect(screens.showFailure.mock.calls[0]?.[0]).toMatchObject({ statusCode: status });
  });

  it("offers no start while the timer is unread, nor after its read failed", async () => {
    let answer: (value: ReturnType<typeof apiResponseFromHttp>) => void = () => {};
    // The timer's answer is held back while the item and task reads go through.
    const { controller, counter } = setUp({ ...ITEM, ...TASK }, {}, "", {
      send: (send) => (request) =>
        request.toHttpRequest().transport.uri?.href.includes("statsTimer")
          ? new Promise((resolve) => (answer = resolve))
          : send(request),
    });
    const opened = controller.open();
    // With the position in, the counter itself would allow an action, so the `canToggle` below is
    // false on account of the unread timer and not of a missing position.
    await vi.waitFor(() => expect(counter.canAct).toBe(true));
    expect(controller.canToggle).toBe(false);
    answer(apiResponseFromHttp(500, "boom"));
    await opened;
    // The counter looks like a timer never started, which is why the failed read has to block the
    // start by itself.
    expect([counter.state, counter.seconds, controller.canToggle]).toEqual(["notStarted", 0, false]);
  });

  it("leaves the page when the phone gives no position, once the reads are in", async () => {
    // Access is refused and the watch never reports, so no position can come in late.
    const serviceOff: Geolocation = { ensureAccess: async () => "serviceOff", watchPosition: () => () => {} };
    const { controller, screens, server } = setUp({ ...ITEM, ...TASK, ...stats(40, false) }, {}, "", {
      geolocation: serviceOff,
    });
    expect(await controller.open()).toBe("noLocation");
    expect(screens.showFailure).not.toHaveBeenCalled();
    // The missing position does not cut the opening short: the timer was asked for all the same,
    // and no failure is shown for it.
    expect(server.sent.some((s) => s.key === "GET vivovavoze/statsTimer/31")).toBe(true);
  });

  it("shows nothing once the page was left before its reads answered", async () => {
    let answer: (value: ReturnType<typeof apiResponseFromHttp>) => void = () => {};
    const { controller, screens } = setUp({ ...ITEM, ...TASK }, {}, "", {
      send: (send) => (request) =>
        request.toHttpRequest().transport.uri?.href.includes("statsTimer")
          ? new Promise((resolve) => (answer = resolve))
          : send(request),
    });
    const opened = controller.open();
    // The page is left while the timer lookup is pending. The 500 that follows would be shown on
    // an open page, but here it must end as "left".
    await controller.leave();
    answer(apiResponseFromHttp(500, "boom"));
    expect(await opened).toBe("left");
    expect(screens.showFailure).not.toHaveBeenCalled();
  });

  it("asks the plugin about the task's own type, and reads the header's names with their escapes undone", async () => {
    const { controller, server } = setUp({ ...ITEM, ...TASK, ...stats(0, false) });
    await controller.open();
    // The target's item type is "Ticket", yet the plugin is asked about "TicketTask", since the
    // timer belongs to the task and not to the ticket.
    expect(server.sent.find((s) => s.key.includes("statsTimer"))?.href).toContain("itemtype=TicketTask");
    expect([controller.itemName, controller.category, controller.location]).toEqual([
      "Pump <B>",
      "Hardware > Laptop",
      "",
    ]);
  });

  // The rows follow the order of precedence: kept comment, preset text, opener's text, server's
  // text, with an empty preset passed over. Decoding happens once: "&amp;lt;b&amp;gt;" ends as
  // "&lt;b&gt;", where a second pass would turn text the user typed into a tag.
  it.each([
    [
      "the comment kept on the device first",
      { [commentKey(31)]: "<p>half written</p>" },
      "<p>opener</p>",
      "<p>half written</p>",
    ],
    [
      "the text an asset flow preset for the task, before the opener's",
      { FLOW_ASSET_TASK_TEXT_31: "<p>Swap the drum</p>" },
      "<p>opener</p>",
      "<p>Swap the drum</p>",
    ],
    [
      "the opener's text when the preset one is empty",
      { FLOW_ASSET_TASK_TEXT_31: "" },
      "<p>opener</p>",
      "<p>opener</p>",
    ],
    [
      "the opener's text, decoded once",
      {},
      "&lt;p&gt;from the card &amp;lt;b&amp;gt;&lt;/p&gt;",
      "<p>from the card &lt;b&gt;</p>",
    ],
    ["the task's own text from the server, decoded once", {}, "", "<p>Check the pump</p>"],
  ])("fills the comment from %s", async (_, stored, taskText, expected) => {
    const { controller } = setUp({ ...ITEM, ...TASK, ...stats(0, false) }, stored, taskText);
    await controller.open();
    expect(controller.comment).toBe(expected);
    // Filling the field on opening is no edit, whichever source the text came from.
    expect(controller.commentChanged).toBe(false);
  });

  it("keeps every change of the comment on the device at once", async () => {
    const { controller, store } = setUp({ ...ITEM, ...TASK, ...stats(0, false) });
    await controller.open();
    controller.editComment("<p>Bearing replaced</p>");
    // Read without awaiting anything, so the write has to start inside `editComment` itself.
    expect(store.values.get(commentKey(31))).toBe("<p>Bearing replaced</p>");
    expect(controller.commentChanged).toBe(true);
  });
});

describe("the end of the timer", () => {
  // The stop reports 300 seconds while the opening read 290, so a finished counter showing 300
  // must have taken the stop's own figure.
  const STOP_OK = {
    "PUT TicketTask/31": json(200, [{ 31: true, message: "" }]),
    "GET vivovavoze/stopTimer/31": json(200, { free: true, stopped_task_id: 31, time: 300 }),
  };

  async function ready(answers: Parameters<typeof fakeServer>[0]) {
    // The caller's answers come last and may replace the item, task and timer replies, including
    // the one for the lookup made on opening.
    const set = setUp({ ...ITEM, ...TASK, ...stats(290, true), ...answers });
    await set.controller.open();
    // The position watch answers after the access check.
    await vi.waitFor(() => expect(set.counter.canAct).toBe(true));
    // Gets the finish past the blank check and also puts the comment into the store, where the
    // tests look whether it was kept or forgotten.
    set.controller.editComment("<p>Bearing replaced</p>");
    return set;
  }

  it("saves the comment on the task, then stops the timer at the position, and forgets the kept comment", async () => {
    const { controller, server, store, counter } = await ready(STOP_OK);
    expect(await controller.endTimer()).toBe("done");
    // The order matters: the comment is saved first, so a refused save leaves the timer running
    // and nothing is lost.
    const steps = server.sent.slice(-2);
    expect(steps.map((s) => s.key)).toEqual(["PUT TicketTask/31", "GET vivovavoze/stopTimer/31"]);
    expect(JSON.parse(steps[0]?.body ?? "")).toEqual({ input: { id: 31, content: "<p>Bearing replaced</p>" } });
    expect(steps[1]?.href).toContain("?latitude=53.8&longitude=-1.5&itemtype=TicketTask");
    expect([counter.state, counter.seconds]).toEqual(["finished", 300]);
    expect(store.values.has(commentKey(31))).toBe(false);
  });

  // The timer lookup keeps answering "running" at 290 in these cases, so a read-back after an
  // unclear stop finds the timer still going. The finish returns to "idle" and can be tried again.
  it.each([
    ["the comment save refused", { ...STOP_OK, "PUT TicketTask/31": json(403, ["ERROR_RIGHT_MISSING", "no"]) }],
    ["the stop answered with 500", { ...STOP_OK, "GET vivovavoze/stopTimer/31": json(500, "boom") }],
    [
      "no answer to the stop",
      { ...STOP_OK, "GET vivovavoze/stopTimer/31": () => apiNoAnswerResponse("request_unreachable") },
    ],
    ["a stop reply without its time", { ...STOP_OK, "GET vivovavoze/stopTimer/31": json(200, { free: true }) }],
  ])("keeps the comment and the running timer after %s", async (_, answers) => {
    const { controller, store, counter, screens } = await ready(answers);
    expect(await controller.endTimer()).toBe("failed");
    expect(screens.showFailure).toHaveBeenCalledOnce();
    expect(screens.hideOverlay).toHaveBeenCalled();
    expect(store.values.get(commentKey(31))).toBe("<p>Bearing replaced</p>");
    expect(counter.state).toBe("running");
    expect(controller.finish).toBe("idle");
  });

  // The plugin acted on the stop and its answer was lost: its count of the task neither runs nor waits any more.
  it.each([
    ["no answer to the stop", () => apiNoAnswerResponse("request_unreachable")],
    ["the stop answered with 500", json(500, "boom")],
    ["a stop reply without its time", json(200, { free: true })],
  ])("takes the stop as done when, after %s, the plugin holds it stopped", async (_, stopAnswer) => {
    // Switches the lookup's reply once the stop was sent: before it 290 seconds and running, after
    // it 0 and not running. Zero seconds on a timer that does not run is what counts as stopped.
    let stopSent = false;
    const { controller, server, store, counter, screens } = await ready({
      ...STOP_OK,
      "GET vivovavoze/stopTimer/31": () => {
        stopSent = true;
        return stopAnswer();
      },
      "GET vivovavoze/statsTimer/31": () =>
        apiResponseFromHttp(200, JSON.stringify({ task_id: 31, time: stopSent ? 0 : 290, running: !stopSent })),
    });
    expect(await controller.endTimer()).toBe("done");
    expect(screens.showFailure).not.toHaveBeenCalled();
    // The unclear answer is settled by reading the count, not by sending the stop a second time.
    expect(server.sent.filter((s) => s.key === "GET vivovavoze/stopTimer/31")).toHaveLength(1);
    expect(counter.state).toBe("finished");
    expect(store.values.has(commentKey(31))).toBe(false);
  });

  it("shows the count read back after an unclear stop the plugin did not act on", async () => {
    // After the stop the lookup gives 295 seconds, not running. Time is still waiting there, so
    // the timer was paused and not ended: the finish fails and the counter takes over the 295.
    let stopSent = false;
    const { controller, counter, clock, screens } = await ready({
      ...STOP_OK,
      "GET vivovavoze/stopTimer/31": () => {
        stopSent = true;
        return apiResponseFromHttp(502, "gateway");
      },
      "GET vivovavoze/statsTimer/31": () =>
        apiResponseFromHttp(200, JSON.stringify({ task_id: 31, time: stopSent ? 295 : 290, running: !stopSent })),
    });
    expect(await controller.endTimer()).toBe("failed");
    expect(screens.showFailure).toHaveBeenCalledOnce();
    // Would move a running counter to 300; staying at 295 shows that it is held.
    clock.advance(5_000);
    expect([counter.state, counter.seconds]).toEqual(["paused", 295]);
  });

  it("stops counting when the read-back fails too, and reads the count before the next stop", async () => {
    let stops = 0;
    // Undefined until the first stop, when the lookup still gives 290 and running. "failing" makes
    // it answer 500, and "stopped" makes it answer 0 and not running.
    let readBack: "failing" | "stopped" | undefined;
    const { controller, counter, clock, server } = await ready({
      ...STOP_OK,
      "GET vivovavoze/stopTimer/31": () => {
        stops += 1;
        readBack = "failing";
        return apiNoAnswerResponse("request_unreachable");
      },
      "GET vivovavoze/statsTimer/31": () =>
        readBack === "failing"
          ? apiResponseFromHttp(500, "boom")
          : apiResponseFromHttp(200, JSON.stringify({ task_id: 31, time: readBack ? 0 : 290, running: !readBack })),
    });
    expect(await controller.endTimer()).toBe("failed");
    // With stop and read-back both unanswered nobody knows whether the timer runs, so the count is
    // frozen where it stood instead of guessed onwards.
    const shown = counter.seconds;
    clock.advance(5_000);
    expect(counter.seconds).toBe(shown);

    readBack = "stopped";
    // The second finish reads the count before it stops anything, finds the timer already ended
    // and is done without another stop request.
    expect(await controller.endTimer()).toBe("done");
    expect(stops).toBe(1);
    expect(counter.state).toBe("finished");
    expect(server.sent.filter((s) => s.key === "GET vivovavoze/stopTimer/31")).toHaveLength(1);
  });

  it("reads nothing back after a refused stop: a 4xx stored nothing", async () => {
    const { controller, server } = await ready({
      ...STOP_OK,
      "GET vivovavoze/stopTimer/31": json(400, ["ERROR", "no timer"]),
    });
    // The opening has already asked for the count, so the comparison is with this number and not
    // with zero.
    const before = server.sent.filter((s) => s.key === "GET vivovavoze/statsTimer/31").length;
    expect(await controller.endTimer()).toBe("failed");
    expect(server.sent.filter((s) => s.key === "GET vivovavoze/statsTimer/31")).toHaveLength(before);
  });

  // Covers tags without text, spaces with a hard blank between tags, and no markup at all.
  it.each(["<p></p>", "<p>  &nbsp; </p>", ""])("refuses the blank comment %j and sends nothing", async (blank) => {
    const { controller, server, screens } = await ready(STOP_OK);
    controller.editComment(blank);
    const before = server.sent.length;
    expect(await controller.endTimer()).toBe("blank");
    expect(screens.showCommentNeeded).toHaveBeenCalledOnce();
    expect(server.sent.length).toBe(before);
  });

  // Only the value true confirms. "yes", 1 and {} are truthy and would pass a loose check, booking
  // time nobody agreed to.
  it.each([false, undefined, null, "yes", 1, {}])(
    "finishes only on a confirmed yes: the answer %j sends nothing",
    async (answer) => {
      const { controller, server, screens } = await ready(STOP_OK);
      screens.confirmFinish.mockResolvedValueOnce(answer);
      // Taken after the opening and its reads, so equality means that neither the comment nor the
      // stop went out.
      const before = server.sent.length;
      expect(await controller.endTimer()).toBe("cancelled");
      expect(server.sent.length).toBe(before);
    },
  );

  it("sends the comment without hard blanks and line breaks", async () => {
    const { controller, server } = await ready(STOP_OK);
    // The hard blank becomes a plain space, while the line break goes without a replacement, so
    // "neu<br>gut" is sent as "neugut".
    controller.editComment("<p>Lager&nbsp;neu<br>gut</p>");
    expect(await controller.endTimer()).toBe("done");
    const save = server.sent.find((s) => s.key === "PUT TicketTask/31");
    expect(JSON.parse(save?.body ?? "").input.content).toBe("<p>Lager neugut</p>");
  });
});

// These steps come after the stop, when the time is already booked, so a failure here must never
// lead to a second stop.
describe("the finish's photos and solution", () => {
  const STOP_OK = {
    "PUT TicketTask/31": json(200, [{ 31: true, message: "" }]),
    "GET vivovavoze/stopTimer/31": json(200, { free: true, stopped_task_id: 31, time: 300 }),
  };
  // The finished task itself may still read "to do": only the others count.
  const TASKS_DONE = {
    "GET Ticket/7/TicketTask/": json(200, [
      { id: 31, state: 1 },
      { id: 30, state: 2 },
    ]),
    "GET Ticket/7/tickettask/": json(200, [
      { id: 31, state: 1 },
      { id: 30, state: 2 },
    ]),
  };
  // The server's time lies one second before the `date_creation` of the solution in the
  // lost-answer test, which makes that solution newer than the attempt.
  const SESSION = { "GET getFullSession": json(200, { session: { glpi_currenttime: "2030-01-01 10:00:00" } }) };

  // Like `ready`, but with a working stop built in and room for stored values such as kept photos.
  async function finishing(answers: Parameters<typeof fakeServer>[0], stored: Record<string, string> = {}) {
    const set = setUp({ ...ITEM, ...TASK, ...stats(290, true), ...STOP_OK, ...answers }, stored);
    await set.controller.open();
    await vi.waitFor(() => expect(set.counter.canAct).toBe(true));
    set.controller.editComment("<p>Bearing replaced</p>");
    return set;
  }

  const solving = (set: Awaited<ReturnType<typeof finishing>>) =>
    set.screens.confirmFinish.mockImplementation(async (page) => {
      // The choice to solve is made on the page while the confirmation is open, so the controller
      // has to read it after the answer and not before asking.
      page.setSolveTicket(true);
      return true;
    });

  it("solves the ticket with the comment after the stop, once every task is done", async () => {
    const set = await finishing({ ...TASKS_DONE, "POST ITILSolution": json(201, { id: 55 }) });
    solving(set);
    expect(await set.controller.endTimer()).toBe("done");
    const keys = set.server.sent.map((s) => s.key);
    // A solution sent before the stop would close the ticket with its time still unbooked.
    expect(keys.indexOf("POST ITILSolution")).toBeGreaterThan(keys.indexOf("GET vivovavoze/stopTimer/31"));
    const post = set.server.sent.find((s) => s.key === "POST ITILSolution");
    expect(JSON.parse(post?.body ?? "")).toEqual({
      input: { itemtype: "Ticket", items_id: 7, content: "<p>Bearing replaced</p>", solutiontypes_id: 0 },
    });
    // The task list may be asked for in either letter case; the first such request is checked for
    // its order and range.
    expect(
      set.server.sent.find((s) => s.key.includes("/TicketTask/") || s.key.includes("/tickettask/"))?.href,
    ).toContain("order=DESC&range=0-100&get_hateoas=false");
  });

  // Task 31 is done but 32 is still at state 1, which blocks the solution. The check does not undo
  // the stop, so the counter ends as "finished" even though the outcome is "cannotSolve".
  it("sends no solution while another task is still to do, the time booked all the same", async () => {
    const set = await finishing({
      "GET Ticket/7/TicketTask/": json(200, [
        { id: 31, state: 2 },
        { id: 32, state: 1 },
      ]),
      "GET Ticket/7/tickettask/": json(200, [
        { id: 31, state: 2 },
        { id: 32, state: 1 },
      ]),
    });
    solving(set);
    expect(await set.controller.endTimer()).toBe("cannotSolve");
    expect(set.screens.showCannotSolve).toHaveBeenCalledOnce();
    expect(set.server.sent.some((s) => s.key === "POST ITILSolution")).toBe(false);
    expect(set.counter.state).toBe("finished");
  });

  it("takes over the solution a lost answer stored instead of sending it again", async () => {
    // The POST gets no answer, yet the ticket's list holds a solution with the same user and text,
    // dated after the server's time. It is taken as the one just sent, so a single POST is
    // expected.
    const set = await finishing({
      ...TASKS_DONE,
      ...SESSION,
      "POST ITILSolution": () => apiNoAnswerResponse("request_unreachable"),
      "GET Ticket/7/ITILSolution/": json(200, [
        { id: 55, users_id: 4, content: "<p>Bearing replaced</p>", date_creation: "2030-01-01 10:00:01" },
      ]),
    });
    solving(set);
    expect(await set.controller.endTimer()).toBe("done");
    expect(set.server.sent.filter((s) => s.key === "POST ITILSolution")).toHaveLength(1);
  });

  it("after a refused solution retries the solution alone, without a second stop", async () => {
    // Turned off between the two attempts, so the same handler first refuses with 400 and then
    // accepts.
    let refuse = true;
    const set = await finishing({
      ...TASKS_DONE,
      "POST ITILSolution": () =>
        refuse ? apiResponseFromHttp(400, '["ERROR_GLPI_ADD",""]') : apiResponseFromHttp(201, '{"id":56}'),
    });
    solving(set);
    expect(await set.controller.endTimer()).toBe("failed");
    // "unsolved" remembers that the time is booked and only the solution is open, while the finish
    // button stays available.
    expect([set.controller.finish, set.controller.canFinish]).toEqual(["unsolved", true]);
    refuse = false;
    expect(await set.controller.endTimer()).toBe("done");
    // Over both attempts there is one stop and two solutions sent: the retry enters behind the
    // stop.
    expect(set.server.sent.filter((s) => s.key === "GET vivovavoze/stopTimer/31")).toHaveLength(1);
    expect(set.server.sent.filter((s) => s.key === "POST ITILSolution")).toHaveLength(2);
  });

  it("uploads the kept photos after the stop and keeps those the user left pending", async () => {
    const photos = [
      { name: "a.jpg", lenght: 10, path: "data:a" },
      { name: "b.jpg", lenght: 20, path: "data:b" },
    ];
    const set = await finishing({}, { FLOW_ASSET_TASK_PHOTOS31: JSON.stringify(photos) });
    // Each upload fails, so the user is asked once for each photo.
    vi.mocked(set.ports.uploadPhoto).mockResolvedValue(apiResponseFromHttp(500, "down"));
    // "continue" gives up the photo just tried; no answer leaves it pending in the store.
    set.screens.askAfterUploadFailure.mockResolvedValueOnce("continue").mockResolvedValueOnce(undefined);
    // Photos that did not go up do not fail the finish, since the timer is stopped already.
    expect(await set.controller.endTimer()).toBe("done");
    expect(set.screens.showUploadProgress.mock.calls).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // The restore puts the kept photos in reverse order: "b.jpg" went first and was skipped, "a.jpg" stays.
    expect(JSON.parse(set.store.values.get("FLOW_ASSET_TASK_PHOTOS31") ?? "[]")).toEqual([photos[0]]);
  });
});

describe("the start and the pause", () => {
  it("send one request for two quick presses", async () => {
    const { controller, ports } = setUp({ ...ITEM, ...TASK, ...stats(40, true) });
    await controller.open();
    // Keeps the pause open until the test calls `finish`, so the second press falls while the
    // first is under way.
    let finish: (outcome: "done") => void = () => {};
    vi.mocked(ports.pause).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = controller.pause();
    // The lock is shared by both actions: a start during a pending pause is turned away just like
    // a second pause, and neither reaches its port.
    expect([await controller.pause(), await controller.startOrResume()]).toEqual(["cancelled", "cancelled"]);
    expect(controller.canToggle).toBe(false);
    finish("done");
    expect(await first).toBe("done");
    expect(ports.pause).toHaveBeenCalledOnce();
    expect(ports.startOrResume).not.toHaveBeenCalled();
    // The lock has to be released after the request, or the page could not toggle the timer again.
    expect(controller.canToggle).toBe(true);
  });
});

describe("a blank comment", () => {
  // Markup with nothing but a line break or a space in it counts as blank. An image counts as
  // content although it has no text, so looking at the text alone would wrongly refuse it.
  it.each([
    ["<p><br></p>", true],
    ["<p><strong> </strong></p>", true],
    ["<p>ok</p>", false],
    ['<p><img src="data:image/png;base64,AA=="></p>', false],
  ])("%j is blank: %s", (html, blank) => {
    expect(isBlankComment(html)).toBe(blank);
  });
});
