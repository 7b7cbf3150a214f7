/*
 * Checks that closeOwnPage removes a page only when it is the topmost page, has the given route
 * and passes the caller's test. Each case starts from a real Navigator with four pages stacked:
 * main, planning, task 980 and closing. The resulting stack is compared by route name.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../core/navigation/navigator";
import type { RouteEntry } from "../../core/navigation/types";
import { freshRegistry } from "../../core/registry/registry";
import { closeOwnPage } from "./own-page";

const route = (name: string): RouteEntry => ({ name, pageBuilder: () => name, dialogStyleEntrance: false });
const TASK = "/intervention/:taskId&:ticketId";
const CLOSING = "/intervention_resume";

describe("closing the page a flow opened", () => {
  let nav: Navigator;
  const names = () => nav.stack.map((entry) => entry.name ?? entry.kind);

  // Built anew for each case, because the cases pop and close pages on the shared variable.
  beforeEach(() => {
    freshRegistry({ scheduleAfterFrame: () => {} });
    nav = new Navigator({
      routes: [route("/main"), route("/tarnPlanning"), route(TASK), route(CLOSING), route("/ticket/:ticketid")],
      initialRoute: "/main",
    });
    nav.navigateToNamed("/tarnPlanning");
    nav.navigateToNamed("/intervention/980&15");
    nav.navigateToNamed(CLOSING);
  });

  it("after a finish, the closing page and then the task page leave, and the planning stays", () => {
    // The dialog lies above the closing page. It does not block the close, since the search looks
    // for the last entry of kind "page", and it leaves together with that page.
    void nav.showModalDialog("sending");
    expect(closeOwnPage(CLOSING, undefined, nav)).toBe(true);
    expect(closeOwnPage(TASK, (entry) => entry.parameters.taskId === "980", nav)).toBe(true);
    expect(names()).toEqual(["/main", "/tarnPlanning"]);
    // A second close of either finds nothing of its own: the planning is the user's.
    expect(closeOwnPage(TASK, undefined, nav)).toBe(false);
    expect(closeOwnPage(CLOSING, undefined, nav)).toBe(false);
    expect(names()).toEqual(["/main", "/tarnPlanning"]);
  });

  it("a page the user opened above it, or another task's page, is never taken away", () => {
    nav.navigateToNamed("/ticket/15");
    expect(closeOwnPage(CLOSING, undefined, nav)).toBe(false);
    // Two pops remove the ticket page and the closing page. Task 980 is then on top with a
    // matching route, so only the test for "981" can refuse it.
    nav.pop();
    nav.pop();
    expect(closeOwnPage(TASK, (entry) => entry.parameters.taskId === "981", nav)).toBe(false);
    expect(names()).toEqual(["/main", "/tarnPlanning", "/intervention/980&15"]);
  });
});
