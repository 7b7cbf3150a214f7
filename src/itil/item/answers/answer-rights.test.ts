/*
 * Checks the rules that decide who may answer a solution, a validation or a survey. The tests call
 * plain functions with hand-made viewer objects, so no session, rendering or request is involved.
 * In the solution and validation tables a row starts with its label and ends with the expected
 * result. The timeline fixture supplies the entries, and an answered validation comes from it as
 * two of them.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../../core/text/ordered-json";
import { solution, validations } from "../timeline/timeline.fixture";
import {
  isItemRequester,
  isValidationRequestEntry,
  mayAnswerValidation,
  readSurveyRows,
  solutionApprovalView,
  surveyIsOpen,
} from "./answer-rights";

/**
 * An empty matrix forbids nothing, so 5 to 6 is allowed; an undefined matrix does not allow it.
 * The rows below expect buttons for the first and pending for the second.
 */
const EVERY_MOVE: JsonValue = [];

describe("what stands above a solution, per viewer and state", () => {
  // The rows pin the order of the checks: an approved solution on a closed item (3, 6) is a
  // verdict because the solution's status is looked at before the item's. Only item status 5 gets
  // as far as the requester and the matrix.
  it.each([
    ["an approved solution", 3, 6, true, EVERY_MOVE, "verdict"],
    ["a refused solution", 4, 2, false, EVERY_MOVE, "verdict"],
    ["a waiting solution on a closed item", 2, 6, true, EVERY_MOVE, "nothing"],
    ["a waiting solution on an item reopened to processing", 2, 2, true, EVERY_MOVE, "nothing"],
    ["a waiting solution on an item reopened to new, for someone who did not ask", 2, 1, false, EVERY_MOVE, "nothing"],
    ["a requester who may close", 2, 5, true, EVERY_MOVE, "buttons"],
    ["a requester whose matrix has no row for solved", 2, 5, true, { "1": { "2": 0 } }, "buttons"],
    ["a requester whose matrix allows 5 to 6 with a 1", 2, 5, true, { "5": { "6": 1 } }, "buttons"],
    ["a requester whose matrix forbids 5 to 6", 2, 5, true, { "5": { "6": 0 } }, "pending"],
    ["a requester whose profile has no matrix", 2, 5, true, undefined, "pending"],
    ["someone who did not ask", 2, 5, false, EVERY_MOVE, "pending"],
  ])("%s", (_case, status, itemStatus, requester, statusMatrix, expected) => {
    expect(solutionApprovalView(solution({ status }), { itemStatus, requester, statusMatrix })).toBe(expected);
  });

  it("a requester is a user actor of the item, never user 0", () => {
    const requesters = [{ userId: 4, name: "Jamie" }];
    expect([isItemRequester(requesters, 4), isItemRequester(requesters, 2), isItemRequester([], 0)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("who may answer a validation", () => {
  const waiting = validations({ status: 2, users_id_validate: 5, comment_validation: null })[0];
  const answered = validations({ status: 3, users_id_validate: 5 });
  const approver = { userId: 5, ticketValidationRight: 4096, itemKind: "ticket" as const, ticketType: 2 };
  // 1024 | 2048 is 3072, which holds neither 4096 nor 8192. 15360 holds both, so that row fails on
  // the user id alone.
  it.each([
    ["the approver on a request ticket with 4096", approver, true],
    ["the approver on an incident ticket with 4096 only", { ...approver, ticketType: 1 }, false],
    ["the approver on an incident ticket with 8192", { ...approver, ticketType: 1, ticketValidationRight: 8192 }, true],
    ["the approver without a validation right", { ...approver, ticketValidationRight: 1024 | 2048 }, false],
    ["someone else with every right", { ...approver, userId: 2, ticketValidationRight: 15360 }, false],
    ["the approver of a change with 4096", { ...approver, itemKind: "change" as const, ticketType: 0 }, true],
  ])("%s", (_case, viewer, expected) => {
    // If the fixture gave no entry, the left side would be undefined and fail toBe for either
    // expected value.
    expect(waiting && mayAnswerValidation(waiting, viewer)).toBe(expected);
  });

  it("an answered validation is two cards, neither with buttons", () => {
    // The answer entry is told apart by its negated id together with a status that is no longer 2.
    expect(answered.map(isValidationRequestEntry)).toEqual([true, false]);
    expect(answered.map((entry) => mayAnswerValidation(entry, approver))).toEqual([false, false]);
  });
});

describe("the survey after an approval", () => {
  it.each([
    ["a list of rows", '[{"satisfaction":null,"comment":null},{"satisfaction":4,"comment":"ok"}]', 2],
    ["an object", '{"satisfaction":4}', 0],
    ["no JSON at all", "<html>", 0],
  ])("reads %s", (_case, text, rows) => {
    // The object parses but is no array, while the last text makes JSON.parse throw; both end as
    // an empty list.
    expect(readSurveyRows(text)).toHaveLength(rows);
  });

  // A rating of 0 counts as not yet rated, like null.
  it.each([
    [null, true, true],
    [0, true, true],
    [3, true, false],
    [null, false, false],
  ])("with the rating %s and requester %s is a form: %s", (satisfaction, requester, open) => {
    expect(surveyIsOpen({ satisfaction, comment: null }, requester)).toBe(open);
  });
});
