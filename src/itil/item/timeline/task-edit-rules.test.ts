/*
 * Checks the pen's rule and the two edit addresses without drawing a card. The table starts from
 * one context in which the pen is offered and changes just the facts a row names, so a failing row
 * points at the rule it breaks.
 */
import { describe, expect, it } from "vitest";
import { type TaskEditContext, taskEditOffered, taskEditRoute } from "./task-edit-rules";

/**
 * User 5 is also the author, so a right of 0 is enough here.
 */
const mine: TaskEditContext = {
  kind: "ticket",
  itemStatus: 2,
  taskId: 31,
  taskAuthorId: 5,
  userId: 5,
  taskRight: 0,
  routeName: "/ticket/12",
  runningTimerTaskId: 0,
};

describe("a task card's edit button", () => {
  // Rights are bit sums: 1 + 2 + 4 lacks bit 1024, so the right is refused; 1024 + 1 contains it,
  // and the extra 1 changes nothing.
  it.each<[string, Partial<TaskEditContext>, boolean]>([
    ["the author's task on an open ticket", {}, true],
    ["somebody else's task without the right to update every task", { taskAuthorId: 9, taskRight: 1 + 2 + 4 }, false],
    ["somebody else's task with that right", { taskAuthorId: 9, taskRight: 1024 + 1 }, true],
    ["a solved ticket", { itemStatus: 5 }, false],
    ["a closed ticket", { itemStatus: 6 }, false],
    ["a ticket task whose timer runs", { runningTimerTaskId: 31 }, false],
    ["another task's timer running", { runningTimerTaskId: 30 }, true],
    ["the timer flow's page", { routeName: "/vivovavozeFlow" }, false],
    ["a change in evaluation", { kind: "change", itemStatus: 9 }, true],
    ["an applied change", { kind: "change", itemStatus: 5 }, false],
    [
      "a change task whose timer runs (the change page does not ask)",
      { kind: "change", itemStatus: 9, runningTimerTaskId: 31 },
      true,
    ],
  ])("%s: %s", (_name, changes, offered) => {
    expect(taskEditOffered({ ...mine, ...changes })).toBe(offered);
  });

  it("opens the edit address of its item's kind", () => {
    expect([taskEditRoute("ticket", 31), taskEditRoute("change", 8)]).toEqual([
      "/edit_itil_page/31",
      "/edit_itil_change_page/8",
    ]);
  });
});
