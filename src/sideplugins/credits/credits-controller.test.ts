/*
 * Runs the credits controller's load on prepared answers and checks the state, the failure pair
 * and the number of reports. The table covers one failing load per case, started through
 * `onStart`. The last test overlaps two loads, so that the older answer comes in after the newer
 * one.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { CreditsController } from "./credits-controller";

function harness(replies: (ApiResponse | Promise<ApiResponse>)[]) {
  const reported: unknown[] = [];
  const controller = new CreditsController({
    // Each load takes the next reply in order; once the list is empty, a load gets a 600 answer
    // and fails.
    fetchCredits: async () => replies.shift() ?? new ApiResponse(600, "none"),
    reportFailure: (failure) => reported.push(failure),
  });
  return { controller, reported };
}

describe("the credits page's load", () => {
  it.each([
    [
      "GLPI's refusal",
      new ApiResponse(401, '["ERROR_SESSION_TOKEN_INVALID","session"]'),
      ["ERROR_SESSION_TOKEN_INVALID", "session"],
      0,
    ],
    [
      "PHP's error page, by its status alone",
      new ApiResponse(500, "<html><body><h1>500</h1></body></html>"),
      ["error 500", "server_answer_unusable"],
      0,
    ],
    [
      "no answer",
      new ApiResponse(600, "The server cannot be reached"),
      ["connection_error", "The server cannot be reached"],
      0,
    ],
    [
      "an unreadable reply",
      new ApiResponse(200, '{"credits":[{"id":"x"}]}'),
      ["", 'credit 0: "quantity" is not an integer'],
      1,
    ],
  ])("shows %s as a failure with its reason", async (_case, reply, pair, reports) => {
    // Only the 200 reply reaches the reader, so only it is reported. Its message names "quantity",
    // which is checked before the equally unreadable id.
    const { controller, reported } = harness([reply]);
    await controller.onStart();
    expect([controller.state, controller.failure?.pair, reported.length]).toEqual(["failed", pair, reports]);
  });

  it("loads again on a retry, and keeps only the newest answer", async () => {
    let answerFirst: (reply: ApiResponse) => void = () => {};
    const first = new Promise<ApiResponse>((resolve) => (answerFirst = resolve));
    const { controller } = harness([first, new ApiResponse(200, '{"Client":"Newer"}')]);
    // Not awaited: this load has to be pending when the second one starts and supersedes it.
    const older = controller.loadCredits();
    await controller.loadCredits();
    // The older load finds itself superseded and returns before `settle`, so "Newer" stays.
    answerFirst(new ApiResponse(200, '{"Client":"Older"}'));
    await older;
    expect([controller.state, controller.clientName, controller.summary?.vouchers]).toEqual(["loaded", "Newer", []]);
  });
});
