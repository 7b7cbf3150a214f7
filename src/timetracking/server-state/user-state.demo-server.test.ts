// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import { control, setUpDemoSignIn, TECH, withDemoServer } from "../../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../../api/signin/sign-in";
import { registerRunningTimerController } from "../../api/timers/register-running-timer";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { fetchExtendedUserState } from "./fetch-extended-user-state";
import { confirmStillThere, stopForgottenTimers } from "./forgotten-timers";
import { fetchUserState, serverStateContextFromRegistry } from "./server-state-wiring";

// The state read below is whatever the server holds at that moment, so each case signs in, sets
// the technician's plugin state through `control`, and only then fetches.
withDemoServer();

describe("the user state against the demo server", () => {
  it("the user state reads timers, attendance and forgotten timers", async () => {
    const { registry } = setUpDemoSignIn();
    // Has to come before the first fetch, because the context looks the timer controller up in the
    // registry.
    registerRunningTimerController(registry);
    await signInWithCredentials(TECH);
    await control("plugin-state", { login: TECH.user, dud: "working", vaultToken: "" });
    // `fetchUserState` reports failures instead of rejecting, so a failed read shows up only in
    // the expectations that follow.
    await fetchUserState();
    const timers = registry.find(RunningTimerController);
    expect(timers.attendanceRunning).toBe(true);
    expect(timers.taskId).toBe(0);
    expect(registry.find(SessionController).vaultTokenState).toBe(0);
  });

  it("forgotten timers come with the state and the confirmation keeps them running", async () => {
    const { registry } = setUpDemoSignIn();
    registerRunningTimerController(registry);
    await signInWithCredentials(TECH);
    // The two forgotten item types fill separate tokens: PluginDudDud the attendance one,
    // PluginVivovavozeTask the timer one.
    await control("plugin-state", { login: TECH.user, forgotten: ["PluginDudDud", "PluginVivovavozeTask"] });
    await fetchUserState();
    const timers = registry.find(RunningTimerController);
    expect(timers.forgottenAttendanceToken).not.toBe("");
    expect(timers.forgottenTimerToken).not.toBe("");
    const ctx = serverStateContextFromRegistry();
    // The reload passed in is `fetchExtendedUserState` itself, which has no catch around it as
    // `fetchUserState` does. The context holds the registry's own controller, so `timers` shows
    // the result.
    await confirmStillThere(ctx, () => fetchExtendedUserState(ctx));
    expect(timers.hasForgottenTokens).toBe(false);
    // Fetching again asks the server: tokens cleared only on the client would come back here.
    await fetchUserState();
    expect(timers.hasForgottenTokens).toBe(false);
  });

  it("ending the forgotten timers clears them on the server, and its request log keeps no token", async () => {
    const { registry } = setUpDemoSignIn();
    registerRunningTimerController(registry);
    await signInWithCredentials(TECH);
    await control("plugin-state", { login: TECH.user, forgotten: ["PluginVivovavozeTask"] });
    await fetchUserState();
    const timers = registry.find(RunningTimerController);
    // Copied before the stop, since the controller's tokens are cleared by it and the log check at
    // the end still needs the value.
    const token = timers.forgottenTimerToken;
    // Guards the last expectation too: every string contains the empty string, so an empty token
    // would make it fail for an unrelated reason.
    expect(token).not.toBe("");
    const ctx = serverStateContextFromRegistry();
    await stopForgottenTimers(ctx, () => fetchExtendedUserState(ctx));
    expect(timers.hasForgottenTokens).toBe(false);
    await fetchUserState();
    expect(timers.hasForgottenTokens).toBe(false);
    const log = JSON.stringify(await (await fetch("http://demo.test/__control/log")).json());
    // Shows that the request was logged at all; without this, an empty log would also pass the
    // check that the token is absent.
    expect(log).toContain("forceEndTimer");
    expect(log).not.toContain(token);
  });
});
