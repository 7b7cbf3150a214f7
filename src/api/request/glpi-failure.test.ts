import { beforeEach, describe, expect, it } from "vitest";
import { freshRegistry } from "../../core/registry/registry";
import { ApiResponse, apiNoAnswerResponse, apiResponseFromHttp } from "./api-response";
import { failurePair, isGlpiDeleteError, readGlpiErrorPair } from "./glpi-failure";

// No translations are loaded: a client text reads as its key.
beforeEach(() => {
  freshRegistry();
});

describe("readGlpiErrorPair", () => {
  it.each([
    [
      "a 4xx pair, texts kept",
      403,
      `["ERROR_RIGHT_MISSING","You don't have permission to perform this action."]`,
      ["ERROR_RIGHT_MISSING", "You don't have permission to perform this action."],
    ],
    [
      "the manual's pointer at the end",
      400,
      JSON.stringify([
        "ERROR_SESSION_TOKEN_MISSING",
        "parameter session_token is missing or empty; view documentation in your browser at http://glpi.example/apirest.php/#ERROR_SESSION_TOKEN_MISSING",
      ]),
      ["ERROR_SESSION_TOKEN_MISSING", "parameter session_token is missing or empty"],
    ],
    [
      "the pointer in capitals",
      401,
      '["ERROR_GLPI_LOGIN","Incorrect username or password; View documentation in your browser at https://x/apirest.php/#ERROR_GLPI_LOGIN"]',
      ["ERROR_GLPI_LOGIN", "Incorrect username or password"],
    ],
    [
      "a semicolon that is no pointer",
      400,
      '["ERROR","see the documentation; it is long"]',
      ["ERROR", "see the documentation; it is long"],
    ],
    [
      "a bulk result list, in its JSON form",
      400,
      '["ERROR_GLPI_ADD",[{"1":false,"message":"x"}]]',
      ["ERROR_GLPI_ADD", '[{"1":false,"message":"x"}]'],
    ],
    ["a number and a boolean", 400, "[404,true]", ["404", "true"]],
    ["a list without its message", 400, '["ERROR_ONLY"]', undefined],
    ["an empty list", 499, "[]", undefined],
  ])("reads %s", (_, status, text, pair) => {
    expect(readGlpiErrorPair(new ApiResponse(status, text))).toEqual(pair);
  });

  it.each([
    ["a 5xx", 500, '["ERROR_SQL","x"]'],
    ["a 3xx", 399, '["ERROR","x"]'],
    ["a text that is not a list", 400, "Bad request"],
    ["a list that does not decode", 400, '["ERROR", '],
    ["a list after a space", 400, ' ["ERROR","x"]'],
    ["an object", 400, '{"0":"ERROR","1":"x"}'],
  ])("reads nothing of %s", (_, status, text) => {
    expect(readGlpiErrorPair(new ApiResponse(status, text))).toBeUndefined();
  });

  it("leaves the reply as it came, so a second reading gives the same pair", () => {
    const response = apiResponseFromHttp(400, '["ERROR_X","Refused"]');
    const before = { ...response };
    expect(readGlpiErrorPair(response)).toEqual(readGlpiErrorPair(response));
    expect({ ...response }).toEqual(before);
  });
});

describe("failurePair", () => {
  it.each([
    [
      "GLPI's pair over the fallback",
      new ApiResponse(403, '["ERROR_RIGHT_MISSING","No"]'),
      "error",
      ["ERROR_RIGHT_MISSING", "No"],
    ],
    [
      "the fallback's text and the reply's own",
      new ApiResponse(502, "<h1>Bad gateway</h1>"),
      "fail_upload",
      ["fail_upload", "<h1>Bad gateway</h1>"],
    ],
    ["a 4xx that is no pair", new ApiResponse(404, "Not Found"), "error", ["error", "Not Found"]],
    [
      "no answer, in the client's words",
      apiNoAnswerResponse("request_timed_out"),
      "error",
      ["error", "request_timed_out"],
    ],
    ["an empty reply", new ApiResponse(500, ""), "error", ["error", ""]],
    ["an empty fallback, for a view with its own heading", new ApiResponse(500, "Oops"), "", ["", "Oops"]],
  ])("tells %s", (_, response, fallbackKey, pair) => {
    expect(failurePair(response, fallbackKey)).toEqual(pair);
  });
});

describe("isGlpiDeleteError", () => {
  it.each([
    [400, '["ERROR_GLPI_DELETE","Failed to delete item"]', true],
    [500, '["ERROR_GLPI_DELETE","Failed to delete item"]', false],
    [404, "<html>Not found</html>", false],
    [400, '["ERROR_GLPI_UPDATE","x"]', false],
  ])("for %i %s is %s", (status, text, expected) => {
    expect(isGlpiDeleteError(new ApiResponse(status, text))).toBe(expected);
  });
});
