/*
 * Tests which control a card shows, the location check, and the opening of the timer page. The
 * first two work on plain facts and a fake geolocation. The opener is driven through fake steps
 * whose page closing, and in one test the location answer, is settled by hand, so taps can be
 * placed in between. It remembers the tap in progress in a closure, which is why each of those
 * tests makes its own opener.
 */
import { describe, expect, it } from "vitest";
import type { Geolocation, LocationAccess } from "../../../platform/services";
import { CHANGE_KIND, TICKET_KIND } from "../item-kind";
import {
  locationAvailable,
  type TaskTimerContext,
  taskTimerControl,
  timerFlowOpener,
  timerFlowOpening,
} from "./task-timer-control";

const MINE = { id: 31, state: 1, techId: 4 };
/**
 * User 4 is the technician of task 31 and no timer runs, so the unchanged pair gives "start".
 */
const HERE: TaskTimerContext = {
  central: true,
  timerPlugin: true,
  itemOpen: true,
  routeName: "/ticket/:ticketid",
  userId: 4,
  runningTaskId: 0,
  timerKind: 0,
};

describe("a task card's timer control", () => {
  // A running timer is decided before the task's state is looked at, so state 2 with runningTaskId
  // 31 still gives "running". The timer page and a missing plugin are decided earlier still and
  // win over it.
  it.each<[string, Partial<TaskTimerContext>, Partial<typeof MINE>, string]>([
    ["the start for the user's own task to do", {}, {}, "start"],
    ["the running time while the task's timer runs", { runningTaskId: 31 }, {}, "running"],
    ["the running time even once the task is marked done", { runningTaskId: 31 }, { state: 2 }, "running"],
    ["a start while another task's timer runs (the plugin answers that one)", { runningTaskId: 8 }, {}, "start"],
    ["no running time for a waypoint of the task", { runningTaskId: 31, timerKind: 1 }, {}, "start"],
    ["nothing for another technician's task", {}, { techId: 9 }, "none"],
    ["nothing for a task that is done", {}, { state: 2 }, "none"],
    ["nothing on an item past its working statuses", { itemOpen: false }, {}, "none"],
    ["nothing for a self-service profile", { central: false }, {}, "none"],
    ["nothing without the timer plugin", { timerPlugin: false }, {}, "none"],
    ["nothing on the timer page itself", { routeName: "/vivovavozeFlow", runningTaskId: 31 }, {}, "none"],
    ["nothing before the session knows the user", { userId: 0 }, { techId: 0 }, "none"],
  ])("offers %s", (_, context, task, expected) => {
    expect(taskTimerControl({ ...MINE, ...task }, { ...HERE, ...context })).toBe(expected);
  });

  it.each([
    [CHANGE_KIND, "Change"],
    [TICKET_KIND, "Ticket"],
  ])("opens the page with the task in the address as well as in the arguments", (kind, itemType) => {
    expect(timerFlowOpening(kind, 12, { id: 31, content: "<p>x</p>" })).toEqual({
      parameters: { item: "12", task: "31", itemtype: itemType },
      arguments: [12, 31, itemType, "<p>x</p>"],
    });
  });
});

describe("the location check before a timer action", () => {
  const phone = (answer: () => Promise<LocationAccess>): Geolocation => ({
    ensureAccess: answer,
    watchPosition: () => () => {},
  });
  it.each([
    ["access granted", phone(async () => "granted"), true],
    ["location service off", phone(async () => "serviceOff"), false],
    ["permission refused", phone(async () => "denied"), false],
    ["permission refused for ever", phone(async () => "deniedForever"), false],
    ["a check that fails", phone(async () => Promise.reject(new Error("no"))), false],
    ["a check that never answers", phone(() => new Promise<LocationAccess>(() => {})), false],
    ["no geolocation on the device", undefined, false],
  ])("%s", async (_name, geolocation, available) => {
    // The 20 ms limit takes the place of the 30 s default, so the row whose check does not answer
    // ends quickly with false.
    expect(await locationAvailable(geolocation, 20)).toBe(available);
  });
});

describe("opening the timer page from a card", () => {
  function steps(location: Promise<boolean>) {
    let closePage: (result: unknown) => void = () => {};
    let route = "/ticket/5";
    const calls = { navigate: 0, reload: 0, prompt: 0 };
    return {
      calls,
      close: (result: unknown) => closePage(result),
      showRoute: (name: string) => {
        route = name;
      },
      steps: {
        routeName: () => route,
        locationAvailable: () => location,
        showLocationPrompt: async () => void calls.prompt++,
        // The running task stays 0 before and after, so whether a reload follows depends on the
        // page's result alone.
        runningTaskId: () => 0,
        navigate: () => {
          calls.navigate++;
          // Stays pending until close is called, like a page that is still open.
          return new Promise<unknown>((resolve) => {
            closePage = resolve;
          });
        },
        reload: async () => void calls.reload++,
      },
    };
  }
  // A zero timeout runs after the promise callbacks already queued, so the opener has got as far
  // as it can when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("opens one page for a double tap, during the position check and while the page opens; once closed, again", async () => {
    const open = timerFlowOpener();
    let located: (ok: boolean) => void = () => {};
    const tap = steps(new Promise<boolean>((resolve) => (located = resolve)));
    void open(tap.steps);
    void open(tap.steps);
    located(true);
    await settle();
    // The position is settled by now, but the pending navigate still holds the opening, so this
    // tap is dropped.
    void open(tap.steps);
    await settle();
    expect(tap.calls.navigate).toBe(1);
    tap.close(true);
    await settle();
    expect(tap.calls.reload).toBe(1);
    // Closing let the opener finish, and its finally cleared the opening, so a tap counts again.
    void open(tap.steps);
    await settle();
    expect(tap.calls.navigate).toBe(2);
  });

  it("a card of another page opened above the timer page opens its own", async () => {
    const open = timerFlowOpener();
    const tap = steps(Promise.resolve(true));
    void open(tap.steps);
    await settle();
    // The first page is still open, but the guard compares routes: "/ticket/9" differs from the
    // held "/ticket/5", so the next tap goes through.
    tap.showRoute("/ticket/9");
    void open(tap.steps);
    await settle();
    expect(tap.calls.navigate).toBe(2);
  });

  it("a refused position prompts once and leaves the next tap free", async () => {
    const open = timerFlowOpener();
    const tap = steps(Promise.resolve(false));
    // The first call marks its opening before its first await, so the second returns at once and
    // one prompt is shown.
    await Promise.all([open(tap.steps), open(tap.steps)]);
    expect(tap.calls).toEqual({ navigate: 0, reload: 0, prompt: 1 });
    await open(tap.steps);
    expect(tap.calls.prompt).toBe(2);
  });
});
