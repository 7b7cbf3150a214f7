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
    expect(h.closed).toEqual([]);
    expect(h.controller.title).toBe("Printer");
  });

  it("observers of one kind are replaced by a new pick, the other kind stays", async () => {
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
