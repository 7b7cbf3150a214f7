/*
 * Checks that a step's mark outlives a send with an unknown result and goes once the reply is
 * clear. Stored text is decoded first; then whole steps run through createStepOnce over a fake
 * device store, with sending and read-back replaced by fixed results.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { createdIdOf } from "../../api/request/create-once";
import { flowStoreFixture } from "../records/flow-store.fixture";
import { createStepOnce, decodeSendRecord, SendRecords } from "./send-journal";

describe("the send journal", () => {
  // In the last row "b" falls for its mark, but "__proto__" carries a valid one and falls for its
  // name alone.
  it.each([
    ["nothing kept", undefined, { state: "queued", steps: {} }],
    ["not JSON", "{", { state: "queued", steps: {} }],
    [
      "an unknown state and marks",
      '{"state":"done","steps":{"a":"sending","b":"ok","__proto__":"unclear"}}',
      {
        state: "queued",
        steps: { a: "sending" },
      },
    ],
  ])("reads %s", (_case, text, record) => {
    expect(decodeSendRecord(text)).toEqual(record);
  });

  it("names no step unclear by an inherited name", () => {
    const { preferences } = flowStoreFixture();
    // Every plain object inherits "constructor", so a bare lookup or the in operator would report
    // a step never sent.
    expect(new SendRecords(preferences).journal(1).priorUnclear("constructor")).toBe(false);
  });

  it.each<[string, ApiResponse | "throw", boolean]>([
    ["accepted", new ApiResponse(201, '{"id":3}'), false],
    ["refused", new ApiResponse(400, "[]"), false],
    ["lost, and the read-back fails", new ApiResponse(600, ""), true],
    ["thrown", "throw", true],
  ])("a step %s is read back next time: %s", async (_case, reply, unclear) => {
    const { preferences } = flowStoreFixture();
    const journal = new SendRecords(preferences).journal(1);
    const sending = createStepOnce(journal, "answers", {
      send: async () => {
        // Marked before the request leaves: a page lost here finds the step to read back.
        expect(journal.priorUnclear("answers")).toBe(true);
        if (reply === "throw") throw new Error("broken");
        return reply;
      },
      idOf: createdIdOf,
      // This read-back settles nothing, so the lost reply stays unclear and its mark is kept.
      findStored: async () => "unreadable",
    });
    await (reply === "throw" ? expect(sending).rejects.toThrow("broken") : sending);
    // Either mark makes priorUnclear true, so this tells a kept mark from a cleared one, not
    // "sending" from "unclear".
    expect(new SendRecords(preferences).journal(1).priorUnclear("answers")).toBe(unclear);
  });
});
