import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocalNotifications } from "../../platform/testing";
import { formatLocalDateTime } from "./local-date-time";
import { RunningTimerController } from "./running-timer-controller";
import { formatElapsedHms, idleTimerState, type TaskTimerState, timerStateFromReply } from "./task-timer-state";
import { buildTimerNotification, localTimerNotifier, type TimerNotifier } from "./timer-notifications";

function recordingNotifier() {
  const calls: string[] = [];
  const notifier: TimerNotifier = {
    async showRunning(state, kind, returnTrip) {
      calls.push(`show ${state.taskId} kind ${kind} return ${returnTrip}`);
    },
    async cancel(id) {
      calls.push(`cancel ${id}`);
    },
  };
  return { calls, notifier };
}

const NOW = new Date(2024, 2, 5, 14, 7, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("applyTimerState", () => {
  it("counts from the server's time and the moment the record was taken", async () => {
    const controller = new RunningTimerController();
    const taken30sAgo = { ...timerStateFromReply({ taskId: 4, itemId: 12, elapsedSeconds: 90 }, NOW - 30_000) };
    await controller.applyTimerState(taken30sAgo);
    expect(formatElapsedHms(controller.elapsedSeconds)).toBe("00h : 02m : 00s");
    vi.advanceTimersByTime(5_000);
    expect(controller.elapsedSeconds).toBe(125);
    expect(controller.itemType).toBe("Ticket");
  });

  it("counts a record taken in the hour the end of summer time repeats by its own seconds", async () => {
    // 02:30 for the second time on the last Sunday of October, in the tests' Madrid time.
    const secondHalfPastTwo = Date.UTC(2026, 9, 25, 1, 30, 0);
    expect(new Date(secondHalfPastTwo).getHours()).toBe(2);
    vi.setSystemTime(secondHalfPastTwo);
    const controller = new RunningTimerController();
    await controller.applyTimerState(timerStateFromReply({ taskId: 4, itemId: 12, elapsedSeconds: 100 }));
    expect(controller.elapsedSeconds).toBe(100);
    vi.advanceTimersByTime(3_000);
    expect(controller.elapsedSeconds).toBe(103);
    controller.stopTicker();
  });

  it("keeps one ticker when two running records follow each other", async () => {
    const controller = new RunningTimerController();
    await controller.applyTimerState(timerStateFromReply({ taskId: 1, itemId: 2, elapsedSeconds: 0 }));
    await controller.applyTimerState(timerStateFromReply({ taskId: 3, itemId: 4, elapsedSeconds: 100 }));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2_000);
    expect(controller.elapsedSeconds).toBe(102);
    controller.stopTicker();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an idle record stops the counter and cancels -2 and -3 only when asked to notify", async () => {
    const { calls, notifier } = recordingNotifier();
    const controller = new RunningTimerController(notifier);
    await controller.applyTimerState(timerStateFromReply({ taskId: 1, itemId: 2, elapsedSeconds: 5 }), 1);
    await controller.applyTimerState(idleTimerState(), 0, false);
    expect(vi.getTimerCount()).toBe(0);
    expect(calls).toEqual(["show 1 kind 1 return false"]);
    await controller.applyTimerState(idleTimerState());
    expect(calls.slice(1)).toEqual(["cancel -2", "cancel -3"]);
    expect(controller.taskId).toBe(0);
    expect(controller.elapsedSeconds).toBe(0);
  });

  it("a notification the platform refuses does not stop the counter", async () => {
    const notifier: TimerNotifier = {
      showRunning: () => Promise.reject(new Error("denied")),
      cancel: () => Promise.reject(new Error("denied")),
    };
    const controller = new RunningTimerController(notifier);
    await controller.applyTimerState(timerStateFromReply({ taskId: 1, itemId: 2, elapsedSeconds: 5 }));
    vi.advanceTimersByTime(1_000);
    expect(controller.elapsedSeconds).toBe(6);
  });
});

