/*
 * Drives the attendance actions with a real controller against a scripted server and checks what
 * was sent, stored and shown. Each toggle test puts the controller into a starting state, queues
 * the server's answers in order and runs one tap; the spied screens, the recorded request paths
 * and the preference map then show which branch was taken. The pure parts, namely the stop
 * outcome, the reason step and the query building, are tested directly from tables or single
 * calls. The fake time is module state shared by all tests, so it is set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import type { JsonObject } from "../../core/text/ordered-json";
import type { Geolocation } from "../../platform/services";
import type { ClockSource } from "../counters";
import {
  type AttendanceOutcome,
  type AttendancePorts,
  type AttendanceScreens,
  chooseStopReason,
  dayStretchesRequest,
  stopOutcome,
  toggleAttendance,
  yearSummaryRequest,
} from "./attendance-actions";
import { AttendanceController } from "./attendance-controller";
import type { LeavingReason } from "./attendance-readers";

/**
 * One reason ends the day and asks for confirmation, the other starts a break and does not. Both
 * ids are above 0 because stopOutcome looks up a name only for positive ids; 0, -1 and -2 have
 * meanings of their own.
 */
const REASONS: LeavingReason[] = [
  { id: 1, name: "End of the working day", end_of_day: 1, coffee_break: 0, on_working_time: 0 },
  { id: 2, name: "Coffee break", end_of_day: 0, coffee_break: 1, on_working_time: 1 },
];

/**
 * The default is a working day in progress: "initiated", stretch type "dud", no break. `extra` is
 * spread last, so a test names only the fields that differ, for example status "stopped" with a
 * null type for a day that is not running.
 */
const reply = (extra: JsonObject = {}): JsonObject => ({
  status: "initiated",
  working_day: 0,
  active_time: 0,
  total_worked: 600,
  break: 0,
  break_status: 0,
  last_reason: "",
  current_dud_type: "dud",
  dud: [],
  ...extra,
});
/**
 * The body travels as JSON text, so the code under test has to decode it as it would a server
 * reply.
 */
const ok = (body: JsonObject) => new ApiResponse(200, JSON.stringify(body));

let now = 1_700_000_000_000;
/**
 * Time stands still unless a test changes `now`, and no tick or visibility callback is ever run.
 * Worked time therefore stays exactly at the value the reply gave.
 */
const clock: ClockSource = { now: () => now, every: () => () => {}, onVisible: () => () => {} };
/**
 * Only two members are supplied, hence the cast through unknown. The watch never delivers a
 * position; controllerIn reports one by hand.
 */
const geolocation: Geolocation = {
  ensureAccess: async () => "granted",
  watchPosition: () => () => {},
} as unknown as Geolocation;

/**
 * Without arguments the reason list counts as dismissed, since `choice` is undefined, while a
 * confirmation would be accepted. `satisfies` checks the shape but keeps the mock types, so tests
 * can still inspect the calls.
 */
function screens(choice?: LeavingReason, confirm = true) {
  return {
    showOverlay: vi.fn(),
    hideOverlay: vi.fn(),
    chooseReason: vi.fn(async () => choice),
    confirmEndOfDay: vi.fn(async () => confirm),
    showEightHourShortfall: vi.fn(async () => {}),
    showOutcome: vi.fn(async (_outcome: AttendanceOutcome) => {}),
    showHttpError: vi.fn(async () => {}),
    showLoadFailure: vi.fn(async () => {}),
    showException: vi.fn(async () => {}),
  } satisfies AttendanceScreens;
}

/** Ports whose server answers each request with the next of `answers`, keeping the paths it was asked for. */
function portsWith(answers: ApiResponse[], shown = screens()) {
  const sent: string[] = [];
  const prefs = new Map<string, number>();
  const ports: AttendancePorts & { sent: string[]; prefs: Map<string, number>; screens: typeof shown } = {
    sent,
    prefs,
    send: vi.fn(async (request) => {
      // Keeps what follows "apirest.php/", query included, so an expected path also pins the
      // parameters and their order.
      sent.push(request.toHttpRequest().transport.uri?.href.split("apirest.php/")[1] ?? "");
      // Answers are used up in order. An unplanned request gets a 500 instead of undefined, so the
      // code takes its error path rather than failing on a missing response.
      return answers.shift() ?? new ApiResponse(500, "no more answers");
    }),
    preferences: {
      setInt: async (key, value) => prefs.set(key, value),
      remove: async (key) => prefs.delete(key),
    },
    setDoNotDisturb: vi.fn(),
    cancelAttendanceNotification: vi.fn(async () => {}),
    vibrate: vi.fn(async () => {}),
    // Off by default, so that an end-of-day stop does not first ask for today's assigned time and
    // use up a queued answer.
    eightHourRuleApplies: () => false,
    screens: shown,
    report: vi.fn(),
  };
  return ports;
}

