import { describe, expect, it } from "vitest";
import {
  ApiResponse,
  apiFailureResponse,
  apiNotFoundResponse,
  apiOkResponse,
  apiResponseFromHttp,
  apiResponseFromUpload,
  isGlpiDeleteError,
} from "./api-response";

const EXPIRED = '["ERROR_SESSION_TOKEN_INVALID","session_token seems invalid"]';

describe("the response rules", () => {
  it.each([
    [204, "", false],
    [200, "[]", false],
    [299, "", false],
    [199, "", true],
    [300, "", true],
    [404, '["ERROR_ITEM_NOT_FOUND","Item not found"]', true],
  ])("status %i has hasError %s", (status, text, hasError) => {
    const response = apiResponseFromHttp(status, text);
    expect(response.hasError).toBe(hasError);
    expect(response.success).toBe(!hasError);
    expect(response.isSuccess).toBe(!hasError);
  });

  it.each([
    ["GLPI's invalid-token pair", 401, EXPIRED, true],
    ["another GLPI code", 401, '["ERROR_GLPI_LOGIN","Incorrect username or password"]', false],
    ["an HTML page", 401, "<html><body>Unauthorized</body></html>", false],
    ["a JSON object", 401, '{"error":"ERROR_SESSION_TOKEN_INVALID"}', false],
    ["an empty body", 401, "", false],
    ["the pair on another status", 400, EXPIRED, false],
  ])("a 401 with %s: sessionExpired %s", (_, status, text, expired) => {
    expect(apiResponseFromHttp(status, text).sessionExpired).toBe(expired);
  });

  it("an upload answered 401 with the invalid-token pair is not taken as expired, so it is never sent twice", () => {
    const response = apiResponseFromUpload(401, "Unauthorized", EXPIRED);
    expect(response.sessionExpired).toBe(false);
    expect(response.hasError).toBe(true);
    expect(response.text).toBe(EXPIRED);
    expect(response.reasonPhrase).toBe("Unauthorized");
  });

  it("the ready-made answers", () => {
    expect(apiFailureResponse("fetch failed")).toMatchObject({ statusCode: 600, hasError: true, text: "fetch failed" });
    expect(apiOkResponse()).toMatchObject({ statusCode: 200, hasError: false, success: true, text: "Ok" });
    expect(apiNotFoundResponse("<p>x</p>")).toMatchObject({ statusCode: 601, hasError: true, sessionExpired: false });
  });
});

describe("GLPI's error pair", () => {
  it("is read from a 4xx JSON list, element texts kept", () => {
    const response = new ApiResponse(
      403,
      `["ERROR_RIGHT_MISSING","You don't have permission to perform this action."]`,
    );
    expect(response.parseGlpiErrorPair()).toBe(true);
    expect(response.errorPair).toEqual(["ERROR_RIGHT_MISSING", "You don't have permission to perform this action."]);
  });

  it.each([
    [
      "parameter session_token is missing or empty; view documentation in your browser at http://glpi.example/apirest.php/#ERROR_SESSION_TOKEN_MISSING",
      "parameter session_token is missing or empty",
    ],
    [
      "Incorrect username or password; View documentation in your browser at https://x/apirest.php/#ERROR_GLPI_LOGIN",
      "Incorrect username or password",
    ],
    ["see the documentation; it is long", "see the documentation; it is long"],
  ])("loses GLPI's pointer to its manual: %s", (message, shown) => {
    const response = new ApiResponse(400, JSON.stringify(["ERROR", message]));
    expect(response.parseGlpiErrorPair()).toBe(true);
    expect(response.errorPair?.[1]).toBe(shown);
  });

  it("keeps a bulk result list in its JSON form", () => {
    const response = new ApiResponse(400, '["ERROR_GLPI_ADD",[{"1":false,"message":"x"}]]');
    expect(response.parseGlpiErrorPair()).toBe(true);
    expect(response.errorPair?.[1]).toBe('[{"1":false,"message":"x"}]');
  });

  it.each([
    ["a 500", 500, '["ERROR_SQL","x"]'],
    ["a text that is not a list", 400, "Bad request"],
    ["a list that does not decode", 400, '["ERROR", '],
  ])("is not read from %s", (_, status, text) => {
    const response = new ApiResponse(status, text);
    expect(response.parseGlpiErrorPair()).toBe(false);
    expect(response.errorPair).toBeUndefined();
  });

  it.each([
    [400, '["ERROR_GLPI_DELETE","Failed to delete item"]', true],
    [500, '["ERROR_GLPI_DELETE","Failed to delete item"]', false],
    [404, "<html>Not found</html>", false],
    [400, '["ERROR_GLPI_UPDATE","x"]', false],
  ])("isGlpiDeleteError for %i %s is %s", (status, text, expected) => {
    expect(isGlpiDeleteError(new ApiResponse(status, text))).toBe(expected);
  });
});
