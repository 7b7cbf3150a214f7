/*
 * Tests the choice of the banner in two ways. The table feeds plain facts to timerStatusBannerOf
 * and checks the order of precedence. The second group renders the component over real controllers
 * and changes their state step by step, so it also proves that the banner follows the mirror
 * without a new render call.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { timerStateFromReply } from "../../api/timers/task-timer-state";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { TimerStatusBanner, type TimerStatusFacts, timerStatusBannerOf } from "./timer-status-banner";

/**
 * Without undefined, so a table row can name just the fields it changes. The row for a missing
 * mirror passes undefined in place of the whole object.
 */
type TimerFacts = NonNullable<TimerStatusFacts["timers"]>;
const IDLE: TimerFacts = { taskId: 0, vehicleRouteState: "none", stopWarning: false };

describe("which banner stands above the pages", () => {
  it.each<[string, Partial<TimerStatusFacts>, Partial<TimerFacts> | undefined, string]>([
    ["nothing runs", {}, {}, "none"],
    ["a return leg is owed", {}, { vehicleRouteState: "onFoot" }, "returnWaypoint"],
    ["a driven return is owed", {}, { vehicleRouteState: "driving" }, "returnWaypoint"],
    ["a task timer runs while a return is owed", {}, { taskId: 7, vehicleRouteState: "onFoot" }, "runningTimer"],
    [
      "an owed return during the inactivity warning",
      { attendanceTokenStored: true },
      { vehicleRouteState: "ridingAlong", stopWarning: true },
      "returnWaypoint",
    ],
    [
      "the inactivity warning with the attendance token",
      { attendanceTokenStored: true },
      { stopWarning: true },
      "stopWarning",
    ],
    ["the inactivity warning without the attendance token", {}, { stopWarning: true }, "none"],
    ["a return owed but nobody signed in", { signedIn: false }, { vehicleRouteState: "onFoot" }, "none"],
    ["no running-timer mirror", {}, undefined, "none"],
  ])("%s: %s", (_case, facts, timers, kind) => {
    // Later spreads win: a row's facts replace the signed-in default, and its timer fields are
    // laid over IDLE. An empty object thus means an idle mirror, while undefined means no mirror
    // at all.
    expect(
      timerStatusBannerOf({
        signedIn: true,
        attendanceTokenStored: false,
        ...facts,
        timers: timers === undefined ? undefined : { ...IDLE, ...timers },
      }),
    ).toBe(kind);
  });
});

describe("the banner drawn", () => {
  let timers: RunningTimerController;
  let session: SessionController;
  beforeEach(async () => {
    const services = freshRegistry({ scheduleAfterFrame: () => {} });
    await installTestLanguage(services);
    timers = services.putDependency(new RunningTimerController(), { permanent: true });
    session = services.putDependency(new SessionController(), { permanent: true });
    // Without a session token the choice is "none" whatever the timers say, so the tests below
    // need this sign-in.
    session.update({ sessionToken: "token" });
  });
  // Some tests start a timer, and its ticker must not run on into the next test.
  afterEach(() => timers.stopTicker());

  it("comes with an owed return, gives way to the running timer's bar while a task timer runs, and comes back", async () => {
    render(<TimerStatusBanner />);
    expect(screen.queryByTestId("return-waypoint-banner")).toBeNull();
    // Type 2 makes a return leg owed here; type 1 further down takes it away again.
    act(() => timers.applyVehicleRoute({ type: 2, vehicle: false }));
    expect(screen.getByTestId("return-waypoint-banner")).toHaveTextContent("Return trip pending");
    // Task id 5 is not zero, which puts the running timer ahead of the owed return. The return
    // stays recorded in the mirror and is merely outranked.
    await act(() =>
      timers.applyTimerState(timerStateFromReply({ taskId: 5, itemId: 12, elapsedSeconds: 0, name: "" }), 0, false),
    );
    expect(screen.queryByTestId("return-waypoint-banner")).toBeNull();
    expect(screen.getByTestId("running-timer-banner")).toBeVisible();
    // Clearing the timer does not clear the route state, so the return banner comes back without
    // another applyVehicleRoute.
    await act(() => timers.clear());
    expect(screen.queryByTestId("running-timer-banner")).toBeNull();
    expect(screen.getByTestId("return-waypoint-banner")).toBeVisible();
    act(() => timers.applyVehicleRoute({ type: 1, vehicle: false }));
    expect(screen.queryByTestId("return-waypoint-banner")).toBeNull();
  });

  it("warns with the working day's token, asks by the bar that was tapped, and leaves once the token is answered", async () => {
    const asked: string[] = [];
    // The handler replaces the default one, so a tap only records the kind of the bar that was
    // tapped.
    render(<TimerStatusBanner onWarningTap={(banner) => asked.push(banner)} />);
    act(() => timers.setForgottenTokens({ attendance: "day", timer: "", waypoint: "" }));
    fireEvent.click(screen.getByTestId("stop-warning-banner"));
    // Starting a timer during the warning swaps the bar, since a running timer outranks the
    // warning. The warning itself goes on as the data-warning mark of the timer's bar, which is
    // why that bar can be tapped for the question as well.
    await act(() =>
      timers.applyTimerState(timerStateFromReply({ taskId: 5, itemId: 12, elapsedSeconds: 0, name: "" }), 0, false),
    );
    expect(screen.queryByTestId("stop-warning-banner")).toBeNull();
    expect(screen.getByTestId("running-timer-banner")).toHaveAttribute("data-warning", "true");
    fireEvent.click(screen.getByTestId("running-timer-banner"));
    await act(() => timers.clear());
    act(() => timers.setForgottenTokens({ attendance: "", timer: "", waypoint: "" }));
    expect(screen.queryByTestId("stop-warning-banner")).toBeNull();
    // One entry per tap, in order, each naming the bar that was on screen at that moment.
    expect(asked).toEqual(["stopWarning", "runningTimer"]);
  });
});
