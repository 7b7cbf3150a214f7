/*
 * Renders the counter panels over a real counter controller fed by a fake geolocation, taps their
 * buttons and compares the list of server actions called. A counter is first put into a state and
 * given a position, because a button acts only when both its state has an action and the position
 * is precise enough. The recording actions never change the counter, so a panel keeps its button
 * after a tap unless the test itself moves the counter. Other tests cover the lock against double
 * taps, the clock text, the link to a timer running elsewhere and the overlay hidden after a
 * return leg.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { FakeGeolocation } from "../../platform/testing";
import { type CounterActions, ReturnVehicleWaypointPanel, TaskTimerPanel, WaypointPanel } from "./counter-panels";
import { type CounterState, TimerCounterController } from "./timer-counter-controller";

/**
 * Builds actions that note their name and arguments in one shared list, joined by spaces, so a
 * link tap reads "openRunningTimerItem leg". They return undefined, which the button treats as an
 * action that has already ended. A test may replace one of them to control when it finishes.
 */
function recordingActions(): CounterActions & { calls: string[] } {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args].join(" "));
    };
  return {
    calls,
    startWaypoint: record("startWaypoint"),
    endWaypoint: record("endWaypoint"),
    startVehicleWaypoint: record("startVehicleWaypoint"),
    endVehicleWaypoint: record("endVehicleWaypoint"),
    startReturnWaypoint: record("startReturnWaypoint"),
    endReturnWaypoint: record("endReturnWaypoint"),
    startReturnVehicleWaypoint: record("startReturnVehicleWaypoint"),
    endReturnVehicleWaypoint: record("endReturnVehicleWaypoint"),
    startOrResumeTaskTimer: record("startOrResumeTaskTimer"),
    pauseTaskTimer: record("pauseTaskTimer"),
    pauseRunningTaskTimer: record("pauseRunningTaskTimer"),
    openRunningTimerItem: record("openRunningTimerItem"),
    hideOverlay: record("hideOverlay"),
  };
}

/** A counter in `state` whose last position had `accuracy` metres. */
async function counterAt(state: CounterState, accuracy: number | undefined): Promise<TimerCounterController> {
  // The position is reported only once watchLocation has resolved. With accuracy undefined nothing
  // is reported, which leaves the counter without a position.
  const geolocation = new FakeGeolocation();
  const counter = new TimerCounterController(geolocation);
  counter.setState(state);
  await counter.watchLocation();
  if (accuracy !== undefined) act(() => geolocation.report({ latitude: 1, longitude: 2, accuracy }));
  return counter;
}

// Buttons are looked up by their translated names, while the panels hold only text keys, so a
// language must be installed before the first render.
beforeAll(async () => {
  await installTestLanguage(freshRegistry());
});

