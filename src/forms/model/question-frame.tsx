/** The frame every question kind draws in: its label and description as sanitised server HTML, its box, the gap below. */
import { observer } from "mobx-react-lite";
import { type CSSProperties, createContext, type ReactNode, useContext, useRef } from "react";
import { HtmlView } from "../../core/html/html-view";
import { isPlainText } from "../../core/html/sanitize";
import type { FormQuestion } from "./form-question";

/** The room under a question; the last one of its section draws none. */
export const QUESTION_GAP_PX = 20;

// Inline styles fixed for the module: a form draws hundreds of frames, and none needs a style computed per draw.
const FRAME: CSSProperties = { display: "flex", flexDirection: "column", gap: 4 };
const HIDDEN_FRAME: CSSProperties = { ...FRAME, display: "none" };
const LABEL: CSSProperties = { fontSize: 15, fontWeight: 700, overflowWrap: "anywhere" };
const DESCRIPTION: CSSProperties = { fontWeight: 300, overflowWrap: "anywhere" };
const REQUIRED_MARK: CSSProperties = { color: "red" };
const GAP: CSSProperties = { height: QUESTION_GAP_PX };
const NO_GAP: CSSProperties = { height: 0 };

/** A server text: one with no tag and no reference is its own text and needs no sanitiser; any other goes through it. */
export function ServerText({ html, style }: { html: string; style: CSSProperties }) {
  if (isPlainText(html)) return <div style={style}>{html}</div>;
  return <HtmlView html={html} sx={style} />;
}

function Label({ question }: { question: FormQuestion }) {
  if (!isPlainText(question.name)) return <HtmlView html={question.label} sx={LABEL} />;
  return (
    <div style={LABEL}>
      {question.name}
      {question.isRequired ? (
        <>
          {" "}
          <span style={REQUIRED_MARK}>*</span>
        </>
      ) : null}
    </div>
  );
}

/** The gap under a question, none under the last of its section. */
export const QuestionGap = observer(function QuestionGap({ question }: { question: FormQuestion }) {
  return <div style={question.lastInSection ? NO_GAP : GAP} />;
});

/**
 * True where the form page mounts hidden questions ahead, out of sight, in idle time after its first screen: a rule
 * that later shows one then changes a style instead of mounting it while the user types.
 */
export const MountHiddenAhead = createContext(false);

/** False inside a section its rules hide, which stays mounted out of sight: its questions carry no test id there. */
export const SectionShown = createContext(true);

/** Whether a question is in sight: shown by its rules, in a section shown by its own. */
export function useInSight(visible: boolean): boolean {
  const sectionShown = useContext(SectionShown);
  return visible && sectionShown;
}

/**
 * Whether a question (or section) is to be mounted: one hidden from the start draws nothing (unless mounted ahead);
 * once mounted, a hidden one stays so, out of sight (display none, and without its test id), so a rule that shows it
 * again only changes a style instead of mounting it anew.
 */
export function useMountedOnceShown(visible: boolean): boolean {
  const ahead = useContext(MountHiddenAhead);
  const mounted = useRef(false);
  if (visible || ahead) mounted.current = true;
  return mounted.current;
}

export const QuestionFrame = observer(function QuestionFrame({
  question,
  children,
}: {
  question: FormQuestion;
  children?: ReactNode;
}) {
  const visible = question.visible;
  const inSight = useInSight(visible);
  if (!useMountedOnceShown(visible)) return null;
  const description = question.description;
  return (
    <div data-testid={inSight ? `question-${question.id ?? "none"}` : undefined} style={visible ? FRAME : HIDDEN_FRAME}>
      <Label question={question} />
      {description !== undefined && <ServerText html={description} style={DESCRIPTION} />}
      {children}
      <QuestionGap question={question} />
    </div>
  );
});
