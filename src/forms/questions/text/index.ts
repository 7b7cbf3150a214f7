/** The typed-answer kinds and the description block, for the question factory. */
import { type QuestionKind, questionKind } from "../../model/question-kind";
import {
  DescriptionQuestion,
  EmailQuestion,
  FloatQuestion,
  IntegerQuestion,
  TextAreaQuestion,
  TextQuestion,
} from "./text-questions";
import {
  DescriptionQuestionView,
  EmailQuestionView,
  NumberQuestionView,
  TextAreaQuestionView,
  TextQuestionView,
} from "./text-views";

/**
 * The description's view is exported by name; the other views are reached through `TEXT_KINDS`.
 */
export {
  DescriptionQuestion,
  DescriptionQuestionView,
  EmailQuestion,
  FloatQuestion,
  IntegerQuestion,
  TextAreaQuestion,
  TextQuestion,
};

/**
 * Each entry ties a field type to its question class and view. A lookup by `fieldType` that takes
 * the first match needs the types to be distinct. Integer and float share one view and differ by
 * the question's `numberKind`.
 */
export const TEXT_KINDS: readonly QuestionKind[] = [
  questionKind({
    fieldType: "description",
    // This kind has no typed answer and is valid from construction.
    create: (record, form) => new DescriptionQuestion(record, form),
    View: DescriptionQuestionView,
  }),
  questionKind({
    fieldType: "email",
    create: (record, form) => new EmailQuestion(record, form),
    View: EmailQuestionView,
  }),
  questionKind({
    fieldType: "float",
    create: (record, form) => new FloatQuestion(record, form),
    View: NumberQuestionView,
  }),
  questionKind({
    fieldType: "integer",
    create: (record, form) => new IntegerQuestion(record, form),
    View: NumberQuestionView,
  }),
  questionKind({ fieldType: "text", create: (record, form) => new TextQuestion(record, form), View: TextQuestionView }),
  questionKind({
    fieldType: "textarea",
    // The form is used during construction already: its `decodeEntities` helps turn the stored
    // HTML default into text.
    create: (record, form) => new TextAreaQuestion(record, form),
    View: TextAreaQuestionView,
  }),
];
