// @vitest-environment node
import { describe, expect, it } from "vitest";
import { control, setUpDemoSignIn, TECH, withDemoServer } from "../../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../../api/signin/sign-in";
import { registerRunningTimerController } from "../../api/timers/register-running-timer";
import { LAST_WAYPOINT_TASK_KEY, RunningTimerController } from "../../api/timers/running-timer-controller";
import { FakeGeolocation } from "../../platform/testing/fake-services";
import { TimerCounterController } from "../counters";
import { timerActionPortsFromRegistry, VehicleRouteScreensKey } from "./timer-action-wiring";
import { endVehicleWaypoint, startVehicleWaypoint } from "./vehicle-actions";

withDemoServer();

/** The technician signed in with the working day begun, a registered counter on task `taskId` with a precise fix. */
async function signedIn(taskId: number) {
  const { registry, store } = setUpDemoSignIn();
  registerRunningTimerController(registry);
  await signInWithCredentials(TECH);
  await control("plugin-state", { login: TECH.user, dud: "working" });
  const geo = new FakeGeolocation();
  const counter = registry.putDependency(new TimerCounterController(geo));
  counter.setTask(taskId, "Ticket");
  await counter.watchLocation();
  geo.report({ latitude: 53.8, longitude: -1.5, accuracy: 8 });
  return { registry, store, counter };
}

describe("the timer actions wired from the registry", () => {
  it("rides along on the colleague's open route and arrives, against the demo server", async () => {
    const { registry, store, counter } = await signedIn(1);
    const asked: string[] = [];
    registry.putDependency(
      {
        askMileage: async () => undefined,
        chooseRoute: async (routes) => {
          asked.push(routes.map((route) => `${route.driver_name} ${route.number_plate}`).join());
          return routes[0]?.id;
        },
        scanJoinCode: async () => '"YK71JOIN"',
      },
      { as: VehicleRouteScreensKey },
    );
    const closed: string[] = [];
    const ports = timerActionPortsFromRegistry({ itemId: 1, title: "Printer", closeTop: () => closed.push("top") });
    expect(ports.counter).toBe(counter);
    expect(await startVehicleWaypoint(ports)).toBe("done");
    expect(asked).toEqual(["Rivera Sam YK71 ZRV"]);
    const timers = registry.find(RunningTimerController);
    expect([timers.timerKind, timers.itemId, counter.state]).toEqual([3, 1, "running"]);
    expect(store.getStringList(LAST_WAYPOINT_TASK_KEY)).toEqual(["1", "1"]);

    expect(
      await endVehicleWaypoint(timerActionPortsFromRegistry({ itemId: 1, title: "Printer", closeTop: () => {} })),
    ).toBe("done");
    expect(counter.state).toBe("finished");
    // Arrival started the task's timer on the server, and the mirror shows it.
    expect([timers.taskId, timers.timerKind]).toEqual([1, 0]);
    expect(closed).toEqual(["top"]);
  });

  it("without the vehicle questions registered a vehicle leg sends nothing", async () => {
    await signedIn(1);
    const ports = timerActionPortsFromRegistry({ itemId: 1, title: "Printer", closeTop: () => {} });
    expect(await startVehicleWaypoint(ports)).toBe("cancelled");
  });

  it("a missing running-timer mirror fails the wiring at once, not half-way through an action", () => {
    const { registry } = setUpDemoSignIn();
    registry.putDependency(new TimerCounterController(new FakeGeolocation()));
    expect(() => timerActionPortsFromRegistry({ itemId: 1, title: "" })).toThrow(/RunningTimerController/);
  });
});
