/*
 * Checks when the slot fetches the banner's code and that it draws the banner afterwards. The real
 * controllers sit in a fresh registry, and signing in plus an owed return leg make a banner due.
 * Loaded code and the pending fetch live in module variables shared by the tests, so they are
 * reset around each one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { forgetTimerStatusBanner, loadTimerStatusBanner, TimerStatusBannerSlot } from "./timer-status-banner-slot";

describe("the timers' banner slot", () => {
  let timers: RunningTimerController;
  let session: SessionController;
  beforeEach(async () => {
    // Must come before the render, or a banner loaded by an earlier test would be drawn at once.
    forgetTimerStatusBanner();
    const services = freshRegistry({ scheduleAfterFrame: () => {} });
    await installTestLanguage(services);
    timers = services.putDependency(new RunningTimerController(), { permanent: true });
    session = services.putDependency(new SessionController(), { permanent: true });
  });
  afterEach(() => {
    timers.stopTicker();
    forgetTimerStatusBanner();
  });

  it("fetches nothing before the sign-in, then draws the real banner once its code is there", async () => {
    render(<TimerStatusBannerSlot />);
    await act(async () => {});
    // A fetch the slot had started would be in flight, and this one would never be asked for.
    let asked = 0;
    const counted = loadTimerStatusBanner(async () => {
      asked += 1;
      return (await import("./timer-status-banner")).TimerStatusBanner;
    });
    // The loader runs synchronously inside loadTimerStatusBanner, so the count can be checked
    // before the fetch is awaited.
    expect(asked).toBe(1);
    await act(() => counted);
    act(() => session.update({ sessionToken: "token" }));
    act(() => timers.applyVehicleRoute({ type: 2, vehicle: false }));
    expect(await screen.findByTestId("return-waypoint-banner")).toHaveTextContent("Return trip pending");
  });

  it("loads the code as the session signs in, and tries again after a failed fetch", async () => {
    // The returned promise resolves despite the rejection: the failure handler swallows it and
    // clears the pending fetch, so the sign-in below can start a new one with the default loader.
    const failing = loadTimerStatusBanner(() => Promise.reject(new Error("offline")));
    await failing;
    render(<TimerStatusBannerSlot />);
    expect(screen.queryByTestId("return-waypoint-banner")).toBeNull();
    act(() => session.update({ sessionToken: "token" }));
    act(() => timers.applyVehicleRoute({ type: 2, vehicle: false }));
    expect(await screen.findByTestId("return-waypoint-banner")).toBeVisible();
  });
});
