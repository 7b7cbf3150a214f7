/** Test support: an open form built from plain question records, with the send control last. */
import { FormController } from "../model/form-controller";
import { FormQuestion, type QuestionRecord } from "../model/form-question";
import { FormSection, readServiceForm, type ServiceForm } from "../model/form-records";

/** A question of any field type whose answer and flags the test sets. */
export class PlainQuestion extends FormQuestion {
  constructor(record: QuestionRecord, form: FormController, answer: unknown, valid = true) {
    super(record, form);
    this.answer = answer;
    this.valid = valid;
  }
}

export interface QuestionSpec {
  readonly id: number;
  readonly fieldtype: string;
  readonly answer?: unknown;
  readonly valid?: boolean;
  readonly visible?: boolean;
  readonly name?: string;
  readonly section?: number;
  /** Extra fields a kind keeps beside its answer (a chosen list, picked files). */
  readonly extra?: Record<string, unknown>;
}

/** Form `formId` with sections 1 (shown) and 2 (hidden); questions sit in the order given, by row. */
export function openForm(specs: readonly QuestionSpec[], formId = 4): FormController {
  const form = new FormController(() => ({ evaluateAll: () => {}, evaluate: () => {}, evaluateAfterAnswer: () => {} }));
  form.setOpenForm(readServiceForm({ id: formId, name: "Equipment request" }) as ServiceForm);
  const shown = new FormSection({ id: 1, plugin_formcreator_forms_id: formId, order: 1 });
  const hidden = new FormSection({ id: 2, plugin_formcreator_forms_id: formId, order: 2 });
  hidden.visible = false;
  form.setSections([shown, hidden]);
  form.putQuestions(
    specs.map((spec, row) => {
      const question = new PlainQuestion(
        {
          id: spec.id,
          name: spec.name ?? `Question ${spec.id}`,
          fieldtype: spec.fieldtype,
          row,
          plugin_formcreator_sections_id: spec.section ?? 1,
        },
        form,
        spec.answer,
        spec.valid ?? true,
      );
      question.visible = spec.visible ?? true;
      Object.assign(question, spec.extra ?? {});
      return question;
    }),
  );
  form.addSendButton();
  return form;
}
