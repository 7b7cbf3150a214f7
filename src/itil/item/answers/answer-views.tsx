/**
 * What the timeline shows where it asks for an answer: a solution's verdict or its approve and refuse buttons, the
 * comment dialog, the solution card with its type, the validation request and answer cards with the approver's
 * buttons and dialog, and the satisfaction survey as a card and as the dialog after an approval. The views draw what
 * their controllers hold; the flows that open them and reload the page are in answer-flows.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Rating from "@mui/material/Rating";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { HtmlContentView } from "../../../core/html/html-content-view";
import { translateKey } from "../../../core/i18n/translate";
import { useCloseDialog } from "../../../core/navigation";
import { decodeHtmlEntities } from "../../../core/text/html-entity-decoder";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { UserPicture } from "../../../core/views/user-picture";
import { EntryContentBlock } from "../timeline/entry-content-block";
import type { SolutionEntry, ValidationEntry } from "../timeline-entries";
import { AnswerStatus, type SurveyRow } from "./answer-rights";
import type {
  AnswerFailure,
  SolutionAnswerController,
  SolutionAnswerOutcome,
  SurveyAnswer,
  ValidationAnswerController,
} from "./answer-sending";

const THUMBS_UP = GlyphCode.thumbsUp;
const THUMBS_DOWN = GlyphCode.thumbsDown;
const STAR = GlyphCode.star;

const DIALOG_SX = { p: 2, display: "flex", flexDirection: "column", gap: 1.5 } as const;

/** A failed send, inside the dialog or card that sent it: the translated title and what the server said. */
export function AnswerFailureText({ failure }: { failure: AnswerFailure | undefined }) {
  if (!failure) return null;
  const [first, second] = failure.texts;
  return (
    <Box role="alert" data-testid="answer-failure">
      <Typography sx={{ color: argb(Colors.red800), fontWeight: 500 }}>{translateKey(failure.titleKey)}</Typography>
      {[first, second]
        .filter((text) => text !== "")
        .map((text) => (
          <Typography key={text} sx={{ color: argb(Colors.red800), overflowWrap: "anywhere", fontSize: 14 }}>
            {text}
          </Typography>
        ))}
    </Box>
  );
}

function Sending({ busy }: { busy: boolean }) {
  return busy ? <CircularProgress size={22} aria-label={translateKey("loading")} /> : null;
}

// --- Solutions ---------------------------------------------------------------------------------------------------

const VERDICTS: Readonly<Record<number, { key: string; glyph: number; card: number; icon: number }>> = {
  [AnswerStatus.APPROVED]: { key: "approved_solution", glyph: THUMBS_UP, card: Colors.green300, icon: Colors.green200 },
  [AnswerStatus.REFUSED]: { key: "refused_solution", glyph: THUMBS_DOWN, card: Colors.red300, icon: Colors.red200 },
};
const PENDING_VERDICT = { key: "pending_solution", glyph: 0x3f, card: Colors.orange300, icon: Colors.orange200 };

export function SolutionStatusBadge({ status }: { status: number }) {
  const verdict = VERDICTS[status] ?? PENDING_VERDICT;
  return (
    <Paper
      elevation={2}
      data-testid="solution-status-badge"
      data-status={verdict.key}
      sx={{
        bgcolor: argb(verdict.card),
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: 1.5,
        p: 1,
      }}
    >
      <Glyph codePoint={verdict.glyph} size={30} color={argb(verdict.icon)} />
      <Typography sx={{ fontSize: 22, letterSpacing: "-0.8px", color: argb(Colors.textPrimary) }}>
        {translateKey(verdict.key)}
      </Typography>
    </Paper>
  );
}

const ANSWER_BUTTON_SX = {
  bgcolor: argb(Colors.orange200),
  color: argb(Colors.textPrimary),
  minHeight: 48,
  flex: 1,
  gap: 1,
  "&:hover": { bgcolor: argb(Colors.orange300) },
} as const;

export function SolutionAnswerButtons({ onAnswer }: { onAnswer: (approving: boolean) => void }) {
  return (
    <Box sx={{ display: "flex", gap: 2, justifyContent: "space-evenly" }} data-testid="solution-answer-buttons">
      <Button variant="contained" sx={ANSWER_BUTTON_SX} onClick={() => onAnswer(false)}>
        <Glyph codePoint={THUMBS_DOWN} size={22} color={argb(Colors.red800)} />
        {translateKey("refuse_solution")}
      </Button>
      <Button variant="contained" sx={ANSWER_BUTTON_SX} onClick={() => onAnswer(true)}>
        <Glyph codePoint={THUMBS_UP} size={22} color={argb(Colors.green800)} />
        {translateKey("approve_solution")}
      </Button>
    </Box>
  );
}

/** The requester's comment; closes with the sent answer's outcome once GLPI took it, and stays open when it did not. */

