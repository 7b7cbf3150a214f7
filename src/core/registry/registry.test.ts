import { beforeEach, describe, expect, it } from "vitest";
import { serviceKey } from "../../platform/service-key";
import { AnalyticsKey, CrashReporterKey } from "../../platform/services";
import { FakeAnalytics, FakeCrashReporter } from "../../platform/testing";
import { findRegisteredController, LOOKUP_FAILURE_NAME } from "./find-controller";
import { freshRegistry, ServiceNotRegisteredError, type ServiceRegistry } from "./registry";

const steps: string[] = [];

class Tracked {
  constructor(readonly label = "") {}
  onStart(): void {
    steps.push(`start ${this.constructor.name}${this.label}`);
  }
  onReady(): void {
    steps.push(`ready ${this.constructor.name}${this.label}`);
  }
  onClose(): void {
    steps.push(`close ${this.constructor.name}${this.label}`);
  }
}
class ListController extends Tracked {}
class FilterController extends Tracked {}
class FormController extends Tracked {}

let registry: ServiceRegistry;
let frames: Array<() => void>;

beforeEach(() => {
  steps.length = 0;
  frames = [];
  registry = freshRegistry({ scheduleAfterFrame: (step) => frames.push(step) });
});

describe("registration modes", () => {
  it("at once: stored under its class and started; ready after the next frame", () => {
    const list = registry.putDependency(new ListController());
    expect(registry.find(ListController)).toBe(list);
    expect(steps).toEqual(["start ListController"]);
    for (const frame of frames) frame();
    expect(steps).toEqual(["start ListController", "ready ListController"]);
  });

  it("keeps the registered instance while its route is open and drops the new one", () => {
    registry.beginRouteScope("r1");
    const first = registry.putDependency(new ListController("#1"));
    expect(registry.putDependency(new ListController("#2"))).toBe(first);
    expect(steps).toEqual(["start ListController#1"]);
  });

  it("a route's registrations close latest first and go when it leaves; other routes' and start-up's stay", async () => {
    registry.putDependency(new FormController("@start"));
    registry.beginRouteScope("r1");
    registry.putDependency(new ListController());
    registry.putDependency(new FilterController());
    registry.beginRouteScope("r2");
    const other = registry.putDependency(new Tracked("@r2"));
    await registry.endRouteScope("r1");
    expect(steps.filter((s) => s.startsWith("close"))).toEqual(["close FilterController", "close ListController"]);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(registry.find(Tracked)).toBe(other);
    expect(registry.isRegistered(FormController)).toBe(true);
  });

  it("a registration named for a route below the top belongs to that route, not to the one above it", async () => {
    registry.beginRouteScope("ticket");
    registry.beginRouteScope("dialog");
    registry.putDependency(new ListController(), { routeScope: "ticket" });
    await registry.endRouteScope("dialog");
    expect(registry.isRegistered(ListController)).toBe(true);
    await registry.endRouteScope("ticket");
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it("what a step run within a route below the top registers belongs to that route", async () => {
    registry.beginRouteScope("editor");
    registry.beginRouteScope("dialog");
    registry.withinRouteScope("editor", () => registry.putDependency(new FilterController()));
    expect(registry.currentRouteScope).toBe("dialog");
    await registry.endRouteScope("dialog");
    expect(registry.isRegistered(FilterController)).toBe(true);
    await registry.endRouteScope("editor");
    expect(registry.isRegistered(FilterController)).toBe(false);
  });

  it("permanent: survives its route, and a later registration after the route left takes its place", async () => {
    registry.beginRouteScope("forms");
    const first = registry.putDependency(new FormController("#1"), { permanent: true });
    await registry.endRouteScope("forms");
    expect(registry.find(FormController)).toBe(first);
    registry.beginRouteScope("forms-again");
    const second = registry.putDependency(new FormController("#2"), { permanent: true });
    expect(second).not.toBe(first);
    expect(registry.find(FormController)).toBe(second);
    expect(await registry.delete(FormController)).toBe(false);
    expect(await registry.delete(FormController, { force: true })).toBe(true);
  });

  it("lazy: made at the first lookup, dropped with its route, made anew at the next lookup", async () => {
    let made = 0;
    registry.lazyPutDependency(ListController, () => new ListController(`#${++made}`));
    expect(made).toBe(0);
    registry.beginRouteScope("menu");
    const first = registry.find(ListController);
    expect(registry.find(ListController)).toBe(first);
    await registry.endRouteScope("menu");
    const second = registry.find(ListController);
    expect(second.label).toBe("#2");
    expect(steps).toEqual(["start ListController#1", "close ListController#1", "start ListController#2"]);
  });

  describe("stacked: a page of one kind opened over another keeps its own instances", () => {
    it("stands over the lower route's instance while its route stands, and the lower one is found again after", async () => {
      registry.beginRouteScope("ticket-57");
      const lower = registry.putDependency(new ListController("#57"), { stacked: true });
      registry.beginRouteScope("ticket-58");
      const upper = registry.putDependency(new ListController("#58"), { stacked: true });
      expect(upper).not.toBe(lower);
      expect(registry.find(ListController)).toBe(upper);
      // A second registration within the same route still finds its own.
      expect(registry.putDependency(new ListController("#58 again"), { stacked: true })).toBe(upper);
      await registry.endRouteScope("ticket-58");
      expect(registry.find(ListController)).toBe(lower);
      expect(steps).toEqual(["start ListController#57", "start ListController#58", "close ListController#58"]);
      await registry.endRouteScope("ticket-57");
      expect(registry.isRegistered(ListController)).toBe(false);
    });

    it("a lower route that leaves first takes only its own instance with it", async () => {
      registry.beginRouteScope("ticket-57");
      registry.putDependency(new ListController("#57"), { stacked: true });
      registry.beginRouteScope("ticket-58");
      const upper = registry.putDependency(new ListController("#58"), { stacked: true });
      await registry.endRouteScope("ticket-57");
      expect(registry.find(ListController)).toBe(upper);
      expect(steps.at(-1)).toBe("close ListController#57");
      await registry.endRouteScope("ticket-58");
      expect(registry.isRegistered(ListController)).toBe(false);
    });

    it("without the option, another route's registration still gives back the one there", () => {
      registry.beginRouteScope("ticket-57");
      const lower = registry.putDependency(new ListController("#57"));
      registry.beginRouteScope("ticket-58");
      expect(registry.putDependency(new ListController("#58"))).toBe(lower);
    });
  });

  it("tagged registrations are apart from the untagged one", () => {
    const plain = registry.putDependency(new ListController("plain"));
    const tagged = registry.putDependency(new ListController("tagged"), { tag: "changes" });
    expect(registry.find(ListController)).toBe(plain);
    expect(registry.find(ListController, "changes")).toBe(tagged);
    expect(() => registry.find(ListController, "other")).toThrow(ServiceNotRegisteredError);
  });

  it("a plain object needs a key; a failing start step is reported, not thrown", () => {
    const reporter = new FakeCrashReporter();
    registry.putDependency(reporter, { as: CrashReporterKey });
    const key = serviceKey<{ onStart(): void }>("Exploding");
    expect(() => registry.putDependency({ onStart: () => {} })).toThrow(TypeError);
    registry.putDependency(
      {
        onStart: () => {
          throw new Error("start failed");
        },
      },
      { as: key },
    );
    expect(reporter.records).toEqual([expect.objectContaining({ reason: "Exploding.onStart", fatal: false })]);
  });
});

describe("findRegisteredController", () => {
  it("returns the untagged instance", () => {
    const list = registry.putDependency(new ListController());
    expect(findRegisteredController("ERR_CONT_0169", ListController)).toBe(list);
  });

  it("a failed lookup sends one event and one fatal report with the caller's code, then fails with the same error", () => {
    const analytics = new FakeAnalytics();
    registry.putDependency(analytics, { as: AnalyticsKey });
    const reporter = new FakeCrashReporter();
    registry.putDependency(reporter, { as: CrashReporterKey });
    let thrown: unknown;
    try {
      findRegisteredController("ERR_CONT_0845", FilterController);
    } catch (failure) {
      thrown = failure;
    }
    expect(thrown).toBeInstanceOf(ServiceNotRegisteredError);
    const text = (thrown as Error).message;
    expect(analytics.events).toEqual([{ name: LOOKUP_FAILURE_NAME, parameters: { error: text, ID: "ERR_CONT_0845" } }]);
    expect(reporter.records).toEqual([
      {
        error: text,
        stack: expect.stringContaining("registry.test"),
        reason: LOOKUP_FAILURE_NAME,
        information: ["ID => ERR_CONT_0845"],
        fatal: true,
      },
    ]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws at once",
      () => {
        throw new Error("not configured");
      },
    ],
  ])("a report that %s does not replace the lookup's failure", (_, logEvent) => {
    const analytics = new FakeAnalytics();
    registry.putDependency(analytics, { as: AnalyticsKey });
    analytics.logEvent = logEvent;
    expect(() => findRegisteredController("ERR_CONT_02", ListController)).toThrow(ServiceNotRegisteredError);
  });

  it("a lookup without any reporter registered still fails to its caller", () => {
    expect(() => findRegisteredController("ERR_CONT_04", ListController)).toThrow(ServiceNotRegisteredError);
  });
});
