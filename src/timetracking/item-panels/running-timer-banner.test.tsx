/*
 * Tests the running-timer bar in three layers: the choice of what a tap means for a given timer
 * and route, the tapper that carries that choice out through ports, and the drawn component. The
 * tapper tests use fake ports that log calls as text, so one comparison checks both which calls
 * were made and their order. The drawn bar follows a real `RunningTimerController` held in a fresh
 * registry, which the test changes to see the bar react.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { timerStateFromReply } from "../../api/timers/task-timer-state";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import {
  type RunningBannerPorts,
  RunningTimerBanner,
  type RunningTimerFacts,
  runningBannerTap,
  runningBannerTapper,
  runningBannerTitle,
} from "./running-timer-banner";

const TICKET_TIMER: RunningTimerFacts = { taskId: 40, itemId: 12, itemType: "Ticket", name: "Printer", timerKind: 0 };

describe("where a tap on the running-timer bar goes", () => {
  // Each row lays its overrides on `TICKET_TIMER`. Type and id must both match for the timer's own
  // page: /change/12 shares only the number, and /ticket/120 merely begins with /ticket/12. A
  // project timer is settled by its type, even where the route's number equals its item id.
  it.each<[string, Partial<RunningTimerFacts>, string | undefined, ReturnType<typeof runningBannerTap>]>([
    ["the timer's own ticket page", {}, "/ticket/12", { kind: "focusTask" }],
    ["the own page with a query", {}, "/ticket/12?tab=1", { kind: "focusTask" }],
    ["another ticket's page", {}, "/ticket/120", { kind: "returnWithItem", itemId: 12 }],
    ["a change page under a ticket's timer", {}, "/change/12", { kind: "openTimerPage", replace: false }],
    ["home, a task timer", {}, "/main", { kind: "openTimerPage", replace: false }],
    ["the attendance page", {}, "/dud", { kind: "openTimerPage", replace: true }],
    ["home, a waypoint", { timerKind: 1 }, "/main", { kind: "openItem", itemType: "Ticket", itemId: 12 }],
    [
      "home, a change's vehicle leg",
      { timerKind: 2, itemType: "Change" },
      "/main",
      { kind: "openItem", itemType: "Change", itemId: 12 },
    ],
    ["the change's own page", { itemType: "Change" }, "/change/12", { kind: "focusTask" }],
    ["another change's page", { itemType: "Change" }, "/change/3", { kind: "returnWithItem", itemId: 12 }],
    ["a project task's timer anywhere", { itemType: "Project" }, "/ticket/12", { kind: "showProjectTask" }],
    ["the timer page itself", {}, "/vivovavozeFlow?item=12&task=40&itemtype=Ticket", { kind: "none" }],
  ])("from %s", (_case, timer, route, expected) => {
    expect(runningBannerTap({ ...TICKET_TIMER, ...timer }, route)).toEqual(expected);
  });
});

/**
 * `route` and `running` are read through functions, so a test can change them while a tap is still
 * being carried out.
 */
