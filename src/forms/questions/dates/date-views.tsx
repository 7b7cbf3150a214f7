/**
 * The boxes of the picked kinds. Each is a read-only box showing the answer; a tap opens the phone's own date or time
 * picker (a hidden date, date-and-time or time input), whose pick comes back as the input's change.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { translateKey } from "../../../core/i18n/translate";
import { whenIdle } from "../../../core/navigation";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { AnswerBox } from "../../model/answer-box";
import { QuestionFrame } from "../../model/question-frame";
import type { QuestionViewProps } from "../../model/question-kind";
import { DateQuestion, DateTimeQuestion, type TimeQuestion } from "./date-questions";
import { dateInputValue, dateTimeInputValue, parseLocalDateTime, readTimeInput, timeInputValue } from "./date-rules";

type PickerType = "date" | "datetime-local" | "time";

/** Out of sight but still drawn: a picker opens only from an input that is laid out. */
const HIDDEN_INPUT = {
  position: "absolute",
  width: 1,
  height: 1,
  opacity: 0,
  pointerEvents: "none",
  border: 0,
  padding: 0,
} as const;

interface PickerBoxProps {
  readonly testId: string;
  readonly text: string;
  readonly type: PickerType;
  readonly icon: number;
  /** The input's value when the picker opens ("" opens it at today). */
  readonly preset: () => string;
  readonly min?: string;
  readonly max?: string;
  /** The input's value after a pick; a picker closed without a new value sends nothing. */
  readonly onPicked: (value: string) => void;
  /** Present for boxes with a clear button. */
  readonly onClear?: () => void;
}

/** The read-only box, its hidden input, and for "datetime" and "time" the clear button while the box holds text. */
function PickerBox({ testId, text, type, icon, preset, min, max, onPicked, onClear }: PickerBoxProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  // A date, date-and-time or time input builds its own fields when it takes its type, a cost that would hold back the
  // form's first draw: it takes it in an idle moment after, or at the first tap if that comes sooner.
  const [typed, setTyped] = useState(false);
  useEffect(() => (typed ? undefined : whenIdle(() => setTyped(true))), [typed]);
  const open = () => {
    const element = input.current;
    if (!element) return;
    if (element.type !== type) element.type = type;
    setTyped(true);
    element.value = preset();
    try {
      element.showPicker();
    } catch {
      // No picker to show on this engine: the input's own way in (its focus) is the next best.
      element.focus();
    }
  };
  const clear =
    onClear && text !== "" ? (
      <IconButton
        aria-label={translateKey("clear_value")}
        sx={{ width: 48, height: 48 }}
        onClick={(event) => {
          event.stopPropagation();
          onClear();
        }}
      >
        <Glyph codePoint={GlyphCode.xmark} size={18} />
      </IconButton>
    ) : undefined;
  return (
    <>
      <AnswerBox
        value={text}
        onClick={open}
        inputProps={{ readOnly: true, "data-testid": testId }}
        start={<Glyph codePoint={icon} size={18} />}
        end={clear}
      />
      <input
        ref={input}
        type={typed ? type : "text"}
        tabIndex={-1}
        aria-hidden
        min={min}
        max={max}
        step={type === "time" ? 60 : undefined}
        data-testid={`${testId}-picker`}
        style={HIDDEN_INPUT}
        onChange={(event) => {
          if (event.target.value !== "") onPicked(event.target.value);
        }}
      />
    </>
  );
}

export const DateQuestionView = observer(function DateQuestionView({ question }: QuestionViewProps<DateQuestion>) {
  return (
    <QuestionFrame question={question}>
      <PickerBox
        testId={`answer-${question.id}`}
        text={question.text}
        type="date"
        icon={GlyphCode.calendar}
        // Opens at the answer, so picking the day it shows again is no change; without one, at the initial date.
        preset={() => dateInputValue(parseLocalDateTime(question.answer) ?? question.initialDate)}
        min={dateInputValue(DateQuestion.FIRST_DATE)}
        max={dateInputValue(DateQuestion.LAST_DATE)}
        onPicked={(value) => void question.pick(parseLocalDateTime(value))}
      />
    </QuestionFrame>
  );
});

export const DateTimeQuestionView = observer(function DateTimeQuestionView({
  question,
}: QuestionViewProps<DateTimeQuestion>) {
  return (
    <QuestionFrame question={question}>
      <PickerBox
        testId={`answer-${question.id}`}
        text={question.text}
        type="datetime-local"
        icon={GlyphCode.clock}
        preset={() => {
          const current = question.current;
          return current === undefined ? "" : dateTimeInputValue(current);
        }}
        min={dateTimeInputValue(DateTimeQuestion.FIRST_DATE)}
        max={dateTimeInputValue(DateTimeQuestion.LAST_DATE)}
        onPicked={(value) => void question.pick(parseLocalDateTime(value))}
        onClear={() => void question.clear()}
      />
    </QuestionFrame>
  );
});

export const TimeQuestionView = observer(function TimeQuestionView({ question }: QuestionViewProps<TimeQuestion>) {
  return (
    <QuestionFrame question={question}>
      <PickerBox
        testId={`answer-${question.id}`}
        text={question.text}
        type="time"
        icon={GlyphCode.clock}
        preset={() => (question.text === "" ? "" : timeInputValue(question.selected))}
        onPicked={(value) => void question.pick(readTimeInput(value))}
        onClear={() => void question.clear()}
      />
    </QuestionFrame>
  );
});