/**
 * Builds a controller as it stands after a load: the reasons first, then the status reply followed
 * by the clock sync, in the same order as the production code. An undefined state skips the status
 * altogether.
 */
function controllerIn(state: JsonObject | undefined, reasons = REASONS) {
  const flags = { setAttendance: vi.fn() };
  const controller = new AttendanceController(geolocation, flags, clock);
  controller.setLeavingReasons(reasons);
  if (state) {
    controller.applyCheckWorkingReply(state);
    controller.syncWorkedClock();
  }
  // Both start and stop throw "no position yet" without this. The accuracy does not appear in the
  // request paths; latitude and longitude do.
  controller.location.report({ latitude: 53.8, longitude: -1.5, accuracy: 10 } as never);
  return { controller, flags };
}

beforeEach(() => {
  setUpSession();
  now = 1_700_000_000_000;
});

describe("the outcome of an accepted stop", () => {
  const onBreakReply = reply({ break_status: 2, current_dud_type: "break" });
  // A stretch type other than "dud" counts as a break only while the status is not "stopped":
  // "errand" on an initiated day gives onBreak, "x" on a stopped day gives stopped. Without a
  // reply only wasOnBreak decides, so the last row yields started.
  it.each([
    [
      "a known reason on a break shows its name",
      onBreakReply,
      2,
      false,
      { kind: "onBreak", reasonName: "Coffee break" },
    ],
    ["reason 0 on a break has no name", onBreakReply, 0, false, { kind: "onBreak", reasonName: undefined }],
    ["no reason (-1) on a break has no name", onBreakReply, -1, false, { kind: "onBreak", reasonName: undefined }],
    ["an unknown reason on a break has no name", onBreakReply, 99, false, { kind: "onBreak", reasonName: undefined }],
    ["another stretch type running is a break", reply({ current_dud_type: "errand" }), 2, false, { kind: "onBreak" }],
    ["work going on after a break is a start", reply(), 0, true, { kind: "started" }],
    ["work going on is not a break", reply(), 2, false, { kind: "stopped" }],
    ["a stopped day is a stop", reply({ status: "stopped", current_dud_type: null }), 1, false, { kind: "stopped" }],
    [
      "a stopped day of another type is a stop",
      reply({ status: "stopped", current_dud_type: "x" }),
      1,
      false,
      { kind: "stopped" },
    ],
    ["an unreadable reply after a break is a start", undefined, 0, true, { kind: "started" }],
  ])("%s", (_name, body, reasonId, wasOnBreak, expected) => {
    // A partial match: the "errand" row leaves reasonName open, although reason 2 would fill it
    // with "Coffee break".
    expect(stopOutcome(body, reasonId, REASONS, wasOnBreak)).toMatchObject(expected);
  });
});

