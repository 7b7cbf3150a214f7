/*
 * Checks that removeTaskFlow, run on a task marked both cancelled and delayed, takes the delayed
 * mark out of the store and leaves the cancelled one standing.
 */
import { describe, expect, it } from "vitest";
import { removeTaskFlow } from "../queue";
import { flowStoreFixture } from "../records/flow-store.fixture";

describe("the clean-up of a task the server holds closed", () => {
  it("keeps the cancelled mark, so the planning still shows the task as cancelled", async () => {
    const { store } = flowStoreFixture();
    await store.markTaskCancelled(4711);
    await store.markTaskDelayed(4711);
    await removeTaskFlow(store, 4711);
    expect([store.isTaskCancelled(4711), store.isTaskDelayed(4711)]).toEqual([true, false]);
  });
});
