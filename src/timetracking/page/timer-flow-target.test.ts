import { describe, expect, it } from "vitest";
import {
  itemPageReturn,
  readStoredTarget,
  storedTargetText,
  targetParameters,
  timerFlowTarget,
} from "./timer-flow-target";

const noParameters = {};

describe("the timer page's task", () => {
  it.each([
    [
      "the opener's arguments",
      { parameters: noParameters, arguments: [7, 31, "Ticket", "<p>fix</p>"] },
      undefined,
      { itemId: 7, taskId: 31, itemType: "Ticket", taskText: "<p>fix</p>" },
    ],
    [
      "ids given as digit texts",
      { parameters: noParameters, arguments: ["7", "31", "Change"] },
      undefined,
      { itemId: 7, taskId: 31, itemType: "Change", taskText: "" },
    ],
    [
      "the address when the arguments do not name a task",
      { parameters: { item: "7", task: "31", itemtype: "Ticket" }, arguments: [0, 31, "Ticket"] },
      undefined,
      { itemId: 7, taskId: 31, itemType: "Ticket", taskText: "" },
    ],
    [
      "the last shown task after a reload",
      { parameters: noParameters, arguments: undefined },
      '[9,44,"Change"]',
      { itemId: 9, taskId: 44, itemType: "Change", taskText: "" },
    ],
  ])("comes from %s", (_, context, stored, expected) => {
    expect(timerFlowTarget(context, stored)).toEqual(expected);
  });

  it.each([
    ["an id that is no number", { item: "7abc", task: "31", itemtype: "Ticket" }],
    ["a zero id", { item: "0", task: "31", itemtype: "Ticket" }],
    ["an item type outside the known ones", { item: "7", task: "31", itemtype: "../User" }],
    ["a missing task", { item: "7", itemtype: "Ticket" }],
  ])("is missing for %s", (_, parameters) => {
    expect(timerFlowTarget({ parameters, arguments: undefined }, "not json")).toBeUndefined();
  });

  it("round-trips through the stored text and the address query", () => {
    const target = { itemId: 12, taskId: 5, itemType: "Ticket", taskText: "kept out" } as const;
    expect(readStoredTarget(storedTargetText(target))).toEqual({ ...target, taskText: "" });
    expect(timerFlowTarget({ parameters: targetParameters(target), arguments: undefined }, undefined)).toEqual({
      ...target,
      taskText: "",
    });
  });
});

describe("the way back to the item page", () => {
  it.each([
    ["/ticket/7", "Ticket", { by: "back" }],
    ["/ticket/7?entry=12", "Ticket", { by: "back" }],
    ["/main", "Ticket", { by: "replace", route: "/ticket/7" }],
    [undefined, "Change", { by: "replace", route: "/change/7" }],
    ["/ticket/70", "Ticket", { by: "replace", route: "/ticket/7" }],
    ["/ticket/7", "Change", { by: "replace", route: "/change/7" }],
  ] as const)("below %s, a %s: %j", (below, itemType, expected) => {
    expect(itemPageReturn(below, { itemId: 7, itemType })).toEqual(expected);
  });
});
