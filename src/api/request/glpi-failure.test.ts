/*
 * Checks how a failed reply is turned into the two texts a user sees, a title and a message. The
 * strict reading of GLPI's own error pair comes first, then the wider `failurePair`, which must
 * find words for replies without such a pair too, and last the test for a refused deletion. The
 * pair cases work without a language, while the `failurePair` cases install one, because their
 * expected words are translations.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import {
  ApiResponse,
  apiClientMessageResponse,
  apiFailureResponse,
  apiNoAnswerResponse,
  apiNotFoundResponse,
  apiResponseFromHttp,
} from "./api-response";
import { failurePair, isGlpiDeleteError, readGlpiErrorPair } from "./glpi-failure";

// No translations are loaded: a client text reads as its key.
beforeEach(() => {
  // A new registry for each case, so a language installed by one case is gone before the next.
  freshRegistry();
});

describe("readGlpiErrorPair", () => {
  // A pointer to the manual is cut from its semicolon on, whatever the case of its first letter,
  // but a semicolon inside an ordinary sentence stays. Elements that are not strings are given as
  // JSON text, so 404 becomes "404" and a nested list keeps its brackets. A list with fewer than
  // two elements is no pair and gives undefined. Status 499 is the upper edge of the accepted
  // range.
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

  // Status 399 lies just below the accepted range and 500 just above it, so a well-formed pair is
  // ignored there. The leading space shows that the text is not trimmed first, and a broken list
  // must give undefined instead of throwing.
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
    // The spread copies the field values before the reading; comparing the response with itself
    // afterwards would prove nothing, as a change would show on both sides.
    const before = { ...response };
    expect(readGlpiErrorPair(response)).toEqual(readGlpiErrorPair(response));
    expect({ ...response }).toEqual(before);
  });
});

// Unlike `readGlpiErrorPair`, this also takes GLPI's pair from a 500. Without a pair the title
// follows the status: 502 gives "Error 502", the client's 600 gives "Connection error", and its
// 601 or an unreadable 200 gives plain "Error". A fault text without a translation key is reduced
// to words: "<host>" is dropped and "errno = 7" moves to the front.
describe("failurePair", () => {
  const serverError = "The server answered with an error.";
  // Used under status 500 and again under 200, so the differing results come from the status and
  // not from the page.
  const htmlPage = "<html><body><h1>500</h1><p>Internal Server Error</p></body></html>";

  // Every failed reply the client meets, and a success it could not read: GLPI's pair as sent, else translated words.
  it.each([
    [
      "GLPI's pair of a 400",
      new ApiResponse(400, '["ERROR_BAD_ARRAY","input parameter must be an array of objects"]'),
      ["ERROR_BAD_ARRAY", "input parameter must be an array of objects"],
    ],
    [
      "GLPI's pair of a 401",
      apiResponseFromHttp(401, '["ERROR_SESSION_TOKEN_INVALID","session_token seems invalid"]'),
      ["ERROR_SESSION_TOKEN_INVALID", "session_token seems invalid"],
    ],
    [
      "GLPI's pair of a 403",
      new ApiResponse(403, '["ERROR_RIGHT_MISSING","You don\'t have permission to perform this action."]'),
      ["ERROR_RIGHT_MISSING", "You don't have permission to perform this action."],
    ],
    [
      "GLPI's pair of a 404",
      new ApiResponse(404, '["ERROR_ITEM_NOT_FOUND","Item not found"]'),
      ["ERROR_ITEM_NOT_FOUND", "Item not found"],
    ],
    ["PHP's HTML page of a 500", new ApiResponse(500, htmlPage), ["Error 500", serverError]],
    ["a proxy's plain 502", new ApiResponse(502, "502 Bad Gateway"), ["Error 502", serverError]],
    ["a JSON object that is no pair", new ApiResponse(400, '{"message":"<b>no</b>"}'), ["Error 400", serverError]],
    ["a list of one element", new ApiResponse(400, '["ERROR_ONLY"]'), ["Error 400", serverError]],
    [
      "GLPI's pair of a failed query, on a 500",
      new ApiResponse(500, '["ERROR_SQL","The query failed"]'),
      ["ERROR_SQL", "The query failed"],
    ],
    ["an empty body", new ApiResponse(503, ""), ["Error 503", serverError]],
    [
      "no connection",
      apiNoAnswerResponse("request_unreachable"),
      ["Connection error", "The server could not be reached."],
    ],
    [
      "a time-out",
      apiNoAnswerResponse("request_timed_out"),
      ["Connection error", "The server did not answer in time."],
    ],
    [
      "a transport fault in its own words",
      apiFailureResponse("SocketException: Failed <host> lookup (OS Error: x, errno = 7)"),
      ["Connection error", "errno = 7 Failed lookup No connection available."],
    ],
    [
      "the client's own message",
      apiClientMessageResponse("mention_users_unreadable"),
      ["Error", "The list of users could not be read."],
    ],
    ["the client's own not-found", apiNotFoundResponse("<p>Ticket not found.</p>"), ["Error", "Ticket not found."]],
    ["a success that could not be read", new ApiResponse(200, htmlPage), ["Error", "Unreadable answer"]],
  ])("tells %s", async (_, response, pair) => {
    // The table's responses were built while the tests were being collected, before this language
    // existed, so their `text` is still the bare key. The expected sentences therefore depend on
    // translating at the time of the call. The scheduler passed in does nothing, so work handed to
    // it does not run.
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
    const told = failurePair(response);
    expect(told).toEqual(pair);
    // Only GLPI's pair carries the server's words; no other body ever comes out, markup least of all.
    expect(told.join(" ")).not.toMatch(/[<>{}[\]]|Bad Gateway|Internal Server/);
  });

  it("tells the client's own failure in the language shown now, not the one it was made in", async () => {
    const language = await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
    // Made after the language is installed, so its `text` is already translated; the German words
    // below have to come from `messageKey`. The 500 has no such key, and its words are picked from
    // the status when it is read.
    const timedOut = apiNoAnswerResponse("request_timed_out");
    const refused = new ApiResponse(500, "<h1>500</h1>");
    // The switch is not awaited, so the German texts must be in place as soon as the call returns.
    language.switchAppLocale({ language: "de", country: "DE" });
    // Both pairs are laid end to end: the first two texts belong to the time-out, the last two to
    // the 500.
    expect([...failurePair(timedOut), ...failurePair(refused)]).toEqual([
      "Verbindungsfehler",
      "Der Server hat nicht rechtzeitig geantwortet.",
      "Fehler 500",
      "Der Server hat mit einem Fehler geantwortet.",
    ]);
  });
});

describe("isGlpiDeleteError", () => {
  // The code and a 4xx status are both needed: the same delete pair on a 500 is false, and so is
  // another code on a 400. The HTML page holds no pair at all and must give false without
  // throwing.
  it.each([
    [400, '["ERROR_GLPI_DELETE","Failed to delete item"]', true],
    [500, '["ERROR_GLPI_DELETE","Failed to delete item"]', false],
    [404, "<html>Not found</html>", false],
    [400, '["ERROR_GLPI_UPDATE","x"]', false],
  ])("for %i %s is %s", (status, text, expected) => {
    expect(isGlpiDeleteError(new ApiResponse(status, text))).toBe(expected);
  });
});
