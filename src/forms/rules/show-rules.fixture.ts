/** A small open form for show-rule tests: sections, answered questions and conditions written as plain maps. */
import { runInAction } from "mobx";
import { FormController } from "../model/form-controller";
import { type FormContext, FormQuestion, type QuestionRecord } from "../model/form-question";
import { FormSection, readServiceForm, readShowConditions } from "../model/form-records";
import { createShowRules } from "./show-rules";

/**
 * A question that counts as valid from construction, whatever answer it holds.
 */
class AnsweredQuestion extends FormQuestion {
  constructor(record: QuestionRecord, form: FormContext) {
    super(record, form);
    this.valid = true;
  }
}

/**
 * Everything but the id may be left out: { id: 10 } becomes a "text" question named "Q10" in
 * section 1, with show rule 1 and its place in the list as its row.
 */
export interface QuestionSketch {
  readonly id: number;
  readonly section?: number;
  readonly fieldtype?: string;
  readonly show_rule?: number;
  readonly row?: number;
  readonly answer?: unknown;
  readonly displayText?: string;
}

export interface FormSketch {
  readonly formId?: number;
  readonly formShowRule?: number;
  readonly sections?: readonly { id: number; show_rule?: number; order?: number }[];
  readonly questions: readonly QuestionSketch[];
  /** "PluginFormcreatorCondition" members as the server sends them. */
  readonly conditions?: readonly Record<string, unknown>[];
  readonly withSend?: boolean;
}

/** A condition on question `tested` governing `item` (a question unless `itemtype` says otherwise). */
export function when(
  item: number,
  tested: number,
  showCondition: number,
  showValue: string,
  showLogic = 1,
  itemtype = "PluginFormcreatorQuestion",
): Record<string, unknown> {
  // The keys are the server's field names, which readShowConditions takes. A showLogic of 1 joins
  // the condition to the one before it with "and", 2 with "or".
  return {
    itemtype,
    items_id: item,
    plugin_formcreator_questions_id: tested,
    show_condition: showCondition,
    show_value: showValue,
    show_logic: showLogic,
  };
}

/**
 * Fills a controller in the order record, sections, questions, send control, conditions. It does
 * not call evaluateAllShowRules, so a test has to do that before it relies on the flags.
 */
export function openForm(sketch: FormSketch): FormController {
  const form = new FormController(createShowRules);
  const record = readServiceForm({ id: sketch.formId ?? 7, name: "Form", show_rule: sketch.formShowRule ?? 1 });
  if (record !== undefined) form.setOpenForm(record);
  // Without a sections list there is one section with id 1, the same id that questions fall back
  // to.
  const sections = sketch.sections ?? [{ id: 1 }];
  form.setSections(
    sections.map(
      (s, index) =>
        new FormSection({
          id: s.id,
          plugin_formcreator_forms_id: 7,
          show_rule: s.show_rule ?? 1,
          order: s.order ?? index,
        }),
    ),
  );
  const questions = sketch.questions.map((q, index) => {
    const question = new AnsweredQuestion(
      {
        id: q.id,
        name: `Q${q.id}`,
        fieldtype: q.fieldtype ?? "text",
        show_rule: q.show_rule ?? 1,
        row: q.row ?? index,
        plugin_formcreator_sections_id: q.section ?? 1,
      },
      form,
    );
    // The answer is written straight to the fields in one MobX action instead of through
    // setAnswer, so it is starting state and not an edit by the user.
    runInAction(() => {
      question.answer = q.answer;
      question.displayText = q.displayText ?? "";
    });
    return question;
  });
  form.putQuestions(questions);
  if (sketch.withSend) form.addSendButton();
  form.setConditions(readShowConditions(sketch.conditions ?? []));
  return form;
}

/**
 * Undefined means the form has no such question, which a test can tell apart from false for a
 * hidden one.
 */
export function isShown(form: FormController, id: number): boolean | undefined {
  return form.questions.get(id)?.visible;
}
