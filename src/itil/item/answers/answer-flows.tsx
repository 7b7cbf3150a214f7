/**
 * The answer flows of an item page: each opens its dialog over the page, sends from inside it (so a refused send keeps
 * the dialog and what was typed), and reloads the page through its loader once GLPI took the answer. The timeline's
 * answer pieces are handed to it as slots.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { isGlpiVersion10 } from "../../../api/endpoints";
import { SessionController } from "../../../api/session/session-controller";
import { ProcessingAlignment } from "../../../core/enums/enums";
import { showModalDialog } from "../../../core/navigation";
import { registry } from "../../../core/registry/registry";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { ticketTypeOf } from "../item-kind";
import { ItemPageLoader } from "../item-loader";
import { sendRequest } from "../sections/actors/actor-ui";
import { TimelineEntryHeader } from "../timeline/timeline-entry-header";
import type { TimelineSlots } from "../timeline/timeline-slots";
import type { SolutionEntry, ValidationEntry } from "../timeline-entries";
import type { SatisfactionEntry } from "../visible-timeline";
import {
  isItemRequester,
  isValidationRequestEntry,
  mayAnswerValidation,
  type SurveyRow,
  solutionApprovalView,
  surveyIsOpen,
} from "./answer-rights";
import {
  type Send,
  SolutionAnswerController,
  type SolutionAnswerOutcome,
  SurveyAnswer,
  ValidationAnswerController,
} from "./answer-sending";
import {
  AnswerSolutionCard,
  SatisfactionCardView,
  SatisfactionDialog,
  SolutionAnswerButtons,
  SolutionCommentDialog,
  SolutionStatusBadge,
  ValidationAnswerCard,
  ValidationAnswerDialog,
  ValidationRequestCard,
} from "./answer-views";

/** What the answers read of the open page. */
export interface AnswerPage {
  readonly page: ItilItemPageController;
  /**
   * Also the key under which the typed answers are kept, so they last as long as this controller
   * does.
   */
  readonly data: ItilItemDataController;
  readonly session: SessionController;
  readonly send: Send;
  readonly reload: () => Promise<void>;
}

/**
 * Gathers what an answer needs, or gives undefined if the page, its data or the session is not
 * registered. Each slot below has its own fallback for that case, so the timeline can still be
 * drawn.
 */
function openPage(): AnswerPage | undefined {
  const found = registry();
  const page = found.tryFind(ItilItemPageController);
  const data = found.tryFind(ItilItemDataController);
  const session = found.tryFind(SessionController);
  if (!page || !data || !session) return undefined;
  return {
    page,
    data,
    session,
    send: sendRequest,
    // The loader is looked up when the reload happens, not when the context is built, since a
    // dialog may have been open in between. Without a loader the reload resolves at once and the
    // flow still ends normally.
    reload: () => found.tryFind(ItemPageLoader)?.reload() ?? Promise.resolve(),
  };
}

function requester(context: AnswerPage): boolean {
  return isItemRequester(context.page.requesters, context.session.userId);
}

// The answers typed on a page stay with it while it is open: a second press, or the survey card drawn again as the
// timeline scrolls, finds them as they were left.
const solutionAnswers = new WeakMap<ItilItemDataController, SolutionAnswerController>();
/**
 * Separate from the survey inside `SolutionAnswerController`, which is offered after an approval:
 * what is typed in that dialog and what is typed on the card do not mix. The weak keys let an
 * entry go together with its page's data controller.
 */
const cardSurveys = new WeakMap<ItilItemDataController, SurveyAnswer>();

/**
 * The controller is made at the first answer and returned for every later one on the same page
 * data. It keeps the send function, item and request type of that first call; a later context does
 * not replace them.
 */
function solutionAnswerOf(context: AnswerPage): SolutionAnswerController {
  let controller = solutionAnswers.get(context.data);
  if (!controller) {
    controller = new SolutionAnswerController({
      send: context.send,
      itemType: context.page.kind.itemType,
      itemId: context.page.itemId,
      requestTypeId: context.session.defaultRequestType,
    });
    solutionAnswers.set(context.data, controller);
  }
  return controller;
}

/**
 * Runs while the card renders, so it must return the same object each time; a new survey per call
 * would be an empty one at each redraw.
 */
function cardSurveyOf(context: AnswerPage): SurveyAnswer {
  let survey = cardSurveys.get(context.data);
  if (!survey) {
    survey = new SurveyAnswer(context.send, context.page.itemId);
    cardSurveys.set(context.data, survey);
  }
  return survey;
}

/** The survey offered right after an approval; whatever the user does with it, the page reloads afterwards. */
async function offerSatisfaction(context: AnswerPage, survey: SurveyAnswer, row: SurveyRow): Promise<void> {
  // Worked out once, before the dialog opens, and handed over as a plain value.
  const open = surveyIsOpen(row, requester(context));
  await showModalDialog(<SatisfactionDialog row={row} open={open} survey={survey} />, {
    name: "satisfaction",
    barrierDismissible: !survey.sending,
  });
}

/**
 * Runs the steps in a fixed order: comment dialog, then the survey if the answer brought one, then
 * the reload. The sending happens inside the dialog, so its outcome is all that is known here.
 */
