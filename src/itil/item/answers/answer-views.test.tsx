/*
 * Renders the answer dialogs, the satisfaction card and the timeline slots, and checks what a user
 * sees and can press. The dialogs and the card get real controllers whose send function answers
 * from a queue, so a click runs through the controller to a response and back to the screen. The
 * slots are given just a timeline entry, so their tests set up the signed-in session and the open
 * ticket first. Results of a send appear asynchronously and are awaited.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../../api/request/api-request";
import { ApiResponse } from "../../../api/request/api-response";
import type { SessionController } from "../../../api/session/session-controller";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { registry } from "../../../core/registry/registry";
import { fakeUserPictures } from "../../../core/views/avatar.fixture";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { TICKET_KIND } from "../item-kind";
import type { ItemActor } from "../item-load";
import { glpiError, setUpItemSession } from "../item-server.fixture";
import { solution, validations } from "../timeline/timeline.fixture";
import { ANSWER_TIMELINE_SLOTS } from "./answer-flows";
import { SolutionAnswerController, SurveyAnswer, ValidationAnswerController } from "./answer-sending";
import {
  SatisfactionCardView,
  SolutionCommentDialog,
  ValidationAnswerDialog,
  validationAnswerText,
} from "./answer-views";

/**
 * Kept outside the setup so that the slot tests can change the signed-in user's rights before they
 * render.
 */
let session: SessionController;

beforeEach(async () => {
  session = setUpItemSession();
  await installTestLanguage(registry());
  fakeUserPictures(registry());
});

/** Answers in turn, recording the bodies sent. */
function answering(...answers: ApiResponse[]) {
  const bodies: unknown[] = [];
  // A spy, so a test can also assert that nothing was sent at all.
  const send = vi.fn(async (request: ApiRequest) => {
    const body = request.toHttpRequest().transport.body;
    // Requests without a body, such as a survey read, leave no trace in this list.
    if (body) bodies.push(JSON.parse(body));
    return answers.shift() ?? new ApiResponse(200, "[]");
  });
  return { bodies, send };
}

