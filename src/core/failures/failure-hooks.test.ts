import { describe, expect, it, vi } from "vitest";
import { FakeCrashReporter } from "../../platform/testing";
import { installFailureHooks, reportRenderFailure } from "./failure-hooks";

function rejection(reason: unknown): Event {
  // jsdom has no PromiseRejectionEvent; the hook reads only `reason`.
  return Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason });
}

describe("failure hooks", () => {
  it("an error thrown in a handler or timer and an unhandled rejection are not fatal; the rejection counts as handled", () => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget();
    installFailureHooks(target, reporter);

    const thrown = new Error("exploded");
    target.dispatchEvent(new ErrorEvent("error", { error: thrown, message: "exploded" }));
    const late = new TypeError("late failure");
    const event = rejection(late);
    target.dispatchEvent(event);

    expect(reporter.records.map((r) => [r.error, r.fatal])).toEqual([
      [thrown, false],
      [late, false],
    ]);
    expect(reporter.records[0]?.stack).toBe(thrown.stack);
    expect(event.defaultPrevented).toBe(true);
  });

  it("an error event without an error object reports its message", () => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget();
    installFailureHooks(target, reporter);
    target.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    expect(reporter.records[0]).toMatchObject({ error: "Script error.", fatal: false });
  });

  it("removing the hooks stops the reports, and a failing reporter is never thrown back", async () => {
    const reporter = new FakeCrashReporter();
    reporter.recordError = vi.fn(() => Promise.reject(new Error("offline")));
    const target = new EventTarget();
    const remove = installFailureHooks(target, reporter);
    expect(() => target.dispatchEvent(rejection("x"))).not.toThrow();
    remove();
    target.dispatchEvent(rejection("y"));
    expect(reporter.recordError).toHaveBeenCalledTimes(1);
  });

  it("a render failure is presented, then recorded as not fatal with the component lines", () => {
    const reporter = new FakeCrashReporter();
    const present = vi.fn();
    const failure = new Error("bad view");
    reportRenderFailure(reporter, failure, "\n    at TicketRow\n    at TicketList\n", present);
    expect(present).toHaveBeenCalledWith(failure, expect.any(String));
    expect(reporter.records).toEqual([
      expect.objectContaining({ error: failure, fatal: false, information: ["at TicketRow", "at TicketList"] }),
    ]);
  });
});
