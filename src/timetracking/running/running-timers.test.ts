import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { decodeEntityName, entryItem, readRunningTimers } from "./running-timer-entries";
import { RunningTimersListController } from "./running-timers-controller";

const entry = (overrides: Record<string, unknown> = {}) => ({
  vivovavoze: 90,
  tech_id: 7,
  ticket_id: 12,
  ticket_name: "Printer",
  tech_name: "Tina Tech",
  entity_name: "Root &gt; Madrid",
  ticket_location_name: "Floor 2",
  entity_id: 0,
  ticket_location_id: 3,
  task_id: 40,
  ...overrides,
});

describe("reading the running timers", () => {
  it("reads a list, and a keyed map in the server's order, numbers written as text included", () => {
    const keyed = `{"12": ${JSON.stringify(entry({ task_id: "41" }))}, "3": ${JSON.stringify(entry({ task_id: 42 }))}}`;
    expect(readRunningTimers(keyed).map((e) => e.taskId)).toEqual([41, 42]);
    const [first] = readRunningTimers(JSON.stringify([entry({ ticket_location_name: null })]));
    expect(first).toMatchObject({ seconds: 90, itemId: 12, entityName: "Root > Madrid", locationName: "" });
    expect(first?.itemType).toBe("Ticket");
  });

  it.each([
    ["&lt;b&gt; &#60;i&#62; A &#38; B", "<b> <i> A & B"],
    // Decoded once: what the user typed as "&lt;" stays as typed.
    ["&#38;lt;", "&lt;"],
    ["&amp; &quot;", "&amp; &quot;"],
  ])("the entity name %j reads %j", (raw, shown) => {
    expect(decodeEntityName(raw)).toBe(shown);
  });

  it.each([
    ["no JSON", "<html>"],
    ["no list", '"Ok"'],
    ["an entry without its task", JSON.stringify([entry({ task_id: undefined })])],
    ["an entry whose item is no number", JSON.stringify([entry({ ticket_id: "abc" })])],
    ["an entry that is no map", "[1]"],
  ])("%s is unreadable", (_c, text) => {
    expect(() => readRunningTimers(text)).toThrow();
  });

  it.each([
    ["a change task's", { itemtype: "ChangeTask", ticket_id: 5 }, { itemType: "Change", itemId: 5 }],
    ["a ticket task's", { itemtype: "TicketTask", ticket_id: 12 }, { itemType: "Ticket", itemId: 12 }],
    ["an unnamed type's", { ticket_id: 12 }, { itemType: "Ticket", itemId: 12 }],
  ])("opens %s item, not its timer page", (_c, fields, item) => {
    const [found] = readRunningTimers(JSON.stringify([entry(fields)]));
    expect(found && entryItem(found)).toEqual(item);
  });
});

interface Pending {
  resolve: (answer: ApiResponse) => void;
  reject: (failure: unknown) => void;
}

function fakeSource() {
  const pending: Pending[] = [];
  return {
    pending,
    source: {
      fetchRunningTimers: () =>
        new Promise<ApiResponse>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    },
  };
}

const ok = (list: unknown) => new ApiResponse(200, JSON.stringify(list));

describe("the running timers screen's states", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 14, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["a list", ok([entry()]), "ready", undefined],
    ["none", ok([]), "empty", undefined],
    [
      "a refusal",
      new ApiResponse(403, '["ERROR_RIGHT_MISSING","You don\'t have permission"]'),
      "failed",
      "ERROR_RIGHT_MISSING",
    ],
    ["a server error", new ApiResponse(500, "Internal error"), "failed", undefined],
    ["an unreadable answer", new ApiResponse(200, "<html>"), "failed", undefined],
  ] as const)("busy, then %s gives %s", async (_c, answer, state, code) => {
    const { source, pending } = fakeSource();
    const list = new RunningTimersListController(source);
    const load = list.loadRunningTimers();
    expect(list.loadState).toBe("busy");
    pending[0]?.resolve(answer);
    await load;
    expect(list.loadState).toBe(state);
    expect(list.failure?.pair?.[0]).toBe(code);
    if (state === "failed") expect(list.entries).toEqual([]);
  });

  it("a retry after a failure is busy again and then shows the list", async () => {
    const { source, pending } = fakeSource();
    const list = new RunningTimersListController(source);
    const first = list.loadRunningTimers();
    pending[0]?.reject(new TypeError("fetch failed"));
    await first;
    expect([list.loadState, list.failure?.detail]).toEqual(["failed", "fetch failed"]);
    const retry = list.loadRunningTimers();
    expect(list.loadState).toBe("busy");
    pending[1]?.resolve(ok([entry()]));
    await retry;
    expect([list.loadState, list.failure]).toEqual(["ready", undefined]);
  });

  it("a refresh that fails keeps the list shown and names the failure", async () => {
    const { source, pending } = fakeSource();
    const list = new RunningTimersListController(source);
    const first = list.loadRunningTimers();
    pending[0]?.resolve(ok([entry()]));
    await first;
    const refresh = list.loadRunningTimers();
    expect(list.refreshing).toBe(true);
    pending[1]?.resolve(new ApiResponse(500, "down"));
    await refresh;
    expect([list.loadState, list.entries.length, list.failure?.detail, list.refreshing]).toEqual([
      "ready",
      1,
      "down",
      false,
    ]);
  });

  it("the latest load wins: an older answer that arrives last is dropped", async () => {
    const { source, pending } = fakeSource();
    const list = new RunningTimersListController(source);
    const older = list.loadRunningTimers();
    const newer = list.loadRunningTimers();
    pending[1]?.resolve(ok([entry({ task_id: 2 })]));
    await newer;
    pending[0]?.resolve(ok([entry({ task_id: 1 }), entry({ task_id: 3 })]));
    await older;
    expect(list.entries.map((e) => e.taskId)).toEqual([2]);
  });

  it("counts on by the wall clock from the answer, also across a sleep, and stops with the screen", async () => {
    const { source, pending } = fakeSource();
    const list = new RunningTimersListController(source);
    const load = list.loadRunningTimers();
    pending[0]?.resolve(ok([entry({ vivovavoze: 3595 })]));
    await load;
    const [only] = list.entries;
    if (only === undefined) throw new Error("the list was not read");
    const shown = () => list.shownSeconds(only);
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe(3600);
    // The page slept ten minutes with no tick: the next tick shows the right time, not one second more.
    vi.setSystemTime(Date.now() + 600_000);
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe(4201);
    list.onClose();
    const at = list.nowMs;
    vi.advanceTimersByTime(5000);
    expect(list.nowMs).toBe(at);
  });

  it("an answer that arrives after the screen closed changes nothing and starts no ticker", async () => {
    const { source, pending } = fakeSource();
    const list = new RunningTimersListController(source);
    const load = list.loadRunningTimers();
    list.onClose();
    pending[0]?.resolve(ok([entry()]));
    await load;
    expect([list.loadState, vi.getTimerCount()]).toEqual(["busy", 0]);
  });
});
