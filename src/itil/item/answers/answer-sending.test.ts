/*
 * Drives the three answer controllers against a scripted server and checks both what they send and
 * the state they are left in. A test builds a send function from a queue of responses, prepares
 * the controller, types a text and sends, then compares the logged requests with the expected
 * ones. Responses are used up in order, so a queue must follow the order of the requests. The
 * session and the test language are set up again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiRequest } from "../../../api/request/api-request";
import { ApiResponse } from "../../../api/request/api-response";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { registry } from "../../../core/registry/registry";
import { glpiError, setUpItemSession } from "../item-server.fixture";
import { SolutionAnswerController, SurveyAnswer, ValidationAnswerController } from "./answer-sending";

interface Logged {
  readonly line: string;
  readonly body: unknown;
}

/** Records every request as "METHOD path" with its decoded body, and answers from the list in turn. */
function recordingSend(...answers: ApiResponse[]) {
  // The log and the queue belong to one call, so a test that needs a fresh server calls the helper
  // again.
  const log: Logged[] = [];
  const send = async (request: ApiRequest) => {
    const transport = request.toHttpRequest().transport;
    // Drops everything up to and including apirest.php/, so the expected lines hold just the
    // endpoint, such as Ticket/5/TicketSatisfaction, whatever the server's base address is.
    const path = transport.uri?.pathname.replace(/^.*apirest\.php\//, "") ?? "";
    log.push({
      line: `${transport.methodKind.name} ${path}`,
      body: transport.body ? JSON.parse(transport.body) : undefined,
    });
    // Once the queue is empty, any further request succeeds with an empty list. An unexpected
    // request therefore does not fail by itself; it shows up in the log.
    return answers.shift() ?? new ApiResponse(200, "[]");
  };
  return { log, send };
}

const created = () => new ApiResponse(201, JSON.stringify({ id: 40, message: "" }));
const surveyRows = (satisfaction: number | null) =>
  new ApiResponse(200, JSON.stringify([{ id: 1, tickets_id: 5, satisfaction, comment: null }]));

beforeEach(async () => {
  setUpItemSession();
  await installTestLanguage(registry());
});

describe("the answer to a proposed solution", () => {
  it.each([
    [
      "approving a ticket's solution closes it and reads its survey",
      "Ticket" as const,
      true,
      { add_close: 1 },
      ["POST ITILFollowup", "GET Ticket/5/TicketSatisfaction"],
    ],
    ["refusing reopens it and reads no survey", "Ticket" as const, false, { add_reopen: 1 }, ["POST ITILFollowup"]],
    ["approving a change's solution reads no survey", "Change" as const, true, { add_close: 1 }, ["POST ITILFollowup"]],
  ])("%s", async (_case, itemType, approving, flag, lines) => {
    // The survey response is queued in all three cases, but refusing and answering a change must
    // leave it unused. The comparison of the logged lines proves that no second request went out.
    const { log, send } = recordingSend(created(), surveyRows(null));
    const controller = new SolutionAnswerController({ send, itemType, itemId: 5, requestTypeId: 7 });
    controller.prepare(approving);
    controller.setAnswerText('It "works" now');
    const outcome = await controller.sendAnswer();
    expect(log.map((entry) => entry.line)).toEqual(lines);
    // The quotes in the text must survive the JSON encoding, since the body here has been parsed
    // back from what was sent.
    expect(log[0]?.body).toEqual({
      input: { itemtype: itemType, items_id: 5, content: 'It "works" now', requesttypes_id: 7, ...flag },
    });
    // The row loses its id and tickets_id, because reading a survey keeps just the rating and the
    // comment. A case that expects a second request is the one that expects rows.
    expect(outcome).toEqual({
      kind: "sent",
      surveyRows: lines.length > 1 ? [{ satisfaction: null, comment: null }] : [],
    });
    // The text is cleared only after the follow-up was stored; the rejected case below shows it
    // kept.
    expect(controller.answerText).toBe("");
  });

  it("a refusal without a comment sends nothing", async () => {
    const { log, send } = recordingSend();
    const controller = new SolutionAnswerController({ send, itemType: "Ticket", itemId: 5, requestTypeId: 1 });
    controller.prepare(false);
    // Spaces are trimmed before the check, so this counts as no comment and sendAnswer returns
    // before it builds a request.
    controller.setAnswerText("   ");
    expect(controller.commentMissing).toBe(true);
    expect(await controller.sendAnswer()).toEqual({ kind: "failed" });
    expect(log).toEqual([]);
  });

  it("a rejected follow-up keeps the comment and says why; a failed survey read only means no survey", async () => {
    const rejected = recordingSend(glpiError(400, "ERROR_GLPI_ADD", "Item not found"));
    const controller = new SolutionAnswerController({
      send: rejected.send,
      itemType: "Ticket",
      itemId: 5,
      requestTypeId: 1,
    });
    controller.prepare(true);
    controller.setAnswerText("Thanks");
    expect(await controller.sendAnswer()).toEqual({ kind: "failed" });
    expect(controller.answerText).toBe("Thanks");
    expect(controller.failure).toEqual({ titleKey: "error", texts: ["ERROR_GLPI_ADD", "Item not found"] });

    // The follow-up is stored and the survey read then fails. The outcome must still be sent,
    // because reporting a failure would invite the user to send the same answer twice.
    const unread = recordingSend(created(), new ApiResponse(600, "no network"));
    const again = new SolutionAnswerController({ send: unread.send, itemType: "Ticket", itemId: 5, requestTypeId: 1 });
    again.prepare(true);
    expect(await again.sendAnswer()).toEqual({ kind: "sent", surveyRows: [] });
  });
});

describe("the satisfaction survey", () => {
  it.each([
    ["GLPI 10", "10.0.16", "PUT TicketSatisfaction/5"],
    ["an older GLPI", "9.5.7", "PUT Ticketsatisfaction/5"],
  ])("sends its rating as a real number in text on %s", async (_case, version, line) => {
    // Replaces the session from beforeEach. The version changes only the spelling of the path; the
    // body is the same in both cases.
    setUpItemSession({ glpiVersion: version });
    const { log, send } = recordingSend(new ApiResponse(200, JSON.stringify([{ 5: true, message: "" }])));
    const survey = new SurveyAnswer(send, 5);
    // The rating starts at 0, which means no star chosen, and that blocks the send.
    expect(survey.canSend).toBe(false);
    survey.setRating(4);
    survey.setComment("Quick");
    expect(await survey.submit()).toBe(true);
    // The ticket id and the rating both travel as text, and the rating 4 gains a decimal part:
    // "4.0".
    expect(log).toEqual([{ line, body: { input: { tickets_id: "5", satisfaction: "4.0", comment: "Quick" } } }]);
  });

  // The title depends on whether the response holds a GLPI error pair: with one the survey counts
  // as expired, without one, as with status 600, the upload failed.
  it.each([
    ["GLPI's refusal reads as an expired survey", glpiError(400, "ERROR_GLPI_UPDATE"), "satisfaction_expired"],
    ["no connection stays a failed send", new ApiResponse(600, "timeout"), "fail_upload"],
  ])("%s and keeps the answer", async (_case, answer, titleKey) => {
    const { send } = recordingSend(answer);
    const survey = new SurveyAnswer(send, 5);
    survey.setRating(2);
    survey.setComment("Slow");
    expect(await survey.submit()).toBe(false);
    expect(survey.failure?.titleKey).toBe(titleKey);
    // canSend being true again shows that the sending flag was reset, so the user can retry with
    // the same rating and comment.
    expect([survey.rating, survey.comment, survey.canSend]).toEqual([2, "Slow", true]);
  });
});

describe("the answer to a validation", () => {
  it.each([
    ["approving from the request", 12, true, "", 3],
    ["refusing from the answer entry, whose id is negated", -12, false, "Over budget", 4],
  ])("%s", async (_case, id, approving, message, status) => {
    const { log, send } = recordingSend(new ApiResponse(200, JSON.stringify([{ 12: true, message: "" }])));
    const controller = new ValidationAnswerController({ send, itemType: "Ticket" });
    // prepare empties the message, so the text has to be set after it.
    controller.prepare(approving);
    controller.setMessageText(message);
    expect(await controller.send(id)).toBe(true);
    // Both cases address validation 12: the sign of -12 is dropped before the body is built.
    // Approving sends status 3 and refusing status 4.
    expect(log).toEqual([
      { line: "PUT TicketValidation", body: { input: { id: 12, comment_validation: message, status } } },
    ]);
  });

  it("a refusal needs a message, and a rejected answer keeps it with GLPI's reason", async () => {
    const { log, send } = recordingSend(
      glpiError(400, "ERROR_GLPI_UPDATE", "If approval is denied, specify a reason."),
    );
    const controller = new ValidationAnswerController({ send, itemType: "Change" });
    controller.prepare(false);
    // Refusing with an empty message blocks the send, whereas the approval above went out with
    // one.
    expect(controller.canSend).toBe(false);
    controller.setMessageText("No");
    expect(await controller.send(3)).toBe(false);
    // The item type chooses the path: ChangeValidation here, TicketValidation for a ticket.
    expect(log.map((entry) => entry.line)).toEqual(["PUT ChangeValidation"]);
    expect(controller.messageText).toBe("No");
    expect(controller.failure?.texts).toEqual(["ERROR_GLPI_UPDATE", "If approval is denied, specify a reason."]);
  });
});
