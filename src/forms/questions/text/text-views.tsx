/** The boxes of the typed kinds and the description block; label and description go through the one sanitiser. */
import { observer } from "mobx-react-lite";
import { translateKey } from "../../../core/i18n/translate";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { AnswerBox } from "../../model/answer-box";
import { QuestionFrame, QuestionGap, ServerText, useInSight, useMountedOnceShown } from "../../model/question-frame";
import type { QuestionViewProps } from "../../model/question-kind";
import type {
  DescriptionQuestion,
  EmailQuestion,
  NumberQuestion,
  TextAreaQuestion,
  TextQuestion,
} from "./text-questions";
import { limitsHint, limitsHintText } from "./text-rules";

/**
 * Declared once outside the components, so renders pass the same object instead of building a new
 * one.
 */
const TEXT_AREA_ROWS = { minRows: 3, maxRows: 12 } as const;
/**
 * The overflowWrap setting lets a long unbroken word, such as a file path, break within the block
 * instead of widening it.
 */
const NAME = { fontSize: 15, fontWeight: 700, overflowWrap: "anywhere" } as const;
const TEXT = { overflowWrap: "anywhere" } as const;
const HIDDEN = { display: "none" } as const;

/** "text" is one line, "textarea" 3 to 12; both stop at the range's maximum when it sets one. */
const LengthBox = observer(function LengthBox({
  question,
  multiline,
}: {
  question: TextQuestion | TextAreaQuestion;
  multiline: boolean;
}) {
  // An undefined key means there is nothing to report. The message derived from it drives both the
  // error state and the line under the box, so the two come and go together. The minimum goes
  // along as a translation value: a question with a minimum of 5 passes { minimum: 5 }.
  const key = question.messageKey;
  const message = key === undefined ? undefined : translateKey(key, { minimum: question.minimum });
  return (
    <QuestionFrame question={question}>
      <AnswerBox
        multiline={multiline ? TEXT_AREA_ROWS : undefined}
        value={question.text}
        onChange={(text) => void question.change(text)}
        error={message !== undefined}
        helperText={message}
        inputProps={{ maxLength: question.maxLength, "data-testid": `answer-${question.id}` }}
      />
    </QuestionFrame>
  );
});

export const TextQuestionView = observer(function TextQuestionView({ question }: QuestionViewProps<TextQuestion>) {
  return <LengthBox question={question} multiline={false} />;
});

export const TextAreaQuestionView = observer(function TextAreaQuestionView({
  question,
}: QuestionViewProps<TextAreaQuestion>) {
  return <LengthBox question={question} multiline />;
});

/**
 * This box sets no maxLength and filters nothing itself: the typed text goes to question.change as
 * it stands, and a problem shows through the message key.
 */
export const EmailQuestionView = observer(function EmailQuestionView({ question }: QuestionViewProps<EmailQuestion>) {
  const key = question.messageKey;
  return (
    <QuestionFrame question={question}>
      <AnswerBox
        value={question.text}
        onChange={(text) => void question.change(text)}
        error={key !== undefined}
        helperText={key === undefined ? undefined : translateKey(key)}
        inputProps={{
          type: "email",
          inputMode: "email",
          autoCapitalize: "none",
          "data-testid": `answer-${question.id}`,
        }}
        start={<Glyph codePoint={GlyphCode.envelope} size={18} />}
      />
    </QuestionFrame>
  );
});

export const NumberQuestionView = observer(function NumberQuestionView({
  question,
}: QuestionViewProps<NumberQuestion>) {
  // Limits of 2 and 10 give the minimum's text, three spaces, then the maximum's text. A minimum
  // of 0 and an unset maximum are left out, so with neither limit the hint is an empty string.
  const hint = limitsHintText(limitsHint(question.minimum, question.maximum), (key, value) =>
    translateKey(key, { value }),
  );
  // Read once for both the error state and the helper text. With no limits to show, an
  // out-of-range box is marked but gets no line under it.
  const outOfRange = question.outOfRange;
  return (
    <QuestionFrame question={question}>
      <AnswerBox
        value={question.text}
        placeholder={hint}
        onChange={(text) => void question.edit(text)}
        error={outOfRange}
        // Out of the range, the limits stay in sight under the box: the placeholder has gone with the typing.
        helperText={outOfRange && hint !== "" ? hint : undefined}
        inputProps={{
          inputMode: question.numberKind === "integer" ? "numeric" : "decimal",
          "data-testid": `answer-${question.id}`,
        }}
      />
    </QuestionFrame>
  );
});

export const DescriptionQuestionView = observer(function DescriptionQuestionView({
  question,
}: QuestionViewProps<DescriptionQuestion>) {
  const visible = question.visible;
  // Both hooks have to run before the early return, because React needs the same hooks in the same
  // order on every render. A block that is mounted but not visible stays in the DOM under display:
  // none, and its test id depends on inSight rather than on being mounted.
  const inSight = useInSight(visible);
  if (!useMountedOnceShown(visible)) return null;
  return (
    <div data-testid={inSight ? `question-${question.id ?? "none"}` : undefined} style={visible ? undefined : HIDDEN}>
      {question.name !== "" && <ServerText html={question.name} style={NAME} />}
      <ServerText html={question.text} style={TEXT} />
      <QuestionGap question={question} />
    </div>
  );
});