/** The heading of an answer's dialog: a thumb up and "approve" or a thumb down and "refuse". */
function VerdictTitle({ approving, glyphSize }: { approving: boolean; glyphSize: number }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, display: "flex", gap: 1.5, alignItems: "center" }}>
      <Glyph
        codePoint={approving ? THUMBS_UP : THUMBS_DOWN}
        size={glyphSize}
        color={argb(approving ? Colors.green800 : Colors.red800)}
      />
      {translateKey(approving ? "approve_solution" : "refuse_solution")}
    </Typography>
  );
}

export const SolutionCommentDialog = observer(function SolutionCommentDialog({
  controller,
  close,
}: {
  controller: SolutionAnswerController;
  close?: (outcome?: SolutionAnswerOutcome) => void;
}) {
  const closeDialog = useCloseDialog();
  const finish = close ?? closeDialog;
  // A refusal's empty comment is pointed out only once "ok" was pressed.
  const [tried, setTried] = useState(false);
  const approving = controller.approving;
  const showMissing = (tried || approving) && controller.commentMissing;
  const label = approving ? `${translateKey("comments")} (${translateKey("optional")})` : translateKey("comments");
  const confirm = async () => {
    setTried(true);
    if (controller.commentMissing) return;
    const outcome = await controller.sendAnswer();
    if (outcome.kind === "sent") finish(outcome);
  };
  return (
    <Box data-testid="solution-comment-dialog" data-approving={approving} sx={DIALOG_SX}>
      <VerdictTitle approving={approving} glyphSize={24} />
      <TextField
        label={label}
        multiline
        minRows={1}
        maxRows={6}
        variant="filled"
        autoFocus
        value={controller.answerText}
        disabled={controller.sending}
        error={showMissing}
        helperText={showMissing ? translateKey("field_not_empty") : undefined}
        onChange={(event) => controller.setAnswerText(event.target.value)}
      />
      <AnswerFailureText failure={controller.failure} />
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1 }}>
        <Sending busy={controller.sending} />
        <Button
          onClick={() => finish(undefined)}
          disabled={controller.sending}
          sx={{ minHeight: 48, color: argb(Colors.red900) }}
        >
          {translateKey("cancel")}
        </Button>
        <Button onClick={() => void confirm()} disabled={controller.sending} sx={{ minHeight: 48 }}>
          {translateKey("ok")}
        </Button>
      </Box>
    </Box>
  );
});

/** A solution's content with its solution type, when it has one. */
export function AnswerSolutionCard({ solution }: { solution: SolutionEntry }) {
  return (
    <Paper
      elevation={2}
      data-testid="solution-card"
      sx={{ bgcolor: argb(Colors.solutionBlue), borderRadius: "6px", overflow: "hidden", pb: 0.5 }}
    >
      <EntryContentBlock entry={solution} />
      {solution.solutionTypeId !== 0 && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1 }}>
          <Box
            data-testid="solution-type"
            sx={{
              bgcolor: argb(Colors.solutionChipBlue),
              borderRadius: "4px",
              px: 1,
              py: 0.25,
              display: "flex",
              alignItems: "center",
              gap: 0.75,
            }}
          >
            <Typography sx={{ fontWeight: 300 }}>{solution.solutionTypeName}</Typography>
            <Glyph codePoint={GlyphCode.tag} size={15} />
          </Box>
        </Box>
      )}
    </Paper>
  );
}

// --- Validations -------------------------------------------------------------------------------------------------

function statusColour(status: number): number {
  if (status === AnswerStatus.APPROVED) return Colors.green600;
  if (status === AnswerStatus.REFUSED) return Colors.red600;
  return Colors.orange600;
}

function cardColour(status: number): number {
  if (status === AnswerStatus.APPROVED) return Colors.green50;
  if (status === AnswerStatus.REFUSED) return Colors.red50;
  return Colors.white;
}

const OUTLINED_SX = { minHeight: 48, flex: 1, gap: 1, borderWidth: 2, "&:hover": { borderWidth: 2 } } as const;

/** Approve in green with a thumb up, or refuse in red with a thumb down. */
function OutlinedVerdictButton({
  approving,
  onAnswer,
}: {
  approving: boolean;
  onAnswer: (approving: boolean) => void;
}) {
  const colour = argb(approving ? Colors.green800 : Colors.red800);
  return (
    <Button
      variant="outlined"
      onClick={() => onAnswer(approving)}
      sx={{ ...OUTLINED_SX, color: colour, borderColor: colour }}
    >
      <Glyph codePoint={approving ? THUMBS_UP : THUMBS_DOWN} size={22} color={colour} />
      {translateKey(approving ? "approve_solution" : "refuse_solution")}
    </Button>
  );
}

