/*
 * Checks how the on-demand entry points behave when the import of the wiring module fails.
 * `reloadUserState` passes the failure to its caller, while `refreshUserState` settles and records
 * it with the fake crash reporter. The reconnection cases build on that: a read that is attempted
 * leaves one crash record, so counting records counts reads.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import { reconnectionEvents } from "../../api/signin/reconnection-events";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { CodeUnavailable } from "../../core/async/code-on-first-use";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry, type ServiceRegistry } from "../../core/registry/registry";
import { CrashReporterKey } from "../../platform/services";
import { FakeCrashReporter } from "../../platform/testing/fake-services";
import { refreshUserState, reloadUserState, subscribeUserStateToReconnection } from "./user-state-on-demand";

// The server state's code cannot be fetched (no connection, or a build replaced on the server).
vi.mock("./server-state-wiring", () => {
  // Throwing in the mock factory makes the dynamic import reject, which `codeOnFirstUse` turns
  // into the `CodeUnavailable` expected below.
  throw new TypeError("Failed to fetch dynamically imported module");
});

describe("the server state whose code cannot be fetched", () => {
  let services: ServiceRegistry;
  let crashes: FakeCrashReporter;

  beforeEach(async () => {
    // A new registry for each case keeps registrations apart: the row without a timer mirror would
    // otherwise find the controller that an earlier row registered as permanent.
    services = freshRegistry({ scheduleAfterFrame: () => {} });
    await installTestLanguage(services, "en-GB");
    crashes = new FakeCrashReporter();
    services.putDependency(crashes, { as: CrashReporterKey, permanent: true });
  });

  it("rejects home's reload with the translated connection error, and reports nothing itself", async () => {
    // Catching turns the rejection into a value to inspect; had the reload resolved, `failure`
    // would be undefined and the next expectation would fail.
    const failure = await reloadUserState().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeUnavailable);
    expect((failure as Error).message).toBe("Connection error");
    expect(crashes.records).toEqual([]);
  });

  it("settles a refresh and hands the failure to crash reporting", async () => {
    await expect(refreshUserState()).resolves.toBeUndefined();
    expect(crashes.records).toHaveLength(1);
    expect(crashes.records[0]).toMatchObject({ reason: "pluginStatus", fatal: false });
    expect(crashes.records[0]?.error).toBeInstanceOf(CodeUnavailable);
  });

  // Both conditions must hold before the state is read: central interface and registered timer
  // controller. True with true gives 1 record; either one false gives 0.
  it.each([
    ["a technician with the timer mirror", true, true, 1],
    ["a self-service user", false, true, 0],
    ["a technician before the timer mirror is there", true, false, 0],
  ])("reads the state again after a reconnection for %s", async (_who, central, mirror, reads) => {
    const session = services.putDependency(new SessionController(), { permanent: true });
    session.update({ isCentralInterface: central });
    if (mirror) services.putDependency(new RunningTimerController(), { permanent: true });
    const stop = subscribeUserStateToReconnection();
    await reconnectionEvents().emit("serverState");
    // Unsubscribing before the expectation means a failing row does not leave its listener behind.
    stop();
    expect(crashes.records).toHaveLength(reads);
  });
});
