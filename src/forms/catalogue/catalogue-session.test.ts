/*
 * Runs `readCatalogueCategories` on replies built in memory and pins its two outcomes: a JSON list
 * becomes categories in reply order, while a refusal, a reply that is no list, unparsable text or
 * a rejected request becomes undefined.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import type { FormRequests } from "./catalogue-requests";
import { readCatalogueCategories } from "./catalogue-session";

/**
 * The cast is needed because only `readCategories` is given. Calling another read would throw
 * inside the function's try and pass for a failed read.
 */
const answering = (answer: () => Promise<ApiResponse>) => ({ readCategories: answer }) as unknown as FormRequests;

describe("the categories read afresh for the self-service tab", () => {
  it.each([
    {
      name: "a list: its categories in the server's order, a row without an id dropped",
      answer: async () =>
        new ApiResponse(
          200,
          JSON.stringify([{ id: 4, name: "Access" }, { name: "no id" }, { id: 2, name: "Hardware" }]),
        ),
      want: [
        { id: 4, name: "Access", parentId: 0 },
        { id: 2, name: "Hardware", parentId: 0 },
      ],
    },
    { name: "a refused read", answer: async () => new ApiResponse(403, '["ERROR_RIGHT_MISSING",""]'), want: undefined },
    { name: "a reply that is no list", answer: async () => new ApiResponse(200, '{"id": 4}'), want: undefined },
    { name: "an unreadable reply", answer: async () => new ApiResponse(200, "<html>"), want: undefined },
    {
      name: "no network",
      answer: async (): Promise<ApiResponse> => {
        throw new Error("offline");
      },
      want: undefined,
    },
  ])("$name", async ({ answer, want }) => {
    await expect(readCatalogueCategories(answering(answer))).resolves.toEqual(want);
  });
});