export function ValidationAnswerButtons({ onAnswer }: { onAnswer: (approving: boolean) => void }) {
  return (
    <Box
      sx={{ display: "flex", gap: 2, justifyContent: "space-evenly", pt: 1 }}
      data-testid="validation-answer-buttons"
    >
      <OutlinedVerdictButton approving onAnswer={onAnswer} />
      <OutlinedVerdictButton approving={false} onAnswer={onAnswer} />
    </Box>
  );
}

export function ValidationRequestCard({
  validation,
  glpi10,
  onAnswer,
}: {
  validation: ValidationEntry;
  glpi10: boolean;
  /** Only where the signed-in user may answer. */
  onAnswer?: ((approving: boolean) => void) | undefined;
}) {
  const text = validation.content;
  return (
    <Paper
      elevation={2}
      data-testid="validation-request-card"
      data-status={validation.status}
      sx={{
        bgcolor: argb(cardColour(validation.status)),
        border: `3px solid ${argb(statusColour(validation.status))}`,
        borderRadius: "4px",
        p: 1,
      }}
    >
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1 }}>
        <Typography sx={{ letterSpacing: "-0.5px" }}>{translateKey("validation_request")}</Typography>
        <Glyph codePoint={GlyphCode.arrowRightLong} size={18} color={argb(Colors.textSecondary)} />
        <UserPicture userId={validation.validatorId} diameter={24} name={validation.validatorName} />
        <Typography sx={{ fontWeight: 500, letterSpacing: "-0.5px" }}>{validation.validatorName}</Typography>
      </Box>
      {text.trim() !== "" &&
        (glpi10 ? (
          <EntryContentBlock entry={{ ...validation, validationComment: null }} />
        ) : (
          <Typography sx={{ px: 1.5, py: 0.5, whiteSpace: "pre-wrap" }}>{text}</Typography>
        ))}
      {onAnswer && <ValidationAnswerButtons onAnswer={onAnswer} />}
    </Paper>
  );
}

/**
 * The validator's comment as shown: markup GLPI stored as character references ("&#60;p&#62;") read back as markup
 * (the HTML view sanitises it after), written-out "\r\n" pairs dropped; "null" is no comment.
 */
export function validationAnswerText(validation: ValidationEntry): string {
  const stored = validation.validationComment ?? validation.content;
  if (stored === "null") return "";
  const text = stored.includes("&#60;") ? decodeHtmlEntities(stored) : stored;
  return text.replaceAll("\\r\\n", "");
}

export function ValidationAnswerCard({ validation }: { validation: ValidationEntry }) {
  const approved = validation.status === AnswerStatus.APPROVED;
  const text = validationAnswerText(validation);
  const verdictColour = approved ? Colors.green700 : Colors.red900;
  return (
    <Paper
      elevation={2}
      data-testid="validation-answer-card"
      data-status={validation.status}
      sx={{
        bgcolor: argb(approved ? Colors.green50 : Colors.red50),
        border: `3px solid ${argb(statusColour(validation.status))}`,
        borderRadius: "4px",
        p: 1,
      }}
    >
      <Typography sx={{ textAlign: "center", fontWeight: 500, letterSpacing: "-0.5px" }}>
        {translateKey("validation_answer")}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 1.5, py: 0.5 }}>
        <Glyph codePoint={approved ? THUMBS_UP : THUMBS_DOWN} size={32} color={argb(verdictColour)} />
        <Typography sx={{ fontSize: 24, letterSpacing: "-1px", color: argb(verdictColour) }}>
          {translateKey(approved ? "validation_approved" : "validation_refused")}
        </Typography>
      </Box>
      {text.trim() !== "" && <HtmlContentView html={text} data-testid="validation-answer-text" sx={{ px: 1 }} />}
    </Paper>
  );
}

/** The approver's message and send; closes with true once GLPI took the answer, stays open with the text when not. */
export const ValidationAnswerDialog = observer(function ValidationAnswerDialog({
  controller,
  validation,
  close,
}: {
  controller: ValidationAnswerController;
  validation: ValidationEntry;
  close?: (sent: boolean) => void;
}) {
  const closeDialog = useCloseDialog();
  const finish = close ?? ((sent: boolean) => closeDialog(sent ? true : undefined));
  const refusing = controller.refusing;
  const send = async () => {
    if (await controller.send(validation.id)) finish(true);
  };
  return (
    <Box data-testid="validation-answer-dialog" data-refusing={refusing} sx={DIALOG_SX}>
      <VerdictTitle approving={!refusing} glyphSize={28} />
      <TextField
        label={translateKey("message")}
        placeholder={translateKey(refusing ? "required" : "optional")}
        multiline
        minRows={1}
        maxRows={4}
        autoFocus
        value={controller.messageText}
        disabled={controller.sending}
        onChange={(event) => controller.setMessageText(event.target.value)}
      />
      <AnswerFailureText failure={controller.failure} />
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1 }}>
        <Sending busy={controller.sending} />
        <Button onClick={() => finish(false)} disabled={controller.sending} sx={{ minHeight: 48 }}>
          {translateKey("cancel")}
        </Button>
        <Button onClick={() => void send()} disabled={!controller.canSend} sx={{ minHeight: 48 }}>
          {translateKey("send")}
        </Button>
      </Box>
    </Box>
  );
});