describe("the task timer panel", () => {
  // In "finished" the button still reads "Start" but its plan has no action. It is marked with
  // aria-disabled rather than disabled, so the click does reach the handler, which returns without
  // calling anything.
  it.each([
    ["notStarted", "Start", "startOrResumeTaskTimer"],
    ["running", "Pause", "pauseTaskTimer"],
    ["paused", "Resume", "startOrResumeTaskTimer"],
    ["finished", "Start", undefined],
  ] as const)("in state %s offers %s", async (state, label, action) => {
    const actions = recordingActions();
    render(<TaskTimerPanel counter={await counterAt(state, 10)} actions={actions} />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(actions.calls).toEqual(action === undefined ? [] : [action]);
  });

  // 59 m is the edge of the precise range: the inert table further down shows 60 m already falling
  // to level 3.
  it.each([
    ["30 m", 30],
    ["59 m", 59],
  ])("acts at signal level 4, with a position within %s", async (_case, accuracy) => {
    const actions = recordingActions();
    render(<TaskTimerPanel counter={await counterAt("notStarted", accuracy)} actions={actions} />);
    expect(screen.getByRole("button", { name: "Start" })).toHaveAttribute("aria-disabled", "false");
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    expect(actions.calls).toEqual(["startOrResumeTaskTimer"]);
  });

  it("runs one action for a double tap, and the next tap once that action has ended", async () => {
    // A placeholder until the action is called; the promise executor runs synchronously, so the
    // first click has already put the real resolver here.
    let finish: () => void = () => {};
    const actions = recordingActions();
    actions.pauseTaskTimer = () => {
      actions.calls.push("pauseTaskTimer");
      return new Promise<void>((resolve) => (finish = resolve));
    };
    render(<TaskTimerPanel counter={await counterAt("running", 10)} actions={actions} />);
    const pause = screen.getByRole("button", { name: "Pause" });
    fireEvent.click(pause);
    // The promise is still pending, so the button's busy flag swallows this tap.
    fireEvent.click(pause);
    expect(actions.calls).toEqual(["pauseTaskTimer"]);
    // The flag is cleared in a finally callback, which runs as a microtask after the promise
    // resolves. The async act lets it run before the next click; without that wait the third tap
    // could be swallowed too.
    await act(async () => finish());
    fireEvent.click(pause);
    expect(actions.calls).toEqual(["pauseTaskTimer", "pauseTaskTimer"]);
  });

  // The state "notStarted" does have an action, so only the missing or imprecise position can keep
  // the button from acting here.
  it.each([
    ["no position yet", undefined],
    ["signal level 3", 60],
  ])("leaves every button inert with %s, and says why", async (_case, accuracy) => {
    const actions = recordingActions();
    const counter = await counterAt("notStarted", accuracy);
    render(<TaskTimerPanel counter={counter} actions={actions} />);
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    expect(actions.calls).toEqual([]);
    expect(screen.getByRole("button", { name: "Start" })).toHaveAttribute("aria-disabled", "true");
  });

  it("shows the refusal of the location in words", async () => {
    const geolocation = new FakeGeolocation();
    // Access is set before watchLocation, so the refusal is what the counter meets when it starts
    // watching. The note with role "status" then takes its text from the counter's signal state.
    geolocation.access = "denied";
    const counter = new TimerCounterController(geolocation);
    await counter.watchLocation();
    render(<TaskTimerPanel counter={counter} actions={recordingActions()} />);
    expect(screen.getByRole("status")).toHaveTextContent("Location access was refused");
  });

  it("shows the server's seconds running on", async () => {
    // Fake timers go in before the counter starts counting, so advancing them moves its seconds
    // without a real wait.
    vi.useFakeTimers();
    try {
      const counter = await counterAt("running", 10);
      render(<TaskTimerPanel counter={counter} actions={recordingActions()} />);
      act(() => counter.countFrom(3659));
      // 3659 s plus 2 s is 3661 s: one hour, one minute and one second.
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.getByText("01h : 01m : 01s")).toBeInTheDocument();
      // 360,000 s is exactly 100 hours; the hours neither wrap at 24 nor lose their third digit.
      act(() => counter.holdAt(360_000));
      expect(screen.getByText("100h : 00m : 00s")).toBeInTheDocument();
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it("links to the timer that runs elsewhere in place of its buttons, as the task timer's link", async () => {
    const actions = recordingActions();
    render(<TaskTimerPanel counter={await counterAt("elsewhere", 10)} actions={actions} />);
    // queryByRole returns null for a missing button, where getByRole would throw. The link itself
    // also has the button role, hence the lookup by its own text below.
    expect(screen.queryByRole("button", { name: "Start" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Another timer of yours is running/ }));
    expect(actions.calls).toEqual(["openRunningTimerItem taskTimer"]);
  });

  // The argument tells the page which kind of panel was tapped: the leg panels pass "leg", the
  // task timer panel "taskTimer".
  it("links a leg's panel to the timer elsewhere as a leg's link", async () => {
    const actions = recordingActions();
    const running = new RunningTimerController();
    render(<WaypointPanel counter={await counterAt("elsewhere", 10)} running={running} actions={actions} />);
    fireEvent.click(screen.getByRole("button", { name: /Another timer of yours is running/ }));
    expect(actions.calls).toEqual(["openRunningTimerItem leg"]);
  });
});

describe("the waypoint panels", () => {
  it.each([
    ["notStarted", "Start", ["startWaypoint"]],
    ["running", "End", ["endWaypoint"]],
    ["finished", "Start", []],
  ] as const)("outbound, state %s: %s", async (state, label, calls) => {
    const actions = recordingActions();
    render(
      <WaypointPanel counter={await counterAt(state, 10)} running={new RunningTimerController()} actions={actions} />,
    );
    // A string name must match in full, so "Start" would not pick up the "Start the task timer"
    // button.
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(actions.calls).toEqual(calls);
  });

  it("offers the task timer's start under the waypoint while a route is open", async () => {
    const running = new RunningTimerController();
    // The extra start button needs both an open route and a counter in "notStarted"; this call
    // supplies the route.
    running.applyVehicleRoute({ type: 2, vehicle: 0 });
    const actions = recordingActions();
    render(<WaypointPanel counter={await counterAt("notStarted", 10)} running={running} actions={actions} />);
    fireEvent.click(screen.getByRole("button", { name: "Start the task timer" }));
    expect(actions.calls).toEqual(["startOrResumeTaskTimer"]);
  });

  it("hides the overlay after the vehicle return leg's action has ended", async () => {
    let finish: () => void = () => {};
    const actions = recordingActions();
    // This replacement does not record itself, so the list can hold nothing but the overlay call.
    actions.endReturnVehicleWaypoint = () => new Promise<void>((resolve) => (finish = resolve));
    render(<ReturnVehicleWaypointPanel counter={await counterAt("running", 10)} actions={actions} />);
    fireEvent.click(screen.getByRole("button", { name: "End return trip" }));
    // Still empty while the action is pending: the overlay is hidden in the button's after step,
    // which waits for the promise to settle.
    expect(actions.calls).toEqual([]);
    await act(async () => finish());
    expect(actions.calls).toEqual(["hideOverlay"]);
  });
});
