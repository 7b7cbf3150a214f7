/*
 * Drives the controller's pick methods with stubbed list requests and a stubbed tree picker,
 * without drawing a page. The picker stub receives the root of the list and returns the chosen
 * nodes, an empty array for nothing chosen, or undefined when dismissed. Around that the tests
 * check which rows are offered, how a choice is merged into the form, and how a failed list is
 * told and read again.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import type { TreeNode } from "../../core/trees";
import { fill, harness, json } from "./new-ticket.fixture";

describe("the helper lists", () => {
  it("a failed technician list keeps the form and what was typed", async () => {
    const h = harness(
      { ticketRight: 8192 },
      { requests: { readTechnicians: async () => new ApiResponse(403, '["ERROR_RIGHT_MISSING","no"]') } },
    );
    fill(h.controller);
    await h.controller.pickTechnician();
    expect(h.log).toContain("list failure ERROR_RIGHT_MISSING");
    // The failure is about one list only, so it must not close the form along with the typed
    // values.
    expect(h.closed).toEqual([]);
    expect(h.controller.title).toBe("Printer");
  });

  it("observers of one kind are replaced by a new pick, the other kind stays", async () => {
    // Read by the picker stub at each opening, so changing it between picks scripts what the user
    // chooses next.
    let answer: string[] = [];
    const h = harness(
      { observerMode: 1 },
      {
        screens: {
          pickTree: async (root: TreeNode) => root.children.filter((node) => answer.includes(node.name)),
        },
      },
    );
    await h.controller.onReady();
    answer = ["Ops"];
    await h.controller.pickObservers("GROUP");
    answer = ["Ann"];
    await h.controller.pickObservers("USER");
    // An empty array is a confirmed pick of nobody: it clears Ann, the only user, and leaves the
    // group Ops.
    answer = [];
    await h.controller.pickObservers("USER");
    expect(h.controller.observers.map((o) => `${o.kind} ${o.name}`)).toEqual(["GROUP Ops"]);
  });

  it("only groups that may be assigned are offered", async () => {
    let offered: string[] = [];
    const h = harness(
      { ticketRight: 8192 },
      {
        requests: {
          readGroups: async () =>
            json([
              { id: 1, name: "Assignable", is_usergroup: 1, is_assign: 1 },
              { id: 2, name: "Watchers", is_usergroup: 1, is_assign: 0 },
            ]),
        },
        screens: {
          pickTree: async (root: TreeNode) => {
            // Notes the offered rows and then dismisses, since the test is about what is shown and
            // not what is chosen.
            offered = root.children.map((n) => n.name);
            return undefined;
          },
        },
      },
    );
    await h.controller.pickGroup();
    expect(offered).toEqual(["Assignable"]);
  });
});

describe("observers and the lists behind the pickers", () => {
  // The counterpart of the empty pick above: undefined means no decision was made, so neither kind
  // is touched.
  it("dismissing an observers list keeps the observers chosen before, of both kinds", async () => {
    let answer: string[] | undefined = [];
    const h = harness(
      { observerMode: 1 },
      {
        screens: {
          // An empty array is truthy and still goes through the filter; only undefined is passed
          // on as a dismissal.
          pickTree: async (root: TreeNode) => answer && root.children.filter((node) => answer?.includes(node.name)),
        },
      },
    );
    await h.controller.onReady();
    answer = ["Ops"];
    await h.controller.pickObservers("GROUP");
    answer = ["Ann"];
    await h.controller.pickObservers("USER");
    answer = undefined;
    await h.controller.pickObservers("USER");
    await h.controller.pickObservers("GROUP");
    expect(h.controller.observers.map((o) => `${o.kind} ${o.name}`)).toEqual(["GROUP Ops", "USER Ann"]);
  });

  it("a new form forgets what the pickers kept of an earlier one, so each opens at its root", async () => {
    const forgotten: number[] = [];
    const h = harness({}, { screens: { forgetPick: (pickList) => void forgotten.push(pickList) } });
    await h.controller.onStart();
    // Order is of no interest here, so the list is sorted; each of the six pickers must be
    // forgotten exactly once.
    expect(forgotten.sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  const refused = new ApiResponse(500, "<html><body><h1>500</h1></body></html>");
  it.each<
    [string, "categoryMode" | "locationMode" | "observerMode", "readCategories" | "readLocations" | "readObservers"]
  >([
    ["category", "categoryMode", "readCategories"],
    ["location", "locationMode", "readLocations"],
    ["observers", "observerMode", "readObservers"],
  ])("a %s list that failed to load says so with a retry, never an empty picker", async (_, mode, request) => {
    // Taken one per read: first a server error with an HTML body, then valid JSON that is no list.
    // The final undefined, like an emptied array later, lets the fixture's good answer through.
    const answers = [refused, json("not a list"), undefined];
    // Taken from a separate default harness, because the one under test has this request replaced.
    const good = harness().requests[request];
    const opened: string[][] = [];
    const told: string[] = [];
    const h = harness(
      { [mode]: 1 },
      {
        requests: {
          // Failed, then unreadable, then as the server holds it.
          [request]: async () => answers.shift() ?? good(),
        },
        screens: {
          pickTree: async (root: TreeNode) => {
            opened.push(root.children.map((node) => node.name));
            return undefined;
          },
          showListFailure: async (title: string, message: string) => {
            told.push(`${title}: ${message}`);
            // The message is noted before the count is checked, so failures one and two are
            // retried and a third would close. A list that never loads therefore fails the
            // assertion instead of looping forever.
            return told.length < 3 ? "retry" : "close";
          },
        },
      },
    );
    await h.controller.onStart();
    await h.controller.onReady();
    const pick = () =>
      request === "readCategories"
        ? h.controller.pickCategory()
        : request === "readLocations"
          ? h.controller.pickLocation()
          : h.controller.pickObservers("USER");
    await pick();
    // Two failures told in words (never the raw page), then the list read again opens with its rows.
    expect(told).toEqual(["list_load_failed: answer_unreadable", "list_load_failed: answer_unreadable"]);
    // One opening in all shows that neither failed read reached the picker, not even with an empty
    // tree.
    expect(opened).toHaveLength(1);
    expect(opened[0]?.length).toBeGreaterThan(0);
  });

  it("a technician list that failed is read again on retry", async () => {
    let reads = 0;
    const h = harness(
      { ticketRight: 8192 },
      {
        requests: {
          readTechnicians: async () =>
            ++reads === 1 ? new ApiResponse(600, "No answer") : json([{ id: 5, name: "Tech" }]),
        },
        screens: {
          showListFailure: async () => "retry",
          // Returns all rows as chosen; the list has just one, which becomes the technician.
          pickTree: async (root: TreeNode) => root.children,
        },
      },
    );
    await h.controller.pickTechnician();
    // Two reads show that the retry asked the server again and that its answer, not the failed
    // one, filled the picker.
    expect([reads, h.controller.technician]).toEqual([2, { id: 5, name: "Tech" }]);
  });
});
