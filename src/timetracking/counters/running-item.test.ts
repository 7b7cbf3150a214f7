/*
 * Checks the link to a running timer at two levels: the pure choice of the next step, then the
 * calls made in order through fake ports. A separate test follows the chain of item pages that
 * hand ids back to their opener.
 */
import { describe, expect, it } from "vitest";
import {
  openItemPage,
  openRunningTimerItem,
  type RunningItemPorts,
  type RunningTimerFacts,
  runningItemStep,
} from "./running-item";

/**
 * Base for the table rows, which override only what they test. Task 40 and item 12 differ, so
 * swapped ids would show.
 */
const TIMER: RunningTimerFacts = { taskId: 40, itemId: 12, itemType: "Ticket", name: "Printer", timerKind: 0 };

describe("the link to the timer that runs elsewhere", () => {
  // The type is compared before the id: /change/12 carries the running item's number, but the
  // timer belongs to a ticket, so the ticket is opened instead of staying.
  it.each<[string, Partial<RunningTimerFacts>, "leg" | "taskTimer", string, ReturnType<typeof runningItemStep>]>([
    ["a leg's link over another ticket", {}, "leg", "/ticket/7", { kind: "closePageWith", itemId: 12 }],
    ["the task timer's link over another ticket", {}, "taskTimer", "/ticket/7", { kind: "closePageWith", itemId: 12 }],
    ["a link over the running ticket itself", {}, "leg", "/ticket/12", { kind: "stay" }],
    ["a leg's link off item pages", {}, "leg", "/tarnTask", { kind: "openItem", itemType: "Ticket", itemId: 12 }],
    ["the task timer's link off item pages", {}, "taskTimer", "/tarnTask", { kind: "openTimerPage" }],
    [
      "a leg's link over a change under a ticket's timer",
      {},
      "leg",
      "/change/12",
      { kind: "openItem", itemType: "Ticket", itemId: 12 },
    ],
    [
      "a change's timer over another change",
      { itemType: "Change" },
      "leg",
      "/change/3",
      { kind: "closePageWith", itemId: 12 },
    ],
    ["a project task's timer off item pages", { itemType: "Project" }, "leg", "/main", { kind: "openTimerPage" }],
  ])("%s", (_case, timer, link, route, expected) => {
    expect(runningItemStep({ ...TIMER, ...timer }, link, route)).toEqual(expected);
  });

  function ports(running: RunningTimerFacts, routeAfterClose: string) {
    const calls: string[] = [];
    // The route changes only when the sheet closes. Code that read it earlier would see /sheet,
    // which is no item page, and would open the timer page even over /ticket/7.
    let route = "/sheet";
    const found: RunningItemPorts = {
      running: () => running,
      closeTop: () => {
        calls.push("close sheet");
        route = routeAfterClose;
      },
      routeName: () => route,
      closePageWith: (id) => void calls.push(`close page with ${id}`),
      // Records the arguments but not the address parameters; a call without options is logged as
      // null.
      navigate: async (name, options) => void calls.push(`open ${name} ${JSON.stringify(options?.arguments ?? null)}`),
    };
    return { calls, found };
  }

  // The ended timer uses a route that would otherwise lead to the timer page, so the single
  // recorded call proves the early return.
  it.each([
    [
      "closes the sheet, then the other ticket's page with the running one",
      TIMER,
      "/ticket/7",
      ["close sheet", "close page with 12"],
    ],
    [
      "closes the sheet, then opens the timer page of the running task",
      TIMER,
      "/tarnTask",
      ["close sheet", 'open /vivovavozeFlow [12,40,"Ticket",""]'],
    ],
    ["only closes the sheet once the timer has ended", { ...TIMER, taskId: 0 }, "/tarnTask", ["close sheet"]],
  ])("%s", async (_case, running, route, expected) => {
    const fake = ports(running, route);
    await openRunningTimerItem("taskTimer", fake.found);
    expect(fake.calls).toEqual(expected);
  });

  it("an item page that closes with another item's id opens that one next, until one closes without", async () => {
    const opened: string[] = [];
    // Each result answers one opened page: 12 closes with 7, 7 with 9, and 9 with true, which is
    // not a positive whole number and so ends the loop.
    const results: unknown[] = [7, 9, true];
    await openItemPage("Change", 12, async (name) => {
      opened.push(name);
      return results.shift();
    });
    expect(opened).toEqual(["/change/12", "/change/7", "/change/9"]);
  });
});