// --- Satisfaction --------------------------------------------------------------------------------------------------

function StarBar({
  value,
  size,
  onChange,
}: {
  value: number;
  size: number;
  onChange?: ((value: number | null) => void) | undefined;
}) {
  const star = (colour: number) => <Glyph codePoint={STAR} size={Math.round(size * 0.8)} color={argb(colour)} />;
  return (
    <Rating
      value={value}
      max={5}
      readOnly={onChange === undefined}
      onChange={onChange ? (_event, next) => onChange(next) : undefined}
      icon={star(Colors.amber500)}
      emptyIcon={star(Colors.grey300)}
      getLabelText={(count) => translateKey("rating_value", { count })}
      data-testid="satisfaction-stars"
      sx={{ "& .MuiRating-icon": { width: Math.max(48, size), height: Math.max(48, size), justifyContent: "center" } }}
    />
  );
}

export function SatisfactionView({ score, comment }: { score: number | null; comment: string | null }) {
  const hasComment = comment !== null && comment !== "";
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
      data-testid="satisfaction-view"
    >
      <StarBar value={score ?? 0} size={40} />
      <Typography
        data-testid="satisfaction-comment"
        sx={{
          fontSize: 18,
          textAlign: "center",
          letterSpacing: "-0.5px",
          overflowWrap: "anywhere",
          color: argb(hasComment ? Colors.textPrimary : Colors.textSecondary),
          fontWeight: hasComment ? 400 : 300,
        }}
      >
        {hasComment ? `"${comment}"` : translateKey("nothing_here")}
      </Typography>
    </Box>
  );
}

export const SatisfactionForm = observer(function SatisfactionForm({
  survey,
  starSize,
  onSend,
}: {
  survey: SurveyAnswer;
  starSize: number;
  onSend: () => void;
}) {
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1 }}
      data-testid="satisfaction-form"
    >
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <StarBar value={survey.rating} size={starSize} onChange={(value) => survey.setRating(value)} />
      </Box>
      <TextField
        label={translateKey("comments")}
        multiline
        minRows={1}
        maxRows={6}
        variant="filled"
        value={survey.comment}
        disabled={survey.sending}
        onChange={(event) => survey.setComment(event.target.value)}
      />
      <AnswerFailureText failure={survey.failure} />
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 1 }}>
        <Sending busy={survey.sending} />
        <Button variant="contained" disabled={!survey.canSend} onClick={onSend} sx={{ minHeight: 48 }}>
          {translateKey("send")}
        </Button>
      </Box>
    </Box>
  );
});

/** The survey card of a closed ticket: the stored answer, or the form while the requester may still give one. */
export const SatisfactionCardView = observer(function SatisfactionCardView({
  score,
  comment,
  readOnly,
  survey,
  onSend,
}: {
  score: number | null;
  comment: string | null;
  readOnly: boolean;
  survey: SurveyAnswer | undefined;
  onSend: () => void;
}) {
  if ((score === null || score === 0) && readOnly) return null;
  return (
    <Paper
      elevation={2}
      data-testid="satisfaction-card"
      sx={{ border: `3px solid ${argb(Colors.brown300)}`, borderRadius: "4px", p: 1.5 }}
    >
      {readOnly || !survey ? (
        <SatisfactionView score={score} comment={comment} />
      ) : (
        <SatisfactionForm survey={survey} starSize={50} onSend={onSend} />
      )}
    </Paper>
  );
});

/** After an approval: the survey form for a requester while it holds no rating, else its answer with "ok". */
export const SatisfactionDialog = observer(function SatisfactionDialog({
  row,
  open,
  survey,
}: {
  row: SurveyRow;
  open: boolean;
  survey: SurveyAnswer;
}) {
  const close = useCloseDialog();
  const send = async () => {
    if (await survey.submit()) close(true);
  };
  return (
    <Box data-testid="satisfaction-dialog" sx={DIALOG_SX}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, textAlign: "center" }}>
        {translateKey("satisfaction")}
      </Typography>
      {open ? (
        <SatisfactionForm survey={survey} starSize={40} onSend={() => void send()} />
      ) : (
        <>
          <SatisfactionView score={row.satisfaction} comment={row.comment} />
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <Button onClick={() => close()} sx={{ minHeight: 48 }}>
              {translateKey("ok")}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
});
