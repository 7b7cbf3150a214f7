/** The choice kinds the question factory joins with the others. */
import { type QuestionKind, questionKind } from "../../model/question-kind";
import { CheckboxesView, MultiselectView, RadiosView, RequestTypeView, SelectView, UrgencyView } from "./choice-views";
import { CheckboxesQuestion, MultiselectQuestion } from "./many-choice-questions";
import { RadiosQuestion, RequestTypeQuestion, SelectQuestion } from "./single-choice-questions";
import { sessionUrgencyMask, UrgencyQuestion } from "./urgency-question";

/**
 * Ties each field type to the class that holds its state and the view that draws it, so the two
 * must be changed together. `create` runs once per question record, which gives each question its
 * own selection and answer.
 */
export const CHOICE_KINDS: readonly QuestionKind[] = [
  questionKind({
    fieldType: "checkboxes",
    create: (record, form) => new CheckboxesQuestion(record, form),
    View: CheckboxesView,
  }),
  questionKind({
    fieldType: "multiselect",
    create: (record, form) => new MultiselectQuestion(record, form),
    View: MultiselectView,
  }),
  questionKind({ fieldType: "radios", create: (record, form) => new RadiosQuestion(record, form), View: RadiosView }),
  questionKind({
    fieldType: "requesttype",
    create: (record, form) => new RequestTypeQuestion(record, form),
    View: RequestTypeView,
  }),
  questionKind({ fieldType: "select", create: (record, form) => new SelectQuestion(record, form), View: SelectView }),
  questionKind({
    fieldType: "urgency",
    // The mask is looked up when a question is created, not when this module loads, because the
    // lookup fails without a registered session. The question filters its levels in the
    // constructor, so a later change of the mask does not reach a question already made.
    create: (record, form) => new UrgencyQuestion(record, form, sessionUrgencyMask()),
    View: UrgencyView,
  }),
];

export { CheckboxesQuestion, MultiselectQuestion } from "./many-choice-questions";
export { RadiosQuestion, RequestTypeQuestion, SelectQuestion } from "./single-choice-questions";
export { allowedUrgencyLevels, isUrgencyAllowed, UrgencyQuestion } from "./urgency-question";
