/**
 * "/formcreator/validate": one form answer to validate. The requester in the title, the form's sections in order with
 * the answered questions under each (another user's words: drawn through the sanitiser), the comment, and "reject" and
 * "accept". Both buttons wait while a decision is on its way.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { HtmlContentView } from "../../core/html/html-content-view";
import { translateKey } from "../../core/i18n/translate";
import type { AnswerQuestion } from "../validation/answer-entries";
import type { FormValidationController, ValidationSectionView } from "../validation/form-validation-controller";
import { BusyView, FailedView } from "./catalogue-page";
import { FormsPageFrame } from "./forms-page-frame";

/**
 * The description comes in one of two shapes. With "text" it is the user's own answer and goes
 * through the HTML view; otherwise it carries a translation key, drawn as plain text. The
 * question's name is also plain text, so markup in it would show as typed characters.
 */
function AnswerView({ question }: { question: AnswerQuestion }) {
  const shown = question.description;
  return (
    <Box data-testid={`validation-answer-${question.id ?? "none"}`} sx={{ p: "8px" }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, overflowWrap: "anywhere" }}>{question.name}</Typography>
      {"text" in shown ? (
        <HtmlContentView html={shown.text} sx={{ fontWeight: 300 }} />
      ) : (
        <Typography sx={{ fontWeight: 300 }}>{translateKey(shown.key)}</Typography>
      )}
    </Box>
  );
}

/**
 * A section name is cut after five lines, so a very long one can't push its questions far down.
 * The answers use question.key as React's key, because question.id may be absent and would then
 * not tell them apart.
 */
function SectionView({ section }: { section: ValidationSectionView }) {
  return (
    <Box data-testid={`validation-section-${section.id}`} sx={{ mb: "30px" }}>
      <Typography
        sx={{
          fontSize: 18,
          fontWeight: 700,
          display: "-webkit-box",
          WebkitLineClamp: 5,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {section.name}
      </Typography>
      <Box sx={{ borderBottom: "2px solid #000", mt: "1px", mb: "15px" }} />
      {section.questions.map((question) => (
        <AnswerView key={question.key} question={question} />
      ))}
    </Box>
  );
}

/**
 * Each button spreads this and adds its own background. The white text relies on that background
 * being dark.
 */
const DECISION_BUTTON = { width: 150, height: 50, color: "#fff", fontWeight: 600 } as const;

/**
 * The comment lives in the controller, not in the component, so reject and accept take no
 * argument. As its own observer this part redraws on each keystroke, while PageBody doesn't itself
 * read the comment text. Only the buttons are disabled while a decision runs; the field stays
 * editable.
 */
const Decisions = observer(function Decisions({ controller }: { controller: FormValidationController }) {
  return (
    <Box sx={{ mt: "15px" }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{translateKey("comments")}</Typography>
      <TextField
        multiline
        minRows={3}
        fullWidth
        value={controller.commentText}
        onChange={(event) => controller.setCommentText(event.target.value)}
        slotProps={{ htmlInput: { "data-testid": "validation-comment", "aria-label": translateKey("comments") } }}
        sx={{
          "& .MuiOutlinedInput-root": { borderRadius: "10px", backgroundColor: "rgba(255,255,255,0.7)" },
          "& .MuiOutlinedInput-notchedOutline": { borderColor: "#000", borderWidth: 2 },
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "space-evenly", mt: 2, mb: 2 }}>
        <Button
          data-testid="validation-reject"
          variant="contained"
          disabled={controller.deciding}
          onClick={() => void controller.rejectFormAnswer()}
          // Red 800 and green 800 keep white text above 4.5:1.
          sx={{ ...DECISION_BUTTON, backgroundColor: "#c62828" }}
        >
          {translateKey("reject")}
        </Button>
        <Button
          data-testid="validation-accept"
          variant="contained"
          disabled={controller.deciding}
          onClick={() => void controller.acceptFormAnswer()}
          sx={{ ...DECISION_BUTTON, backgroundColor: "#2e7d32" }}
        >
          {translateKey("accept")}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Each page state has its own return and there is no default branch. A state added to the
 * controller's type needs a case here, or the body would return nothing for it.
 */
const PageBody = observer(function PageBody({ controller }: { controller: FormValidationController }) {
  switch (controller.pageState) {
    case "loading":
      return <BusyView />;
    case "failed":
      return (
        <FailedView
          title={translateKey(controller.pageFailure?.titleKey ?? "form_unreadable")}
          detail={controller.pageFailure?.detail ?? ""}
          onRetry={() => void controller.loadValidationPage()}
        />
      );
    // In these two states the frame and its title remain around an empty body, with no decision
    // buttons to press.
    case "noForm":
    case "alreadyValidated":
      return null;
    case "shown":
      // Unreadable answers don't replace the page: the notice stands above whatever sections there
      // are, and the comment and both buttons stay usable.
      return (
        <Box data-testid="validation-page" sx={{ height: "100%", overflowY: "auto", p: "10px" }}>
          {controller.answersUnreadable && (
            <Typography data-testid="validation-answers-unreadable" sx={{ color: "#b71c1c", mb: 2 }}>
              {translateKey("form_answers_unreadable")}
            </Typography>
          )}
          {controller.sections.map((section) => (
            <SectionView key={section.id} section={section} />
          ))}
          <Decisions controller={controller} />
        </Box>
      );
  }
});

export const ValidationPage = observer(function ValidationPage({
  controller,
}: {
  controller: FormValidationController;
}) {
  // A known name gives "Requester: l.okafor". Without one the title is empty during the load, so
  // the fallback doesn't flash up before the name arrives, and the fallback is used in every other
  // state. The test is for undefined, so an empty name would still count as known.
  const title =
    controller.requesterName === undefined
      ? controller.pageState === "loading"
        ? ""
        : controller.requesterFallback
      : `${translateKey("requester")}: ${controller.requesterName}`;
  return (
    <FormsPageFrame title={title}>
      <PageBody controller={controller} />
    </FormsPageFrame>
  );
});