describe("applyVehicleRoute", () => {
  const at = (h: number, m: number, dayOffset = 0) => new Date(2024, 2, 5 + dayOffset, h, m).getTime();
  const yesterday23 = formatLocalDateTime(at(23, 0, -1)).slice(0, 19);

  it.each([
    [
      "vehicle route of yesterday 23:00 at 04:00",
      { date: yesterday23, type: 2, vehicle: true, driver: true },
      at(4, 0),
      "driving",
    ],
    ["the same route at 05:01", { date: yesterday23, type: 2, vehicle: true, driver: true }, at(5, 1), "none"],
    ["a passenger's route today", { date: "2024-03-05 08:00:00", type: 2, vehicle: true }, at(9, 0), "ridingAlong"],
    ["a route on foot today", { date: "2024-03-05 08:00:00", type: "2", vehicle: false }, at(9, 0), "onFoot"],
    ["a finished trip (type 1)", { date: "2024-03-05 08:00:00", type: 1, vehicle: true }, at(9, 0), "none"],
    ["no date, type 2, driving", { type: 2, vehicle: true, driver: "1" }, at(9, 0), "driving"],
    ["no date, type 1", { type: 1, vehicle: true }, at(9, 0), "none"],
  ])("%s", (_, record, now, expected) => {
    const controller = new RunningTimerController();
    controller.applyVehicleRoute(record, now);
    expect(controller.vehicleRouteState).toBe(expected);
  });

  it("keeps the route ids and leaves the state alone for a value that is not a map", () => {
    const controller = new RunningTimerController();
    controller.applyVehicleRoute({ date: "2024-03-05 08:00:00", type: 2, vehicle: true, tickets_id: 7, tasks_id: "9" });
    expect([controller.vehicleRouteState, controller.routeTicketId, controller.routeTaskId]).toEqual([
      "ridingAlong",
      7,
      9,
    ]);
    controller.applyVehicleRoute(null);
    controller.applyVehicleRoute([]);
    expect(controller.vehicleRouteState).toBe("ridingAlong");
    expect(controller.readLastWaypointTask(undefined)).toEqual(["7", "9"]);
  });
});

describe("buildTimerNotification", () => {
  const TEXTS = { onFoot: "Return trip", vehicle: "Return trip (vehicle)" };
  const state: TaskTimerState = {
    ...timerStateFromReply({ taskId: 4, itemId: 12, elapsedSeconds: 60 }),
    name: "Printer",
  };

  it.each([
    [
      0,
      false,
      "<strong>Vivovavoze</strong> - #12",
      "Printer",
      '{"id":"12","itemtype":"Ticket"}',
      "zorv_vivovavoze_logo",
    ],
    [1, true, "<strong>Waypoint</strong> - #12", "Return trip", "12", "zorv_waypoint_logo"],
    [2, true, "<strong>Waypoint Vehicle</strong> - #12", "Return trip (vehicle)", "12", "zorv_vehicle_logo"],
    [3, false, "<strong>Waypoint Vehicle</strong> - #12", "Printer", "12", "zorv_vehicle_logo"],
  ] as const)("kind %i (return %s)", (kind, returnTrip, title, body, payload, icon) => {
    const n = buildTimerNotification({ ...state, itemType: "Ticket" }, kind, returnTrip, TEXTS, NOW);
    expect({ id: n.id, title: n.title, body: n.body, payload: n.payload, icon: n.icon }).toEqual({
      id: -2,
      title,
      body,
      payload,
      icon,
    });
    expect(n.timestamp).toBe(NOW - 60_000);
  });

  it("a project timer's payload names the task, not the item", () => {
    const n = buildTimerNotification({ ...state, itemType: "Project" }, 0, false, TEXTS, NOW);
    expect(n.payload).toBe('{"id":"4","itemtype":"Project"}');
  });
});

describe("localTimerNotifier", () => {
  it("shows the ongoing notification only while a credentials pair is kept, and cancels by id", async () => {
    const service = new FakeLocalNotifications();
    let signedIn = false;
    const notifier = localTimerNotifier(
      () => service,
      () => signedIn,
      () => ({ onFoot: "Return trip", vehicle: "Return trip (vehicle)" }),
    );
    const controller = new RunningTimerController(notifier);
    await controller.applyTimerState(timerStateFromReply({ taskId: 4, itemId: 12, elapsedSeconds: 5 }));
    expect(service.shown).toHaveLength(0);
    signedIn = true;
    await controller.applyTimerState(timerStateFromReply({ taskId: 4, itemId: 12, elapsedSeconds: 5 }));
    expect([...service.visible.keys()]).toEqual([-2]);
    await controller.applyTimerState(idleTimerState());
    expect(service.visible.size).toBe(0);
  });
});