describe("the reason step", () => {
  it.each([
    ["no reasons: -1 without a dialog", reply(), [], { id: -1, notEndOfDay: true }],
    [
      "on a break: 0 without a dialog",
      reply({ break_status: 2, current_dud_type: "break" }),
      REASONS,
      { id: 0, notEndOfDay: true },
    ],
    [
      "another type runs: 0 without a dialog",
      reply({ current_dud_type: "errand" }),
      REASONS,
      { id: 0, notEndOfDay: true },
    ],
  ])("%s", async (_name, state, reasons, expected) => {
    // The list would answer with reason 1 if it were opened, so a wrongly shown dialog would also
    // change the returned id.
    const shown = screens(REASONS[0]);
    const { controller } = controllerIn(state, reasons);
    expect(await chooseStopReason(controller, shown)).toEqual(expected);
    expect(shown.chooseReason).not.toHaveBeenCalled();
  });

  // A dismissed list and a refused confirmation both end as -2, which makes the stop return before
  // anything is sent. The last column says whether the confirmation is expected, which is the case
  // for the end-of-day reason alone.
  it.each([
    ["a break reason", REASONS[1], true, { id: 2, notEndOfDay: true }, false],
    ["an end-of-day reason, confirmed", REASONS[0], true, { id: 1, notEndOfDay: false }, true],
    ["an end-of-day reason, not confirmed", REASONS[0], false, { id: -2, notEndOfDay: true }, true],
    ["a dismissed list", undefined, true, { id: -2, notEndOfDay: true }, false],
  ])("%s", async (_name, chosen, confirm, expected, asked) => {
    const shown = screens(chosen, confirm);
    const { controller } = controllerIn(reply());
    expect(await chooseStopReason(controller, shown)).toEqual(expected);
    expect(shown.confirmEndOfDay).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe("toggling attendance", () => {
  it("starts the day with the position and counts on from the server's worked time", async () => {
    // Worked time starts at 0 here and the reply says 600, so the 600 checked below can only come
    // from the server's answer.
    const { controller, flags } = controllerIn(reply({ status: "stopped", current_dud_type: null, total_worked: 0 }));
    const ports = portsWith([ok(reply({ total_worked: 600 }))]);
    await toggleAttendance(controller, ports);
    expect(ports.sent).toEqual(["dud/initDud?latitude=53.8&longitude=-1.5"]);
    expect(ports.screens.showOutcome).toHaveBeenCalledWith({ kind: "started" });
    expect(flags.setAttendance).toHaveBeenLastCalledWith(true, false);
    expect(controller.running).toBe(true);
    expect(controller.clock.running).toBe(true);
    expect(controller.workedSeconds).toBe(600);
    // 2 is the value stored for switched off and 1 for switched on; work running means off.
    expect(ports.prefs.get("dud_dont_disturb")).toBe(2);
    expect(controller.busy).toBe(false);
  });

  it("takes a break: the reason's name, the break flag, and the clock held", async () => {
    const { controller, flags } = controllerIn(reply());
    const ports = portsWith([ok(reply({ break_status: 2, current_dud_type: "break" }))], screens(REASONS[1]));
    await toggleAttendance(controller, ports);
    // Reason 2 goes out with the position. The reply's type "break" is neither empty nor "dud", so
    // do-not-disturb is switched on with force, which stores 1 under the force key.
    expect(ports.sent).toEqual(["dud/endDud?latitude=53.8&longitude=-1.5&reason_id=2"]);
    expect(ports.screens.showOutcome).toHaveBeenCalledWith({ kind: "onBreak", reasonName: "Coffee break" });
    expect(flags.setAttendance).toHaveBeenLastCalledWith(true, true);
    expect(controller.clock.running).toBe(false);
    expect(ports.prefs.get("dud_dont_disturb_force")).toBe(1);
  });

  it("ends a break with reason 0, no dialog, and says the day goes on", async () => {
    const { controller } = controllerIn(reply({ break_status: 2, current_dud_type: "break" }));
    const ports = portsWith([ok(reply())]);
    await toggleAttendance(controller, ports);
    // The id 0 is sent as a real parameter, unlike -1, which leaves reason_id out of the query.
    // The outcome is "started" because the day was on a break before the tap and the reply shows
    // work running.
    expect(ports.sent).toEqual(["dud/endDud?latitude=53.8&longitude=-1.5&reason_id=0"]);
    expect(ports.screens.chooseReason).not.toHaveBeenCalled();
    expect(ports.screens.showOutcome).toHaveBeenCalledWith({ kind: "started" });
    expect(ports.screens.showException).not.toHaveBeenCalled();
  });

  it("stops without reasons and sends none", async () => {
    const { controller } = controllerIn(reply(), []);
    const ports = portsWith([ok(reply({ status: "stopped", current_dud_type: null }))]);
    await toggleAttendance(controller, ports);
    expect(ports.sent).toEqual(["dud/endDud?latitude=53.8&longitude=-1.5"]);
    expect(ports.screens.showOutcome).toHaveBeenCalledWith({ kind: "stopped" });
  });

  it("keeps an accepted stop whose reply cannot be read: the outcome shows, today's status is read back", async () => {
    const { controller } = controllerIn(reply());
    const after = reply({ status: "stopped", current_dud_type: null });
    // The first answer is a success whose text is not JSON, so the stop reads today's status,
    // which takes the second answer. That status then stands in for the reply when the outcome is
    // chosen.
    const ports = portsWith([new ApiResponse(200, "<html>"), ok(after)], screens(REASONS[0]));
    await toggleAttendance(controller, ports);
    expect(ports.sent[1]).toBe("dud/checkWorking");
    expect(ports.screens.showException).not.toHaveBeenCalled();
    expect(ports.screens.showOutcome).toHaveBeenCalledWith({ kind: "stopped" });
    expect(controller.running).toBe(false);
  });

  // The two rows reach the status by different branches: 600 is the no-answer status, 200 an
  // accepted stop that fails to decode. For the lost one the stop counts as arrived because the
  // controller is now on a break and was not before.
  it.each([
    ["lost", new ApiResponse(600, "connection reset")],
    ["unreadable", new ApiResponse(200, '{"status":')],
  ])(
    "tells a break whose reply was %s by the status read back, and clears the forgotten-day token",
    async (_, answer) => {
      const { controller, flags } = controllerIn(reply());
      const onBreak = reply({ break_status: 2, current_dud_type: "break", last_reason: "Coffee break" });
      const ports = portsWith([answer, ok(onBreak)], screens(REASONS[1]));
      ports.prefs.set("forgotten_dud_token", 1);
      await toggleAttendance(controller, ports);
      expect(ports.sent).toEqual(["dud/endDud?latitude=53.8&longitude=-1.5&reason_id=2", "dud/checkWorking"]);
      // The name is looked up from the chosen id 2 in the reasons list, not taken from
      // last_reason, even though both texts agree here.
      expect(ports.screens.showOutcome).toHaveBeenCalledWith({ kind: "onBreak", reasonName: "Coffee break" });
      expect(flags.setAttendance).toHaveBeenLastCalledWith(true, true);
      expect(ports.prefs.get("dud_dont_disturb_force")).toBe(1);
      expect(ports.screens.showHttpError).not.toHaveBeenCalled();
    },
  );

  it("reports neither a break nor the day's end when an unreadable stop answer cannot be read back", async () => {
    const { controller } = controllerIn(reply());
    const answer = new ApiResponse(200, '{"status":');
    const ports = portsWith([answer, new ApiResponse(503, "down")], screens(REASONS[1]));
    await toggleAttendance(controller, ports);
    expect(ports.sent).toEqual(["dud/endDud?latitude=53.8&longitude=-1.5&reason_id=2", "dud/checkWorking"]);
    expect(ports.screens.showOutcome).not.toHaveBeenCalled();
    // The user sees the stop's own answer, not the 503 of the failed status read.
    expect(ports.screens.showHttpError).toHaveBeenCalledWith(answer);
  });

  it("clears the forgotten-day token once the server stopped the day", async () => {
    const { controller } = controllerIn(reply());
    const ports = portsWith([ok(reply({ status: "stopped", current_dud_type: null }))], screens(REASONS[0]));
    ports.prefs.set("forgotten_dud_token", 1);
    await toggleAttendance(controller, ports);
    expect(ports.prefs.has("forgotten_dud_token")).toBe(false);
  });

  // A lost start needs a status that shows the day running; an unreadable one is refused when the
  // status shows it not running. Here both read "stopped", so both end with the first answer shown
  // as an error.
  it.each([
    ["lost", new ApiResponse(600, "connection reset")],
    ["unreadable", new ApiResponse(200, "<html>")],
  ])("does not report a start whose reply was %s while today's status shows the day not begun", async (_, answer) => {
    const notBegun = reply({ status: "stopped", current_dud_type: null });
    const { controller } = controllerIn(notBegun);
    const ports = portsWith([answer, ok(notBegun)]);
    await toggleAttendance(controller, ports);
    expect(ports.sent).toEqual(["dud/initDud?latitude=53.8&longitude=-1.5", "dud/checkWorking"]);
    expect(ports.screens.showOutcome).not.toHaveBeenCalled();
    expect(ports.screens.showHttpError).toHaveBeenCalledWith(answer);
    expect(controller.running).toBe(false);
  });

  it.each([
    ["start", reply({ status: "stopped", current_dud_type: null }), "dud/initDud?latitude=53.8&longitude=-1.5"],
    ["stop", reply(), "dud/endDud?latitude=53.8&longitude=-1.5&reason_id=1"],
  ])("sends nothing more for a second tap while a %s runs", async (_, state, path) => {
    const { controller } = controllerIn(state);
    let answer: (response: ApiResponse) => void = () => {};
    const ports = portsWith([], screens(REASONS[0]));
    // The request stays open until the test calls `answer`, which keeps the controller busy while
    // the second tap arrives.
    ports.send = vi.fn((request) => {
      ports.sent.push(request.toHttpRequest().transport.uri?.href.split("apirest.php/")[1] ?? "");
      return new Promise<ApiResponse>((resolve) => (answer = resolve));
    });
    const first = toggleAttendance(controller, ports);
    // A stop passes through the awaited dialogs before it sends, so the path is not there right
    // after the call. Waiting also makes sure `answer` holds the real resolver.
    await vi.waitFor(() => expect(ports.sent).toEqual([path]));
    await toggleAttendance(controller, ports);
    // The reply has not been applied yet, so `running` still tells the state before the tap: a
    // running day is answered with "stopped", a stopped one with "initiated".
    answer(ok(reply({ status: controller.running ? "stopped" : "initiated" })));
    await first;
    expect(ports.sent).toEqual([path]);
    expect(ports.screens.showOutcome).toHaveBeenCalledTimes(1);
  });

  it("after an unclear start reads today's status and sends no second start", async () => {
    const { controller } = controllerIn(reply({ status: "stopped", current_dud_type: null }));
    const ports = portsWith([new ApiResponse(600, "timed out"), ok(reply())]);
    await toggleAttendance(controller, ports);
    expect(ports.sent).toEqual(["dud/initDud?latitude=53.8&longitude=-1.5", "dud/checkWorking"]);
    expect(ports.screens.showOutcome).toHaveBeenCalledWith({ kind: "started" });
    expect(ports.screens.showHttpError).not.toHaveBeenCalled();
  });

  it("applies the server's state of a conflict and shows its error", async () => {
    const { controller } = controllerIn(reply({ status: "stopped", current_dud_type: null }));
    // A 409 is a clear refusal, so no status is read back. Its body still carries the server's
    // state, which is applied before the error is shown; the controller ends up running although
    // this tap started nothing.
    const ports = portsWith([new ApiResponse(409, JSON.stringify(reply()))]);
    await toggleAttendance(controller, ports);
    expect(controller.running).toBe(true);
    expect(ports.screens.showHttpError).toHaveBeenCalledTimes(1);
    expect(ports.screens.showOutcome).not.toHaveBeenCalled();
  });

  it("sends nothing for an end of day short of 8 assigned hours when the firm's plugin is present", async () => {
    const { controller } = controllerIn(reply());
    const worktime = (seconds: number) =>
      new ApiResponse(200, JSON.stringify([{ normal_hours: seconds, waiting_hours: 0, free_hours: 0 }]));
    // One second short of the limit: 28,799 is below EIGHT_HOURS (28,800), so the stop ends after
    // the worktime query.
    const ports = portsWith([worktime(28_799)], screens(REASONS[0]));
    ports.eightHourRuleApplies = () => true;
    await toggleAttendance(controller, ports);
    expect(ports.sent).toEqual(["02245/todayWorktime"]);
    expect(ports.screens.showEightHourShortfall).toHaveBeenCalled();

    // The same controller serves again: the refused stop changed no state and released the busy
    // flag. Exactly 28,800 passes because the comparison includes the limit, and the stop follows
    // as the second request.
    const enough = portsWith([worktime(28_800), ok(reply({ status: "stopped" }))], screens(REASONS[0]));
    enough.eightHourRuleApplies = () => true;
    await toggleAttendance(controller, enough);
    expect(enough.sent[1]).toBe("dud/endDud?latitude=53.8&longitude=-1.5&reason_id=1");
  });
});

describe("the list and summary queries", () => {
  it("encode every value, the end time's space included", () => {
    const href = (r: ReturnType<typeof dayStretchesRequest>) => r.toHttpRequest().transport.uri?.href ?? "";
    // Month index 2 is March, written as 3 without a leading zero, and the 15:00 of the argument
    // is dropped. The space becomes %20 and each colon %3A, so the end time reaches the query as
    // 2024-3-5%2023%3A59%3A59.
    expect(href(dayStretchesRequest(new Date(2024, 2, 5, 15).getTime()))).toMatch(
      /dud\/getDudList\?initDate=2024-3-5&endDate=2024-3-5%2023%3A59%3A59&totalStandardDiff=true$/,
    );
    expect(href(yearSummaryRequest(2024))).toMatch(
      /dud\/getDudSummary\?initDate=2024-1-1&endDate=2024-12-31&totalStandardDiff=true$/,
    );
  });
});
