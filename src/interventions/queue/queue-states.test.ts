/*
 * Walks single transitions of the queue's state table and checks which states count as waiting in
 * the offline list.
 */
import { describe, expect, it } from "vitest";
import { isInOfflineList, nextQueueState, type QueueEvent, type TaskQueueState } from "./queue-states";

describe("the queue's state table", () => {
  // Rows that stay put, such as queued on close or conflict on accepted, have no entry in the
  // table and rest on nextQueueState falling back to the state it was given.
  it.each<[TaskQueueState, QueueEvent, TaskQueueState]>([
    ["none", "postpone", "delayed"],
    ["none", "close", "queued"],
    ["delayed", "close", "queued"],
    ["queued", "close", "queued"],
    ["queued", "postpone", "queued"],
    ["queued", "sendStart", "sending"],
    ["sending", "accepted", "none"],
    ["sending", "refused", "failed"],
    ["sending", "unclear", "failed"],
    ["sending", "conflict", "conflict"],
    ["sending", "pageLost", "failed"],
    ["sending", "sendStart", "sending"],
    ["failed", "sendStart", "sending"],
    ["failed", "close", "queued"],
    ["conflict", "sendStart", "sending"],
    ["conflict", "accepted", "conflict"],
    ["conflict", "close", "queued"],
    ["none", "accepted", "none"],
  ])("%s --%s--> %s", (state, event, next) => {
    expect(nextQueueState(state, event)).toBe(next);
  });

  it("keeps every state but none and delayed in the offline list", () => {
    // Written out by hand: the array type does not demand completeness, so a new state has to be
    // added here too.
    const states: TaskQueueState[] = ["none", "delayed", "queued", "sending", "failed", "conflict"];
    expect(states.filter(isInOfflineList)).toEqual(["queued", "sending", "failed", "conflict"]);
  });
});
