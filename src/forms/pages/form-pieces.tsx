/**
 * What the form page draws of the open form, piece by piece: the form's description, each section (its name, a rule,
 * its questions by kind) while it is shown, and the send control.
 *
 * A long form is mounted in steps: the first questions at once, the rest a chunk per idle moment of the browser, in
 * order, so the first screen is drawn without waiting for the whole form and every question is there shortly after;
 * a chunk gives way to the user's typing.
 * From the first idle moment on, hidden questions and sections are mounted too, out of sight, so a rule that shows
 * one while the user types changes a style instead of mounting it.
 */
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, startTransition, useEffect, useState } from "react";
import { whenIdle } from "../../core/navigation";
import { ALL_KINDS, type KindTable } from "../factory/build-question";
import type { FormController, FormPiece } from "../model/form-controller";
import type { FormQuestion } from "../model/form-question";
import type { FormSection } from "../model/form-records";
import { MountHiddenAhead, SectionShown, useMountedOnceShown } from "../model/question-frame";
import { SendPiece } from "./send-piece";

/** The questions mounted with the first draw: about four phone screens, more than a first fling scrolls through. */
export const FIRST_QUESTIONS = 30;
/** The questions each idle moment adds after it. */
export const QUESTIONS_PER_IDLE = 20;
/** The longest wait for an idle moment, so a busy page still gets the rest soon. */
const IDLE_WAIT_MS = 100;

// Inline styles fixed for the module: a rule that shows or hides a section then redraws no styled part of it.
const SECTION_STYLE: CSSProperties = { marginBottom: 32 };
const HIDDEN_SECTION_STYLE: CSSProperties = { ...SECTION_STYLE, display: "none" };
const SECTION_NAME_SX = {
  fontWeight: 700,
  fontSize: 18,
  display: "-webkit-box",
  WebkitLineClamp: 5,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;
const SECTION_RULE_SX = { mb: "12px" } as const;

/** A section's name and rule, drawn once: its rules showing or hiding it leave them as they are. */
const SectionHeading = memo(function SectionHeading({ name }: { name: string }) {
  return (
    <>
      <Typography component="h2" sx={SECTION_NAME_SX}>
        {name}
      </Typography>
      <Divider sx={SECTION_RULE_SX} />
    </>
  );
});

const QuestionPiece = observer(function QuestionPiece({
  question,
  kinds,
}: {
  question: FormQuestion;
  kinds: KindTable;
}) {
  const View = kinds.get(question.fieldType)?.View ?? kinds.get("description")?.View;
  if (View === undefined) return null;
  return <View question={question} />;
});

const SectionPiece = observer(function SectionPiece({
  section,
  form,
  kinds,
  mounted,
}: {
  section: FormSection;
  form: FormController;
  kinds: KindTable;
  /** How many of its questions are mounted yet. */
  mounted: number;
}) {
  const visible = section.visible;
  if (!useMountedOnceShown(visible)) return null;
  return (
    <div
      data-testid={visible ? `form-section-${section.id ?? ""}` : undefined}
      style={visible ? SECTION_STYLE : HIDDEN_SECTION_STYLE}
    >
      <SectionHeading name={form.decodeEntities(section.name ?? "")} />
      <SectionShown.Provider value={visible}>
        {section.questions.slice(0, mounted).map((question, index) => (
          <QuestionPiece key={question.id ?? `row-${index}`} question={question} kinds={kinds} />
        ))}
      </SectionShown.Provider>
    </div>
  );
});

function pieceKey(piece: FormPiece, index: number): string {
  if (piece.kind === "section") return `section-${piece.section.id ?? index}`;
  return `${piece.kind}-${index}`;
}

/** How many questions a piece holds: a section its questions, the form's description and the send control one. */
function pieceSize(piece: FormPiece): number {
  return piece.kind === "section" ? piece.section.questions.length : 1;
}

/** Counts from `FIRST_QUESTIONS` up to `total`, a chunk per idle moment; a new form starts from the first again. */
function useMountedQuestions(total: number, form: unknown): number {
  const [state, setState] = useState({ form, count: FIRST_QUESTIONS });
  const count = state.form === form ? state.count : FIRST_QUESTIONS;
  useEffect(() => {
    if (count >= total) return;
    // As a transition: a key stroke that comes while a chunk is being drawn goes first, the chunk after it.
    return whenIdle(() => startTransition(() => setState({ form, count: count + QUESTIONS_PER_IDLE })), IDLE_WAIT_MS);
  }, [count, total, form]);
  return count;
}

export interface FormPiecesProps {
  readonly form: FormController;
  readonly onSend: () => void;
  readonly kinds?: KindTable;
}

export const FormPieces = observer(function FormPieces({ form, onSend, kinds = ALL_KINDS }: FormPiecesProps) {
  const pieces = form.pieces;
  const total = pieces.reduce((sum, piece) => sum + pieceSize(piece), 0);
  const mounted = useMountedQuestions(total, form.openForm);
  let before = 0;
  const drawn = [];
  for (const [index, piece] of pieces.entries()) {
    // Pieces are mounted in order: nothing after the first one not reached yet; once all are, every piece.
    if (mounted < total && before >= mounted) break;
    const key = pieceKey(piece, index);
    const size = pieceSize(piece);
    if (piece.kind === "description") drawn.push(<QuestionPiece key={key} question={piece.question} kinds={kinds} />);
    else if (piece.kind === "section")
      drawn.push(
        <SectionPiece
          key={key}
          section={piece.section}
          form={form}
          kinds={kinds}
          mounted={Math.min(size, mounted - before)}
        />,
      );
    else drawn.push(<SendPiece key={key} question={piece.question} onSend={onSend} />);
    before += size;
  }
  return <MountHiddenAhead.Provider value={mounted > FIRST_QUESTIONS}>{drawn}</MountHiddenAhead.Provider>;
});
