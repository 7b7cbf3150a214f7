/*
 * Checks `loadItemTimerState` and `sendTicketTaskRequest` against canned answers. The harness
 * joins a real counter and a real running-timer controller to stubbed ports, so a case is set by
 * two things: the server's answer and the task the timers hold as running. The outcome is read
 * from the counter's state and seconds, the status codes shown and the paths requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { timerStateFromReply } from "../../api/timers/task-timer-state";
import { FakeGeolocation } from "../../platform/testing/fake-services";
import { TimerCounterController } from "../counters";
import { loadItemTimerState, sendTicketTaskRequest } from "./item-timer-state";

const json = (status: number, body: unknown) => new ApiResponse(status, JSON.stringify(body));

function harness(answer: ApiResponse | Error, runningTask = 0) {
  const counter = new TimerCounterController(new FakeGeolocation());
  const timers = new RunningTimerController();
  // The loader takes task 0 as "no timer runs", so for 0 the controller is left as built.
  if (runningTask !== 0)
    void timers.applyTimerState(timerStateFromReply({ taskId: runningTask, itemId: 1, elapsedSeconds: 0 }), 0, false);
  const sent: string[] = [];
  const shown: number[] = [];
  const ports = {
    send: async (request: ApiRequest) => {
      // Keeps only the path behind the API root and drops the query, so the item type plays no
      // part in the comparison.
      sent.push(new URL(request.toHttpRequest().transport.uri?.href ?? "").pathname.replace(/^.*apirest\.php\//, ""));
      // An `Error` plays a send that throws, as distinct from a response with an error status.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    counter,
    timers,
    hideOverlay: () => undefined,
    showHttpError: async (response: ApiResponse) => {
      shown.push(response.statusCode);
    },
  };
  return { ports, counter, sent, shown };
}

beforeEach(() => {
  setUpSession();
  // Has to come before a harness builds its counter, whose ticking the cases then move by hand.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the item timer state", () => {
  // The lookup is for task 5 in each row. A running 5 is this task, 8 is another one, and with 0
  // the counted seconds decide: 0 gives "notStarted", 90 gives "paused".
  it.each([
    ["no timer, nothing counted", 0, 0, "notStarted", false],
    ["no timer, time counted before", 0, 90, "paused", false],
    ["this task's timer runs", 5, 90, "running", true],
    ["another task's timer runs", 8, 90, "elsewhere", false],
  ] as const)("%s", async (_, running, time, state, ticking) => {
    const h = harness(json(200, { task_id: 5, time, running: running === 5 }), running);
    expect(await loadItemTimerState(h.ports, 5)).toBe("loaded");
    expect(h.sent).toEqual(["vivovavoze/statsTimer/5"]);
    // Three seconds pass: the running row goes from 90 to 93, the held ones keep their value.
    vi.advanceTimersByTime(3000);
    expect([h.counter.state, h.counter.seconds]).toEqual([state, ticking ? time + 3 : time]);
  });

  // The 500 row carries a readable time of 12, which must not be used because the status is
  // checked first. The two 200 rows are shown with their own status, and a thrown send becomes
  // 600.
  it.each([
    ["a session refused", new ApiResponse(401, '["ERROR_SESSION_TOKEN_INVALID","session_token seems invalid"]'), 401],
    ["a right missing", json(403, ["ERROR_RIGHT_MISSING", "You don't have permission"]), 403],
    ["a server fault with a time-like body", json(500, { time: 12 }), 500],
    ["an accepted reply without a time", json(200, { task_id: 5 }), 200],
    ["an accepted reply that does not read", new ApiResponse(200, "<html>"), 200],
    ["a thrown transport failure", new Error("offline"), 600],
  ])("%s is a failure: shown, the counter unchanged", async (_, answer, status) => {
    const h = harness(answer);
    // Paused at 40 matches neither a new counter nor a time in the replies, so a touched counter
    // would show.
    h.counter.holdAt(40);
    h.counter.setState("paused");
    expect(await loadItemTimerState(h.ports, 5)).toBe("failed");
    expect(h.shown).toEqual([status]);
    expect([h.counter.state, h.counter.seconds]).toEqual(["paused", 40]);
  });
});

describe("the ticket-task request", () => {
  it.each([
    ["an accepted answer", json(200, { id: 5 }), 200, false],
    ["a refusal stays a refusal", json(403, ["ERROR_RIGHT_MISSING", "no"]), 403, true],
    ["a server fault stays a fault", new ApiResponse(500, "boom"), 500, true],
  ])("%s, and the entity state is refreshed", async (_, answer, status, failed) => {
    let refreshed = 0;
    const reply = await sendTicketTaskRequest(
      async () => answer,
      {} as ApiRequest,
      async () => {
        refreshed++;
      },
    );
    expect([reply.statusCode, reply.hasError, reply.text, refreshed]).toEqual([status, failed, answer.text, 1]);
  });

  it("a thrown send is no answer, and nothing is refreshed", async () => {
    let refreshed = 0;
    const reply = await sendTicketTaskRequest(
      async () => {
        throw new Error("cut");
      },
      {} as ApiRequest,
      async () => {
        refreshed++;
      },
    );
    // The catch returns before the refresh is reached, hence 0.
    expect([reply.statusCode, reply.text, refreshed]).toEqual([600, "cut", 0]);
  });
});