describe("the comment dialog of a solution answer", () => {
  it("asks a refusal for its reason, keeps the dialog and the text when GLPI refuses, and closes once it took it", async () => {
    const { bodies, send } = answering(
      glpiError(400, "ERROR_GLPI_ADD", "Not allowed"),
      new ApiResponse(201, JSON.stringify({ id: 9, message: "" })),
    );
    const controller = new SolutionAnswerController({ send, itemType: "Ticket", itemId: 5, requestTypeId: 1 });
    // The controller must be told whether this is a refusal before the dialog renders, since it
    // starts out as an approval.
    controller.prepare(false);
    const close = vi.fn();
    render(<SolutionCommentDialog controller={controller} close={close} />);
    // OK can be pressed with an empty comment and answers with the message below. The validation
    // dialog works differently and disables its Send button instead.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(await screen.findByText("This field cannot be empty")).toBeVisible();
    expect(send).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText("Comments"), { target: { value: "Still broken" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The first queued response is the rejection. The dialog must stay open with the text in
    // place, so that the next click can send it again unchanged.
    expect(await screen.findByRole("alert")).toHaveTextContent("Not allowed");
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Comments")).toHaveValue("Still broken");

    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The second response accepts the follow-up. The rows are empty because a refusal reads no
    // survey, and close gets the whole outcome so that its caller can act on it.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith({ kind: "sent", surveyRows: [] }));
    // Three clicks but two bodies: the first click had no comment and never reached send.
    expect(bodies).toHaveLength(2);
  });

  it("lets an approval go without a comment and says the comment is optional", () => {
    const controller = new SolutionAnswerController({
      send: answering().send,
      itemType: "Ticket",
      itemId: 5,
      requestTypeId: 1,
    });
    controller.prepare(true);
    render(<SolutionCommentDialog controller={controller} close={vi.fn()} />);
    expect(screen.getByLabelText("Comments (optional)")).toBeVisible();
    // An empty comment is no error for an approval, so the message that a refusal shows must be
    // absent.
    expect(screen.queryByText("This field cannot be empty")).toBeNull();
  });
});

describe("the validation answer dialog", () => {
  // With status 2 the first entry is the request itself, the one the dialog answers.
  const [waiting] = validations({ id: 41, status: 2, comment_validation: null });

  it("refusing needs a message, and a refused send keeps the dialog with it", async () => {
    const { send } = answering(glpiError(400, "ERROR_GLPI_UPDATE", "If approval is denied, specify a reason."));
    const controller = new ValidationAnswerController({ send, itemType: "Ticket" });
    controller.prepare(false);
    const close = vi.fn();
    // Narrows the type for the render below and stops the test with a clear reason if the fixture
    // gives no entry.
    if (!waiting) throw new Error("no request entry");
    render(<ValidationAnswerDialog controller={controller} validation={waiting} close={close} />);
    const sendButton = screen.getByRole("button", { name: "Send" });
    const message = screen.getByLabelText("Message");
    expect(sendButton).toBeDisabled();
    fireEvent.change(message, { target: { value: "No" } });
    expect(sendButton).toBeEnabled();
    fireEvent.change(message, { target: { value: "" } });
    // Emptying the field again must disable Send, so the button follows the current text and not
    // just the first change.
    expect(sendButton).toBeDisabled();
    fireEvent.change(message, { target: { value: "Over budget" } });
    fireEvent.click(sendButton);
    expect(await screen.findByRole("alert")).toHaveTextContent("If approval is denied, specify a reason.");
    expect(close).not.toHaveBeenCalled();
    // The rejected message stays in the field, which a fresh prepare would have emptied.
    expect(message).toHaveValue("Over budget");
  });

  it("approving starts with send enabled", () => {
    const controller = new ValidationAnswerController({ send: answering().send, itemType: "Ticket" });
    controller.prepare(true);
    if (!waiting) throw new Error("no request entry");
    render(<ValidationAnswerDialog controller={controller} validation={waiting} close={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Send" })).toBeEnabled();
  });
});

describe("the validator's comment on the answer card", () => {
  // The first comment holds numeric character references, where &#60; and &#62; stand for the
  // angle brackets. The second holds the typed characters backslash r backslash n, not real line
  // breaks, and they are removed without leaving a space. The third is the four-letter word, which
  // reads as no comment.
  it.each([
    ["markup stored as character references", "&#60;p&#62;Fine&#60;/p&#62;", "<p>Fine</p>"],
    ["written-out line breaks", "Fine\\r\\nThanks", "FineThanks"],
    ['the text "null"', "null", ""],
  ])("reads %s", (_case, comment, shown) => {
    // An answered validation gives the request entry first and the answer entry second; the
    // comment is read from the second.
    const [, answer] = validations({ status: 3, comment_validation: comment });
    expect(answer && validationAnswerText(answer)).toBe(shown);
  });
});

describe("the satisfaction card", () => {
  it("is absent for an unanswered survey the user may not fill, and shows an answer without comment as such", () => {
    // No score and read-only together leave nothing to show or fill in, so the card renders
    // nothing at all.
    const { container, rerender } = render(
      <SatisfactionCardView score={null} comment={null} readOnly survey={undefined} onSend={vi.fn()} />,
    );
    expect(container).toBeEmptyDOMElement();
    // The same card with a score of 3 appears, and the missing comment is replaced by a
    // placeholder text.
    rerender(<SatisfactionCardView score={3} comment={null} readOnly survey={undefined} onSend={vi.fn()} />);
    expect(screen.getByTestId("satisfaction-comment")).toHaveTextContent("Nothing here");
    expect(screen.getByRole("img", { name: "3 of 5 stars" })).toBeVisible();
  });

  it("sends only once a star is chosen", () => {
    const survey = new SurveyAnswer(answering().send, 5);
    const onSend = vi.fn();
    render(<SatisfactionCardView score={null} comment={null} readOnly={false} survey={survey} onSend={onSend} />);
    expect(screen.getByRole("button", { name: "Send" })).toBeDisabled();
    // The fourth of the five stars.
    const fourth = screen.getAllByRole("radio").find((star) => (star as HTMLInputElement).value === "4");
    if (!fourth) throw new Error("no fourth star");
    fireEvent.click(fourth);
    // Choosing a star writes straight into the survey object, and its rating is what enables Send.
    expect(survey.rating).toBe(4);
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(onSend).toHaveBeenCalledOnce();
  });
});

describe("the answer slots on an open ticket", () => {
  // Puts a solved ticket (status 5) of type 2 on screen with one requester. The page and its data
  // go into the registry because the slots receive no controllers as arguments.
  function openTicket(requesterId: number) {
    const page = new ItilItemPageController(TICKET_KIND, 5);
    const data = new ItilItemDataController(page, "https://glpi.example/");
    const requester = { id: 1, actorId: requesterId, type: 1, name: "Jamie", actorKind: "user" } as ItemActor;
    runInAction(() => {
      page.summary = { kind: "ticket", status: 5, type: 2, isDeleted: false } as ItilItemPageController["summary"];
    });
    page.applyActors([requester]);
    registry().putDependency(page);
    registry().putDependency(data);
  }

  // The signed-in user has id 2, so the requester id alone separates the two cases.
  it.each([
    ["the requester is offered the answer buttons", 2, "solution-answer-buttons"],
    ["anyone else sees the pending verdict", 9, "solution-status-badge"],
  ])("%s", (_case, requesterId, testId) => {
    // An empty matrix allows the move from 5 to 6, so the profile does not stand in the way in
    // either case.
    session.update({ ticketStatusMatrix: [] });
    openTicket(requesterId);
    render(<>{ANSWER_TIMELINE_SLOTS.solutionApproval?.(solution({ status: 2 }))}</>);
    expect(screen.getByTestId(testId)).toBeVisible();
  });

  it("the approver named by a waiting validation gets its buttons", () => {
    // 4096 is enough because the ticket has type 2; another ticket type would need 8192.
    session.update({ ticketValidationRight: 4096 });
    // The requester is someone else, which shows that answering a validation does not depend on
    // having asked for the ticket.
    openTicket(9);
    const [mine] = validations({ status: 2, users_id_validate: 2, comment_validation: null });
    const [theirs] = validations({ status: 2, users_id_validate: 5, comment_validation: null });
    if (!mine || !theirs) throw new Error("no request entries");
    render(
      <>
        {ANSWER_TIMELINE_SLOTS.validationCard?.(mine)}
        {ANSWER_TIMELINE_SLOTS.validationCard?.(theirs)}
      </>,
    );
    expect(screen.getAllByTestId("validation-request-card")).toHaveLength(2);
    // Both validations get a card, but the buttons belong to the one that names user 2, not the
    // one that names user 5.
    expect(screen.getAllByTestId("validation-answer-buttons")).toHaveLength(1);
  });
});