function fakePorts(startRoute: string, processingsSwitch: boolean) {
  const calls: string[] = [];
  let route = startRoute;
  let running = 40;
  let closePage: () => void = () => {};
  const ports: RunningBannerPorts = {
    routeName: () => route,
    runningTaskId: () => running,
    showProcessings: async (type, id) => {
      calls.push(`processings ${type} ${id}`);
      return processingsSwitch;
    },
    navigate: (name, options) => {
      calls.push(`open ${name} ${JSON.stringify(options?.arguments ?? null)}`);
      // Stays pending like a page that is still open, until `closeAfterStopping` resolves it; a
      // tap that opens the page is therefore not awaited in these tests.
      return new Promise<unknown>((resolve) => {
        closePage = () => resolve(undefined);
      });
    },
    replace: async (name) => void calls.push(`replace ${name}`),
    closePageWith: (id) => void calls.push(`close with ${id}`),
    reloadUserState: async () => void calls.push("reload state"),
    showProjectTask: async (id) => {
      calls.push(`project task ${id}`);
      // Task id 0 plays a dialog whose code fails to load; the call is logged before the throw.
      if (id === 0) throw new Error("chunk missing");
    },
    showFailure: async (failure) => void calls.push(`failure ${String(failure)}`),
  };
  return {
    ports,
    calls,
    showRoute: (name: string) => {
      route = name;
    },
    closeAfterStopping: () => {
      // Cleared before the page closes, so that whatever runs after the navigation already reads
      // no running task.
      running = 0;
      closePage();
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a tap's steps have run up to
 * the next promise that stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("carrying out a tap", () => {
  it("opens one timer page for a double tap, and reloads the state when the page stopped the timer", async () => {
    const fake = fakePorts("/main", false);
    const tap = runningBannerTapper(fake.ports);
    // Neither tap is awaited: the first one hangs on the open page, and the second must add no
    // call of its own.
    void tap(TICKET_TIMER);
    void tap(TICKET_TIMER);
    await settle();
    expect(fake.calls).toEqual(['open /vivovavozeFlow [12,40,"Ticket",""]']);
    fake.closeAfterStopping();
    await settle();
    expect(fake.calls).toEqual(['open /vivovavozeFlow [12,40,"Ticket",""]', "reload state"]);
  });

  it("answers again over a page opened above the timer page it opened", async () => {
    const fake = fakePorts("/main", false);
    const tap = runningBannerTapper(fake.ports);
    void tap(TICKET_TIMER);
    await settle();
    // The first tap's navigation is still pending from here on. Over the timer page a tap does
    // nothing, but over ticket 7 it must act again, so the open navigation may not block it.
    fake.showRoute("/vivovavozeFlow");
    void tap(TICKET_TIMER);
    fake.showRoute("/ticket/7");
    await tap(TICKET_TIMER);
    expect(fake.calls).toEqual(['open /vivovavozeFlow [12,40,"Ticket",""]', "close with 12"]);
  });

  it("over the timer's page, brings the processings first, then opens the timer page once they are shown", async () => {
    // With `true` from `showProcessings` the tap ends there; only `false` leads on to the timer
    // page. Hence the first tap can be awaited, while the second would hang on the open page.
    const switching = fakePorts("/ticket/12", true);
    await runningBannerTapper(switching.ports)(TICKET_TIMER);
    expect(switching.calls).toEqual(["processings Ticket 12"]);
    const shown = fakePorts("/ticket/12", false);
    void runningBannerTapper(shown.ports)(TICKET_TIMER);
    await settle();
    expect(shown.calls).toEqual(["processings Ticket 12", 'open /vivovavozeFlow [12,40,"Ticket",""]']);
  });

  it("closes another ticket's page with the timer's ticket, and tells a project task's name or the failure", async () => {
    const other = fakePorts("/ticket/7", false);
    await runningBannerTapper(other.ports)(TICKET_TIMER);
    const project = fakePorts("/main", false);
    const tap = runningBannerTapper(project.ports);
    await tap({ ...TICKET_TIMER, itemType: "Project" });
    // A dialog's code that cannot be fetched is told, and leaves the next tap free.
    await tap({ ...TICKET_TIMER, itemType: "Project", taskId: 0 });
    await tap({ ...TICKET_TIMER, itemType: "Project" });
    expect([...other.calls, ...project.calls]).toEqual([
      "close with 12",
      "project task 40",
      "project task 0",
      "failure Error: chunk missing",
      "project task 40",
    ]);
  });
});

describe("the bar drawn", () => {
  let timers: RunningTimerController;
  beforeEach(async () => {
    // The empty scheduler drops after-frame work. The language is installed because titles are
    // compared with their English text, and the controller is registered before drawing because
    // the bar gets none as a prop.
    const services = freshRegistry({ scheduleAfterFrame: () => {} });
    await installTestLanguage(services, "en-GB");
    timers = services.putDependency(new RunningTimerController(), { permanent: true });
  });
  afterEach(() => timers.stopTicker());

  it("shows the running time and '#id name', hands the tap the running timer, and asks the warning's question instead while it blinks", async () => {
    const tapped: RunningTimerFacts[] = [];
    let questions = 0;
    render(
      <RunningTimerBanner
        onTap={async (timer) => void tapped.push(timer)}
        onWarningTap={() => {
          questions++;
        }}
      />,
    );
    expect(screen.queryByTestId("running-timer-banner")).toBeNull();
    await act(() =>
      timers.applyTimerState(
        timerStateFromReply({ taskId: 40, itemId: 12, elapsedSeconds: 3725, name: "Printer", itemType: "Change" }),
        0,
        false,
      ),
    );
    // 3725 seconds are 3600 + 2 × 60 + 5, and each part is padded to two digits.
    expect(screen.getByTestId("running-timer-banner-time")).toHaveTextContent("01h : 02m : 05s");
    expect(screen.getByTestId("running-timer-banner-title")).toHaveTextContent("#12 Printer");
    fireEvent.click(screen.getByTestId("running-timer-banner"));
    expect(tapped).toEqual([{ taskId: 40, itemId: 12, itemType: "Change", name: "Printer", timerKind: 0 }]);
    // The observable is changed inside `runInAction` for MobX and inside `act` so that React has
    // redrawn before the click. That click goes to `onWarningTap` instead: `tapped` keeps its
    // single entry.
    act(() => runInAction(() => (timers.stopWarning = true)));
    fireEvent.click(screen.getByTestId("running-timer-banner"));
    expect(screen.getByTestId("running-timer-banner")).toHaveAttribute("data-warning", "true");
    expect([tapped.length, questions]).toEqual([1, 1]);
  });

  it("titles 'tap_task' over the item's own page", () => {
    // The route decides the title: ticket 12 is the timer's item, ticket 13 is not, so there the
    // item's id and the name are shown.
    expect(runningBannerTitle(TICKET_TIMER, "/ticket/12")).toBe("Tap to see the task");
    expect(runningBannerTitle(TICKET_TIMER, "/ticket/13")).toBe("#12 Printer");
  });
});
