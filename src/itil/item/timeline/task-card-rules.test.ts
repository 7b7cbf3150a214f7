/*
 * Checks which state change a task card offers, to mark done, to reopen or none, and how a
 * duration in seconds is written. The cases start from an open ticket on which the signed-in user
 * wrote the task, and each changes just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { formatTaskDuration, type TaskStateContext, taskStateAction } from "./task-card-rules";

const ME = 7;
const OTHER = 9;
/**
 * Tested as a bit, not as a threshold: 1026 holds it, while 2048 is larger and does not.
 */
const UPDATE_ALL = 1024;

/**
 * The user has no rights here, so in cases that leave `taskRight` alone an action rests on being
 * the task's author.
 */
const ticket: TaskStateContext = {
  kind: "ticket",
  itemStatus: 2,
  userId: ME,
  taskRight: 0,
  routeName: "/ticket/:ticketid",
  runningTimerTaskId: 0,
  actionsBlocked: false,
};
const todo = { id: 5, state: 1, userId: ME };
const done = { ...todo, state: 2 };

describe("the task card's state control", () => {
  // Marking done is the stricter action: a busy page or the task's own running timer stops it but
  // leaves reopening possible. The item's status and the timer page stop both. With user id 0 on
  // both sides the ids match, yet that does not make an author.
  it.each([
    ["the author's to-do task on an open ticket is marked done", todo, {}, "markDone"],
    ["the author's done task is reopened", done, {}, "reopen"],
    ["an information task offers no toggle", { ...todo, state: 0 }, {}, "none"],
    ["an unknown state offers no toggle", { ...todo, state: 3 }, {}, "none"],
    ["another's task without the right to update all tasks", { ...todo, userId: OTHER }, {}, "none"],
    ["another's task with that right", { ...todo, userId: OTHER }, { taskRight: UPDATE_ALL | 2 }, "markDone"],
    ["a right that lacks the bit of 1024", { ...todo, userId: OTHER }, { taskRight: 2048 }, "none"],
    ["no signed-in user is nobody's author", { ...todo, userId: 0 }, { userId: 0 }, "none"],
    ["a solved ticket", todo, { itemStatus: 5 }, "none"],
    ["a closed ticket, even to reopen", done, { itemStatus: 6 }, "none"],
    ["a pending ticket still takes changes", todo, { itemStatus: 4 }, "markDone"],
    ["on the timer page", todo, { routeName: "/vivovavozeFlow" }, "none"],
    ["on the timer page, even to reopen", done, { routeName: "/vivovavozeFlow" }, "none"],
    ["the task's own timer runs: not marked done", todo, { runningTimerTaskId: 5 }, "none"],
    ["the task's own timer runs: still reopened", done, { runningTimerTaskId: 5 }, "reopen"],
    ["another task's timer runs", todo, { runningTimerTaskId: 6 }, "markDone"],
    ["the page is busy: not marked done", todo, { actionsBlocked: true }, "none"],
    ["the page is busy: still reopened", done, { actionsBlocked: true }, "reopen"],
  ] as const)("%s", (_name, task, context, expected) => {
    expect(taskStateAction(task, { ...ticket, ...context })).toBe(expected);
  });

  // The task stays the author's to-do one, so the change's status alone decides.
  it.each([
    [1, "markDone"],
    [9, "markDone"],
    [10, "markDone"],
    [7, "markDone"],
    [4, "markDone"],
    [11, "markDone"],
    [12, "markDone"],
    [2, "none"],
    [3, "none"],
    [5, "none"],
    [6, "none"],
    [8, "none"],
  ] as const)("a change in status %i: %s", (status, expected) => {
    expect(taskStateAction(todo, { ...ticket, kind: "change", itemStatus: status })).toBe(expected);
  });
});

describe("formatTaskDuration", () => {
  // Seconds short of a full minute are dropped, so 59 gives 0 min; 7260 is two hours of 3600 plus
  // 60, hence 2 h 1 min.
  it.each([
    [0, "0 h 0 min"],
    [59, "0 h 0 min"],
    [5400, "1 h 30 min"],
    [7260, "2 h 1 min"],
    [36_000, "10 h 0 min"],
  ])("%i s: %s", (seconds, text) => {
    expect(formatTaskDuration(seconds)).toBe(text);
  });
});
