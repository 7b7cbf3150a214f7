/** The picked kinds, for the question factory. */
import { type QuestionKind, questionKind } from "../../model/question-kind";
import { DateQuestion, DateTimeQuestion, TimeQuestion } from "./date-questions";
import { DateQuestionView, DateTimeQuestionView, TimeQuestionView } from "./date-views";

export { flagFromZeroOne } from "./date-rules";
/**
 * Re-exported from the local import, so that users of this folder need only its index.
 */
export { DateQuestion, DateTimeQuestion, TimeQuestion };

/**
 * Ties each field type to its class and view. `create` passes no clock, so these questions take
 * the current time when they are built.
 */
export const DATE_KINDS: readonly QuestionKind[] = [
  questionKind({ fieldType: "date", create: (record, form) => new DateQuestion(record, form), View: DateQuestionView }),
  questionKind({
    fieldType: "datetime",
    create: (record, form) => new DateTimeQuestion(record, form),
    View: DateTimeQuestionView,
  }),
  questionKind({ fieldType: "time", create: (record, form) => new TimeQuestion(record, form), View: TimeQuestionView }),
];
