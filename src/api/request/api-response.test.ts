/*
 * Checks how a status and a body text turn into an `ApiResponse`: which statuses count as errors
 * and which answers mark the session as expired. Literal statuses and texts go straight into the
 * builders, so no server and no registry take part. Plain and upload answers have their own cases,
 * since both share the expiry check but fill `text` differently.
 */
import { describe, expect, it } from "vitest";
import {
  apiFailureResponse,
  apiNotFoundResponse,
  apiOkResponse,
  apiResponseFromHttp,
  apiResponseFromUpload,
} from "./api-response";

const EXPIRED = '["ERROR_SESSION_TOKEN_INVALID","session_token seems invalid"]';

describe("the response rules", () => {
  // Both edges of the success range are tried from either side: 200 and 299 pass, 199 and 300
  // fail.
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
  });

  // The JSON object row names the same code yet is no list, and a body that does not decode must
  // give false instead of throwing.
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

  it("an upload answered 401 with the invalid-token pair is taken as expired: GLPI stored nothing, so it is renewed", () => {
    const response = apiResponseFromUpload(401, "Unauthorized", EXPIRED);
    expect(response.sessionExpired).toBe(true);
    expect(response.hasError).toBe(true);
    expect(response.text).toBe(EXPIRED);
    expect(response.reasonPhrase).toBe("Unauthorized");
  });

  it.each([
    ["another 401", 401, '["ERROR_GLPI_LOGIN","Incorrect username or password"]'],
    ["a refused file", 400, '["ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE","too big"]'],
    ["an empty 401", 401, ""],
  ])("an upload answered with %s is not taken as expired", (_, status, body) => {
    // For the empty 401, `text` becomes "Unauthorized" while the expiry check still gets the empty
    // body.
    expect(apiResponseFromUpload(status, "Unauthorized", body).sessionExpired).toBe(false);
  });

  it("the ready-made answers", () => {
    expect(apiFailureResponse("fetch failed")).toMatchObject({ statusCode: 600, hasError: true, text: "fetch failed" });
    expect(apiOkResponse()).toMatchObject({ statusCode: 200, hasError: false, success: true, text: "Ok" });
    expect(apiNotFoundResponse("<p>x</p>")).toMatchObject({ statusCode: 601, hasError: true, sessionExpired: false });
  });
});