export async function answerSolution(context: AnswerPage, approving: boolean): Promise<void> {
  const controller = solutionAnswerOf(context);
  // The controller is shared between presses, so the direction has to be set before the dialog
  // draws from it; otherwise a refusal could open as the approval before it.
  controller.prepare(approving);
  const outcome = await showModalDialog<SolutionAnswerOutcome>(<SolutionCommentDialog controller={controller} />, {
    name: "solution_answer",
    barrierDismissible: false,
  });
  // A dialog closed without a result gives undefined and counts as not sent, just like any other
  // outcome. The shared controller is cleared, and neither the survey nor a reload follows, as
  // nothing was accepted.
  if (outcome?.kind !== "sent") {
    controller.clear();
    return;
  }
  // Only the first survey row is offered. An empty list gives undefined here, and the flow goes
  // straight on to the reload.
  const row = outcome.surveyRows[0];
  if (row) await offerSatisfaction(context, controller.survey, row);
  // Waits until the survey dialog has closed, so one reload shows both the answered solution and a
  // survey sent after it.
  await context.reload();
}

export async function answerValidation(
  context: AnswerPage,
  validation: ValidationEntry,
  approving: boolean,
): Promise<void> {
  // Made anew for each press, unlike the solution's controller, so nothing typed for one
  // validation turns up at another.
  const controller = new ValidationAnswerController({ send: context.send, itemType: context.page.kind.itemType });
  controller.prepare(approving);
  const sent = await showModalDialog<boolean>(
    <ValidationAnswerDialog controller={controller} validation={validation} />,
    { name: "validation_answer", barrierDismissible: false },
  );
  // Closing the dialog without an answer gives undefined, which must not cause a reload.
  if (sent === true) await context.reload();
}

export async function sendSatisfactionFromCard(context: AnswerPage, survey: SurveyAnswer): Promise<void> {
  // When the survey was not accepted the flow stops here, so the card stays editable with its
  // score and comment.
  if (!(await survey.submit())) return;
  // Set before the reload so that the card turns read-only at once and cannot be sent a second
  // time while the reload runs. The action is needed because this code continues after an await.
  runInAction(() => {
    context.data.satisfactionReadOnly = true;
  });
  await context.reload();
}

// --- The timeline's answer pieces ----------------------------------------------------------------------------------

const SolutionApproval = observer(function SolutionApproval({ solution }: { solution: SolutionEntry }) {
  const context = openPage();
  // Without an open page the requester and the status matrix cannot be known, so only the
  // solution's status is shown and no buttons are offered.
  if (!context) return <SolutionStatusBadge status={solution.status} />;
  const { page, session } = context;
  const view = solutionApprovalView(solution, {
    itemStatus: page.status,
    requester: requester(context),
    statusMatrix: page.kind.statusMatrix(session),
  });
  // Nothing follows the switch, so a further view needs a case of its own here to be drawn.
  switch (view) {
    case "nothing":
      return null;
    case "buttons":
      return <SolutionAnswerButtons onAnswer={(approving) => void answerSolution(context, approving)} />;
    case "pending":
      return <SolutionStatusBadge status={solution.status} />;
    case "verdict":
      return (
        <>
          <TimelineEntryHeader entry={solution} isPrivate={false} side={ProcessingAlignment.left} approver />
          <SolutionStatusBadge status={solution.status} />
        </>
      );
  }
});

const ValidationCardSlot = observer(function ValidationCardSlot({ validation }: { validation: ValidationEntry }) {
  // An entry that is already an answer needs nothing from the page. Returning before `openPage()`
  // is possible because that is a plain registry lookup and not a hook.
  if (!isValidationRequestEntry(validation)) return <ValidationAnswerCard validation={validation} />;
  const context = openPage();
  const summary = context?.page.summary;
  // Without a page nobody may answer, yet the request card is still drawn: `onAnswer` is then
  // undefined.
  const allowed =
    context !== undefined &&
    mayAnswerValidation(validation, {
      userId: context.session.userId,
      ticketValidationRight: context.session.ticketValidationRight,
      itemKind: context.page.kind.name,
      ticketType: ticketTypeOf(summary),
    });
  return (
    <ValidationRequestCard
      validation={validation}
      glpi10={isGlpiVersion10(context?.session.glpiVersion ?? "")}
      onAnswer={allowed && context ? (approving) => void answerValidation(context, validation, approving) : undefined}
    />
  );
});

const SatisfactionCardSlot = observer(function SatisfactionCardSlot(_props: { entry: SatisfactionEntry }) {
  const context = openPage();
  if (!context) return null;
  const { data } = context;
  // A read-only card gets no survey, so none is created for it and its `onSend` does nothing.
  // After `sendSatisfactionFromCard` sets the flag, the next render takes this path.
  const survey = data.satisfactionReadOnly ? undefined : cardSurveyOf(context);
  return (
    <SatisfactionCardView
      score={data.satisfactionScore}
      comment={data.satisfactionComment}
      readOnly={data.satisfactionReadOnly}
      survey={survey}
      onSend={() => {
        if (survey) void sendSatisfactionFromCard(context, survey);
      }}
    />
  );
});

/** The timeline slots of the answers, for the page to hand in beside its own. */
export const ANSWER_TIMELINE_SLOTS: TimelineSlots = {
  // The slots return elements instead of calling the components as functions, so each piece
  // observes for itself and can redraw without the whole timeline.
  solutionApproval: (solution) => <SolutionApproval solution={solution} />,
  solutionCard: (solution) => <AnswerSolutionCard solution={solution} />,
  validationCard: (validation) => <ValidationCardSlot validation={validation} />,
  satisfactionCard: (entry) => <SatisfactionCardSlot entry={entry} />,
};
