import { beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry } from "../registry/registry";
import { glpiErrorPairOf, plainAnswerText } from "../text/glpi-message";
import { connectionFailureMessage, httpErrorDialogContent } from "./http-error";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

const proxyPage = `<html><head><title>502 Bad Gateway</title><style>body{color:red}</style></head><body><h1>Bad Gateway</h1><p>${"The proxy could not reach the server. ".repeat(12)}</p></body></html>`;

const serverError = "The server answered with an error.";

describe("the error dialog of a failed answer", () => {
  // The message is the dialog's HTML: what the server wrote arrives as text, never as markup; a body that is no
  // message of GLPI's or the plugin's is not shown at all.
  it.each([
    ["409 with a JSON message", 409, '{"message":"Already taken"}', "Error", "Already taken", true],
    ["409 whose message holds markup", 409, '{"message":"<b>Taken</b>"}', "Error", "&lt;b&gt;Taken&lt;/b&gt;", true],
    ["409 with an HTML body falls to the other statuses", 409, "<html>busy</html>", "Error 409", serverError, false],
    ["409 whose message is not a text", 409, '{"message":3}', "Error 409", serverError, false],
    [
      "GLPI error pair",
      403,
      '["ERROR_RIGHT_MISSING","You don\'t have permission"]',
      "ERROR_RIGHT_MISSING",
      "You don&#39;t have permission",
      true,
    ],
    [
      "GLPI pair whose message holds markup",
      400,
      '["ERROR_BAD","<img src=x onerror=alert(1)> & more"]',
      "ERROR_BAD",
      "&lt;img src=x onerror=alert(1)&gt; &amp; more",
      true,
    ],
    ["GLPI pair with a number as message", 400, '["ERROR_BAD_ARRAY",12]', "ERROR_BAD_ARRAY", "12", true],
    ["list of one element is no pair", 400, '["ERROR_ONLY"]', "Error 400", serverError, false],
    [
      "GLPI's pair of a failed query, on a 500",
      500,
      '["ERROR_SQL","<b>boom</b>"]',
      "ERROR_SQL",
      "&lt;b&gt;boom&lt;/b&gt;",
      true,
    ],
    ["601 made by the client", 601, "<p>Ticket not found.</p>", "ERROR", "Ticket not found.", false],
    ["404", 404, "Not here", "Error 404", serverError, false],
    ["broken JSON list", 404, "[oops", "Error 404", serverError, false],
  ])("%s", (_case, statusCode, text, title, message, dismissible) => {
    expect(httpErrorDialogContent({ statusCode, text })).toEqual({ title, message, dismissible });
  });

  it("a proxy's HTML error page is told by its status, none of its words", () => {
    expect(httpErrorDialogContent({ statusCode: 502, text: proxyPage })).toEqual({
      title: "Error 502",
      message: serverError,
      dismissible: false,
    });
  });

  it("a failure the client words itself shows its translated words, without an error number", () => {
    expect(
      httpErrorDialogContent({
        statusCode: 600,
        text: "The server did not answer in time.",
        messageKey: "request_timed_out",
      }),
    ).toEqual({ title: "Connection error", message: "The server did not answer in time.", dismissible: false });
  });

  it("600 shows the connection error, not dismissible", () => {
    const content = httpErrorDialogContent({
      statusCode: 600,
      text: "SocketException: Failed host lookup (OS Error: x, errno = 7)",
    });
    expect(content.title).toBe("Connection error");
    expect(content.dismissible).toBe(false);
    expect(content.message.startsWith("<p>errno = 7")).toBe(true);
  });
});

describe("the connection-failure message", () => {
  it.each([
    [
      "SocketException: Failed host lookup (OS Error: No address, errno = 7)",
      "<p>errno = 7\n<p>Failed host lookup\nNo connection available.",
    ],
    [
      "SocketException: Connection timed out (OS Error: timed out, ERRNO = 110)",
      "<p>errno = 110\n<p>Connection timed out\nNo connection available.",
    ],
    [
      "SocketException: Connection refused (OS Error: Connection refused, errno = 111)",
      "<p>errno = 111\n<p>Connection refused\n",
    ],
    ["TypeError: Failed to fetch", "Failed to fetch\n"],
    ["no separators at all", "no separators at all\n"],
    ["Error: errno without its equals", "errno without its equals\n"],
    ["Error: <proxy> refused (OS Error: x, errno = 111)", "<p>errno = 111\n<p>&lt;proxy&gt; refused\n"],
  ])("%s", (text, message) => {
    expect(connectionFailureMessage(text)).toBe(message);
  });
});

describe("GLPI error pair", () => {
  it("is read only from a 400–499 answer whose text starts a JSON list", () => {
    expect(glpiErrorPairOf(401, '["ERROR_SESSION_TOKEN_INVALID","expired"]')).toEqual([
      "ERROR_SESSION_TOKEN_INVALID",
      "expired",
    ]);
    expect(glpiErrorPairOf(401, ' ["A","b"]')).toBeUndefined();
    expect(glpiErrorPairOf(399, '["A","b"]')).toBeUndefined();
  });

  it("shows GLPI's message without the address of its manual", () => {
    const text = JSON.stringify([
      "ERROR_ITEM_NOT_FOUND",
      "Item not found; view documentation in your browser at https://glpi.example/apirest.php/#ERROR_ITEM_NOT_FOUND",
    ]);
    expect(glpiErrorPairOf(404, text)).toEqual(["ERROR_ITEM_NOT_FOUND", "Item not found"]);
  });
});

describe("the plain words of a text", () => {
  it("loses the markup, scripts and all, and reads the entities", () => {
    expect(plainAnswerText("<html><script>var a = '<b>';</script><p>Down &amp; out</p>\n</html>")).toBe("Down & out");
  });

  it("cuts a long text", () => {
    expect(plainAnswerText("x".repeat(600))).toBe(`${"x".repeat(500)}…`);
  });
});
